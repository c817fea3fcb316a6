// The NfcReader contract, run against the NFC plugin (mocked as an Android
// phone's reader: its status, and a tag event when a card is held).
import { describe, expect, it, vi } from 'vitest'
import { createNativeNfc, NFC_TEXTS } from '@/platform/nfc/native'
import { describeNfcContract, type NfcRig } from './nfc.contract'

const phone = vi.hoisted(() => ({
  supported: true,
  status: 'NFC_OK',
  scanning: false,
  settingsShown: 0,
  listeners: [] as ((e: unknown) => void)[],
}))

vi.mock('@capgo/capacitor-nfc', () => ({
  CapacitorNfc: {
    isSupported: async () => ({ supported: phone.supported }),
    getStatus: async () => ({ status: phone.status }),
    showSettings: async () => void phone.settingsShown++,
    startScanning: async () => void (phone.scanning = true),
    stopScanning: async () => void (phone.scanning = false),
    addListener: async (name: string, cb: (e: unknown) => void) => {
      if (name === 'nfcEvent') phone.listeners.push(cb)
      return { remove: async () => undefined }
    },
  },
}))

async function nativeRig(): Promise<NfcRig> {
  Object.assign(phone, { supported: true, status: 'NFC_OK', scanning: false, settingsShown: 0, listeners: [] })
  let launch = ''
  let foregrounds = 0
  const handOver = { setLaunchArguments: (t: string) => void (launch = t), foreground: () => void foregrounds++ }
  const rig = {
    async hold(id: number[]) {
      if (!phone.scanning) return
      for (const cb of phone.listeners) cb({ type: 'tag', tag: { id, techTypes: ['android.nfc.tech.NfcA'] } })
    },
    launchArguments: () => launch,
    foregrounds: () => foregrounds,
    async withoutNfc() {
      phone.supported = false
      return createNativeNfc(handOver, true)
    },
    async switchedOff() {
      Object.assign(phone, { supported: true, status: 'NFC_DISABLED' })
      return createNativeNfc(handOver, true)
    },
  }
  return { ...rig, reader: await createNativeNfc(handOver, true) }
}

describeNfcContract('NFC plugin', nativeRig)

describe('NFC plugin only', () => {
  it('an iPhone has no card reader here', async () => {
    const reader = await createNativeNfc({ setLaunchArguments: () => undefined, foreground: () => undefined }, false)
    expect(reader.available()).toBe(false)
    await expect(reader.start()).rejects.toThrow(NFC_TEXTS.unsupported)
  })

  it('logs nothing of a card number', async () => {
    const logged: unknown[] = []
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a)))
    try {
      const rig = await nativeRig()
      await rig.reader.start()
      await rig.hold([0x04, 0xa2, 0x1b])
      expect(rig.launchArguments()).toContain('04A21B')
    } finally {
      spies.forEach((s) => s.mockRestore())
    }
    expect(JSON.stringify(logged)).not.toContain('04A21B')
  })

  it('switched off: the system NFC settings open, the reader stops after a card', async () => {
    const rig = await nativeRig()
    await expect((await rig.switchedOff()).start()).rejects.toThrow(NFC_TEXTS.disabled)
    expect(phone.settingsShown).toBe(1)
    phone.status = 'NFC_OK'
    await rig.reader.start()
    await rig.hold([1, 2])
    expect(phone.scanning).toBe(false)
  })
})
