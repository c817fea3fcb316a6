// QR codes through ML Kit's own scanner view (Android, Google's scanner
// module). Where the plugin is not built in (the iOS project has no Swift
// package of it) the web view's camera scanner serves.
import { Capacitor } from '@capacitor/core'
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { QrScanner } from './types'
import { cancelled } from '../cancelled'

export const QR_TEXTS = {
  installing: '扫码组件正在安装，请稍后再试',
  failed: '无法打开摄像头',
} as const

export function createNativeQrScanner(fallback: QrScanner, isAndroid: boolean): QrScanner {
  const usePlugin = () => isAndroid && Capacitor.isPluginAvailable('BarcodeScanner')
  return {
    async scan() {
      if (!usePlugin()) return fallback.scan()
      let ready: boolean
      try {
        ready = (await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available === true
      } catch {
        throw new Error(QR_TEXTS.failed)
      }
      if (!ready) {
        // Google Play fetches the module in the background; the next scan uses it
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
        throw new Error(QR_TEXTS.installing)
      }
      try {
        const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
        const text = barcodes?.[0]?.rawValue
        return typeof text === 'string' ? text : null
      } catch (e) {
        if (cancelled(e)) return null
        throw new Error(QR_TEXTS.failed, { cause: e })
      }
    },
  }
}
