// The club's share panel: six entries, a web-page share of the club link.
import { appDownloadUrl, shareThrough, type ShareEntryId, type ShareStepDeps } from '@/components/pageKit/shareEntry'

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

export interface ClubShareDeps extends ShareStepDeps {
  shareSettings: ClubShareSettings
}

/** Shares the club link through an entry of the panel, or copies it. */
export function shareClub(deps: ClubShareDeps, entry: ClubShareEntry, what: { title: string; summary: string; imageUrl: string }): Promise<void> {
  const s = deps.shareSettings
  return shareThrough(deps, entry, { ...what, href: s.linkUrl, downloadUrl: appDownloadUrl(s.cloudUrl) })
}
