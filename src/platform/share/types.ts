// Handing a link or picture to WeChat or the system share sheet.

/** One share: `provider` "weixin" (with a WeChat `scene` such as "WXSceneSession") or "system" (the default). */
export interface ShareTarget {
  title: string
  summary?: string
  href: string
  /** where the app's package is downloaded, for an app share */
  downloadUrl?: string
  imageUrl?: string
  provider?: string
  scene?: string
}

export interface ShareSheet {
  /** Resolves once handed over; rejects with a text when the provider is missing or refused. */
  share(target: ShareTarget): Promise<void>
  launchMiniProgram(id: string, path: string): Promise<void>
  /** The share services the phone offers ("weixin", "qq", "sinaweibo", "system"...). */
  services(): Promise<{ id: string }[]>
}
