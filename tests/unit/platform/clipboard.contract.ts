// What every clipboard does: the text written is what the phone holds; a
// refused write rejects.
import { expect, it } from 'vitest'
import type { Clipboard } from '@/platform/clipboard/types'
import { defineContract } from './contract'

export interface ClipboardRig {
  clipboard: Clipboard
  held(): string
  /**
   * Applies to the next write only; writes after it succeed again.
   */
  refuseNext(): void
}

export const describeClipboardContract = defineContract<ClipboardRig>('Clipboard', (make) => {
  it('holds the text written last', async () => {
    const rig = await make()
    await rig.clipboard.write('https://www.lansuo.example/product.html')
    // Not plain ASCII, and it must replace the first text, not be added to it.
    await rig.clipboard.write('第二段')
    expect(rig.held()).toBe('第二段')
  })

  it('a refused write rejects and leaves what was held', async () => {
    const rig = await make()
    // Something is held before the refusal, so a clipboard that clears itself on a failed write is
    // caught.
    await rig.clipboard.write('kept')
    rig.refuseNext()
    await expect(rig.clipboard.write('lost')).rejects.toBeDefined()
    expect(rig.held()).toBe('kept')
  })
})
