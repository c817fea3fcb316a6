// Account slice: the login, the account record and the social authorisations
// handed to the profile chooser.
import { getPlatform } from '@/platform'
import type { AccountInfo, LoginSession, UserProfile } from '../types'
import { readLoginSession } from '../storedValues'
import { KEYS } from './keys'
import { defineMembers } from './members'

/** The whole answer of `checkUpdate`, kept as it came; the update dialog reads it. */
export interface VersionCheckResult {
  code?: unknown
  msg?: unknown
  data?: unknown
  [extra: string]: unknown
}

/** A WeChat or QQ authorisation handed from the account page to the profile chooser. */
export type SocialGrant = Record<string, unknown>

export function userState() {
  return {
    token: null as string | null,
    userInfo: null as UserProfile | null,
    accountManagement: {} as AccountInfo,
    bindWxMsg: {} as SocialGrant,
    bindQQMsg: {} as SocialGrant,
  }
}

export function phoneState() {
  return {
    versionUpdate: {} as VersionCheckResult,
    isLogin: false,
    realNameAuth: false,
  }
}

const storage = () => getPlatform().storage

export const accountMembers = defineMembers({
  initUserInfo(): void {
    const session = readLoginSession(storage().get(KEYS.userInfo))
    this.userInfo = session ? session.user : null
    this.token = session ? session.jwt : null
  },
  // The field of the same name is what this sets; nothing commits it.
  setRealNameAuth(): void {
    this.realNameAuth = true
  },
  saveBindWxMsg(r: SocialGrant): void {
    this.bindWxMsg = r
  },
  clearBindWxMsg(): void {
    this.bindWxMsg = {}
  },
  saveBindQQMsg(r: SocialGrant): void {
    this.bindQQMsg = r
  },
  clearBindQQMsg(): void {
    this.bindQQMsg = {}
  },
  // ---- actions
  async torvinadeUserInfo(session: LoginSession): Promise<void> {
    this.userInfo = session.user
    this.token = session.jwt
    storage().set(KEYS.userInfo, session)
  },
  async clearUserInfo(): Promise<void> {
    this.userInfo = null
    this.token = null
    storage().remove(KEYS.userInfo)
  },
  async setVersionUpdate(answer: VersionCheckResult): Promise<void> {
    this.versionUpdate = answer
  },
  async setAccountManagement(info: AccountInfo): Promise<void> {
    this.accountManagement = info
  },
})
