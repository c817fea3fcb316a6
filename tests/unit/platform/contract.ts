// One contract per facility, run against every implementation of it. A facility
// declares its cases once with `defineContract`; each implementation joins with
// one line: `describeXContract(name, makeImpl)`, where `makeImpl` builds a fresh
// implementation together with whatever the cases need to drive it (a rig).
import { afterEach, describe } from 'vitest'

export interface Disposable {
  dispose?(): void | Promise<void>
}

export type MakeImpl<Rig> = () => Rig | Promise<Rig>

export function defineContract<Rig extends object>(facility: string, cases: (make: () => Promise<Rig>) => void) {
  return function describeContract(name: string, makeImpl: MakeImpl<Rig>): void {
    describe(`${facility} contract: ${name}`, () => {
      const made: Rig[] = []
      afterEach(async () => {
        for (const rig of made.splice(0)) await (rig as Disposable).dispose?.()
      })
      cases(async () => {
        const rig = await makeImpl()
        made.push(rig)
        return rig
      })
    })
  }
}
