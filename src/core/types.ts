// Records the server and the app exchange, as the app reads them.

import type { UserProfile } from '@/data/account'

export type { UserProfile } from '@/data/account'

/**
 * readLoginSession accepts a stored value only with a non-empty text jwt and a user record; the
 * other fields are not checked.
 */
export interface LoginSession {
  jwt: string
  user: UserProfile
  is_dev?: boolean | number
  [extra: string]: unknown
}

export interface AccountInfo {
  user?: UserProfile
  wx?: unknown
  qq?: unknown
  wd?: unknown
  [extra: string]: unknown
}

export type UnlockVerificationMode = 0 | 1 | 2

export type { DeviceCard, DeviceType, Id } from '@/data/device'

export interface DeviceFilter {
  fresh?: boolean
  collect?: unknown
  typeId?: unknown
  sceneId?: unknown
  organId?: unknown
  groupId?: unknown
  [extra: string]: unknown
}

export interface RobotFilter extends DeviceFilter {
  siteId?: unknown
}

export type { ListedUse, MachineUse } from '@/data/robot'

/**
 * A partner is matched by id and platform together, as changeTalkListState does. `time` is in
 * seconds, and saveTalkList replaces `date` with a display text.
 */
export interface TalkPeer {
  id?: number | string
  acc_id?: number | string
  platform?: string
  icon?: string
  date?: string
  time?: number
  count?: number
  isBadge?: boolean
  [extra: string]: unknown
}

export interface ChatEntry {
  content: unknown
  is_self: boolean | number
  isPlayRecord: boolean
  type: number | string
  [extra: string]: unknown
}

/**
 * The lists hold the ids already read; isNotice and isInform are true while something is unread.
 */
export interface ReadMarks {
  lecture: (number | string)[]
  notice: (number | string)[]
  isNotice: boolean
  isInform: boolean
}

/**
 * `progress` is a key into progressList, and the starting 0 has no text there. `receive` holds one
 * hex reply per command, so a later reply replaces the earlier.
 */
export interface BlueLink {
  isConnect: boolean
  device: Record<string, unknown>
  progress: number
  progressList: Record<number, string>
  tip: string | null
  receive: Record<string, string>
  searchDevices: Record<string, unknown>[]
}

export interface WebViewTarget {
  url: string
  title: string
}

export type Rec = Record<string, unknown>
