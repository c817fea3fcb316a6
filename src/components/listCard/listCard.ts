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
