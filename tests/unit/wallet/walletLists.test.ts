// Wallet amounts, withdrawal status, the paged lists with their end rules, the
// balance card and the detail pages.
vi.mock('@/shell', () => ({}))
import { describe, expect, it, vi } from 'vitest'
import { addCoins, amountAbove, BAD_WALLET_TEXT, modeTexts, readCoins, readWithdrawRecord, withdrawStatus } from '@/data/wallet'
import { walletMembers, type WalletBalance } from '@/core/storeSlices/wallet'
import { createPagedList } from '@/pages/my/wallet/pagedList'
import { createWithdrawLog, rowTexts } from '@/pages/my/wallet/withdrawLog'
import { createRecordList } from '@/pages/my/wallet/recode'
import { createWithdrawDetail } from '@/pages/my/wallet/withdrawDetail'
import { createRecordDetail } from '@/pages/my/wallet/recodeDetail'
import { createWalletPage, PULL_END_MS } from '@/pages/my/wallet/wallet'
import { coinsText, createWalletTitle, TEXTS as CARD } from '@/components/walletTitle/useWalletTitle'
import type { DataResult } from '@/data/result'
import { fakeApi, refused } from '../account/fakeApi'
import { fakeUi } from '../support/fakeUi'

describe('amounts', () => {
  // Text may have spaces around it but must be a plain decimal, so "1e3" is refused although
  // Number would take it. Whatever cannot be read gives undefined and not 0, because callers must
  // tell a broken amount from an empty wallet: Number(null), for one, would give 0. Numbers pass
  // through unrounded, as 0.1 + 0.2 shows.
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    [0.1 + 0.2, 0.1 + 0.2],
    [1288.5, 1288.5],
    ['1.005', 1.005],
    ['0.125', 0.125],
    ['-2.50', -2.5],
    ['abc', undefined],
    ['1e3', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('readCoins(%j) is %j', (v, coins) => expect(readCoins(v)).toBe(coins))

  // Plain addition gives 0.30000000000000004 for the first row, and toBe accepts no such
  // remainder. The sum must drop the binary error without cutting real decimals: 1 and 0.125 stay
  // 1.125.
  it.each([
    [0.1, 0.2, 0.3],
    [1, 0.125, 1.125],
    [10.005, -0.005, 10],
    [1288.5, 100, 1388.5],
  ])('%d + %d is %d', (a, b, sum) => expect(addCoins(a, b)).toBe(sum))

  // Compares what was typed in full: "100.001" is above 100 although the excess is less than 0.01.
  // "1e3" counts as 1000 here, unlike in readCoins, and text that is no number is not above
  // anything, so it has to be refused elsewhere.
  it.each([
    ['100', 100, false],
    ['100.00', 100, false],
    ['100.01', 100, true],
    ['100.001', 100, true],
    ['100.0001', 100.01, false],
    ['.5', 0.49, true],
    ['1e3', 999.99, true],
    ['abc', 0, false],
  ])('"%s" above %d coins: %s', (typed, coins, above) => expect(amountAbove(typed, coins)).toBe(above))

  it('the store keeps the decimals: 0.1 frozen plus 0.2 is 0.3, three decimals stay three', () => {
    // The store members are called on a bare object, as walletMsg is the one field they need here.
    const s = { walletMsg: {} as WalletBalance }
    walletMembers.saveWalletMsg.call(s as never, { balance: '0.50', dis_balance: '0.10' })
    // The amount moves from the balance to the frozen part: 0.50 less 0.2 is 0.3, and 0.10 plus
    // 0.2 is 0.3. In the second round 10.125 less 0.12 is 10.005, and 0.005 plus 0.12 is 0.125.
    walletMembers.editWalletMoney.call(s as never, '0.2')
    expect(s.walletMsg).toEqual({ balance: 0.3, dis_balance: 0.3 })
    walletMembers.saveWalletMsg.call(s as never, { balance: '10.125', dis_balance: '0.005' })
    walletMembers.editWalletMoney.call(s as never, '0.12')
    expect(s.walletMsg).toEqual({ balance: 10.005, dis_balance: 0.125 })
    // The store turns an unreadable balance and a missing frozen part into 0 without complaint. A
    // caller that must not show a false empty wallet has to check the reply before saving it.
    walletMembers.saveWalletMsg.call(s as never, { balance: 'junk' })
    expect(s.walletMsg).toMatchObject({ balance: 0, dis_balance: 0 })
  })

  it('coins read with thousands separators and two decimals', () => {
    expect(coinsText(1234567.8)).toBe('1,234,567.80')
    expect(coinsText(0)).toBe('0.00')
  })
})

describe('withdrawal status and mode', () => {
  // Text and step are decided separately. (0, 1) reads as paid out but stays at step 1, because
  // the step does not pass 1 without the audit. Any pair other than (0, 0) and (1, 0) gets the
  // last text, absent values included.
  it.each([
    [0, 0, '发起提现', 1],
    [1, 0, '资金处理中', 2],
    [1, 1, '资金到账', 3],
    [0, 1, '资金到账', 1],
    [undefined, undefined, '资金到账', 1],
  ])('(%s, %s) reads "%s" at step %i', (is_audit, is_finish, text, step) => {
    expect(withdrawStatus({ is_audit, is_finish })).toEqual({ text, step })
  })

  it('modes 1 and 2 have their words; any other reads as a bank card; a malformed record shows no "undefined"', () => {
    expect([1, 2, 3, 7, undefined].map((m) => modeTexts(m).log)).toEqual(['微信提现', '支付宝提现', '银行卡提现', '银行卡提现', '银行卡提现'])
    // The mode comes as text and is still recognised as 1. The price is an object and cannot be
    // read, so the row shows the unit without a number, and the broken audit value falls to the
    // last status text.
    const r = readWithdrawRecord({ id: 5, mode: '1', price: { x: 1 }, is_audit: 'x' })!
    expect(JSON.stringify(rowTexts(r))).not.toMatch(/undefined|NaN/)
    expect(rowTexts(r)).toEqual({ mode: '微信提现', amount: '金币', date: '', status: '资金到账' })
  })
})

type Page = DataResult<{ rows: number[]; hasList: boolean; count?: number }>
/**
 * A successful page of n rows whose count follows n unless given. The two are kept apart because a
 * reply may say 15 and bring no rows.
 */
const page = (n: number, count = n): Page => ({ ok: true, value: { rows: Array.from({ length: n }, (_, i) => i), hasList: true, count } })

describe('paged lists', () => {
  // Leaves the count out altogether, which is not the same as a count of 0: the list cannot
  // conclude from it that it has ended.
  const noCount = (n: number): Page => ({ ok: true, value: { rows: Array.from({ length: n }, (_, i) => i), hasList: true } })
  // [case, reply, ended for the withdrawal log, ended for the transactions]
  it.each<[string, Page, boolean, boolean]>([
    ['count 15', page(15), false, false],
    ['count 14', page(14), true, true],
    ['no list', { ok: true, value: { rows: [], hasList: false } }, true, true],
    ['an empty page of count 15', page(0, 15), false, true],
    ['3 rows without a count', noCount(3), false, false],
    ['an empty page without a count', noCount(0), false, true],
  ])('%s', async (_n, reply, logEnded, recodeEnded) => {
    for (const [endsOnEmpty, ended] of [[false, logEnded], [true, recodeEnded]]) {
      // The last argument decides whether an empty page ends the list. A count below 15 or a
      // missing list ends it either way, so the two columns differ just in the rows where an empty
      // page comes with a full count or with none.
      const list = createPagedList(async () => reply, 5, endsOnEmpty)
      await list.more()
      expect(list.state.ended).toBe(ended)
    }
  })

  it('the withdrawal log goes on past an empty page of a full count; the transactions stop there', async () => {
    const empty = { code: 200, msg: 'ok', data: { withdraws: [], orders: [], count: 15 } }
    const api = fakeApi({ walletWithdrawList: empty, walletRecord: empty })
    const log = createWithdrawLog({ api: api.api, ui: fakeUi() })
    const recode = createRecordList({ api: api.api, ui: fakeUi() })
    // Each list is asked twice. The transactions ended on their first empty page, so their second
    // ask sends nothing and three requests remain out of four asks.
    for (const list of [log, recode, log, recode]) await list.more()
    expect(api.ops()).toEqual(['walletWithdrawList', 'walletRecord', 'walletWithdrawList'])
    expect([log.state.ended, recode.state.ended]).toEqual([false, true])
  })

  it('each ask moves the page on before its request: a failed page is passed over, an ask while one is out asks the next', async () => {
    const asked: number[] = []
    // Page 3 fails on purpose, and page 4 is short, so it ends the list.
    const replies: Record<number, Page> = { 1: page(15), 2: page(15), 3: { ok: false, message: 'x' }, 4: page(3) }
    let release!: () => void
    const list = createPagedList(async (p) => {
      asked.push(p)
      // Page 1 stays out until released, so the next ask happens while a request is still running.
      if (p === 1) await new Promise<void>((ok) => (release = ok))
      return replies[p]
    }, 5)
    const first = list.more()
    await list.more()
    // These are the rows of page 2, which has overtaken page 1. An ask does not wait for the one
    // before it, so rows are added in the order the replies come.
    expect(list.state.rows).toHaveLength(15)
    release()
    await first
    await list.more()
    await list.more()
    await list.more()
    expect(asked).toEqual([1, 2, 3, 4])
    // 15, 15 and 3 rows make 33; the failed page adds none and is not asked again. Of five asks
    // the last sends nothing, since the count of 3 on page 4 ended the list.
    expect(list.state.rows).toHaveLength(33)
    expect(list.state.ended).toBe(true)
  })

  // The end line is held back on a short list: the log needs 5 rows and the transactions need 15.
  // Having ended is therefore not enough for showEnd, and both are checked.
  it.each([
    ['log with 4 rows', 'log', 4, false],
    ['log with 5 rows', 'log', 5, true],
    ['transactions with 14 rows', 'recode', 14, false],
    ['transactions with 15 then 0 rows', 'recode', 15, true],
  ])('the end divider: %s → %s', async (_n, which, n, shown) => {
    // The rows carry both kinds of id, so the same ones serve either list.
    const rows = Array.from({ length: n }, (_, i) => ({ id: i, order_id: i, price: '1.00' }))
    const api = fakeApi({
      walletWithdrawList: (b) => ({ code: 200, msg: 'ok', data: { withdraws: b.p === 1 ? rows : [], count: b.p === 1 ? n : 0 } }),
      walletRecord: (b) => ({ code: 200, msg: 'ok', data: { orders: b.p === 1 ? rows : [], count: b.p === 1 ? n : 0 } }),
    })
    const list = which === 'log' ? createWithdrawLog({ api: api.api, ui: fakeUi() }) : createRecordList({ api: api.api, ui: fakeUi() })
    await list.more()
    await list.more()
    expect(list.state.ended).toBe(true)
    expect(list.showEnd()).toBe(shown)
    // A full first page of 15 cannot show that the list is over, so a second request follows. With
    // fewer rows the first reply has already ended the list and the second ask stays silent.
    expect(api.calls.map((c) => c.body)).toEqual(n >= 15 ? [{ p: 1, ps: 15 }, { p: 2, ps: 15 }] : [{ p: 1, ps: 15 }])
  })

  it('an empty withdrawal log is the empty state', async () => {
    const log = createWithdrawLog({ api: fakeApi({ walletWithdrawList: { code: 200, msg: 'ok', data: { withdraws: [], count: 0 } } }).api, ui: fakeUi() })
    // Before the first reply the log has no rows either, but it must not count as empty, or the
    // empty state would show while the page is still loading.
    expect(log.isEmpty()).toBe(false)
    await log.more()
    expect(log.isEmpty()).toBe(true)
  })

  // A row without its id still opens the detail page, with an empty parameter. The last
  // transaction has an id of 4, and this must not stand in for the missing order_id.
  it.each([
    ['a withdrawal', 'walletWithdrawList', 'withdraws', { id: 302 }, '/pages/my/wallet/withdrawDetail?withdrawId=302'],
    ['a withdrawal without an id', 'walletWithdrawList', 'withdraws', { price: '5' }, '/pages/my/wallet/withdrawDetail?withdrawId='],
    ['a transaction', 'walletRecord', 'orders', { order_id: 'T9' }, '/pages/my/wallet/recodeDetail?orderId=T9'],
    ['a transaction without an order id', 'walletRecord', 'orders', { id: 4, title: '充值' }, '/pages/my/wallet/recodeDetail?orderId='],
  ] as const)('a tap on %s opens its detail', async (_n, op, key, row, url) => {
    const ui = fakeUi()
    const api = fakeApi({ [op]: { code: 200, msg: 'ok', data: { [key]: [row], count: 1 } } }).api
    // Generic because the two lists hold different row types. It taps the rows from the list's
    // state, so what is opened is the row as the list has read it and not the raw reply.
    const tapAll = async <R>(list: { more(): Promise<void>; state: { rows: R[] }; open(r: R): void }) => {
      await list.more()
      expect(list.state.rows).toHaveLength(1)
      for (const r of list.state.rows) list.open(r)
    }
    await (op === 'walletRecord' ? tapAll(createRecordList({ api, ui })) : tapAll(createWithdrawLog({ api, ui })))
    expect(ui.opened).toEqual([url])
  })
})

describe('balance card', () => {
  function card(answer: Parameters<typeof fakeApi>[0]) {
    // The spy runs the real store member, so the card's total and frozen line come from amounts
    // that were truly saved, while a case can still check that nothing was saved.
    const store = { walletMsg: {} as WalletBalance, saveWalletMsg: vi.fn((w: Record<string, unknown>) => walletMembers.saveWalletMsg.call(store as never, w)) }
    const ui = fakeUi()
    const api = fakeApi(answer)
    return { c: createWalletTitle({ api: api.api, ui, store }), ui, store, api }
  }

  it('shows the total and the frozen part; "刷新成功" only when asked', async () => {
    const { c, ui, api } = card({ walletDetail: { code: 200, msg: 'ok', data: { balance: '1288.50', dis_balance: '100.00' } } })
    await c.inquireWallet()
    // an ordinary request: nothing in the body, the loading indicator as usual
    expect(api.calls).toEqual([{ op: 'walletDetail', body: {}, options: undefined }])
    // The total is the balance plus the frozen part, 1288.5 and 100. The frozen line drops the
    // closing zeros, so "100.00" reads 100.
    expect(c.total.value).toBe(1388.5)
    expect(c.frozen.value).toBe(CARD.frozen + '100')
    expect(ui.toasts).toEqual([])
    await c.inquireWallet(true)
    expect(ui.calls.filter((x) => x[0] === 'toast')).toEqual([['toast', CARD.refreshed, { position: 'bottom' }]])
    expect(c.state.loading).toBe(false)
  })

  // The frozen line keeps the third decimal while the total is rounded just for display: 10.125
  // plus 12.5 is 22.625 and shows as 22.63.
  it.each([
    ['0.005', '包含冻结金币 0.005', 10.13],
    ['0.125', '包含冻结金币 0.125', 10.25],
    ['12.5', '包含冻结金币 12.5', 22.63],
  ])('frozen %s reads "%s", the total %d', async (frozen, line, shown) => {
    const { c } = card({ walletDetail: { code: 200, msg: 'ok', data: { balance: '10.125', dis_balance: frozen } } })
    await c.inquireWallet()
    expect(c.frozen.value).toBe(line)
    expect(Number(coinsText(c.total.value))).toBe(shown)
  })

  // a code-200 reply without a balance is no empty wallet: what was shown stays
  it.each([
    ['no fields', {}],
    ['a list', [{ balance: '5.00' }]],
    ['no data', undefined],
    ['an unreadable balance', { balance: 'abc', dis_balance: '1.00' }],
    ['an unreadable frozen part', { balance: '5.00', dis_balance: {} }],
  ])('a 200 reply with %s keeps the total and says "钱包数据异常，请稍后再试"', async (_n, data) => {
    const { c, ui, store } = card({ walletDetail: { code: 200, msg: 'ok', data } })
    // Values from an earlier load, 20 and 5. The total must still be 25 afterwards: saving a bad
    // reply would put 0 in place of what could not be read.
    store.walletMsg = { balance: 20, dis_balance: 5 }
    await c.inquireWallet(true)
    // A refresh was asked for, yet the success toast must not appear beside the error.
    expect(ui.calls.filter((x) => x[0] === 'toast')).toEqual([['toast', BAD_WALLET_TEXT, { position: 'middle' }]])
    expect(store.saveWalletMsg).not.toHaveBeenCalled()
    expect(c.total.value).toBe(25)
    expect(c.state.loading).toBe(false)
  })

  // A missing frozen part counts as 0, whereas one that is there but unreadable makes the whole
  // reply bad.
  it('a balance without a frozen part freezes nothing', async () => {
    const { c } = card({ walletDetail: { code: 200, msg: 'ok', data: { balance: '5.00' } } })
    await c.inquireWallet()
    expect(c.total.value).toBe(5)
    expect(c.frozen.value).toBe('')
  })

  it('no frozen line at 0; a refused load keeps the total and says why', async () => {
    const { c, ui, store } = card({ walletDetail: refused('钱包维护中') })
    store.walletMsg = { balance: 20, dis_balance: 0 }
    // Asked for with the refresh toast, so the single text expected below also shows that a
    // refusal does not claim success.
    await c.inquireWallet(true)
    expect(ui.toasts).toEqual(['钱包维护中'])
    expect(c.total.value).toBe(20)
    expect(c.frozen.value).toBe('')
  })
})

describe('detail pages', () => {
  it('the withdrawal detail loads by its id, shows the bank for mode 3, and sends nothing without one', async () => {
    const api = fakeApi({ walletWithdrawDetail: { code: 200, msg: 'ok', data: { id: 1, mode: 3, price: '40.00', is_audit: 1, is_finish: 0, blank_name: '招商银行', blank_num: '6225' } } })
    const d = createWithdrawDetail({ api: api.api, ui: fakeUi() })
    // Without an id the load stops before any request, and the same page can still load once an id
    // is given.
    await d.load({})
    expect(api.calls).toEqual([])
    await d.load({ withdrawId: '1' })
    // Audited but not finished gives step 2, and mode 3 is what makes the bank fields show.
    expect(d.view(d.state.record!)).toEqual({ word: '银行卡', log: '银行卡提现', step: 2, bank: true })
  })

  it('a refused transaction detail leaves the page empty and silent', async () => {
    // The page is given no ui at all, so it has nothing to show a toast with: a refusal can only
    // leave the order at null, and load must still end normally.
    const d = createRecordDetail({ api: fakeApi({ wxOrderDetail: refused('订单不存在', 404) }).api })
    await d.load({ orderId: '9' })
    expect(d.state.order).toBeNull()
  })
})

describe('wallet page', () => {
  it('a pull-down reloads the balance with its toast and ends a second later whatever came', () => {
    // This refresh never settles. The pull-down can therefore end only if its timer is set apart
    // from the request; a page that waited for the reply would leave the spinner turning.
    const refresh = vi.fn(() => new Promise(() => undefined))
    const stopPullDown = vi.fn()
    const timers: { fn: () => void; ms: number }[] = []
    const page = createWalletPage({ ui: fakeUi(), refresh, stopPullDown, later: (fn, ms) => timers.push({ fn, ms }) })
    page.pullDown()
    expect(refresh).toHaveBeenCalledOnce()
    expect(stopPullDown).not.toHaveBeenCalled()
    expect(timers.map((t) => t.ms)).toEqual([PULL_END_MS])
    // Running the stored callback stands for the delay passing, while the refresh is still
    // pending.
    timers[0].fn()
    expect(stopPullDown).toHaveBeenCalledOnce()
  })
})
