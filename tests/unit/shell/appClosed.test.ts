// @vitest-environment happy-dom
// Quitting: a phone quits through its runtime; a browser tab cannot, so the app
// closes behind a notice. Back on a tab page leaves the app the same way on a phone.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created with vi.hoisted because the mock factories below are lifted above the imports and need
 * it by then. Tests switch native and os to choose the platform, and fire plugin events through
 * listeners.
 */
const cap = vi.hoisted(() => ({ native: true, os: 'android', exitApp: vi.fn(async () => undefined), listeners: new Map<string, () => void>() }))
// Away from a phone the platform is 'web', whatever os holds.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => cap.native, getPlatform: () => (cap.native ? cap.os : 'web') } }))
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: cap.exitApp,
    addListener: vi.fn(async (name: string, cb: () => void) => {
      // One callback per event name: a later registration replaces the earlier one.
      cap.listeners.set(name, cb)
      return { remove: async () => void cap.listeners.delete(name) }
    }),
  },
}))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: async () => undefined } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { hide: async () => undefined, show: async () => undefined } }))

import { configureShell, currentPages, navigateTo, pageMounted, reLaunch, topPage, userBack } from '@/shell/pageStack'
import { appState, leaveFromTab, onAppClosed, quitApp } from '@/shell/appClosed'
import { findRoute } from '@/core/routes'
import { createWebRuntime } from '@/platform/runtime/web'

/**
 * Starts the shell on one mounted tab page. With nothing left to close, a back goes to onExit and
 * from there to leaveFromTab() with the runtime under test.
 */
function shellWith(runtime: Parameters<typeof leaveFromTab>[0]) {
  configureShell({ findRoute, resolvePage: () => undefined, notAvailable: {}, notFound: { path: '/pages/notFound', title: 'x' }, onExit: () => leaveFromTab(runtime) })
  reLaunch('/pages/index/index')
  pageMounted(topPage()!)
}

// Resets the closed flag, the quit spy and the listeners, but not native or os. Tests here
// therefore choose native themselves, and one that changes os must put it back.
beforeEach(() => {
  appState.closed = false
  cap.exitApp.mockClear()
  cap.listeners.clear()
})

describe('back on a tab page', () => {
  it('on a phone the back key leaves the app through the runtime, after closing pushed pages first', async () => {
    cap.native = true
    const runtime = createWebRuntime({ name: '1.1.6', code: 87 })
    shellWith(runtime)
    runtime.onBackButton(() => userBack())
    // Gives pending promise callbacks a turn, so the listener is registered before the test fires
    // it.
    await Promise.resolve()
    navigateTo('/pages/device/scan?id=1')
    // The first press closes the pushed scan page and must not quit; the second, on the bare tab,
    // does.
    cap.listeners.get('backButton')!()
    expect(cap.exitApp).not.toHaveBeenCalled()
    expect(currentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
    cap.listeners.get('backButton')!()
    expect(cap.exitApp).toHaveBeenCalledTimes(1)
    // A real quit shows no notice, so the flag stays false.
    expect(appState.closed).toBe(false)
  })

  it('an iPhone has no quit through the plugin: the app closes behind the notice instead', () => {
    cap.native = true
    cap.os = 'ios'
    const runtime = createWebRuntime({ name: '1.1.6', code: 87 })
    shellWith(runtime)
    // The runtime counts as native here, yet on ios quitApp() has to take the notice path and
    // leave the plugin's exitApp alone.
    quitApp(runtime)
    expect(cap.exitApp).not.toHaveBeenCalled()
    expect(appState.closed).toBe(true)
    cap.os = 'android'
  })

  it('in a browser the back key is the browser\'s own: no listener, no quit, no notice', async () => {
    cap.native = false
    const runtime = createWebRuntime({ name: '1.1.6', code: 87 })
    shellWith(runtime)
    runtime.onBackButton(() => userBack())
    await Promise.resolve()
    expect(cap.listeners.has('backButton')).toBe(false)
    // Called directly, since no listener exists to do it. Even then leaving from a tab does
    // nothing in a browser.
    userBack()
    expect(cap.exitApp).not.toHaveBeenCalled()
    expect(appState.closed).toBe(false)
    expect(runtime.canQuit()).toBe(false)
  })
})

describe('a link that opens the app', () => {
  it.each([
    ['a phone takes it as the launch arguments and comes forward', true],
    ['a browser, which is never opened by one, does not start the plugin for it', false],
  ])('%s', (_n, native) => {
    cap.native = native
    const runtime = createWebRuntime({ name: '1.1.6', code: 87 })
    const forward = vi.fn()
    runtime.onForeground(forward)
    expect(cap.listeners.has('appUrlOpen')).toBe(native)
    // The browser row ends here: there is no callback to fire.
    if (!native) return
    ;(cap.listeners.get('appUrlOpen') as unknown as (e: { url: string }) => void)({ url: 'lansuo://open?card_id=9' })
    expect(runtime.getLaunchArguments()).toBe('lansuo://open?card_id=9')
    expect(forward).toHaveBeenCalledTimes(1)
  })
})

describe('quitting where the platform cannot', () => {
  it('closes every page behind the notice and stops what was running; a phone just quits', () => {
    // A hand-made runtime needs just these two methods, and canQuit() decides which way quitApp()
    // goes.
    const runtime = { canQuit: () => false, quit: vi.fn() }
    shellWith(runtime)
    navigateTo('/pages/device/scan?id=1')
    const scan = topPage()!
    const unloaded = vi.fn()
    // Added before the page is mounted, so that closing the stack has an unload to run.
    scan.hooks.unload.push(unloaded)
    pageMounted(scan)
    const stopped = vi.fn()
    const off = onAppClosed(stopped)
    quitApp(runtime)
    expect(appState.closed).toBe(true)
    expect(currentPages()).toEqual([])
    expect(unloaded).toHaveBeenCalledTimes(1)
    expect(stopped).toHaveBeenCalledTimes(1)
    expect(runtime.quit).not.toHaveBeenCalled()
    // Unsubscribes, so this spy is not called by a later close.
    off()

    // Reset by hand, because beforeEach does not run between the two halves of one test.
    appState.closed = false
    const phone = { canQuit: () => true, quit: vi.fn() }
    quitApp(phone)
    expect(phone.quit).toHaveBeenCalledTimes(1)
    expect(appState.closed).toBe(false)
  })
})
