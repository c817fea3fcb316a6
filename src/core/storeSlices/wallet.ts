// Wallet slice: the coin balance and the order handed to the pay page.
import type { Id } from '../types'
import { defineMembers } from './members'
import { readFen } from '@/data/wallet'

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

// Sums go through whole fen, so 0.1 + 0.2 stays 0.3; an amount that is no
// decimal counts as 0.
const fen = (v: unknown): number => readFen(v) ?? 0
const coins = (f: number): number => f / 100

export function userState() {
  return {
    walletMsg: {} as WalletBalance,
    orderMsg: {} as PendingOrder,
  }
}

export const walletMembers = defineMembers({
  saveWalletMsg(w: Record<string, unknown>): void {
    this.walletMsg = { ...w, balance: coins(fen(w.balance)), dis_balance: coins(fen(w.dis_balance)) }
  },
  editWalletMoney(amount: unknown): void {
    const a = fen(amount)
    this.walletMsg = {
      ...this.walletMsg,
      balance: coins(fen(this.walletMsg.balance) - a),
      dis_balance: coins(fen(this.walletMsg.dis_balance) + a),
    }
  },
  saveOrderMsg(record: PendingOrder): void {
    this.orderMsg = { ...this.orderMsg, ...record }
  },
  clearOrderMsg(): void {
    this.orderMsg = {}
  },
})
