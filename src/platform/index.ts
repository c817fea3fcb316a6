// The one platform the app runs on, picked at start-up and handed down.
import type { KeyValueStorage } from './storage/types'
import type { HttpClient } from './http/types'
import type { BleCentral } from './ble/types'
import type { WifiAccessPoint } from './wifi/types'
import type * as F from './facilities'

export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  socket: F.SocketFactory
  runtime: F.AppRuntime
  device: F.DeviceInfoProvider
  network: F.NetworkState
  push: F.Push
  address: F.PageAddress
  ble: BleCentral
  wifi: WifiAccessPoint
  nfc: F.NfcReader
  fingerprint: F.Fingerprint
  qrScanner: F.QrScanner
  qrPicture: F.QrPicture
  image: F.ImageFacility
  album: F.PhotoAlbum
  capture: F.PageCapture
  share: F.ShareSheet
  clipboard: F.Clipboard
  dialler: F.Dialler
  maps: F.MapApps
  social: F.SocialSignIn
  pay: F.WechatPay
  location: F.Location
  video: F.VideoPlayer
  audio: F.AudioFacility
  richText: F.RichTextEditor
}

let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not set up')
  return current
}

/** Lets a module patch one facility (tests, and simulators added later). */
export function replaceFacility<K extends keyof Platform>(key: K, value: Platform[K]): void {
  getPlatform()[key] = value
}

export type { KeyValueStorage, HttpClient }
export type * from './facilities'
