// The phone's launch splash: the system keeps it up (launchAutoHide false in
// the Capacitor settings) until the native window takes it down, once, with
// the web view's own splash already in its place; a plugin that refuses leaves
// the app running.
import { describe, expect, it, vi } from 'vitest'
import config from '../../../capacitor.config'
import { createNativeAppWindow } from '@/platform/appWindow/native'
import type { AppWindow } from '@/platform/appWindow/types'

const splash = vi.hoisted(() => ({ hides: [] as unknown[], refuse: false }))

vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: {
    async hide(options: unknown) {
      if (splash.refuse) throw new Error('not implemented')
      splash.hides.push(options)
    },
  },
}))

const settle = () => new Promise((r) => setTimeout(r, 0))
const web = (): AppWindow => ({ applyStatusBar: async () => undefined, applySafeArea: vi.fn(), showSplashPicture: vi.fn(), hideSplash: vi.fn(), afterPaint: vi.fn() })

describe('launch splash', () => {
  it('the system splash waits for the app, which takes it down once, at once', async () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
    splash.hides = []
    const base = web()
    const window = createNativeAppWindow(base)
    await settle()
    expect(splash.hides).toEqual([{ fadeOutDuration: 0 }])
    // the page's own splash is the web window's to take down after the first page
    expect(window.hideSplash).toBe(base.hideSplash)
  })

  it('a splash plugin that refuses fails nothing', async () => {
    splash.refuse = true
    const rejections: unknown[] = []
    const onRejection = (e: unknown) => rejections.push(e)
    process.on('unhandledRejection', onRejection)
    createNativeAppWindow(web())
    await settle()
    process.off('unhandledRejection', onRejection)
    expect(rejections).toEqual([])
  })
})
