import { App as CapApp } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import { StatusBar } from '@capacitor/status-bar'
import { Capacitor } from '@capacitor/core'
import type { AppRuntime } from './types'
import { restartAtEntry } from './restart'

// On a phone the launch arguments are the URL the app was opened with; in a
// browser they are the "launch" query parameter of the page address.
export function createWebRuntime(appVersion: { name: string; code: number }): AppRuntime {
  let launch = new URLSearchParams(location.search).get('launch') ?? ''
  const listeners = new Set<() => void>()
  const fire = () => listeners.forEach((cb) => cb())
  // only a phone opens the app by a link: the plugin's browser side never tells of one,
  // so a browser does not fetch and start it for nothing (as with the back key below)
  if (Capacitor.isNativePlatform()) {
    void CapApp.addListener('appUrlOpen', (e) => {
      launch = e.url
      fire()
    }).catch(() => undefined)
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fire()
  })
  let fullScreen = false
  return {
    async lockPortrait() {
      try {
        if (Capacitor.isNativePlatform()) {
          // the phone (which runs on this runtime) locks its own screen through the plugin
          const plugin: ScreenOrientationPlugin = (await import('@capacitor/screen-orientation')).ScreenOrientation
          await plugin.lock({ orientation: 'portrait-primary' })
          return
        }
        // a browser: its own lock, as the plugin's web side does, so no plugin code
        // is fetched on every start for a lock a browser tab mostly refuses
        const orientation = globalThis.screen?.orientation as { lock?(o: string): Promise<void> } | undefined
        await orientation?.lock?.('portrait-primary')
      } catch {
        // browsers outside full screen refuse orientation locks
      }
    },
    isFullScreen: () => fullScreen,
    async setFullScreen(on) {
      // a browser has no status bar to hide: the app keeps what it was asked for
      fullScreen = on
      if (!Capacitor.isNativePlatform()) return
      try {
        if (on) await StatusBar.hide()
        else await StatusBar.show()
      } catch {
        /* no status bar on this device */
      }
    },
    getLaunchArguments: () => launch,
    setLaunchArguments(text) {
      launch = text
    },
    onForeground(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    setBadge() {
      // the browser has no icon badge; the native shell sets it through push
    },
    versionName: () => appVersion.name,
    versionCode: () => appVersion.code,
    appOrigin: () => location.origin,
    platformName: () => {
      const p = Capacitor.getPlatform()
      return p === 'android' || p === 'ios' ? p : 'web'
    },
    async installPackage() {
      return false
    },
    async openUrl(url) {
      // A phone shows web pages in the system browser sheet, never in the app's own web view.
      if (Capacitor.isNativePlatform() && /^https?:/i.test(url)) {
        await Browser.open({ url })
        return true
      }
      return window.open(url, '_blank', 'noopener') !== null
    },
    async isAppInstalled() {
      return false
    },
    // the App plugin ends the process on Android only; an iPhone app has no quit of its own here
    canQuit: () => Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android',
    quit() {
      if (Capacitor.isNativePlatform()) void CapApp.exitApp().catch(() => undefined)
    },
    onBackButton(cb) {
      if (!Capacitor.isNativePlatform()) return () => undefined
      const handle = CapApp.addListener('backButton', () => cb())
      return () => void handle.then((h) => h.remove()).catch(() => undefined)
    },
    restart: restartAtEntry,
  }
}
