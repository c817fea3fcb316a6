// 管理设备: the links of one permission card handed over whole in the query.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import type { PageUi } from '@/shell'
import { readCardRecord, type CardRecord } from '@/data/device'
import { readNumber } from '@/data/fields'
import { pageUrl } from '@/util/common/toPage'
import { hasManageRight } from '@/util/deviceType'

export const CONTROL_PAGES = {
  dispose: '/pages/device/apply/dispose',
  swipeLock: '/pages/device/different/swipeLock',
  swipeFace: '/pages/device/different/swipeFace',
  cardList: '/pages/device/cardList',
} as const satisfies Record<string, RoutePath>

export const NO_RIGHT_TEXT = '您没有该权限'

export type ControlKey = 'share' | 'dispose' | 'manageLock' | 'manageFace' | 'cardList'

export interface ControlButton {
  key: ControlKey
  label: string
}

/** The card of the query, or null when there is none or it is not a card. */
export function readCardMsg(raw: unknown): CardRecord | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    return readCardRecord(JSON.parse(raw)) ?? null
  } catch {
    return null
  }
}

/** The buttons for the card; its type is tested against 1 and 2 exactly. */
export function controlButtons(card: CardRecord): ControlButton[] {
  const type = readNumber(card.device_type)
  const out: ControlButton[] = [
    { key: 'share', label: '分享设备' },
    { key: 'dispose', label: '权限申请' },
  ]
  if (type === 1) out.push({ key: 'manageLock', label: '设备管理' })
  if (type === 2) out.push({ key: 'manageFace', label: '设备管理' })
  out.push({ key: 'cardList', label: '权限列表' })
  return out
}

export function createLockControl(deps: { ui: PageUi }) {
  const state = reactive({ card: null as CardRecord | null, shareShown: false })

  function arrive(query: Record<string, string | undefined>): void {
    state.card = readCardMsg(query.cardMsg)
  }

  function tap(key: ControlKey): void {
    const c = state.card
    if (!c) return
    if (key === 'share') {
      state.shareShown = true
      return
    }
    // a card that takes the manage right away opens none of the links
    if (!hasManageRight(c)) {
      deps.ui.tip(NO_RIGHT_TEXT)
      return
    }
    const ids = { card_id: c.id ?? '', device_id: c.device_id ?? '' }
    if (key === 'dispose') deps.ui.navigate(pageUrl(CONTROL_PAGES.dispose, { device_id: ids.device_id, card_id: ids.card_id }))
    else if (key === 'manageLock') deps.ui.navigate(pageUrl(CONTROL_PAGES.swipeLock, ids))
    else if (key === 'manageFace') deps.ui.navigate(pageUrl(CONTROL_PAGES.swipeFace, ids))
    else deps.ui.navigate(pageUrl(CONTROL_PAGES.cardList, { device_id: ids.device_id, card_id: ids.card_id }))
  }

  return { state, arrive, tap }
}
