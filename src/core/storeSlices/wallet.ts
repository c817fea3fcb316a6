// Wallet slice: the coin balance and the order handed to the pay page.
import type { Id } from '../types'
import { defineMembers } from './members'
import { addCoins, readCoins } from '@/data/wallet'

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

// Amounts are kept as the decimals the server wrote and summed without drift
// (0.1 + 0.2 stays 0.3); an amount that is no decimal counts as 0.
const coins = (v: unknown): number => readCoins(v) ?? 0

export function userState() {
  return {
    walletMsg: {} as WalletBalance,
    orderMsg: {} as PendingOrder,
  }
}

export const walletMembers = defineMembers({
  saveWalletMsg(w: Record<string, unknown>): void {
    this.walletMsg = { ...w, balance: coins(w.balance), dis_balance: coins(w.dis_balance) }
  },
  editWalletMoney(amount: unknown): void {
    const a = coins(amount)
    this.walletMsg = {
      ...this.walletMsg,
      balance: addCoins(coins(this.walletMsg.balance), -a),
      dis_balance: addCoins(coins(this.walletMsg.dis_balance), a),
    }
  },
  saveOrderMsg(record: PendingOrder): void {
    this.orderMsg = { ...this.orderMsg, ...record }
  },
  clearOrderMsg(): void {
    this.orderMsg = {}
  },
})
