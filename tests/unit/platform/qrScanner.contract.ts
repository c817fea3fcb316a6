// What every QR scanner does: the code's text, null when the user backs out,
// a text when the camera cannot scan.
import { expect, it } from 'vitest'
import type { QrScanner } from '@/platform/qrScanner/types'
import { defineContract } from './contract'

export interface QrRig {
  scanner: QrScanner
  /** what the next scan meets */
  next(outcome: 'text' | 'cancel' | 'fail', text?: string): void
}

export const describeQrScannerContract = defineContract<QrRig>('QrScanner', (make) => {
  it.each(['yelk://open?s=1&id=104', '', '前门 A-01'])('a scanned code reads as its text: %j', async (text) => {
    const rig = await make()
    rig.next('text', text)
    expect(await rig.scanner.scan()).toBe(text)
  })

  it('a cancelled scan is null; a camera that cannot scan rejects with a text', async () => {
    const rig = await make()
    rig.next('cancel')
    expect(await rig.scanner.scan()).toBeNull()
    rig.next('fail')
    await expect(rig.scanner.scan()).rejects.toThrow(/\S/)
  })
})
