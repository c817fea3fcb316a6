// What a list card's side hands the shared card besides its record.
import { onBeforeUnmount } from 'vue'

/** The texts that differ between the sides. */
export interface ListCardTexts {
  share: string
  manage: string
}

/** A count badge: no text, no badge; the test id only where the side names one. */
export interface ListCardBadge {
  text: string
  testid?: string
}

/** The button row's pictures, each path made an address by the side's `picture`. */
export function cardPictures(picture: (path: string) => string) {
  return {
    share: picture('/static/icon/shareLock.png'),
    apply: picture('/static/icon/apply.png'),
    manage: picture('/static/icon/fulledit.png'),
    list: picture('/static/icon/lockList.png'),
  }
}

/** What a side's cards all look like: class prefix, texts, button pictures, list button's test id, star colours. */
export interface ListCardSide {
  block: string
  texts: ListCardTexts
  pictures: ReturnType<typeof cardPictures>
  listTestid: string
  starColors: { on: string; off: string }
}

/** A side's controls behind the card's buttons. */
export interface ListCardActions {
  detail(): void
  apply(): void
  manage(): void
  list(): void
  collect(): void
  dispose(): void
}

/** The card's events, each calling the side's control; the controls' tap guard ends with the card. */
export function useListCardActions(actions: ListCardActions) {
  onBeforeUnmount(() => actions.dispose())
  return {
    detail: () => actions.detail(),
    apply: () => actions.apply(),
    manage: () => actions.manage(),
    list: () => actions.list(),
    collect: () => actions.collect(),
  }
}
