// "红楼": the club home, reloaded on every show. The tip hands the pay page the
// order record; before a package was ordered that order is empty.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import { loadClubHome, type ClubHome, type ClubTile } from '@/data/club'
import { loadOrderRecord, pendingOrderOf, type WalletOrder } from '@/data/wallet'
import { shareClub, type ClubShareDeps, type ClubShareEntry } from '@/components/social/clubShare'
import { APP_SHARE_TEXT } from '@/components/pageKit/shareEntry'
import { newestAsk } from '@/components/pageKit/newestAsk'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { settings } from '@/core/config'

/** An activity tile's picture: the club's default while it has none, an address off our server as unavailable. */
export const tilePicture = (icon: unknown, places?: MediaPlaces): string => mediaPicture(icon, settings.clubDefaultPic, places)

export const PAGES = {
  pay: '/pages/my/pay/pay',
  activity: '/pages/social/activityDetail/activityDetail',
  applyList: '/pages/social/applyList/applyList',
  members: '/pages/social/memberList/allMemberList',
} as const satisfies Record<string, RoutePath>

export const TEXTS = {
  tip: '您有一笔订单待支付！',
} as const

export interface ClubHomeDeps extends Pick<PageDeps, 'api' | 'ui'>, ClubShareDeps {
  store: { saveOrderMsg(o: PendingOrder): void }
}

export function createClubHome(deps: ClubHomeDeps) {
  const { ui } = deps
  const state = reactive({ home: null as ClubHome | null, tip: '', order: null as WalletOrder | null, shareOpen: false })
  const seq = newestAsk()

  async function show(): Promise<void> {
    const current = seq.ask()
    const r = await loadClubHome(deps.api)
    if (!current() || !r.ok) return
    state.home = r.value
    state.tip = r.value.apply?.status === 0 ? TEXTS.tip : ''
    const orderId = r.value.apply?.order_id
    if (orderId === undefined) {
      // an order record of an earlier application is not this one's
      state.order = null
      return
    }
    const o = await loadOrderRecord(deps.api, orderId)
    if (current() && o.ok) state.order = o.value
  }

  function payTip(): void {
    deps.store.saveOrderMsg(pendingOrderOf(state.order, 'redDetailToPay'))
    ui.navigate(PAGES.pay)
  }

  function openActivity(a: ClubTile): void {
    ui.navigate(pageUrl(PAGES.activity, { id: a.id, isManage: JSON.stringify(state.home?.isManageRaw ?? false) }))
  }

  async function share(entry: ClubShareEntry): Promise<void> {
    state.shareOpen = false
    await shareClub(deps, entry, { ...APP_SHARE_TEXT, imageUrl: deps.shareSettings.logoUrl })
  }

  return { state, show, payTip, openActivity, share, open: (p: RoutePath) => ui.navigate(p) }
}
