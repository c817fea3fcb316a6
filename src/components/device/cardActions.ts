// What the controls of a device card do: the open control of its type (the one
// road of `@/util/deviceOpen`), the manage-right buttons and the collect star,
// behind the card's tap guard. Everything outside the card comes in through
// `CardActionDeps`, so the decisions are testable without a screen.
import type { InjectionKey } from 'vue'
import type { PageUrl } from '@/core/routes'
import type { CardRecord } from '@/data/device'
import { pageUrl } from '@/util/common/toPage'
import { hasManageRight, typeEntry } from '@/util/deviceType'
import { openFromCard, type OpenDeps } from '@/util/deviceOpen'
import { createTapGuard, type TapGuard } from './tapGuard'

export { OPEN_TEXTS } from '@/util/deviceOpen'
export const NO_RIGHT_TEXT = '您没有该权限'

export interface CardActionDeps extends OpenDeps {
  collect(card: { id: unknown; type: unknown }): void
}

/** The device list provides the cards' facilities under this key (tests provide their own). */
export const CARD_DEPS: InjectionKey<CardActionDeps> = Symbol('cardDeps')

export function detailUrl(card: CardRecord): PageUrl {
  return pageUrl('/pages/device/scan', { id: card.device_id })
}

export function manageUrl(card: CardRecord, type: unknown = card.device_type): PageUrl | null {
  const page = typeEntry(type).manage
  return page ? pageUrl(page, { card_id: card.id, device_id: card.device_id }) : null
}

export function applyUrl(card: CardRecord): PageUrl {
  return pageUrl('/pages/device/apply/dispose', { device_id: card.device_id, card_id: card.id, deviceType: card.device_type })
}

export function cardListUrl(card: CardRecord): PageUrl {
  return pageUrl('/pages/device/cardList', { device_id: card.device_id, deviceType: card.device_type })
}

export interface CardActions {
  open(): Promise<void>
  apply(): void
  manage(): void
  cardList(): void
  collect(): void
  detail(): void
  dispose(): void
}

/** The controls of one card; `card()` and `type()` read the card as it is now. */
export function createCardActions(card: () => CardRecord, type: () => unknown, deps: CardActionDeps, guard: TapGuard = createTapGuard((m) => deps.ui.toast(m))): CardActions {
  const withRight = (go: () => void) => () => {
    if (!guard.pass()) return
    if (!hasManageRight(card())) return deps.ui.tip(NO_RIGHT_TEXT)
    go()
  }
  const goTo = (url: PageUrl | null) => {
    if (url) deps.ui.navigate(url)
  }
  return {
    async open() {
      if (!guard.pass()) return
      await openFromCard(card(), deps, { place: 'card', type: type() })
    },
    apply: withRight(() => deps.ui.navigate(applyUrl(card()))),
    manage: withRight(() => goTo(manageUrl(card(), type()))),
    cardList: withRight(() => deps.ui.navigate(cardListUrl(card()))),
    collect() {
      if (!guard.pass()) return
      deps.collect({ id: card().id, type: card().device_type })
    },
    detail() {
      deps.ui.navigate(detailUrl(card()))
    },
    dispose() {
      guard.dispose()
    },
  }
}
