// The window on a phone: the web view's own window (status bar through its
// plugin, safe areas, the splash page element with the kept picture), with
// the system's launch splash taken down once the web view's splash is drawn
// in its place.
import { SplashScreen } from '@capacitor/splash-screen'
import type { AppWindow } from './types'

export function createNativeAppWindow(web: AppWindow): AppWindow {
  // the page's splash element is up before any code runs; the system's can go
  void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)
  return web
}
