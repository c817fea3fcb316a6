// What every location does: where the phone is, or null when it may not say.
import { expect, it } from 'vitest'
import type { Location } from '@/platform/location/types'
import { defineContract } from './contract'

export interface LocationRig {
  location: Location
  /** the phone is here, with location allowed */
  at(latitude: number, longitude: number): void
  /** location switched off or refused */
  refuse(): void
}

export const describeLocationContract = defineContract<LocationRig>('Location', (make) => {
  it('gives the position where it is allowed, null where it is not', async () => {
    const rig = await make()
    rig.at(31.2304, 121.4737)
    expect(await rig.location.current()).toEqual({ latitude: 31.2304, longitude: 121.4737 })
    rig.refuse()
    expect(await rig.location.current()).toBeNull()
  })
})
