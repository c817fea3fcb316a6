// What a list card's side hands the shared card besides its record.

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
