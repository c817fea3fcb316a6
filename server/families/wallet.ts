/*
 * Keeps coin accounts, transactions and withdrawals for each world, holding amounts in fen and
 * passing them through yuan() in replies. Spending lowers the balance and appends a record. A
 * withdrawal request moves coins from balance to frozen, and the advance control takes them out of
 * frozen when it marks the withdrawal finished. Lists grow at the end and are reversed on reading,
 * so page one starts with the latest entry. A withdrawal request must follow a password check
 * passed in the same session.
 */
import { defineFamily } from '../core/family'
import { fail, int, ok, seedRequest, text } from '../core/reply'
import type { World } from '../core/world'
import { BALANCES, PAID_ORDERS, WITHDRAWALS, toFen, yuan, type WithdrawalFixture } from '../fixtures/wallet'
import { takePassedCheck } from './user'

export interface CoinAccount {
  /** available coins, fen */
  balance: number
  /** coins frozen by withdrawals not yet paid out, fen */
  frozen: number
}

export interface CoinRecord {
  user_id: number
  order_id: number
  title: string
  price: number
  created_date: string
}

export type Withdrawal = WithdrawalFixture

export interface WalletState {
  accounts: Map<number, CoinAccount>
  withdrawals: Withdrawal[]
  /** newest last */
  records: CoinRecord[]
  nextWithdrawId: number
}

export const PAGE_SIZE_MAX = 50
export const NEED_CHECK_TEXT = '请先验证操作密码'

/**
 * Uses the server's local time zone. Months count from zero, hence the + 1: 5 March 2026, 09:07:02
 * gives 2026-03-05 09:07:02.
 */
export function dateText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The caller's coin account (an empty one for a user the fixtures never funded). */
export function accountOf(state: WalletState, userId: number): CoinAccount {
  let a = state.accounts.get(userId)
  if (!a) {
    a = { balance: 0, frozen: 0 }
    // Stored before it is returned, so a caller's changes to the object last; even a mere read
    // leaves an entry for the user.
    state.accounts.set(userId, a)
  }
  return a
}

/**
 * Takes `price` fen of the user's available coins for an order and writes the
 * transaction; false (nothing changed) when the coins do not reach.
 */
export function spendCoins(world: World, userId: number, order: { id: number; title: string; price: number }): boolean {
  const state = family.state(world)
  const a = accountOf(state, userId)
  // Tested before either write, so a refusal leaves balance and records alone. A price equal to
  // the balance passes and leaves zero.
  if (a.balance < order.price) return false
  a.balance -= order.price
  state.records.push({ user_id: userId, order_id: order.id, title: order.title, price: order.price, created_date: dateText() })
  return true
}

/**
 * Keeps slice bounds sensible: p is at least 1 and ps stays within 1 to 50. A request for p 2 and
 * ps 100 becomes ps 50, which selects indexes 50 to 99.
 */
function paging(body: Record<string, unknown>): { p: number; ps: number } {
  const p = int(body.p) ?? 1
  const ps = int(body.ps) ?? 15
  return { p: Math.max(1, p), ps: Math.min(PAGE_SIZE_MAX, Math.max(1, ps)) }
}

const withdrawOut = (w: Withdrawal) => ({
  id: w.id,
  mode: w.mode,
  price: yuan(w.price),
  created_date: w.created_date,
  is_audit: w.is_audit,
  is_finish: w.is_finish,
  blank_name: w.blank_name,
  blank_num: w.blank_num,
})

// The coin wallet: balances, transactions and withdrawals, each answered only
// to its owner. A withdrawal freezes its coins until it is paid out.
export const family = defineFamily<WalletState>({
  name: 'wallet',
  state: () => ({ accounts: new Map(), withdrawals: [], records: [], nextWithdrawId: 400 }),
  seed(_world, state) {
    // Object.entries gives keys as strings, while lookups use numeric user ids, so an unconverted
    // key would never be found.
    for (const [id, balance] of Object.entries(BALANCES)) state.accounts.set(Number(id), { balance, frozen: 0 })
    for (const w of WITHDRAWALS) {
      // Copied because the advance control edits withdrawals in place, which would otherwise alter
      // the shared fixture.
      state.withdrawals.push({ ...w })
      // Must run after the balances are set, since that loop writes frozen as 0 and would wipe
      // these sums.
      if (!w.is_finish) accountOf(state, w.user_id).frozen += w.price
    }
    for (const o of PAID_ORDERS) state.records.push({ user_id: o.user_id, order_id: o.id, title: o.title, price: o.price, created_date: o.created_date })
  },
  ops: {
    walletDetail: ({ user, state }) => {
      const a = accountOf(state, user!.id)
      return ok({ balance: yuan(a.balance), dis_balance: yuan(a.frozen) })
    },
    walletRecord: ({ user, body, state }) => {
      const { p, ps } = paging(body)
      // filter returns a new array, so reversing it in place leaves the stored order untouched.
      const mine = state.records.filter((r) => r.user_id === user!.id).reverse()
      const orders = mine.slice((p - 1) * ps, p * ps).map((r) => ({ order_id: r.order_id, title: r.title, price: yuan(r.price), created_date: r.created_date }))
      // Counts this page only: 20 records at ps 15 give 15, then 5.
      return ok({ orders, count: orders.length })
    },
    walletWithdrawList: ({ user, body, state }) => {
      const { p, ps } = paging(body)
      const mine = state.withdrawals.filter((w) => w.user_id === user!.id).reverse()
      const withdraws = mine.slice((p - 1) * ps, p * ps).map(withdrawOut)
      return ok({ withdraws, count: withdraws.length })
    },
    walletWithdrawDetail: ({ user, body, state }) => {
      // Ownership is part of the search, so another user's withdrawal gets the same 404 as an
      // unknown id.
      const w = state.withdrawals.find((x) => x.id === int(body.id) && x.user_id === user!.id)
      return w ? ok(withdrawOut(w)) : fail(404, '提现记录不存在')
    },
    // Only right after this session's passed password check, used up here.
    walletWithdraw: ({ user, body, token, world, state }) => {
      const u = user!
      // The pass is used up before the form is checked, so a request refused below needs a new
      // checkPw before the next try.
      if (!takePassedCheck(world, token)) return fail(403, NEED_CHECK_TEXT)
      const mode = int(body.mode)
      if (mode !== 1 && mode !== 3) return fail(400, mode === 2 ? '暂不支持此方式提现' : '提现方式有误')
      if (mode === 1 && !u.wx && !u.bind_wx) return fail(400, '未绑定微信，请到个人中心绑定')
      const bankName = text(body.blank_name).trim()
      const bankNum = text(body.blank_num).trim()
      if (mode === 3 && (!bankName || !bankNum)) return fail(400, '银行名称和卡号不能为空')
      const price = toFen(body.price)
      if (price === null || price <= 0) return fail(400, '请输入正确金币数量')
      const a = accountOf(state, u.id)
      if (price > a.balance) return fail(400, '不能大于可提现金币')
      // The sum of both parts stays the same: withdrawing 2000 from a balance of 5000 leaves 3000
      // and adds 2000 to frozen.
      a.balance -= price
      a.frozen += price
      const w: Withdrawal = {
        id: state.nextWithdrawId++,
        user_id: u.id,
        mode,
        price,
        created_date: dateText(),
        is_audit: 0,
        is_finish: 0,
        blank_name: mode === 3 ? bankName : '',
        blank_num: mode === 3 ? bankNum : '',
      }
      state.withdrawals.push(w)
      return ok({ withdrawId: w.id }, '提现申请已提交')
    },
  },
  controls: {
    // moves a withdrawal one step on: approved, then paid out (its coins leave the frozen part)
    'wallet/advance': (state, body) => {
      const id = int((body as Record<string, unknown> | null)?.id)
      const w = state.withdrawals.find((x) => x.id === id)
      if (!w) return { ok: false }
      // One step per call: the first approves, the second finishes, and later calls change nothing
      // but still answer ok.
      if (!w.is_audit) w.is_audit = 1
      else if (!w.is_finish) {
        w.is_finish = 1
        // The balance is left alone because the price was already taken from it at the request.
        accountOf(state, w.user_id).frozen -= w.price
      }
      return { ok: true, is_audit: w.is_audit, is_finish: w.is_finish }
    },
    // a long history for a user: {userId, count} transactions (paid with coins long ago) and withdrawals (paid out)
    'wallet/seedRecords': (state, body) => {
      const seed = seedRequest(body, 'userId')
      if (!seed) return { ok: false }
      const { id, count } = seed
      for (let i = 0; i < count; i++) state.records.push({ user_id: id, order_id: 900000 + state.records.length, title: `历史订单 ${i + 1}`, price: 100 + i, created_date: dateText(new Date(Date.UTC(2024, 0, 1) + i * 60000)) })
      return { ok: true }
    },
    'wallet/seedWithdrawals': (state, body) => {
      const seed = seedRequest(body, 'userId')
      if (!seed) return { ok: false }
      const { id, count } = seed
      for (let i = 0; i < count; i++) {
        // Created as finished, so frozen needs no change here and the advance control will not
        // subtract from it later.
        const w: Withdrawal = { id: state.nextWithdrawId++, user_id: id, mode: 3, price: 100 + i, created_date: dateText(new Date(Date.UTC(2024, 0, 1) + i * 60000)), is_audit: 1, is_finish: 1, blank_name: '历史银行', blank_num: '6222000000000000' }
        state.withdrawals.push(w)
      }
      return { ok: true }
    },
    'wallet/balance': (state, body) => {
      const id = int((body as Record<string, unknown> | null)?.userId)
      const a = id === null ? null : accountOf(state, id)
      return a ? { balance: yuan(a.balance), dis_balance: yuan(a.frozen) } : null
    },
  },
})
