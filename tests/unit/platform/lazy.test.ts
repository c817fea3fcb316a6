// A facility fetched on its first call: nothing is fetched before, each call
// reaches the facility with its arguments and its answer or failure, and a
// failed fetch is tried again by the next call.
import { describe, expect, it, vi } from 'vitest'
import { lazyFacility } from '@/platform/lazy'
import type { QrPicture } from '@/platform/qrPicture/types'

function rig() {
  const made: unknown[][] = []
  const real: QrPicture = {
    make: async (...a) => (made.push(a), `qr:${a[0]}`),
    compose: async () => Promise.reject(new Error('图片加载失败')),
  }
  const load = vi.fn(async () => real)
  return { made, load, lazy: lazyFacility(load, ['make', 'compose']) }
}

describe('a facility fetched on first use', () => {
  it('fetches once, on the first call, and passes arguments, answers and failures through', async () => {
    const { made, load, lazy } = rig()
    expect(load).not.toHaveBeenCalled()
    expect(await lazy.make('A1', 200, 'H', '/logo.png')).toBe('qr:A1')
    await expect(lazy.compose({ width: 1, height: 1, items: [] })).rejects.toThrow('图片加载失败')
    expect([made, load.mock.calls.length]).toEqual([[['A1', 200, 'H', '/logo.png']], 1])
  })

  it('rejects the call whose fetch failed and fetches again for the next', async () => {
    const { load, lazy } = rig()
    load.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    await expect(lazy.make('A1', 200, 'L')).rejects.toThrow('Failed to fetch')
    expect(await lazy.make('A2', 200, 'L')).toBe('qr:A2')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
