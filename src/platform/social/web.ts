// A browser has no WeChat, QQ or carrier sign-in SDK: no provider is offered,
// so the login page shows only what works here. The native shell brings its own.
import type { SocialSignIn } from './types'
import { UNAVAILABLE_TEXT } from '../unavailable'

const notHere = { ok: false as const, reason: 'not-installed' as const, message: UNAVAILABLE_TEXT }

export function createWebSocial(): SocialSignIn {
  return {
    async providers() {
      return []
    },
    async isAppInstalled() {
      return false
    },
    async oneClickPreCheck() {
      return false
    },
    async oneClick() {
      return notHere
    },
    closeOneClick() {},
    async wechat() {
      return notHere
    },
    async qq() {
      return notHere
    },
    async qqUserInfo() {
      return notHere
    },
  }
}
