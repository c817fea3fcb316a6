// The window in a browser or a phone's web view. The splash is the page's own
// element (index.html), up before any code runs; on a phone the status bar
// goes through its Capacitor plugin. The native splash plugin is not part of
// this build: the web view's splash stands in for it.
import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { AppWindow } from './types'

const SPLASH_ID = 'splash'
const AFTER_PAINT_AT_MOST_MS = 1000

export function createWebAppWindow(): AppWindow {
  const root = () => document.documentElement
  return {
    async applyStatusBar(s) {
      if (!Capacitor.isNativePlatform()) {
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', s.background)
        return
      }
      try {
        // the plugin's "Dark" style is light text on a dark bar
        await StatusBar.setStyle({ style: s.textStyle === 'light' ? Style.Dark : Style.Light })
        await StatusBar.setBackgroundColor({ color: s.background })
        await StatusBar.setOverlaysWebView({ overlay: s.immersive })
      } catch (e) {
        console.info('status bar settings not applied', e)
      }
    },
    applySafeArea(s) {
      root().style.setProperty('--safe-area-background', s.background)
      root().style.setProperty('--safe-bottom', s.bottomInset === 'auto' ? 'env(safe-area-inset-bottom, 0px)' : '0px')
    },
    showSplashPicture(src) {
      const el = document.getElementById(SPLASH_ID)
      if (!el || !src) return
      const img = document.createElement('img')
      img.className = 'splash__picture'
      img.alt = ''
      // a kept picture that no longer draws leaves the plain splash
      img.onerror = () => img.remove()
      img.src = src
      el.prepend(img)
    },
    afterPaint(run) {
      // the frame's callbacks run before it is drawn; a task queued from one runs after.
      // A hidden page draws no frames: then the work runs a little later all the same.
      let ran = false
      const once = () => {
        if (ran) return
        ran = true
        clearTimeout(hidden)
        run()
      }
      const hidden = setTimeout(once, AFTER_PAINT_AT_MOST_MS)
      requestAnimationFrame(() => setTimeout(once, 0))
    },
    hideSplash() {
      // gone at once, in the frame that lays out the first page: a fade (or a
      // frame's wait) would keep a page that is ready under the cover
      document.getElementById(SPLASH_ID)?.remove()
    },
  }
}
