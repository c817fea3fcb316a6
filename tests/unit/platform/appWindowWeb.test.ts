// @vitest-environment happy-dom
// Work put off until the page is drawn: after the next frame, once, and still
// done on a hidden page that draws no frames.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: {} }))
import { createWebAppWindow } from '@/platform/appWindow/web'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('after the next paint', () => {
  it('runs once the frame being prepared is drawn, and only once', async () => {
    const run = vi.fn()
    createWebAppWindow().afterPaint(run)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(40)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('on a hidden page, which draws no frames, runs a second later all the same, once', async () => {
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    const run = vi.fn()
    createWebAppWindow().afterPaint(run)
    await vi.advanceTimersByTimeAsync(999)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
