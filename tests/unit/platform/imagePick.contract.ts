// What every picture pick does: one picture the app can read (its size and a
// name), null when the user backs out, a text when the album or camera fails.
import { expect, it } from 'vitest'
import type { ImageFacility } from '@/platform/image/types'
import { defineContract } from './contract'

export interface PickRig {
  image: ImageFacility
  next(outcome: 'pick' | 'cancel' | 'fail'): void
}

export const describeImagePickContract = defineContract<PickRig>('ImageFacility pick', (make) => {
  it('a picked picture comes back as one file with its size and a picture name', async () => {
    const rig = await make()
    rig.next('pick')
    const picked = await rig.image.pick(1)
    expect(picked).toHaveLength(1)
    expect(picked![0].size).toBeGreaterThan(0)
    expect(picked![0].name).toMatch(/\.(jpg|png)$/)
    expect(picked![0].path).not.toBe('')
  })

  it('backing out is null; a failure rejects with a text', async () => {
    const rig = await make()
    rig.next('cancel')
    expect(await rig.image.pick(1)).toBeNull()
    rig.next('fail')
    await expect(rig.image.pick(1)).rejects.toThrow(/\S/)
  })
})
