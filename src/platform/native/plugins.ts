// The Capacitor plugin packages each facility of the phone build runs on. The
// phone projects must list every one of them (scripts/checkPhonePlugins.ts
// reads the synced Android project and the iOS Swift package; unit tests read
// the committed ones), and a unit test keeps this table and the plugins the
// platform code imports the same.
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
  album: ['@capacitor-community/media'],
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

/**
 * Plugins only the Android project carries: ML Kit's scanner has no Swift
 * package, and on iOS the web view's camera scanner serves (qrScanner/native.ts).
 */
export const ANDROID_ONLY_PLUGINS: readonly string[] = ['@capacitor-mlkit/barcode-scanning']

export type PhoneSystem = 'android' | 'ios'

/** Every plugin package the phone build needs (on one system, when named), once each. */
export function neededPlugins(system?: PhoneSystem): string[] {
  const all = [...new Set(Object.values(FACILITY_PLUGINS).flat())].sort()
  return system === 'ios' ? all.filter((p) => !ANDROID_ONLY_PLUGINS.includes(p)) : all
}

/** The needed plugins missing from a synced Android project's plugin list (its capacitor.plugins.json). */
export function missingPlugins(pluginList: unknown): string[] {
  const listed = new Set(Array.isArray(pluginList) ? pluginList.map((p: { pkg?: unknown } | null) => p?.pkg).filter((p) => typeof p === 'string') : [])
  return neededPlugins('android').filter((p) => !listed.has(p))
}

/** The packages a project file brings in from node_modules (the iOS Package.swift, Android's capacitor.settings.gradle). */
export function projectPackages(projectFile: string): string[] {
  return [...projectFile.matchAll(/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)/g)].map((m) => m[1])
}

/** The needed plugins a project file does not bring in. */
export function missingFromProject(projectFile: string, system: PhoneSystem): string[] {
  const listed = new Set(projectPackages(projectFile))
  return neededPlugins(system).filter((p) => !listed.has(p))
}

/** The Capacitor packages that must stay on one version: the bridge, both native runtimes and the CLI that writes the projects. */
export const CAPACITOR_RUNTIME = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'] as const

/** Why the Capacitor packages of a package.json are not on one version; empty when they are. */
export function capacitorMisalignment(pkg: { dependencies?: Record<string, string>; devDependencies?: Record<string, string> }): string[] {
  const versions = CAPACITOR_RUNTIME.map((name) => [name, pkg.dependencies?.[name] ?? pkg.devDependencies?.[name] ?? 'missing'] as const)
  const distinct = new Set(versions.map(([, v]) => v))
  return distinct.size === 1 && !distinct.has('missing') ? [] : [`the Capacitor packages must be on one version: ${versions.map(([n, v]) => `${n} ${v}`).join(', ')}`]
}
