import type { Platform } from '../index'
import { createLazyPrefetch } from '../prefetch/lazy'
import type { KeyValueStorage } from '../storage/types'
import { createWebStorage } from '../storage/web'
import { createWebHttp } from '../http/web'
import { createWebSocketFactory } from '../socket/web'
import { createWebRuntime } from '../runtime/web'
import { createWebDevice } from '../device/web'
import { createWebNetwork } from '../network/web'
import { createWebPush } from '../push/web'
import { createWebAddress } from '../address/web'
import { unavailable } from '../unavailable'
import { createWebLocation } from '../location/web'
import { createLazyBleCentral } from '../ble/lazy'
import { createWebSocial } from '../social/web'
import { createWebShare } from '../share/web'
import { createWebAlbum } from '../album/web'
import { createWebClipboard } from '../clipboard/web'
import { createMemoryCredentials } from '../credentials/memory'
import { Capacitor } from '@capacitor/core'
import { createWebAudio } from '../audio/web'
import { createLazyRecorder } from '../recorder/lazy'
import { createLazyPlayer } from '../player/lazy'
import { createLazyRichText } from '../richText/lazy'
import { lazyFacility } from '../lazy'
import { createCapacitorAudio } from '../audio/capacitor'
import { createWebFiles } from '../file/web'
import { createWebAppWindow } from '../appWindow/web'
import { createWebVideoPlayer } from '../video/web'
import { createLazyDocumentViewer } from '../documentViewer/lazy'
import { createWebDownloads } from '../download/web'
import { createWebNfc } from '../nfc/web'
import { withForeground } from '../runtime/foreground'

export interface AppVersion {
  name: string
  code: number
}

const IMAGE_METHODS = ['pick', 'compress', 'cropSquare', 'dimensions', 'fileSize', 'remove', 'saveToAlbum', 'savedFiles', 'saveFile', 'removeSavedFile'] as const

/** Real browser / Capacitor implementations of what a browser has. */
export function createWebPlatform(version: AppVersion, storage: KeyValueStorage = createWebStorage()): Platform {
  // Web NFC brings the app forward after a read, as the phone's reader does
  const { runtime, foreground } = withForeground(createWebRuntime(version))
  return {
    storage,
    http: createWebHttp(),
    socket: createWebSocketFactory(),
    runtime,
    device: createWebDevice(storage),
    network: createWebNetwork(),
    push: createWebPush(),
    address: createWebAddress(),
    // its plugin is fetched with the first lock a page talks to
    ble: createLazyBleCentral('capacitor', async () => (await import('../ble/capacitor')).createCapacitorBleCentral()),
    wifi: unavailable('wifi'),
    nfc: createWebNfc({ setLaunchArguments: runtime.setLaunchArguments, foreground }),
    fingerprint: unavailable('fingerprint'),
    // the camera scanner, QR pictures, pictures and page capture: fetched with their first use (a picture
    // is picked after the picture functions' own fetch already)
    qrScanner: lazyFacility(async () => (await import('../qrScanner/web')).createWebQrScanner(), ['scan']),
    qrPicture: lazyFacility(async () => (await import('../qrPicture/web')).createWebQrPicture(), ['make', 'compose']),
    image: lazyFacility(async () => (await import('../image/web')).createWebImage(storage), IMAGE_METHODS),
    capture: lazyFacility(async () => (await import('../capture/web')).createWebCapture(), ['capture']),
    share: createWebShare(),
    album: createWebAlbum(),
    clipboard: createWebClipboard(),
    credentials: createMemoryCredentials(),
    dialler: {
      call(number) {
        location.href = 'tel:' + encodeURIComponent(number)
      },
    },
    maps: unavailable('maps'),
    social: createWebSocial(),
    pay: unavailable('pay'),
    location: createWebLocation(),
    // a phone's web view plays <video> and fetches files as a browser does
    video: createWebVideoPlayer(),
    documents: createLazyDocumentViewer(async () =>
      Capacitor.isNativePlatform() ? (await import('../documentViewer/capacitor')).createCapacitorDocumentViewer() : (await import('../documentViewer/web')).createWebDocumentViewer(),
    ),
    downloads: createWebDownloads(),
    audio: Capacitor.isNativePlatform() ? createCapacitorAudio() : createWebAudio(),
    // both fetched with the first voice message; a phone's web view plays <audio> as a browser does
    recorder: createLazyRecorder(async () => (await import('./voice')).createWebRecorder()),
    player: createLazyPlayer(async () => (await import('./voice')).createWebPlayer()),
    richText: createLazyRichText(async () => (await import('../richText/web')).createWebRichText()),
    files: createWebFiles(storage),
    appWindow: createWebAppWindow(),
    prefetch: createLazyPrefetch(async () => (await import('../prefetch/web')).createWebPrefetch()),
  }
}
