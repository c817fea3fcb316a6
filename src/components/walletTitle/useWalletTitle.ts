// The balance card's decisions: loading the balance into `walletMsg`, the
// total and the frozen part as shown.
import { computed, reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { addCoins, coinsText, loadWalletBalance, readCoins } from '@/data/wallet'
import type { WalletBalance } from '@/core/storeSlices/wallet'

export const TEXTS = { total: '总金币', frozen: '包含冻结金币 ', refreshed: '刷新成功' } as const

export interface WalletTitleStore {
  walletMsg: WalletBalance
  saveWalletMsg(w: Record<string, unknown>): void
}

export { coinsText }

export function createWalletTitle(deps: Pick<PageDeps, 'api' | 'ui'> & { store: WalletTitleStore }) {
  const { ui, store } = deps
  /** the counter hides while a load runs; `round` starts its count anew */
  const state = reactive({ loading: false, round: 0 })

  const coins = (v: unknown) => readCoins(v) ?? 0
  const total = computed(() => addCoins(coins(store.walletMsg.balance), coins(store.walletMsg.dis_balance)))
  /** the frozen coins as the decimal kept, all its decimals written */
  const frozen = computed(() => {
    const f = coins(store.walletMsg.dis_balance)
    return f === 0 ? '' : TEXTS.frozen + String(f)
  })

  /** Loads the balance again; with an argument a success says "刷新成功". */
  async function inquireWallet(announce?: unknown): Promise<void> {
    state.loading = true
    const r = await loadWalletBalance(deps.api)
    // a session that ended meanwhile leaves the counter hidden
    if (!r.ok && r.sessionEnded) return
    state.loading = false
    state.round++
    if (r.ok) {
      store.saveWalletMsg(r.value)
      if (announce !== undefined) ui.toast(TEXTS.refreshed, { position: 'bottom' })
    } else ui.toast(r.message, { position: 'middle' })
  }

  return { state, total, frozen, inquireWallet }
}
