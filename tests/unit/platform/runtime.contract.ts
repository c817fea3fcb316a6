// What every app runtime does with the badge, update packages and other apps'
// addresses, and launch arguments handed over.
import { expect, it } from 'vitest'
import type { AppRuntime } from '@/platform/runtime/types'
import { defineContract } from './contract'

export interface RuntimeRig {
  runtime: AppRuntime
  badge(): number
  /** whether the system installer takes the next package */
  installerAccepts(yes: boolean): void
  /** a downloaded package as the phone's download leaves it */
  downloaded(): string
  opened(): string[]
}

export const describeRuntimeContract = defineContract<RuntimeRig>('AppRuntime', (make) => {
  it('sets and clears the badge', async () => {
    const rig = await make()
    rig.runtime.setBadge(3)
    await Promise.resolve()
    expect(rig.badge()).toBe(3)
    rig.runtime.setBadge(0)
    await Promise.resolve()
    expect(rig.badge()).toBe(0)
  })

  it("installs a downloaded package: true when the installer took it, false when it did not", async () => {
    const rig = await make()
    rig.installerAccepts(true)
    expect(await rig.runtime.installPackage(rig.downloaded())).toBe(true)
    rig.installerAccepts(false)
    expect(await rig.runtime.installPackage(rig.downloaded())).toBe(false)
  })

  it('opens addresses and keeps launch arguments until replaced', async () => {
    const rig = await make()
    expect(await rig.runtime.openUrl('itms-apps://apps.apple.com/app/id0000000000')).toBe(true)
    expect(rig.opened()).toEqual(['itms-apps://apps.apple.com/app/id0000000000'])
    rig.runtime.setLaunchArguments('{"cardNum":"04A21B00FF"}')
    expect(rig.runtime.getLaunchArguments()).toBe('{"cardNum":"04A21B00FF"}')
  })
})
