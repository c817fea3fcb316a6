// The QrScanner contract, run against the simulated camera and ML Kit's
// scanner (plugin mocked as the Android scanner view).
import { describe, expect, it, vi } from 'vitest'
import { createSimQrScanner } from '@/platform/qrScanner/sim'
import { createNativeQrScanner, QR_TEXTS } from '@/platform/qrScanner/native'
import { describeQrScannerContract, type QrRig } from './qrScanner.contract'

const camera = vi.hoisted(() => ({ outcome: 'text' as string, text: '', moduleReady: true, installs: 0, asked: [] as unknown[], builtIn: true }))

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isPluginAvailable: (name: string) => name === 'BarcodeScanner' && camera.builtIn } }
})

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  BarcodeScanner: {
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: camera.moduleReady }),
    installGoogleBarcodeScannerModule: async () => void camera.installs++,
    scan: async (options: unknown) => {
      camera.asked.push(options)
      if (camera.outcome === 'cancel') throw new Error('scan canceled.')
      if (camera.outcome === 'fail') throw new Error('Camera permission denied')
      return { barcodes: [{ rawValue: camera.text, format: 'QR_CODE' }] }
    },
  },
}))

function simRig(): QrRig {
  const { qrScanner, control } = createSimQrScanner()
  return { scanner: qrScanner, next: (o, text = '') => control.next(o, text) }
}

const noFallback = { scan: () => Promise.reject(new Error('the web scanner was used')) }

function nativeRig(): QrRig {
  Object.assign(camera, { outcome: 'text', text: '', moduleReady: true, installs: 0, asked: [], builtIn: true })
  return {
    scanner: createNativeQrScanner(noFallback, true),
    next: (o, text = '') => Object.assign(camera, { outcome: o, text }),
  }
}

describeQrScannerContract('simulated camera', simRig)
describeQrScannerContract('ML Kit scanner', nativeRig)

describe('ML Kit scanner only', () => {
  it('asks for QR codes only', async () => {
    const rig = nativeRig()
    await rig.scanner.scan()
    expect(camera.asked).toEqual([{ formats: ['QR_CODE'] }])
  })

  it("without Google's scanner module: it is fetched and the scan says to try again", async () => {
    const rig = nativeRig()
    camera.moduleReady = false
    await expect(rig.scanner.scan()).rejects.toThrow(QR_TEXTS.installing)
    expect(camera.installs).toBe(1)
  })

  it("on iOS, or where the plugin is not built in, the web view's scanner serves", async () => {
    nativeRig()
    const web = { scan: vi.fn(async () => 'from the web view') }
    expect(await createNativeQrScanner(web, false).scan()).toBe('from the web view')
    camera.builtIn = false
    expect(await createNativeQrScanner(web, true).scan()).toBe('from the web view')
    expect(camera.asked).toEqual([])
  })
})
