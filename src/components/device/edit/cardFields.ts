import type { DeviceCard } from '@/core/types'

/** Whether the host's card has arrived: the card a page starts with is empty. */
export const hasFields = (card: Partial<DeviceCard> | null | undefined): boolean => !!card && Object.keys(card).length > 0
