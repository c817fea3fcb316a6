// The withdraw and top-up form: the checks in their order, the password road
// by `pw`, and the withdrawal request with its one-second hand-over.
vi.mock('@/shell', () => ({}))
import { describe, expect, it, vi } from 'vitest'
import { createMoneyForm, DETAIL_DELAY_MS, PAGES, TEXTS, WORDS, type FormKind, type ModeValue } from '@/components/wallet/moneyForm'
import { walletMembers } from '@/core/storeSlices/wallet'
import type { WalletBalance } from '@/core/storeSlices/wallet'
import { fakeApi, refused, type Answer } from '../account/fakeApi'
import { fakeUi } from '../support/fakeUi'

const WX = { nickname: '微信用户', icon: '' }

/**
 * The pw and wx options are looked up with in, so a case can pass undefined on purpose; reading
 * them with ?? would put the default back.
 */
function setup(opts: { kind?: FormKind; balance?: WalletBalance; pw?: unknown; wx?: unknown; answers?: Record<string, Answer> } = {}) {
  const store = {
    walletMsg: (opts.balance ?? { balance: 100, dis_balance: 0 }) as WalletBalance,
    userInfo: { pw: 'pw' in opts ? opts.pw : 1 },
    accountManagement: { wx: 'wx' in opts ? opts.wx : WX },
    // Runs the real wallet member on this plain object, so the balances after a withdrawal come
    // from its own arithmetic and not from a mock.
    editWalletMoney(amount: unknown) {
      walletMembers.editWalletMoney.call(store as never, amount)
    },
  }
  // Delayed work is recorded and not run, so a test can look at the state before the delay is over
  // and then call the function itself.
  const timers: { fn: () => void; ms: number }[] = []
  // The case's answers are spread last and so replace the default success.
  const api = fakeApi({ walletWithdraw: { code: 200, msg: 'ok', data: { withdrawId: 401 } }, ...opts.answers })
  const ui = fakeUi()
  const form = createMoneyForm(opts.kind ?? 'withdraw', { api: api.api, ui, store, later: (fn, ms) => timers.push({ fn, ms }) })
  return { form, store, ui, api, timers }
}

/**
 * Writes to the state as typing would. Fields left out are reset to empty, so a second fill in one
 * test keeps nothing from the first.
 */
function fill(form: ReturnType<typeof createMoneyForm>, f: { mode: ModeValue; price?: string; name?: string; num?: string }) {
  Object.assign(form.state, { mode: f.mode, price: f.price ?? '', blank_name: f.name ?? '', blank_num: f.num ?? '' })
}

describe('withdraw checks, in their order', () => {
  // Null means the form may go on. A wx of false is a known missing binding and is refused, while
  // undefined or {} is merely unknown and passes. Amounts are compared with float noise allowed
  // for, since 0.1 + 0.2 is 0.30000000000000004, yet 100.001 against 100 must fail: rounding the
  // typed amount to fen first would make it 100.00 and let it through.
  it.each([
    ['mode 2 even with an empty amount', { mode: '2' }, {}, WORDS.withdraw.noMode2],
    ['mode 1 without a bound WeChat', { mode: '1', price: '5' }, { wx: false }, TEXTS.bindWx],
    ['mode 1 while the bindings are not loaded (undefined): the server decides', { mode: '1', price: '5' }, { wx: undefined }, null],
    ['mode 1 while the bindings are not loaded ({}): the server decides', { mode: '1', price: '5' }, { wx: {} }, null],
    ['an empty amount', { mode: '3', name: '招商银行', num: '1' }, {}, TEXTS.noAmount],
    ['"0" is an amount: the server decides', { mode: '3', price: '0', name: '招商银行', num: '1' }, {}, null],
    ['the whole balance passes', { mode: '1', price: '100' }, {}, null],
    ['0.01 above the balance', { mode: '1', price: '100.01' }, {}, TEXTS.aboveBalance],
    ['0.001 above the balance', { mode: '1', price: '100.001' }, {}, TEXTS.aboveBalance],
    ['a float-summed balance (0.1 + 0.2) takes 0.3', { mode: '1', price: '0.3' }, { balance: { balance: 0.1 + 0.2 } }, null],
    ['a float-summed balance (0.1 + 0.2) refuses 0.31', { mode: '1', price: '0.31' }, { balance: { balance: 0.1 + 0.2 } }, TEXTS.aboveBalance],
    ['no balance loaded lets it through', { mode: '1', price: '99999' }, { balance: {} }, null],
    ['mode 3 without the card number', { mode: '3', price: '5', name: '招商银行' }, {}, TEXTS.noBank],
    ['mode 3 without the bank name', { mode: '3', price: '5', num: '6225' }, {}, TEXTS.noBank],
    ['mode 3 with both', { mode: '3', price: '5', name: '招商银行', num: '6225' }, {}, null],
  ] as const)('%s', (_n, f, opts, expected) => {
    const { form } = setup(opts as Parameters<typeof setup>[0])
    fill(form, f)
    expect(form.check()).toBe(expected)
  })

  it('the top-up has its own words and no balance check', () => {
    const { form } = setup({ kind: 'charge' })
    fill(form, { mode: '2' })
    expect(form.check()).toBe(WORDS.charge.noMode2)
    // 100000 against the default balance of 100 would stop a withdrawal; here it passes.
    fill(form, { mode: '1', price: '100000' })
    expect(form.check()).toBeNull()
  })

  // A false binding gets the text for no WeChat, whereas bindings not yet loaded give an empty
  // line, so the page doesn't claim something it does not know. A nickname of another type is
  // treated as empty too.
  it.each([
    ['a bound account', WX, '微信用户'],
    ['not bound', false, TEXTS.noWx],
    ['not loaded yet', {}, ''],
    ['no bindings at all', undefined, ''],
    ['a nickname that is no text', { nickname: 7 }, ''],
  ])('the WeChat name line, %s', (_n, wx, shown) => {
    expect(setup({ wx }).form.wxName.value).toBe(shown)
  })
})

describe('password road', () => {
  it('with a password the check popup; without one pass-check, then the next tap checks', () => {
    const a = setup({ pw: 1 })
    fill(a.form, { mode: '1', price: '5' })
    a.form.submit()
    expect(a.form.state.popup).toBe('verify')

    const b = setup({ pw: 0 })
    fill(b.form, { mode: '1', price: '5' })
    b.form.submit()
    expect(b.form.state.popup).toBe('set')
    // Closes the popup and does not resume the submission; the user has to tap again.
    b.form.passSet()
    expect(b.form.state.popup).toBeNull()
    // The test updates the store itself, and the next submit sees it, so the form reads pw at each
    // tap and not once at creation.
    b.store.userInfo.pw = 1
    b.form.submit()
    expect(b.form.state.popup).toBe('verify')
  })

  it('a failed check toasts and sends nothing', () => {
    const { form, ui, api } = setup()
    fill(form, { mode: '1' })
    // The checks run before the password road, so a form that fails them opens no popup.
    form.submit()
    expect(ui.toasts).toEqual([TEXTS.noAmount])
    expect(form.state.popup).toBeNull()
    expect(api.ops()).toEqual([])
  })

  // Result 0 toasts the wrong password and 2 is silent. Either way the popup closes, and another
  // try begins with a new submit.
  it.each([
    [0, [TEXTS.wrongPassword]],
    [2, []],
  ])('popup result %i sends nothing', async (result, toasts) => {
    const { form, ui, api } = setup()
    fill(form, { mode: '1', price: '5' })
    form.submit()
    await form.verified(result)
    expect(ui.toasts).toEqual(toasts)
    expect(form.state.popup).toBeNull()
    expect(api.ops()).toEqual([])
  })

  // For a top-up the verified password ends in the toast; the withdrawal request belongs to the
  // other kind.
  it('a verified top-up sends nothing', async () => {
    const { form, ui, api } = setup({ kind: 'charge' })
    fill(form, { mode: '1', price: '5' })
    form.submit()
    await form.verified(1)
    expect(ui.toasts).toEqual([TEXTS.passed])
    expect(api.ops()).toEqual([])
  })
})

describe('withdrawal request', () => {
  // In fen the move is 30 - 10 = 20 and 20 + 10 = 30, which gives exactly 0.2 and 0.3. The typed
  // text '0.10' goes out unchanged, with its trailing zero.
  it('sends the amount as typed, freezes it in whole fen, and opens the detail a second later', async () => {
    // in floats 0.3 - 0.1 is 0.19999999999999998 and 0.1 + 0.2 is 0.30000000000000004
    const { form, ui, api, store, timers } = setup({ balance: { balance: 0.3, dis_balance: 0.2 } })
    fill(form, { mode: '3', price: '0.10', name: '招商银行', num: '6225' })
    form.submit()
    await form.verified(1)
    expect(ui.toasts).toEqual([TEXTS.passed])
    expect(api.calls.map((c) => c.body)).toEqual([{ price: '0.10', mode: '3', blank_name: '招商银行', blank_num: '6225' }])
    expect(store.walletMsg).toMatchObject({ balance: 0.2, dis_balance: 0.3 })

    // Checked before the callback runs, to show that the detail page waits for the delay. The 401
    // in its address is the withdrawId from the answer.
    expect(timers.map((t) => t.ms)).toEqual([DETAIL_DELAY_MS])
    expect(ui.opened).toEqual([])
    timers[0].fn()
    expect(ui.opened).toEqual([`${PAGES.detail}?withdrawId=401`])
    expect(form.state.price).toBe('')
  })

  it('each withdrawal passes the password popup again, also before the detail opened', async () => {
    const { form, api } = setup()
    fill(form, { mode: '1', price: '5' })
    form.submit()
    await form.verified(1)
    // No new fill is needed: the first hand-over has not run yet, and it is this step that clears
    // the amount. With an empty amount the check would fail and no popup would open.
    form.submit()
    expect(form.state.popup).toBe('verify')
    await form.verified(1)
    // One request per verification; the first password result does not cover the second
    // withdrawal.
    expect(api.ops()).toEqual(['walletWithdraw', 'walletWithdraw'])
  })

  it('a refused request shows the server\'s text and keeps the balance and the form', async () => {
    const { form, ui, store } = setup({ answers: { walletWithdraw: refused('请先验证操作密码', 403) } })
    fill(form, { mode: '1', price: '5' })
    form.submit()
    await form.verified(1)
    expect(ui.toasts).toEqual([TEXTS.passed, '请先验证操作密码'])
    // The money is moved locally after a successful answer, so a refusal needs no rollback. The
    // amount also stays, ready for another try.
    expect(store.walletMsg).toEqual({ balance: 100, dis_balance: 0 })
    expect(form.state).toMatchObject({ price: '5', popup: null })
  })
})
