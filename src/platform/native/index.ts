// The phone build's platform: the web platform (socket, Bluetooth, files...)
// over the phone's storage mirror, with each phone facility (push, device,
// network, album, HTTP...) on the plugin made for it. Loaded only when Capacitor reports a native platform, so none of
// these plugins weighs on the browser build's start-up.
import { createLazyPrefetch } from '../prefetch/lazy'
import { Capacitor } from '@capacitor/core'
import type { Platform } from '../index'
import { createWebPlatform, type AppVersion } from '../web'
import { createNativeStorage } from '../storage/native'
import { unavailable } from '../unavailable'
import { createNativeRuntime } from '../runtime/native'
import { createNativeWifi } from '../wifi/native'
import { createNativeNfc } from '../nfc/native'
import { createNativeFingerprint } from '../fingerprint/native'
import { createNativeQrScanner } from '../qrScanner/native'
import { createNativeImage } from '../image/native'
import { createNativeShare } from '../share/native'
import { createNativeClipboard } from '../clipboard/native'
import { createNativeCredentials } from '../credentials/native'
import { createNativeSocial, type WechatSignInSettings } from '../social/native'
import { createNativePay } from '../pay/native'
import { createNativeLocation } from '../location/native'
import { createNativeAudio } from '../audio/native'
import { createNativeRecorder } from '../recorder/native'
import { createNativeAppWindow } from '../appWindow/native'
import { createNativeHttp } from '../http/native'
import { createNativePush } from '../push/native'
import { createNativeDevice } from '../device/native'
import { createNativeNetwork } from '../network/native'
import { createNativeAlbum } from '../album/native'

export interface NativeOptions {
  wechat: WechatSignInSettings
  /** the build carries a push provider (VITE_PUSH): only then does the app register for pushes */
  push: boolean
  /** the storage keys of the session, kept in the keychain / keystore rather than the preferences */
  sessionKeys: readonly string[]
}

/**
 * Facilities the phone build still has no implementation of, each a named
 * `unavailable` that fails with a clear text: map apps (no page hands a
 * place over yet) and the rich-text editor (its page comes later). The video
 * player, the voice player, downloads and kept files stay the web view's own (it plays <video>
 * and fetches files as a browser does); documents go to the phone's viewer
 * through the file plugins (documentViewer/capacitor.ts).
 */
export const NATIVE_UNAVAILABLE = ['maps', 'richText'] as const satisfies readonly (keyof Platform)[]

export async function createNativePlatform(version: AppVersion, opts: NativeOptions): Promise<Platform> {
  const platformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const isAndroid = platformName === 'android'
  // the storage mirror is loaded before anything reads it
  const storage = await createNativeStorage(opts.sessionKeys)
  const browser = createWebPlatform(version, storage)
  const web = { ...browser, http: createNativeHttp(browser.http) }
  const { runtime, foreground } = createNativeRuntime(web.runtime, platformName)
  const nfc = await createNativeNfc({ setLaunchArguments: runtime.setLaunchArguments, foreground }, isAndroid)
  return {
    ...web,
    runtime,
    device: createNativeDevice(web.device),
    network: createNativeNetwork(),
    push: createNativePush({ register: opts.push }),
    wifi: createNativeWifi(),
    nfc,
    fingerprint: createNativeFingerprint(),
    qrScanner: createNativeQrScanner(web.qrScanner, isAndroid),
    image: createNativeImage(web.image),
    album: createNativeAlbum(isAndroid),
    share: createNativeShare(),
    clipboard: createNativeClipboard(),
    credentials: createNativeCredentials(),
    social: createNativeSocial(web.http, opts.wechat, isAndroid),
    pay: createNativePay(),
    location: createNativeLocation(),
    maps: unavailable('maps'),
    audio: createNativeAudio(),
    recorder: createNativeRecorder(),
    appWindow: createNativeAppWindow(web.appWindow),
    prefetch: createLazyPrefetch(async () => (await import('../prefetch/native')).createNativePrefetch()),
    richText: unavailable('richText'),
  }
}
