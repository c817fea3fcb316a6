// What every NFC reader does: a card held to the phone comes back as JSON
// launch arguments {cardNum} and the app is told it is in front; a phone
// without a usable reader says so.
import { expect, it } from 'vitest'
import type { NfcReader } from '@/platform/nfc/types'
import { defineContract } from './contract'

export interface NfcRig {
  reader: NfcReader
  /** a card with this id (bytes) is held to the phone */
  hold(id: number[]): Promise<void>
  launchArguments(): string
  foregrounds(): number
  /** the same kind of reader on a phone without NFC, and on one with NFC switched off */
  withoutNfc(): Promise<NfcReader>
  switchedOff(): Promise<NfcReader>
}

export const describeNfcContract = defineContract<NfcRig>('NfcReader', (make) => {
  it('a card read after start comes back once as {cardNum}, with the app brought forward', async () => {
    const rig = await make()
    expect(rig.reader.available()).toBe(true)
    await rig.reader.start()
    await rig.hold([0x04, 0xa2, 0x1b, 0x00, 0xff])
    expect(JSON.parse(rig.launchArguments())).toEqual({ cardNum: '04A21B00FF' })
    expect(rig.foregrounds()).toBe(1)
  })

  it('a tag without an id leaves the launch arguments alone', async () => {
    const rig = await make()
    await rig.reader.start()
    await rig.hold([])
    expect(rig.launchArguments()).toBe('')
    expect(rig.foregrounds()).toBe(0)
  })

  it('one start reads one card; a card held without a start changes nothing', async () => {
    const rig = await make()
    await rig.hold([0x11, 0x22, 0x33, 0x44])
    expect(rig.launchArguments()).toBe('')
    await rig.reader.start()
    await rig.hold([0x55, 0x66, 0x77, 0x88])
    await rig.hold([0x99, 0xaa, 0xbb, 0xcc])
    expect(JSON.parse(rig.launchArguments()).cardNum).toBe('55667788')
    expect(rig.foregrounds()).toBe(1)
  })

  it('without NFC it is not available and start says so; switched off, start says to switch it on', async () => {
    const rig = await make()
    const none = await rig.withoutNfc()
    expect(none.available()).toBe(false)
    await expect(none.start()).rejects.toThrow(/\S/)
    await expect((await rig.switchedOff()).start()).rejects.toThrow(/NFC/)
  })
})
