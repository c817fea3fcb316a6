// The Wi-Fi lock link as the pages use it: wired to the running platform, the
// shell's toast and loading indicator, and the lock settings.
import { getPlatform } from '@/platform'
import { settings } from '@/core/config'
import { showLoading, hideLoading, showToast } from '@/shell/ui'
import { createWifiLockLocalApi, type WifiLockLocalApi, type WifiLockUi } from './wifiLockLocalApi'

export * from './protocol'
export { createWifiLockLocalApi } from './wifiLockLocalApi'
export type { WifiLockLocalApi, WifiLockDeps, WifiLockUi, WifiLockToastOptions } from './wifiLockLocalApi'
export { createLockHttpClient, type LockHttpClient } from './lockHttpClient'

const shellUi: WifiLockUi = {
  showLoading: (title) => showLoading({ title }),
  hideLoading,
  toast: (message, opts) => showToast(message, opts),
}

/** The app's Wi-Fi lock link on the running platform (stateless, so cheap to make per use). */
export function useWifiLockLocalApi(): WifiLockLocalApi {
  const platform = getPlatform()
  return createWifiLockLocalApi({ http: platform.http, wifi: platform.wifi, ui: shellUi, lockAddress: settings.lockLocalAddress })
}

/** The shared access-point password of every lock (setting lockApPassword). */
export function lockApPassword(): string {
  return settings.lockApPassword
}
