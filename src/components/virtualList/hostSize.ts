import type { Rect } from '@tanstack/vue-virtual'

/** The size the last shown list's host had, shared by every list (the shell's page boxes are all one size). */
export const hostSeen: { last: Rect | null } = { last: null }

/** Before any list has shown: the phone screen the app is laid out for. */
export const PHONE_SCREEN: Rect = { width: 375, height: 812 }
