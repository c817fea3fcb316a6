import { describe, expect, it } from 'vitest'
import { shareTargetFor } from '@/components/pageKit/shareEntry'
import type { ShareTarget } from '@/platform/share/types'

const base: ShareTarget = { title: 't', summary: 's', href: 'https://x/', downloadUrl: 'https://d/', imageUrl: 'https://i/' }

describe('shareTargetFor', () => {
  it.each([
    ['wxSession', { provider: 'weixin', scene: 'WXSceneSession' }],
    ['wxTimeline', { provider: 'weixin', scene: 'WXSceneTimeline' }],
    ['weibo', { provider: 'sinaweibo' }],
    ['qq', { provider: 'qq' }],
    ['more', { provider: 'system' }],
  ] as const)('%s keeps the page share and goes to %o', (entry, where) => {
    expect(shareTargetFor(entry, base)).toEqual({ ...base, ...where })
  })

  it('"复制链接" shares nothing', () => {
    expect(shareTargetFor('copy', base)).toBeNull()
  })
})
