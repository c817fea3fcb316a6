// The six entries of the app's share sheets, where each sends a web-page share,
// and the step every sheet runs on a tap.
import type { ShareSheet, ShareTarget } from '@/platform/share/types'

/** The app's own share: the profile page's and the club home's. */
export const APP_SHARE_TEXT = {
  title: '澜梭机器人APP',
  summary:
    '澜梭机器人APP是一款综合性管理软件，全面支持Android平台。集成物联设备远程管理、远程协助、远程维护等功能。结合智能锁、物联门禁等硬件设备，可对酒店、公司物业等实现有效的管理，随时随地控制与监控远程设备，从而实现无人值守、优化人力资源、提升管理运作效率。',
} as const

/** The app's download page on the cloud, the link every share carries. */
export const appDownloadUrl = (cloudUrl: string) => cloudUrl + 'index/index/getnew?plat=android'

export type ShareEntryId = 'wxSession' | 'wxTimeline' | 'weibo' | 'qq' | 'copy' | 'more'

/** Where the tapped entry sends `base`; null for "复制链接", which copies the link instead. */
export function shareTargetFor(entry: ShareEntryId, base: ShareTarget): ShareTarget | null {
  switch (entry) {
    case 'wxSession':
      return { ...base, provider: 'weixin', scene: 'WXSceneSession' }
    case 'wxTimeline':
      return { ...base, provider: 'weixin', scene: 'WXSceneTimeline' }
    case 'weibo':
      return { ...base, provider: 'sinaweibo' }
    case 'qq':
      return { ...base, provider: 'qq' }
    case 'more':
      return { ...base, provider: 'system' }
    case 'copy':
      return null
  }
}

export interface ShareStepDeps {
  share: Pick<ShareSheet, 'share'>
  clipboard: { write(text: string): Promise<void> }
}

/** Shares `page` through the tapped entry, or copies its link for "复制链接"; the outcome is not shown. */
export async function shareThrough(deps: ShareStepDeps, entry: ShareEntryId, page: ShareTarget): Promise<void> {
  const target = shareTargetFor(entry, page)
  try {
    if (target) await deps.share.share(target)
    else await deps.clipboard.write(page.href)
  } catch {
    /* a share's outcome, failure included, is not used */
  }
}
