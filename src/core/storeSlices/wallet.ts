// Wallet slice: the coin balance and the order handed to the pay page.
import type { Id } from '../types'
import { defineMembers } from './members'

/** The coin balance; both amounts are numbers once saved. */
export interface WalletBalance {
  balance?: number
  dis_balance?: number
  [extra: string]: unknown
}

/** The order handed to the pay page; its `type` decides how far the pay page goes back. */
export interface PendingOrder {
  id?: Id
  name?: string
  price?: number | string
  type?: number | string
  [extra: string]: unknown
}

function toNumber(v: unknown): number {
  const n = parseFloat(String(v))
  return Number.isFinite(n) ? n : 0
}

export function userState() {
  return {
    walletMsg: {} as WalletBalance,
    orderMsg: {} as PendingOrder,
  }
}

export const walletMembers = defineMembers({
  saveWalletMsg(w: Record<string, unknown>): void {
    this.walletMsg = { ...w, balance: toNumber(w.balance), dis_balance: toNumber(w.dis_balance) }
  },
  editWalletMoney(amount: unknown): void {
    const a = toNumber(amount)
    this.walletMsg = {
      ...this.walletMsg,
      balance: toNumber(this.walletMsg.balance) - a,
      dis_balance: toNumber(this.walletMsg.dis_balance) + a,
    }
  },
  saveOrderMsg(record: PendingOrder): void {
    this.orderMsg = { ...this.orderMsg, ...record }
  },
  clearOrderMsg(): void {
    this.orderMsg = {}
  },
})
