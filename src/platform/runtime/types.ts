// The app itself as the phone runs it: orientation, launch arguments, foreground, badge, version, installs.
import type { Unsubscribe } from '../types'

export interface AppRuntime {
  lockPortrait(): Promise<void>
  setFullScreen(on: boolean): Promise<void>
  /** Whether the app is full screen now (the status bar hidden). */
  isFullScreen(): boolean
  /** Launch arguments handed by the system (URL-scheme link, NFC reader JSON...). */
  getLaunchArguments(): string
  setLaunchArguments(text: string): void
  /** Called each time the app returns to the foreground (and once at start). */
  onForeground(cb: () => void): Unsubscribe
  setBadge(n: number): void
  versionName(): string
  versionCode(): number
  platformName(): 'android' | 'ios' | 'web'
  /** The origin the app itself was loaded from; a relative server base lies there. */
  appOrigin(): string
  /** Installs a downloaded package; resolves true when the installer reported success. */
  installPackage(filePath: string): Promise<boolean>
  openUrl(url: string): Promise<boolean>
  isAppInstalled(scheme: string): Promise<boolean>
  /** Whether `quit` can end the app (a phone can; a browser tab and the demo cannot). */
  canQuit(): boolean
  quit(): void
  /** The phone's system back key; a browser has its own history instead and never calls this. */
  onBackButton(cb: () => void): Unsubscribe
  /** Starts the app afresh on its entry page (after a closed notice). */
  restart(): void
}
