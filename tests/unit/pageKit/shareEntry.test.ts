/*
 * Checks the two steps behind a share menu: turning a chosen entry into a share target, and acting
 * on it. The first step merges the page's share data with a provider and, for some entries, a
 * scene, and gives null for the copy entry. The second step sends a target to the share service
 * or, for copy, writes the page link to the clipboard. Its failures are swallowed, so callers get
 * neither a rejection nor a toast.
 */
import { describe, expect, it } from 'vitest'
import { shareTargetFor, shareThrough } from '@/components/pageKit/shareEntry'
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

describe('shareThrough', () => {
  function rig(fail?: Error) {
    const shared: ShareTarget[] = []
    const copied: string[] = []
    const toasts: string[] = []
    // With fail given, the share service and the clipboard both reject with it; otherwise each
    // records what it was handed. An Error with an empty message is still a truthy object, so that
    // case rejects as well.
    const deps = {
      share: { share: async (t: ShareTarget) => (fail ? Promise.reject(fail) : void shared.push(t)) },
      clipboard: { write: async (text: string) => (fail ? Promise.reject(fail) : void copied.push(text)) },
      ui: { toast: (m: string) => void toasts.push(m) },
    }
    return { deps, shared, copied, toasts }
  }

  it('hands the entry its target, and copies the link for "复制链接"', async () => {
    const r = rig()
    await shareThrough(r.deps, 'qq', base)
    await shareThrough(r.deps, 'copy', base)
    expect(r.shared).toEqual([{ ...base, provider: 'qq' }])
    expect(r.copied).toEqual(['https://x/'])
    expect(r.toasts).toEqual([])
  })

  it.each([
    ['wxSession', new Error('分享已取消')],
    ['copy', new Error('无法复制')],
    ['more', new Error('')],
    ['qq', 'not an error'],
  ] as const)('a failure of %s shows nothing and is not passed on', async (entry, e) => {
    // The cast lets a plain string through as the rejection value, which covers code that rejects
    // with something other than an Error.
    const r = rig(e as Error)
    await expect(shareThrough(r.deps, entry, base)).resolves.toBeUndefined()
    expect(r.toasts).toEqual([])
  })
})
