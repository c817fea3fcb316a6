// The Capacitor plugin packages each facility of the phone build runs on. The
// phone projects must list every one of them (scripts/checkPhonePlugins.ts
// reads the synced Android project), and a unit test keeps this table and the
// plugins the platform code imports the same.
import type { Platform } from '../index'

export const FACILITY_PLUGINS = {
  storage: ['@capacitor/preferences'],
  runtime: ['@capacitor/app', '@capacitor/screen-orientation', '@capacitor/status-bar', '@capawesome/capacitor-badge', '@capacitor/filesystem', '@capacitor-community/file-opener', '@capacitor/browser', '@capacitor/app-launcher'],
  device: ['@capacitor/device', '@capacitor/haptics'],
  network: ['@capacitor/network'],
  push: ['@capacitor/push-notifications', '@capacitor/local-notifications'],
  ble: ['@capacitor-community/bluetooth-le'],
  wifi: ['@capgo/capacitor-wifi'],
  nfc: ['@capgo/capacitor-nfc'],
  fingerprint: ['@aparajita/capacitor-biometric-auth'],
  qrScanner: ['@capacitor-mlkit/barcode-scanning'],
  image: ['@capacitor/camera'],
  share: ['@capacitor/share', '@capgo/capacitor-wechat'],
  clipboard: ['@capacitor/clipboard'],
  credentials: ['@aparajita/capacitor-secure-storage'],
  social: ['@capgo/capacitor-wechat', '@capacitor/app-launcher'],
  pay: ['@capgo/capacitor-wechat'],
  location: ['@capacitor/geolocation'],
  audio: ['@capacitor-community/native-audio'],
  recorder: ['@capgo/capacitor-audio-recorder', '@capacitor/filesystem'],
  appWindow: ['@capacitor/status-bar', '@capacitor/splash-screen'],
  documents: ['@capacitor/filesystem', '@capacitor/file-transfer', '@capacitor/file-viewer'],
} as const satisfies Partial<Record<keyof Platform, readonly string[]>>

/** Every plugin package the phone build needs, once each. */
export function neededPlugins(): string[] {
  return [...new Set(Object.values(FACILITY_PLUGINS).flat())].sort()
}

/** The needed plugins missing from a synced project's plugin list (its capacitor.plugins.json). */
export function missingPlugins(pluginList: unknown): string[] {
  const listed = new Set(Array.isArray(pluginList) ? pluginList.map((p: { pkg?: unknown } | null) => p?.pkg).filter((p) => typeof p === 'string') : [])
  return neededPlugins().filter((p) => !listed.has(p))
}
