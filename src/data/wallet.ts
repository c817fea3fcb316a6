// The coin wallet and order payment: balance, withdrawals, transactions,
// orders and their payment. Amounts are decimal texts from the server, kept as
// the decimal numbers they write, with as many decimals as they have; sums are
// reckoned in units of their last decimal so none drifts (0.1 + 0.2).
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readId, readList, readNumber, readRecord, text } from './fields'

export type Id = number | string

// ---- amounts ------------------------------------------------------------

/** A decimal amount ("12.5", 12.5, " 3 ", "0.125") as its number; undefined for anything else. */
export function readCoins(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  const t = typeof v === 'string' ? v.trim() : ''
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : undefined
}

/** How many decimals a number writes (at most 12). */
function decimals(n: number): number {
  const s = String(n)
  if (s.includes('e')) return 12
  const dot = s.indexOf('.')
  return dot < 0 ? 0 : Math.min(12, s.length - dot - 1)
}

/** a + b without the float's drift: 0.1 + 0.2 is 0.3, 1 + 0.125 is 1.125. */
export function addCoins(a: number, b: number): number {
  const scale = 10 ** Math.max(decimals(a), decimals(b))
  return (Math.round(a * scale) + Math.round(b * scale)) / scale
}

/** Coins with two decimals and "," between thousands: 1234567.8 → "1,234,567.80". */
export function coinsText(coins: number): string {
  const fen = Math.round(coins * 100)
  const a = Math.abs(fen)
  const int = String(Math.floor(a / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${fen < 0 ? '-' : ''}${int}.${String(a % 100).padStart(2, '0')}`
}

/**
 * A typed amount above coins, compared as numbers. A text that is no number
 * is never above (the server decides).
 */
export function amountAbove(typed: string, coins: number): boolean {
  const n = Number(typed.trim())
  return Number.isFinite(n) && n > coins
}

// ---- records --------------------------------------------------------------

export type WithdrawMode = 1 | 2 | 3

export interface WithdrawRecord {
  id?: Id
  mode?: number
  /** the amount as the server wrote it */
  price: string
  created_date: string
  is_audit?: number
  is_finish?: number
  blank_name: string
  blank_num: string
}

/** A transaction in the list (`order_id`) or the order record of `wxOrderDetail` (`id`, `order`). */
export interface WalletOrder {
  /** the order's id in the record of `wxOrderDetail` */
  id?: Id
  /** the order's id in a row of the transaction list */
  order_id?: Id
  order: string
  title: string
  price: string
  created_date: string
}

/** One page of a list, as the end rule needs it. */
export interface ListPage<T> {
  rows: T[]
  /** false when the reply had no list at all */
  hasList: boolean
  count?: number
}

export interface Prepayment {
  nonce: string
  prepayId: string
  timestamp: string
  sign: string
}

const priceText = (v: unknown) => text(v)

export function readWithdrawRecord(v: unknown): WithdrawRecord | undefined {
  return ofRecord(v, (r) => ({
    id: readId(r.id),
    mode: readNumber(r.mode),
    price: priceText(r.price),
    created_date: text(r.created_date),
    is_audit: readNumber(r.is_audit),
    is_finish: readNumber(r.is_finish),
    blank_name: text(r.blank_name),
    blank_num: text(r.blank_num),
  }))
}

export function readWalletOrder(v: unknown): WalletOrder | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), order_id: readId(r.order_id), order: text(r.order), title: text(r.title), price: priceText(r.price), created_date: text(r.created_date) }))
}

function listPage<T>(key: string, item: (v: unknown) => T | undefined) {
  return (data: unknown): ListPage<T> => {
    const d = readRecord(data)
    const list = readList(d?.[key])
    if (!list) return { rows: [], hasList: false }
    const rows: T[] = []
    for (const e of list) {
      const row = item(e)
      if (row) rows.push(row)
    }
    return { rows, hasList: true, count: readNumber(d?.count) }
  }
}

/** Any 200 answer goes to WeChat Pay as it came; WeChat judges a prepayment without an id. */
function readPrepayment(v: unknown): Prepayment {
  const r = readRecord(v) ?? {}
  return { nonce: text(r.nonce), prepayId: text(r.prepayId), timestamp: text(r.timestamp), sign: text(r.sign) }
}

// ---- withdrawal texts -------------------------------------------------------

export const STEPS = ['发起提现', '资金处理中', '资金到账'] as const

/** The status of a withdrawal: its log text and its step (1 to 3) on the detail page. */
export function withdrawStatus(r: Pick<WithdrawRecord, 'is_audit' | 'is_finish'>): { text: string; step: 1 | 2 | 3 } {
  const a = r.is_audit
  const f = r.is_finish
  if (a === 0 && f === 0) return { text: STEPS[0], step: 1 }
  if (a === 1 && f === 0) return { text: STEPS[1], step: 2 }
  if (a === 1 && f === 1) return { text: STEPS[2], step: 3 }
  return { text: STEPS[2], step: 1 }
}

/** The mode's words: its log text and the word after "余额提现到"; other modes read as a bank card. */
export function modeTexts(mode: unknown): { log: string; word: string } {
  if (mode === 1) return { log: '微信提现', word: '微信' }
  if (mode === 2) return { log: '支付宝提现', word: '支付宝' }
  return { log: '银行卡提现', word: '银行卡' }
}

// ---- calls ----------------------------------------------------------------

export const PAGE_SIZE = 15

/** What a code-200 wallet reply without a readable balance says: it is not an empty wallet. */
export const BAD_WALLET_TEXT = '钱包数据异常，请稍后再试'

/**
 * The balance: `data` must hold `balance` as a decimal; `dis_balance` may be
 * absent (nothing frozen) but not unreadable.
 */
export function readWalletBalance(v: unknown): { balance: number; dis_balance: number; [extra: string]: unknown } | undefined {
  const r = readRecord(v)
  const balance = readCoins(r?.balance)
  if (!r || balance === undefined) return undefined
  const absent = r.dis_balance === undefined || r.dis_balance === null || r.dis_balance === ''
  const frozen = absent ? 0 : readCoins(r.dis_balance)
  return frozen === undefined ? undefined : { ...r, balance, dis_balance: frozen }
}

export function loadWalletBalance(api: Pick<ApiCatalog, 'walletDetail'>) {
  return callData(api.walletDetail, {}, readWalletBalance, { badData: BAD_WALLET_TEXT })
}

export interface WithdrawForm {
  price: string
  mode: '1' | '3'
  blank_name: string
  blank_num: string
}

export function sendWithdraw(api: Pick<ApiCatalog, 'walletWithdraw'>, form: WithdrawForm): Promise<DataResult<{ withdrawId?: Id }>> {
  return callData(api.walletWithdraw, { ...form }, (d) => ({ withdrawId: readId(readRecord(d)?.withdrawId) }))
}

export function loadWithdraws(api: Pick<ApiCatalog, 'walletWithdrawList'>, p: number): Promise<DataResult<ListPage<WithdrawRecord>>> {
  return callData(api.walletWithdrawList, { p, ps: PAGE_SIZE }, listPage('withdraws', readWithdrawRecord))
}

export function loadWithdraw(api: Pick<ApiCatalog, 'walletWithdrawDetail'>, id: string): Promise<DataResult<WithdrawRecord>> {
  return callData(api.walletWithdrawDetail, { id }, readWithdrawRecord)
}

export function loadWalletRecords(api: Pick<ApiCatalog, 'walletRecord'>, p: number): Promise<DataResult<ListPage<WalletOrder>>> {
  return callData(api.walletRecord, { p, ps: PAGE_SIZE }, listPage('orders', readWalletOrder))
}

/**
 * Whether the wallet's transactions hold a payment of the order: the newest
 * page of `walletRecord`, where a paid order stands by its `order_id`.
 */
export async function paymentRecorded(api: Pick<ApiCatalog, 'walletRecord'>, orderId: string): Promise<DataResult<boolean>> {
  const r = await loadWalletRecords(api, 1)
  return r.ok ? { ok: true, value: r.value.rows.some((row) => row.order_id !== undefined && String(row.order_id) === orderId) } : r
}

export function loadOrderDetail(api: Pick<ApiCatalog, 'wxOrderDetail'>, orderId: string): Promise<DataResult<WalletOrder>> {
  return callData(api.wxOrderDetail, { order_id: orderId }, readWalletOrder)
}

/**
 * The order record an application hands the pay page: what a code-200 answer
 * holds, or none (null) when it holds no order, so an earlier order is never
 * the one paid.
 */
export function loadOrderRecord(api: Pick<ApiCatalog, 'wxOrderDetail'>, orderId: Id): Promise<DataResult<WalletOrder | null>> {
  return callData(api.wxOrderDetail, { order_id: orderId }, (d) => readWalletOrder(d) ?? null)
}

/**
 * The pay page's order from an application's order record: its `id`, `title`
 * and `price`. Without a record (no order yet, or none loaded) the order is
 * empty, and the pay page works with an empty id.
 */
export function pendingOrderOf(order: WalletOrder | null, type: string): { id: Id; name: string; price: string; type: string } {
  return { id: order?.id ?? '', name: order?.title ?? '', price: order?.price ?? '', type }
}

export function prepareWxPayment(api: Pick<ApiCatalog, 'wxPrepayment'>, orderId: Id): Promise<DataResult<Prepayment>> {
  return callData(api.wxPrepayment, { order_id: orderId }, readPrepayment)
}

export function payWithCoins(api: Pick<ApiCatalog, 'balancePay'>, orderId: string): Promise<DataResult<true>> {
  return callData(api.balancePay, { order_id: orderId }, noData, { request: { isLoading: false } })
}
