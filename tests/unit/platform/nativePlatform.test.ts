// @vitest-environment happy-dom
// The phone build's platform: every facility of the app's platform layer has
// an implementation or a named `unavailable`, each Overview facility among
// them; the plugin table matches what the platform code imports and what the
// package pins; the CI check finds a plugin missing from a synced project.
import { describe, expect, it, vi } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Platform } from '@/platform'
import { createNativePlatform, NATIVE_UNAVAILABLE } from '@/platform/native'
import { ANDROID_ONLY_PLUGINS, capacitorMisalignment, FACILITY_PLUGINS, missingFromProject, missingPlugins, neededPlugins } from '@/platform/native/plugins'
import { unavailableName, UNAVAILABLE_TEXT } from '@/platform/unavailable'
import { SOCIAL_TEXTS } from '@/platform/social/native'

// the package's own entry for Node is a browser script; its module is not needed here
vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: {} }))
// An empty object is enough, since no test here starts a recording; the import only has to
// resolve.
vi.mock('@capgo/capacitor-audio-recorder', () => ({ CapacitorAudioRecorder: {} }))
/**
 * Counts register() calls; hoisted so that the mock factory can reach it.
 */
const pushPlugin = vi.hoisted(() => ({ registered: 0 }))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async () => ({ remove: async () => undefined }),
    // Permission is granted at once, so whether register() is reached depends on the push option
    // alone and not on the user's answer.
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => void (pushPlugin.registered += 1),
  },
}))

/** Each facility line of the Overview's platform interfaces, and the platform fields that serve it. */
const OVERVIEW: Record<string, (keyof Platform)[]> = {
  'page shell and common controls': ['address'],
  'key-value store and saved files': ['storage', 'files', 'image'],
  'protected credential store': ['credentials'],
  'HTTP client with uploads and downloads': ['http', 'downloads'],
  'WebSocket client': ['socket'],
  'push notifications and the badge': ['push', 'runtime'],
  'app runtime and the splash picture': ['runtime', 'appWindow'],
  'device information, network type, vibration': ['device', 'network'],
  'Bluetooth LE central': ['ble'],
  'Wi-Fi access point': ['wifi'],
  'NFC card reader': ['nfc'],
  'fingerprint authentication': ['fingerprint'],
  'QR scanner, QR pictures, short sounds': ['qrScanner', 'qrPicture', 'audio'],
  'image picker, compression, canvas, album, page capture': ['image', 'qrPicture', 'album', 'capture'],
  'video player and document viewer': ['video', 'documents'],
  'audio recorder and playback': ['recorder', 'player'],
  'WeChat, QQ and one-click sign-in, WeChat Pay': ['social', 'pay'],
  'share sheet and mini programs': ['share'],
  'dialler, clipboard, map apps': ['dialler', 'clipboard', 'maps'],
  'rich-text editor': ['richText'],
  'in-app web view and the system browser': ['runtime'],
}

// a new facility of Platform does not compile until it is placed here
const ALL: Record<keyof Platform, true> = {
  storage: true, http: true, socket: true, runtime: true, device: true, network: true, push: true, address: true,
  ble: true, wifi: true, nfc: true, fingerprint: true, qrScanner: true, qrPicture: true, image: true, album: true,
  capture: true, share: true, clipboard: true, dialler: true, maps: true, social: true, pay: true, location: true,
  video: true, documents: true, downloads: true, audio: true, recorder: true, player: true, richText: true, files: true, appWindow: true, credentials: true, prefetch: true,
}

const version = { name: '1.1.6', code: 87 }
const wechat = { appId: 'wxdemo0000000000', appSecret: '' }

describe('native platform', () => {
  it('gives every facility an implementation or a named unavailable that answers with the clear text', async () => {
    const platform = await createNativePlatform(version, { wechat, push: false, sessionKeys: [] })
    const keys = Object.keys(ALL) as (keyof Platform)[]
    // Compared as whole sorted lists, so a field missing from the built platform fails and so does
    // one that ALL does not name.
    expect(Object.keys(platform).sort()).toEqual([...keys].sort())
    const named = keys.filter((k) => unavailableName(platform[k]) !== null)
    // The match is exact in both directions: a facility that gains an implementation must leave
    // NATIVE_UNAVAILABLE, and one that loses it must be added.
    expect(named.sort()).toEqual([...NATIVE_UNAVAILABLE].sort())
    for (const k of named) {
      expect(unavailableName(platform[k])).toBe(k)
      const anyCall = (platform[k] as unknown as Record<string, () => Promise<unknown>>).open
      await expect(anyCall()).rejects.toThrow(UNAVAILABLE_TEXT)
    }
  })

  it("covers every facility of the Overview's platform interfaces", () => {
    // The Overview line is passed as the message, so a failure says which line is not covered.
    for (const [line, keys] of Object.entries(OVERVIEW)) for (const k of keys) expect(ALL[k], line).toBe(true)
    // and each facility the native platform has a plugin for is one the Overview asks for
    const served = new Set(Object.values(OVERVIEW).flat())
    // Location has plugins but no line in OVERVIEW, hence the exception; another plugin-backed
    // facility without a line fails with its key as the message.
    for (const k of Object.keys(FACILITY_PLUGINS)) expect(served.has(k as keyof Platform) || k === 'location', k).toBe(true)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('registers for pushes only when the build carries a push provider (%s)', async (push, registered) => {
    // The counter is shared by the whole file, and other tests build platforms too, so each case
    // starts it from zero.
    pushPlugin.registered = 0
    await createNativePlatform(version, { wechat, push, sessionKeys: [] })
    // Registration may still be running when the platform is handed back. A zero timer lets the
    // mocked promises finish first, which also gives a registration that should not happen the
    // time to show up in the false case.
    await new Promise((r) => setTimeout(r, 0))
    expect(pushPlugin.registered).toBe(registered)
  })

  // QQ and one-click sign-in resolve with ok false and a message instead of rejecting, so a caller
  // has to look at the result; a catch would see nothing.
  it('offers no QQ or one-click sign-in, each with its clear text, and no WeChat sign-in without the exchange secret', async () => {
    const { social } = await createNativePlatform(version, { wechat, push: false, sessionKeys: [] })
    expect(await social.providers()).toEqual([])
    expect(await social.qq()).toEqual({ ok: false, reason: 'not-installed', message: SOCIAL_TEXTS.noQq })
    expect(await social.oneClick()).toEqual({ ok: false, reason: 'not-installed', message: SOCIAL_TEXTS.noOneClick })
    expect(await social.oneClickPreCheck()).toBe(false)
  })
})

describe('phone plugins', () => {
  // Read relative to the working directory, as src is below, so these tests have to run from the
  // project root.
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> }

  // Walks the folder depth first and returns the paths of its .ts and .vue files; flatMap joins
  // the lists of the subfolders into one, and other files add an empty list.
  function sources(dir: string): string[] {
    return readdirSync(dir).flatMap((f) => {
      const p = join(dir, f)
      return statSync(p).isDirectory() ? sources(p) : /\.(ts|vue)$/.test(f) ? [p] : []
    })
  }

  it('the table names exactly the plugins the app imports, each pinned to one version', () => {
    const imported = new Set<string>()
    for (const file of sources('src')) {
      // Only the form from '...' in single quotes is seen, type imports included; a plugin reached
      // solely through a dynamic import() is not counted. The scope must be one of those listed,
      // so a plugin of a new scope has to be added here before the table can be checked for it.
      for (const m of readFileSync(file, 'utf8').matchAll(/from '(@(?:capacitor|capacitor-community|capacitor-mlkit|capgo|capawesome|aparajita)\/[^']+)'/g)) {
        // The core package is the bridge the plugins run on, not a plugin, so the table does not
        // list it.
        if (m[1] !== '@capacitor/core') imported.add(m[1])
      }
    }
    // The set drops repeats and toEqual minds the order, so neededPlugins() has to return a sorted
    // list without duplicates.
    expect(neededPlugins()).toEqual([...imported].sort())
    // Three bare numbers are required: 8.0.1 passes, while ^8.0.1 or ~8.0.1 fails, and so does a
    // plugin absent from dependencies, whose version is undefined.
    for (const p of neededPlugins()) expect(pkg.dependencies[p], p).toMatch(/^\d+\.\d+\.\d+$/)
  })

  it('the sync check finds a plugin missing from the generated list, and passes a full one', () => {
    const full = neededPlugins().map((p) => ({ pkg: p, classpath: 'x' }))
    expect(missingPlugins(full)).toEqual([])
    expect(missingPlugins(full.filter((p) => p.pkg !== '@capgo/capacitor-nfc'))).toEqual(['@capgo/capacitor-nfc'])
    // Input that is not a list counts as every plugin missing, so a damaged generated file fails
    // the check instead of passing it.
    expect(missingPlugins('not a list')).toEqual(neededPlugins())
  })

  it("the project check finds a plugin missing from iOS's Swift package or Android's settings, the Android-only ones asked of Android alone", () => {
    // Both helpers write just the lines that matter, with the package name inside a node_modules
    // path; the Android one goes on to the plugin's android folder.
    const swift = (pkgs: string[]) => pkgs.map((p) => `.package(name: "X", path: "../../../node_modules/${p}"),`).join('\n')
    const gradle = (pkgs: string[]) => pkgs.map((p) => `project(':x').projectDir = new File('../node_modules/${p}/android')`).join('\n')
    const ios = neededPlugins('ios')
    expect(ios).not.toEqual(expect.arrayContaining([...ANDROID_ONLY_PLUGINS]))
    expect(missingFromProject(swift(ios), 'ios')).toEqual([])
    // One plugin is taken out of an otherwise full project, and the answer must name that one
    // alone.
    expect(missingFromProject(swift(ios.filter((p) => p !== '@capacitor-community/media')), 'ios')).toEqual(['@capacitor-community/media'])
    // Android settings holding only the iOS plugins lack exactly the Android-only ones, so the
    // Android list is the iOS list plus these, reported in the order of the constant.
    expect(missingFromProject(gradle(ios), 'android')).toEqual([...ANDROID_ONLY_PLUGINS])
    expect(missingFromProject(gradle(neededPlugins('android')), 'android')).toEqual([])
  })

  // The last column says whether the versions disagree. A different minor (8.7.1 beside 8.6.3) and
  // a different patch (8.6.2 beside 8.6.3) both count, and so does a runtime that is not listed at
  // all.
  it.each([
    ['all on one version', { dependencies: { '@capacitor/core': '8.6.3', '@capacitor/android': '8.6.3', '@capacitor/ios': '8.6.3' }, devDependencies: { '@capacitor/cli': '8.6.3' } }, false],
    ['the bridge ahead of the runtimes', { dependencies: { '@capacitor/core': '8.7.1', '@capacitor/android': '8.6.3', '@capacitor/ios': '8.6.3' }, devDependencies: { '@capacitor/cli': '8.6.3' } }, true],
    ['the CLI behind', { dependencies: { '@capacitor/core': '8.6.3', '@capacitor/android': '8.6.3', '@capacitor/ios': '8.6.3' }, devDependencies: { '@capacitor/cli': '8.6.2' } }, true],
    ['a runtime missing', { dependencies: { '@capacitor/core': '8.6.3', '@capacitor/android': '8.6.3' }, devDependencies: { '@capacitor/cli': '8.6.3' } }, true],
  ])('the version check: %s', (_case, pkg, misaligned) => {
    // Only whether something is reported is checked, so the wording of the report can change
    // freely.
    expect(capacitorMisalignment(pkg).length > 0).toBe(misaligned)
  })
})
