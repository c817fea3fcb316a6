// The cabin door buttons of a delivery robot: one guard per page refuses a tap
// while a door request runs and for 2 s after its reply.
import type { PageUi } from '@/shell'
import type { Ops } from '@/data/result'
import type { Id } from '@/data/machine'
import { setDoor, type DoorStatus } from '@/data/robotDelivery'
import { TOO_FAST_TEXT } from '@/components/device/tapGuard'

export const DOOR_GUARD_MS = 2000

export interface DoorGuardDeps {
  api: Ops<'operateDoor'>
  ui: Pick<PageUi, 'toast'>
}

export interface DoorGuard {
  /**
   * true when the door did as asked, false when it refused, null when the tap
   * was refused; `atTap` runs once the tap is taken, before the request goes.
   */
  press(machineId: Id | undefined, status: DoorStatus, atTap?: () => void): Promise<boolean | null>
  dispose(): void
}

export function createDoorGuard(deps: DoorGuardDeps, ms = DOOR_GUARD_MS): DoorGuard {
  let held = false
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    async press(machineId, status, atTap) {
      if (held) {
        deps.ui.toast(TOO_FAST_TEXT)
        return null
      }
      held = true
      atTap?.()
      const got = await setDoor(deps.api, machineId, status)
      timer = setTimeout(() => {
        timer = null
        held = false
      }, ms)
      if (!got.ok && !got.sessionEnded) deps.ui.toast(got.message)
      return got.ok
    },
    dispose() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
