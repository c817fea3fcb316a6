import type { Platform } from '../index'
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

export interface AppVersion {
  name: string
  code: number
}

/** Real browser / Capacitor implementations of what a browser has. */
export function createWebPlatform(version: AppVersion, storage: KeyValueStorage = createWebStorage()): Platform {
  return {
    storage,
    http: createWebHttp(),
    socket: createWebSocketFactory(),
    runtime: createWebRuntime(version),
    device: createWebDevice(storage),
    network: createWebNetwork(),
    push: createWebPush(),
    address: createWebAddress(),
    ble: unavailable('ble'),
    wifi: unavailable('wifi'),
    nfc: unavailable('nfc'),
    fingerprint: unavailable('fingerprint'),
    qrScanner: unavailable('qrScanner'),
    qrPicture: unavailable('qrPicture'),
    image: unavailable('image'),
    capture: unavailable('capture'),
    share: unavailable('share'),
    clipboard: {
      write: (text) => navigator.clipboard.writeText(text),
    },
    dialler: {
      call(number) {
        location.href = 'tel:' + encodeURIComponent(number)
      },
    },
    maps: unavailable('maps'),
    social: unavailable('social'),
    pay: unavailable('pay'),
    location: unavailable('location'),
    video: unavailable('video'),
    audio: unavailable('audio'),
    richText: unavailable('richText'),
  }
}
