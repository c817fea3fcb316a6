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
  /** Camera scan for QR codes only: the text, or null when the user cancelled; rejects with a text on failure. */
  scan(): Promise<string | null>
}

export interface QrPicture {
  /** Data URL of a QR picture of `text`, `size` pixels square, with `centreImage` (an address) in its middle. */
  make(text: string, size: number, level: 'L' | 'M' | 'Q' | 'H', centreImage?: string): Promise<string>
  /** Draws `layout` on a canvas and exports it as a PNG data URL (the temporary picture). Rejects with a text. */
  compose(layout: CanvasLayout): Promise<string>
}

export type CanvasItem =
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; fontSize: number; align: 'left' | 'center' | 'right'; color?: string }

/** A drawing in CSS pixels; `scale` multiplies the exported picture's pixels (default 2). */
export interface CanvasLayout {
  width: number
  height: number
  scale?: number
  background?: string
  items: CanvasItem[]
}

/** The phone's photo album. */
export interface PhotoAlbum {
  /** Saves a picture (data URL or file address); rejects with an AlbumError. */
  saveImage(src: string): Promise<void>
}

/** Why the album refused; `code` 12 is the system's "no permission / failed" answer. */
export interface AlbumError {
  code?: number
  message: string
}

export interface PickedImage {
  path: string
  size: number
  name: string
}

/** A square in a picture's own pixels. */
export interface CropArea {
  x: number
  y: number
  side: number
}

export interface ImageFacility {
  /** Album or camera, full size or reduced as the user chooses; null when cancelled; rejects with a text. */
  pick(count: number): Promise<PickedImage[] | null>
  /** A compressed copy (default settings) named `name`; the original stays. Rejects with a text. */
  compress(file: PickedImage, name: string): Promise<PickedImage>
  /** Cuts `area` out of the picture and exports it `outWidth` pixels square. */
  cropSquare(path: string, area: CropArea, outWidth: number): Promise<PickedImage>
  /** Natural size of a picture. */
  dimensions(path: string): Promise<{ width: number; height: number }>
  /** Size in bytes of a local file. */
  fileSize(path: string): Promise<number>
  /** Deletes a local file the app made (a compressed or cropped copy). */
  remove(path: string): Promise<void>
  saveToAlbum(path: string): Promise<void>
  /** The app's saved files: their addresses, and keeping a downloaded file among them. */
  savedFiles(): Promise<string[]>
  saveFile(tempPath: string): Promise<string>
  removeSavedFile(path: string): Promise<void>
}

export interface PageCapture {
  /**
   * Draws `view` (a page's element) whole into a JPEG picture saved as the
   * app's one capture file "drawScreen.jpg", replacing the earlier capture, and
   * resolves the file's address. Rejects with a text when the drawing fails or
   * comes out blank.
   */
  capture(view: HTMLElement): Promise<string>
}

/** One share: `provider` "weixin" (with a WeChat `scene` such as "WXSceneSession") or "system" (the default). */
export interface ShareTarget {
  title: string
  summary?: string
  href: string
  imageUrl?: string
  provider?: string
  scene?: string
}

export interface ShareSheet {
  /** Resolves once handed over; rejects with a text when the provider is missing or refused. */
  share(target: ShareTarget): Promise<void>
  launchMiniProgram(id: string, path: string): Promise<void>
  /** The share services the phone offers ("weixin", "qq", "sinaweibo", "system"...). */
  services(): Promise<{ id: string }[]>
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

/** Providers of the phone's sign-in service. */
export type SignInProvider = 'univerify' | 'weixin' | 'qq'

/**
 * WeChat, QQ and the carrier's one-click sign-in. A completed sign-in hands back
 * the provider's record as it comes; the app itself checks it for the fields it needs.
 */
export interface SocialSignIn {
  providers(): Promise<SignInProvider[]>
  /** Whether another app is installed, by Android package name and iOS URL scheme. */
  isAppInstalled(app: { android: string; ios: string }): Promise<boolean>
  oneClickPreCheck(): Promise<boolean>
  /** Opens the carrier's full-screen authorisation view; it stays until closeOneClick. */
  oneClick(): Promise<SocialOutcome<Record<string, unknown>>>
  closeOneClick(): void
  wechat(): Promise<SocialOutcome<Record<string, unknown>>>
  qq(): Promise<SocialOutcome<Record<string, unknown>>>
  /** The QQ account's user information, after a QQ sign-in. */
  qqUserInfo(): Promise<SocialOutcome<Record<string, unknown>>>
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
