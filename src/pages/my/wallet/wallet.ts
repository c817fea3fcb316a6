// "我的钱包": the balance card and the three entries; a pull-down reloads the
// balance and ends a second later whatever came.
import type { PageDeps } from '@/util/common'
import type { RoutePath } from '@/core/routes'

export const ENTRIES = [
  { text: '申请提现', path: '/pages/my/wallet/withdraw' },
  { text: '交易记录', path: '/pages/my/wallet/recode' },
  { text: '问题申诉', path: '/pages/my/callUs' },
] as const satisfies readonly { text: string; path: RoutePath }[]

export const PULL_END_MS = 1000

export function createWalletPage(deps: Pick<PageDeps, 'ui'> & { refresh(): unknown; stopPullDown(): void; later?: (fn: () => void, ms: number) => unknown }) {
  const later = deps.later ?? ((fn, ms) => setTimeout(fn, ms))
  return {
    open: (path: RoutePath) => deps.ui.navigate(path),
    pullDown(): void {
      void deps.refresh()
      later(() => deps.stopPullDown(), PULL_END_MS)
    },
  }
}
