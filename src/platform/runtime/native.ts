// The app runtime on a phone: the web runtime (launch links, orientation,
// status bar) plus the icon badge, the package installer (Android; iOS takes
// the store road), web pages in the system browser and other apps by URL
// scheme or package name.
import { Badge } from '@capawesome/capacitor-badge'
import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import type { AppRuntime } from './types'
import { withForeground } from './foreground'
import { fileBlob } from '../files'

export const APK_TYPE = 'application/vnd.android.package-archive'
/** Where a downloaded package is kept for the installer (replaced by the next one). */
export const PACKAGE_FILE = 'update.apk'

export interface NativeRuntime {
  runtime: AppRuntime
  /** Runs the foreground callbacks, as when the system brings the app back. */
  foreground(): void
}

function base64Of(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** A file address the installer can open: a native file as it is, a downloaded blob written out first. */
async function installableFile(path: string): Promise<string | null> {
  if (/^(file:|content:|\/)/.test(path)) return path
  const blob = await fileBlob(path)
  if (!blob || blob.size === 0) return null
  const data = base64Of(new Uint8Array(await blob.arrayBuffer()))
  const { uri } = await Filesystem.writeFile({ path: PACKAGE_FILE, data, directory: Directory.Cache })
  return uri
}

export function createNativeRuntime(base: AppRuntime, platformName: 'android' | 'ios'): NativeRuntime {
  const { runtime: inApp, foreground } = withForeground(base)
  const runtime: AppRuntime = {
    ...inApp,
    platformName: () => platformName,
    setBadge(n) {
      const count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
      void (count ? Badge.set({ count }) : Badge.clear()).catch(() => undefined)
    },
    async installPackage(filePath) {
      if (platformName !== 'android') return false
      try {
        const file = await installableFile(filePath)
        if (!file) return false
        await FileOpener.open({ filePath: file, contentType: APK_TYPE, openWithDefault: true })
        return true
      } catch {
        return false
      }
    },
    async openUrl(url) {
      try {
        if (/^https?:\/\//i.test(url)) {
          await Browser.open({ url })
          return true
        }
        return (await AppLauncher.openUrl({ url })).completed === true
      } catch {
        return false
      }
    },
    async isAppInstalled(scheme) {
      try {
        return (await AppLauncher.canOpenUrl({ url: scheme })).value === true
      } catch {
        return false
      }
    },
  }
  return { runtime, foreground }
}
