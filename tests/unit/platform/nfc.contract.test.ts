// The NfcReader contract, run against the NFC plugin (mocked as an Android
// phone's reader: its status, and a tag event when a card is held), the
// simulated reader and Web NFC (over a scripted NDEFReader).
import { describe, expect, it, vi } from 'vitest'
import { createNativeNfc, NFC_TEXTS } from '@/platform/nfc/native'
import { createSimNfc } from '@/platform/nfc/sim'
import { createWebNfc, type NdefReaderLike } from '@/platform/nfc/web'
import { NFC_TEXT } from '@/platform/nfc/handBack'
import { describeNfcContract, type NfcRig } from './nfc.contract'

/**
 * One phone is shared by all readers of the mocked plugin, so changing it affects readers made
 * earlier as well.
 */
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
      // Only callbacks for nfcEvent are kept, so a reader listening under another name would never
      // hear a card.
      if (name === 'nfcEvent') phone.listeners.push(cb)
      return { remove: async () => undefined }
    },
  },
}))

async function nativeRig(): Promise<NfcRig> {
  // The new listeners array cuts off readers of earlier tests, which would otherwise answer this
  // test's cards too.
  Object.assign(phone, { supported: true, status: 'NFC_OK', scanning: false, settingsShown: 0, listeners: [] })
  let launch = ''
  let foregrounds = 0
  const handOver = { setLaunchArguments: (t: string) => void (launch = t), foreground: () => void foregrounds++ }
  const rig = {
    async hold(id: number[]) {
      // A card held to a phone that is not scanning goes unnoticed, so a reader that was never
      // started, or has stopped, hands nothing over.
      if (!phone.scanning) return
      for (const cb of phone.listeners) cb({ type: 'tag', tag: { id, techTypes: ['android.nfc.tech.NfcA'] } })
    },
    launchArguments: () => launch,
    foregrounds: () => foregrounds,
    async withoutNfc() {
      // The phone is changed before the new reader is built, so the reader meets the missing
      // hardware whether it looks while being made or on start().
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

/**
 * Writes the bytes the way Web NFC gives a serial number: [4, 162, 27] becomes 04:a2:1b, the
 * padding keeping the zero of 04.
 */
const serialOf = (id: number[]) => id.map((b) => b.toString(16).padStart(2, '0')).join(':')

function handOverRig() {
  let launch = ''
  let foregrounds = 0
  return { handOver: { setLaunchArguments: (t: string) => void (launch = t), foreground: () => void foregrounds++ }, launchArguments: () => launch, foregrounds: () => foregrounds }
}

function simRig(): NfcRig {
  const h = handOverRig()
  const { nfc, control } = createSimNfc(h.handOver)
  // Makes a second simulator, so the rig's own reader keeps its working hardware, while both
  // report to the same launch arguments and foreground count.
  const other = (hardware: 'none' | 'off') => {
    const sim = createSimNfc(h.handOver)
    sim.control.setHardware(hardware)
    return Promise.resolve(sim.nfc)
  }
  return {
    reader: nfc,
    hold: async (id) => void control.present(serialOf(id)),
    launchArguments: h.launchArguments,
    foregrounds: h.foregrounds,
    withoutNfc: () => other('none'),
    switchedOff: () => other('off'),
  }
}

function webRig(): NfcRig {
  const h = handOverRig()
  // the phone's antenna reaches every scan that has not been aborted
  const scans: { signal?: AbortSignal; reading?: (e: { serialNumber?: string }) => void }[] = []
  class FakeReader implements NdefReaderLike {
    /**
     * One record per reader, filled by scan() and addEventListener() in either order; scans holds
     * the same object, so a listener added after the scan began is still reached.
     */
    private scan_: (typeof scans)[number] = {}
    async scan(opts?: { signal?: AbortSignal }) {
      this.scan_.signal = opts?.signal
      scans.push(this.scan_)
    }
    addEventListener(_type: 'reading', cb: (e: { serialNumber?: string }) => void) {
      this.scan_.reading = cb
    }
  }
  class SwitchedOff implements NdefReaderLike {
    async scan() {
      // NotReadableError is the name Web NFC uses when the reader cannot be used, such as when NFC
      // is off; the test further down uses NotAllowedError for a refused permission.
      throw new DOMException('NFC is off', 'NotReadableError')
    }
    addEventListener() {}
  }
  return {
    reader: createWebNfc(h.handOver, FakeReader),
    hold: async (id) => {
      // Stopping shows only through the abort signal: a reader that did not abort its scan would
      // go on receiving cards here.
      for (const s of scans) if (!s.signal?.aborted) s.reading?.({ serialNumber: serialOf(id) })
    },
    launchArguments: h.launchArguments,
    foregrounds: h.foregrounds,
    withoutNfc: async () => createWebNfc(h.handOver, undefined),
    switchedOff: async () => createWebNfc(h.handOver, SwitchedOff),
  }
}

describeNfcContract('simulated reader', simRig)
describeNfcContract('Web NFC', webRig)

describe('Web NFC only', () => {
  it('a scan the browser refuses for another reason (no permission) says it could not start', async () => {
    class Refusing implements NdefReaderLike {
      async scan() {
        throw new DOMException('denied', 'NotAllowedError')
      }
      addEventListener() {}
    }
    await expect(createWebNfc(handOverRig().handOver, Refusing).start()).rejects.toThrow(NFC_TEXT.failed)
  })
})

describe('NFC plugin only', () => {
  it('an iPhone has no card reader here', async () => {
    // The false in second place is what makes this the iPhone case; the other rigs pass true.
    const reader = await createNativeNfc({ setLaunchArguments: () => undefined, foreground: () => undefined }, false)
    expect(reader.available()).toBe(false)
    await expect(reader.start()).rejects.toThrow(NFC_TEXTS.unsupported)
  })

  it('logs nothing of a card number', async () => {
    const logged: unknown[] = []
    // Each console method is replaced by one that collects its arguments, so nothing is printed
    // and objects are kept whole for the search below.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a) => void logged.push(...a)))
    try {
      const rig = await nativeRig()
      await rig.reader.start()
      await rig.hold([0x04, 0xa2, 0x1b])
      // Shows that the card really was read; without it the check on the log would also pass if no
      // card had arrived.
      expect(rig.launchArguments()).toContain('04A21B')
    } finally {
      // Restored even when a step above throws, or the later tests would run with a silent
      // console.
      spies.forEach((s) => s.mockRestore())
    }
    // Serialising the whole list also finds the number inside logged objects, not just in plain
    // strings.
    expect(JSON.stringify(logged)).not.toContain('04A21B')
  })

  it('switched off: the system NFC settings open, the reader stops after a card', async () => {
    const rig = await nativeRig()
    await expect((await rig.switchedOff()).start()).rejects.toThrow(NFC_TEXTS.disabled)
    expect(phone.settingsShown).toBe(1)
    // switchedOff() turned NFC off for the shared phone, so it is switched on again before the
    // rig's first reader can start.
    phone.status = 'NFC_OK'
    await rig.reader.start()
    await rig.hold([1, 2])
    // The mock clears scanning only in stopScanning(), so false here means the reader stopped by
    // itself after the card.
    expect(phone.scanning).toBe(false)
  })
})
