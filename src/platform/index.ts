// The one platform the app runs on, picked at start-up and handed down.
// Each facility's interface lives in its own folder: src/platform/<facility>/types.ts.
import type { KeyValueStorage } from './storage/types'
import type { HttpClient } from './http/types'
import type { BleCentral } from './ble/types'
import type { WifiAccessPoint } from './wifi/types'
import type { SocketFactory } from './socket/types'
import type { AppRuntime } from './runtime/types'
import type { DeviceInfoProvider } from './device/types'
import type { NetworkState } from './network/types'
import type { Push } from './push/types'
import type { PageAddress } from './address/types'
import type { NfcReader } from './nfc/types'
import type { Fingerprint } from './fingerprint/types'
import type { QrScanner } from './qrScanner/types'
import type { QrPicture } from './qrPicture/types'
import type { ImageFacility } from './image/types'
import type { PhotoAlbum } from './album/types'
import type { PageCapture } from './capture/types'
import type { ShareSheet } from './share/types'
import type { Clipboard } from './clipboard/types'
import type { Dialler } from './dialler/types'
import type { MapApps } from './maps/types'
import type { SocialSignIn } from './social/types'
import type { WechatPay } from './pay/types'
import type { Location } from './location/types'
import type { VideoPlayer } from './video/types'
import type { DocumentViewer } from './documentViewer/types'
import type { FileDownloads } from './download/types'
import type { CredentialStore } from './credentials/types'
import type { AudioFacility } from './audio/types'
import type { VoiceRecorder } from './recorder/types'
import type { VoicePlayer } from './player/types'
import type { RichTextEditor } from './richText/types'
import type { KeptFiles } from './file/types'
import type { AppWindow } from './appWindow/types'
import type { CodePrefetch } from './prefetch/types'

export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  socket: SocketFactory
  runtime: AppRuntime
  device: DeviceInfoProvider
  network: NetworkState
  push: Push
  address: PageAddress
  ble: BleCentral
  wifi: WifiAccessPoint
  nfc: NfcReader
  fingerprint: Fingerprint
  qrScanner: QrScanner
  qrPicture: QrPicture
  image: ImageFacility
  album: PhotoAlbum
  capture: PageCapture
  share: ShareSheet
  clipboard: Clipboard
  dialler: Dialler
  maps: MapApps
  social: SocialSignIn
  pay: WechatPay
  location: Location
  video: VideoPlayer
  documents: DocumentViewer
  downloads: FileDownloads
  credentials: CredentialStore
  audio: AudioFacility
  recorder: VoiceRecorder
  player: VoicePlayer
  richText: RichTextEditor
  files: KeptFiles
  appWindow: AppWindow
  prefetch: CodePrefetch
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
