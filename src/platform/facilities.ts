// Interfaces of the phone facilities the app uses. Each has a `web`
// implementation (browser APIs or Capacitor plugins) and/or a `sim` one.
// Failures are reported as user-facing texts, as the pages show them unchanged.

export type Unsubscribe = () => void

export interface SocketConnection {
  send(text: string): boolean
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (reason: string) => void): void
  onClose(cb: (code: number, reason: string) => void): void
}

export interface SocketFactory {
  /** Opens one text connection; fails through onError when not open within `timeout` ms. */
  connect(url: string, timeout: number): SocketConnection
}

export interface AppRuntime {
  lockPortrait(): Promise<void>
  setFullScreen(on: boolean): Promise<void>
  /** Launch arguments handed by the system (URL-scheme link, NFC reader JSON...). */
  getLaunchArguments(): string
  setLaunchArguments(text: string): void
  /** Called each time the app returns to the foreground (and once at start). */
  onForeground(cb: () => void): Unsubscribe
  setBadge(n: number): void
  versionName(): string
  versionCode(): number
  platformName(): 'android' | 'ios' | 'web'
  /** Installs a downloaded package; resolves true when the installer reported success. */
  installPackage(filePath: string): Promise<boolean>
  openUrl(url: string): Promise<boolean>
  isAppInstalled(scheme: string): Promise<boolean>
  quit(): void
}

export interface DeviceInformation {
  brand: string
  model: string
  system: string
  platform: string
  deviceId: string
}

export interface DeviceInfoProvider {
  info(): DeviceInformation
  /** Android advertising id, only when the system hands it over at once. */
  advertisingId(): string | null
  vibrate(ms?: number): void
}

export interface NetworkState {
  isOnline(): boolean
  type(): 'wifi' | '4g' | 'none' | 'unknown'
  onChange(cb: (online: boolean) => void): Unsubscribe
}

export interface PushMessage {
  type: string
  title: string
  content: string
  /** JSON text of the payload. */
  payload: string
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
  cover: boolean
  sound: 'system' | 'none'
}

export interface Push {
  onReceive(cb: (msg: PushMessage) => void): Unsubscribe
  onClick(cb: (payload: unknown) => void): Unsubscribe
  createLocalNotification(n: LocalNotification): void
  clientId(): string
}

/** The browser address that shows the top page, so reload and back work. */
export interface PageAddress {
  current(): string
  push(path: string, depth: number): void
  replace(path: string, depth: number): void
  back(delta: number): void
  /** The user went back or forward outside the app's own navigation. */
  onPop(cb: (depth: number | null, path: string) => void): Unsubscribe
}

export interface Fingerprint {
  isEnrolled(): Promise<boolean>
  /** Resolves 'match', or a failure reason text. */
  authenticate(challenge: string): Promise<{ ok: true } | { ok: false; reason: 'mismatch' | 'not-enrolled' | 'cancelled' | 'unavailable'; message: string }>
}

export interface NfcReader {
  available(): boolean
  /** Starts the reader; the card number comes back through the launch arguments as JSON {cardNum}. */
  start(): Promise<void>
}

export interface QrScanner {
  /** Resolves the scanned text, or null when the user cancelled. */
  scan(): Promise<string | null>
}

export interface QrPicture {
  /** Data URL of a QR picture of `text`. */
  make(text: string, size: number, level: 'L' | 'M' | 'Q' | 'H', centreImage?: string): Promise<string>
}

export interface PickedImage {
  path: string
  size: number
  name: string
}

export interface ImageFacility {
  pick(count: number): Promise<PickedImage[] | null>
  compress(path: string, quality: number): Promise<PickedImage>
  saveToAlbum(path: string): Promise<void>
}

export interface PageCapture {
  /** Address of a picture of the current page. */
  capture(): Promise<string>
}

export interface ShareSheet {
  share(target: { title: string; summary?: string; href: string; imageUrl?: string; provider?: string }): Promise<void>
  launchMiniProgram(id: string, path: string): Promise<void>
}

export interface Clipboard {
  write(text: string): Promise<void>
}

export interface Dialler {
  call(number: string): void
}

export interface MapApps {
  open(app: 'amap' | 'baidu' | 'tencent' | 'apple', lat: number, lng: number, name: string): Promise<boolean>
}

export type SocialOutcome<T> = { ok: true; data: T } | { ok: false; reason: 'cancelled' | 'failed' | 'incomplete' | 'not-installed'; message: string }

export interface SocialSignIn {
  oneClickPreCheck(): Promise<boolean>
  oneClick(): Promise<SocialOutcome<{ access_token: string; openid: string }>>
  wechat(): Promise<SocialOutcome<Record<string, unknown>>>
  qq(): Promise<SocialOutcome<Record<string, unknown>>>
}

export interface WechatPay {
  pay(prepay: Record<string, unknown>): Promise<{ ok: boolean; message: string }>
}

export interface Location {
  current(): Promise<{ latitude: number; longitude: number } | null>
}

export interface VideoPlayer {
  supported(): boolean
}

export interface AudioFacility {
  startRecord(): Promise<void>
  stopRecord(): Promise<{ path: string; duration: number }>
  play(src: string): void
  readAsDataUrl(path: string): Promise<string>
}

export interface RichTextEditor {
  available(): boolean
}
