import type { Platform } from '../index'
import { createWebPlatform, type AppVersion } from '../web'
import { createSimRuntime } from '../runtime/sim'
import { createSimDevice } from '../device/sim'
import { createSimPush } from '../push/sim'
import { createSimNetwork } from '../network/sim'
import { createSimPrefetch } from '../prefetch/sim'
import { simRegistry } from './control'
import { createSimLocation } from '../location/sim'
import { createSimWifiLock } from './wifiLock'
import { createSimBle } from '../ble/sim'
import type { LockSecrets } from './bleLock'
import { createSimCapture } from '../capture/sim'
import { createSimFingerprint } from '../fingerprint/sim'
import { createSimQrScanner } from '../qrScanner/sim'
import { createSimImage } from '../image/sim'
import { createSimSocial } from '../social/sim'
import { createSimShare } from '../share/sim'
import { createSimAlbum } from '../album/sim'
import { createSimAudio } from '../audio/sim'
import { createSimRecorder } from '../recorder/sim'
import { createSimPlayer } from '../player/sim'
import { createSimVideoPlayer } from '../video/sim'
import { createSimDocumentViewer } from '../documentViewer/sim'
import { createSimDownloads } from '../download/sim'
import { createSimPay } from '../pay/sim'
import { createSimNfc } from '../nfc/sim'
import { wireBenchBoards } from './lockBoard'
import { createMemoryCredentials } from '../credentials/memory'

/**
 * The demo build's platform: the browser's own facilities where it has them,
 * simulators for what a browser lacks (launch arguments, push, badge, device
 * identity, network switch, locks...).
 */
export interface SimOptions {
  /** host of the Wi-Fi lock's local interface (the lock's own network, not the internet) */
  lockLocalAddress: string
  /** what the simulated Bluetooth locks share with the app (from the settings) */
  lockSecrets: LockSecrets
  /** the host and port a bench lock board is given to reach the demo cloud */
  boardCloud?: { host: string; port: number }
}

export function createSimPlatform(version: AppVersion, opts: SimOptions): Platform {
  const base = createWebPlatform(version)
  // the lock's own access point is a local network: the phone's internet switch does not cut it
  const lockPrefix = `http://${opts.lockLocalAddress}:6234/`
  const net = createSimNetwork(base.http, (url) => !!opts.lockLocalAddress && url.startsWith(lockPrefix))
  const device = createSimDevice().device
  const runtime = createSimRuntime(version)
  const ble = createSimBle({ secrets: opts.lockSecrets, platformName: () => device.info().platform })
  const voice = createSimRecorder()
  if (opts.boardCloud) wireBenchBoards(ble.world, { ...opts.boardCloud, http: net.http })
  return {
    ...base,
    http: net.http,
    network: net.network,
    prefetch: createSimPrefetch(net.network),
    runtime: runtime.runtime,
    nfc: createSimNfc({ setLaunchArguments: runtime.runtime.setLaunchArguments, foreground: runtime.control.foreground }).nfc,
    device,
    ble: ble.central,
    push: createSimPush().push,
    location: createSimLocation().location,
    wifi: createSimWifiLock({ http: base.http, lockAddress: opts.lockLocalAddress, port: 6234 }).wifi,
    share: createSimShare().share,
    album: createSimAlbum().album,
    fingerprint: createSimFingerprint().fingerprint,
    qrScanner: createSimQrScanner().qrScanner,
    image: createSimImage(base.image).image,
    social: createSimSocial(net.http).social,
    pay: createSimPay(net.http).pay,
    capture: createSimCapture(base.capture).capture,
    audio: createSimAudio(base.audio).audio,
    recorder: voice.recorder,
    player: createSimPlayer(base.player, () => voice.control.state.outcome === 'playback-error').player,
    video: createSimVideoPlayer(base.video).video,
    documents: createSimDocumentViewer(base.documents).documents,
    downloads: createSimDownloads(base.downloads).downloads,
    credentials: createMemoryCredentials(),
  }
}

/** Playwright reaches the simulators here, in the demo build only. */
export function exposeSimControls(target: Record<string, unknown>): void {
  target.__sim = simRegistry
}
