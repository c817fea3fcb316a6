// @vitest-environment happy-dom
// Start-up picks one platform: the simulators in the demo build, the phone's
// plugins when Capacitor reports a native platform, the browser's otherwise.
import { describe, expect, it, vi } from 'vitest'
import { createPlatform } from '@/platform/choose'
import { unavailableName } from '@/platform/unavailable'

const runtime = vi.hoisted(() => ({ native: false }))

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => runtime.native, getPlatform: () => (runtime.native ? 'android' : 'web') } }
})
// its Node entry is a browser script; the platform only needs it to exist
vi.mock('@capacitor-community/native-audio', () => ({ NativeAudio: {} }))

const opts = (demo: boolean) => ({
  demo,
  version: { name: '1.1.6', code: 87 },
  sim: { lockLocalAddress: '127.0.0.1', lockSecrets: { keyFixed: 'E427A340B46E9D0CEB1A9117', accessCode: '54B43EE8', pairingFrame: '7F120C2B0ED01B9445EBF5797AED6148D5DF119C' } },
  native: { wechat: { appId: 'wx', appSecret: '' }, push: false, sessionKeys: [] },
})

describe('createPlatform', () => {
  it('a browser gets the web platform: no Wi-Fi, fingerprint or pay of its own', async () => {
    runtime.native = false
    const p = await createPlatform(opts(false))
    expect([unavailableName(p.wifi), unavailableName(p.fingerprint), unavailableName(p.pay)]).toEqual(['wifi', 'fingerprint', 'pay'])
  })

  it('a phone gets the native platform, its facilities on their plugins', async () => {
    runtime.native = true
    const p = await createPlatform(opts(false))
    expect([unavailableName(p.wifi), unavailableName(p.fingerprint), unavailableName(p.pay), unavailableName(p.nfc)]).toEqual([null, null, null, null])
    expect(p.runtime.platformName()).toBe('android')
  })

  it('the demo build runs on the simulators, on a phone too', async () => {
    runtime.native = true
    const p = await createPlatform(opts(true))
    expect(p.ble.kind).toBe('sim')
  })
})
