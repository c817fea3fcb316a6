// The six entries of the app's share sheets and where each sends a web-page share.
import type { ShareTarget } from '@/platform/share/types'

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
