// Signing in with WeChat, QQ or the carrier.

export type SocialOutcome<T> = { ok: true; data: T } | { ok: false; reason: 'cancelled' | 'failed' | 'incomplete' | 'not-installed'; message: string }

/** Providers of the phone's sign-in service. */
export type SignInProvider = 'univerify' | 'weixin' | 'qq'

/**
 * WeChat, QQ and the carrier's one-click sign-in. A completed sign-in hands back
 * the provider's record as it comes; the app itself checks it for the fields it needs.
 */
export interface SocialSignIn {
  providers(): Promise<SignInProvider[]>
  /** Whether another app is installed, by Android package name and iOS URL scheme. */
  isAppInstalled(app: { android: string; ios: string }): Promise<boolean>
  oneClickPreCheck(): Promise<boolean>
  /** Opens the carrier's full-screen authorisation view; it stays until closeOneClick. */
  oneClick(): Promise<SocialOutcome<Record<string, unknown>>>
  closeOneClick(): void
  wechat(): Promise<SocialOutcome<Record<string, unknown>>>
  qq(): Promise<SocialOutcome<Record<string, unknown>>>
  /** The QQ account's user information, after a QQ sign-in. */
  qqUserInfo(): Promise<SocialOutcome<Record<string, unknown>>>
}
