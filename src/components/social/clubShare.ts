// The club's share panel: six entries, a web-page share of the club link.
import type { ShareSheet, ShareTarget } from '@/platform/share/types'
import type { PageUi } from '@/shell'
import { appDownloadUrl, shareTargetFor, type ShareEntryId } from '@/components/pageKit/shareEntry'

export type ClubShareEntry = ShareEntryId

export const SHARE_ENTRIES: readonly { id: ClubShareEntry; name: string; icon: string }[] = [
  { id: 'wxSession', name: '微信好友', icon: 'wechat' },
  { id: 'wxTimeline', name: '微信朋友圈', icon: 'wechat-moments' },
  { id: 'weibo', name: '微博', icon: 'weibo' },
  { id: 'qq', name: 'QQ', icon: 'qq' },
  { id: 'copy', name: '复制链接', icon: 'link' },
  { id: 'more', name: '更多', icon: 'more' },
]
export const SHARE_CANCEL = '取消分享'

/** The configured addresses: the club link on the maker's site, the logo, the cloud (for the download path). */
export interface ClubShareSettings {
  linkUrl: string
  logoUrl: string
  cloudUrl: string
}

/** What an entry hands to the share sheet; null for "复制链接", which copies the link. */
export function clubShareTarget(entry: ClubShareEntry, what: { title: string; summary: string; imageUrl: string }, s: ClubShareSettings): ShareTarget | null {
  return shareTargetFor(entry, { ...what, href: s.linkUrl, downloadUrl: appDownloadUrl(s.cloudUrl) })
}

export interface ClubShareDeps {
  share: Pick<ShareSheet, 'share'>
  clipboard: { write(text: string): Promise<void> }
  shareSettings: ClubShareSettings
}

/** Shares through an entry of the panel, or copies the link; a failure shows the sheet's own text. */
export async function shareClub(deps: ClubShareDeps & { ui: Pick<PageUi, 'toast'> }, entry: ClubShareEntry, what: { title: string; summary: string; imageUrl: string }): Promise<void> {
  const s = deps.shareSettings
  const target = clubShareTarget(entry, what, s)
  try {
    if (target) await deps.share.share(target)
    else await deps.clipboard.write(s.linkUrl)
  } catch (e) {
    const message = e instanceof Error ? e.message : ''
    if (message) deps.ui.toast(message)
  }
}
