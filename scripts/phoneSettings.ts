// What a phone build must be given before it is packaged, and what it writes
// into the native projects from the settings: Android's network security file
// from the lock's address, the iOS WeChat URL scheme and universal-link domain.
// Pure: scripts/phoneBuild.ts runs them on the build's settings, the unit
// tests on tables of cases.

export type Settings = Record<string, string | undefined>

/** The settings files of a production build, as Vite reads them: each later one over those before it. */
export const PRODUCTION_SETTINGS_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'] as const

/** The `NAME=value` lines of a settings file. */
export function parseSettingsFile(text: string): Settings {
  const settings: Settings = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) settings[m[1]] = m[2].replace(/^(["'])(.*)\1$/, '$2')
  }
  return settings
}

/**
 * A production build's settings from the texts of its settings files (in the
 * order above, null where a file is missing) and the environment, which goes
 * over them all: what `cap sync` gives the native projects, the same values the
 * web build is made with.
 */
export function productionSettings(files: readonly (string | null)[], env: Settings): Settings {
  const settings: Settings = {}
  for (const text of files) if (text !== null) Object.assign(settings, parseSettingsFile(text))
  for (const [name, value] of Object.entries(env)) if (name.startsWith('VITE_') && value !== undefined) settings[name] = value
  return settings
}

/** Settings that must be absolute addresses of the given scheme: the app reaches nothing else from a phone. */
const ADDRESSES = [
  ['VITE_API_BASE_URL', 'https:'],
  ['VITE_API_BASE_URL_DEV', 'https:'],
  ['VITE_SOCKET_URL', 'wss:'],
  ['VITE_WX_UNIVERSAL_LINK', 'https:'],
] as const

/** What the release registers with WeChat; the demo's values are placeholders WeChat refuses. */
const WECHAT_SETTINGS = [
  ['VITE_WX_APP_ID', 'the id WeChat gave the app'],
  ['VITE_WX_MERCHANT_ID', 'the id WeChat gave the app'],
  ['VITE_WX_UNIVERSAL_LINK', 'the universal link the app registered with WeChat'],
] as const

function absolute(value: string, scheme: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === scheme && !!url.hostname
  } catch {
    return false
  }
}

/**
 * Why these settings cannot go into a release, one line each; empty when they can.
 * `demo` is the committed demo settings, `hasPushFile` whether android/app/google-services.json is there.
 */
export function releaseRefusals(settings: Settings, demo: Settings, hasPushFile: boolean): string[] {
  const refusals: string[] = []
  for (const [name, scheme] of ADDRESSES) {
    const value = settings[name] ?? ''
    if (!absolute(value, scheme)) refusals.push(`${name} must be an absolute ${scheme.slice(0, -1)}:// address, not "${value}"`)
  }
  for (const [name, what] of WECHAT_SETTINGS) {
    const value = settings[name] ?? ''
    if (!value || value === demo[name]) refusals.push(`${name} is ${value ? "the demo's" : 'empty'}: set ${what}`)
  }
  if (settings.VITE_DEMO === '1') refusals.push('VITE_DEMO=1 builds the simulators in: a release sets VITE_DEMO=0')
  if (settings.VITE_PUSH === '1' && !hasPushFile) refusals.push('VITE_PUSH=1 but android/app/google-services.json is missing: the Android app would register with no push provider')
  return refusals
}

/** An IPv4 address or a host name, as Android's network security file takes a domain. */
export function isPlainHost(value: string): boolean {
  return /^(?:\d{1,3}(?:\.\d{1,3}){3}|[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*)$/.test(value)
}

/** The Android network security file: https everywhere, plain http to the lock's own address only. */
export function networkSecurityConfig(lockAddress: string): string {
  if (!isPlainHost(lockAddress)) throw new Error(`VITE_LOCK_LOCAL_ADDRESS must be an IPv4 address or a host name, not "${lockAddress}"`)
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/phoneBuild.ts from VITE_LOCK_LOCAL_ADDRESS: the Wi-Fi lock answers plain http
     on its own access point; everything else goes over https. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${lockAddress}</domain>
    </domain-config>
</network-security-config>
`
}

/** The Xcode project with the WeChat URL scheme's build setting (`WECHAT_APP_ID`, Info.plist's `$(WECHAT_APP_ID)`) set to the app id. */
export function withWechatAppId(pbxproj: string, appId: string): string {
  if (!/^[A-Za-z0-9]+$/.test(appId)) throw new Error(`VITE_WX_APP_ID must be letters and digits, not "${appId}"`)
  return pbxproj.replace(/WECHAT_APP_ID = [^;]*;/g, `WECHAT_APP_ID = ${appId};`)
}

/** The iOS entitlements with the associated domain WeChat's universal link answers on, the one domain listed. */
export function withUniversalLinkDomain(entitlements: string, universalLink: string): string {
  let host: string
  try {
    host = new URL(universalLink).hostname
  } catch {
    host = ''
  }
  if (!host || !isPlainHost(host)) throw new Error(`VITE_WX_UNIVERSAL_LINK must be an absolute address, not "${universalLink}"`)
  const entry = `\t<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t<string>applinks:${host}</string>\n\t</array>\n`
  const existing = /\t<key>com\.apple\.developer\.associated-domains<\/key>\n\t<array>[\s\S]*?<\/array>\n/
  if (existing.test(entitlements)) return entitlements.replace(existing, entry)
  // keys in order, as Xcode writes them: before the first key that sorts after it
  const keys = [...entitlements.matchAll(/^\t<key>([^<]+)<\/key>$/gm)]
  const next = keys.find((k) => k[1] > 'com.apple.developer.associated-domains')
  const at = next ? next.index : entitlements.lastIndexOf('</dict>')
  return entitlements.slice(0, at) + entry + entitlements.slice(at)
}
