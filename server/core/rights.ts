// Whether a user may act on a device: they hold a card on it that the server
// keeps with an id and that has not run out of time. Worked out from the
// server's own records, never from what the app sends.
import { nowSeconds } from './reply'
import type { CardRecord, World } from './world'

/** A card the server keeps with an id and whose time has not run out: one that gives a right. */
export function inForce(card: CardRecord): boolean {
  return card.id !== null && !(card.exptime && card.exptime < nowSeconds())
}

export function heldCard(world: World, userId: number, deviceId: number): CardRecord | null {
  const card = world.cards.find((c) => c.user_id === userId && c.device_id === deviceId && c.id !== null)
  return card && inForce(card) ? card : null
}

/** The user's own card by its id, with the same checks. */
export function ownCard(world: World, userId: number, cardId: number): CardRecord | null {
  const card = world.cards.find((c) => c.id === cardId)
  return card && card.user_id === userId && inForce(card) ? card : null
}
