// Fetching ahead, fetched itself on first use: the loaders reach the facility
// once it has come, and a failed fetch is let go and tried again next time.
import { describe, expect, it } from 'vitest'
import { createLazyPrefetch } from '@/platform/prefetch/lazy'
import type { CodeLoader, CodePrefetch } from '@/platform/prefetch/types'

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('lazily fetched prefetch', () => {
  it('hands every call its loaders once the facility has come, fetching it once', async () => {
    const handed: (readonly CodeLoader[])[] = []
    let fetches = 0
    const p = createLazyPrefetch(async () => {
      fetches++
      return { whenIdle: (l) => void handed.push(l) } satisfies CodePrefetch
    })
    const a = [async () => 1]
    const b = [async () => 2]
    p.whenIdle(a)
    p.whenIdle(b)
    await settle()
    expect([fetches, handed]).toEqual([1, [a, b]])
  })

  it('lets a failed fetch go (no unhandled rejection) and fetches again at the next call', async () => {
    let fetches = 0
    const handed: (readonly CodeLoader[])[] = []
    const p = createLazyPrefetch(async () => {
      fetches++
      if (fetches === 1) throw new Error('offline')
      return { whenIdle: (l) => void handed.push(l) }
    })
    const a = [async () => 1]
    p.whenIdle(a)
    await settle()
    p.whenIdle(a)
    await settle()
    expect([fetches, handed.length]).toEqual([2, 1])
  })
})
