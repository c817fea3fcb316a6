import { defineFamily, userOp } from '../core/family'
import { fail, int, ok } from '../core/reply'
import type { User, World } from '../core/world'
import { family as robotUses, useView, type RobotUseRecord } from './robotUse'
import { family as robots } from './robot'
import { delUse, robotApplyState } from './robotApply'

// One robot as the caller stands to it (the robot detail page) and giving up
// one's own use (or, from the permission tree, one issued under one's own).
// The reply carries the caller's own use only: someone else's use of the
// robot is never shown, and without a use the caller gets only what a shared
// code shows of it (its type and name), so they can apply.

export const NO_ROBOT_MSG = '机器人不存在'
export const NO_USE_MSG = '权限不存在'
export const NOT_OWN_MSG = '您没有该权限'

const usesOf = (world: World) => robotUses.state(world).uses

function ownUse(world: World, user: User, machineId: number): RobotUseRecord | undefined {
  return usesOf(world).find((u) => u.user_id === user.id && u.machine_id === machineId)
}

export const family = defineFamily({
  name: 'robotUseDetail',
  ops: {
    usesDetail2: ({ world, user, body }) => {
      const machineId = int(body.machine_id)
      const robot = machineId === null ? undefined : robots.state(world).robots.find((r) => r.id === machineId)
      if (machineId === null || !robot) return fail(400, NO_ROBOT_MSG)
      const use = ownUse(world, user!, machineId)
      if (use) return ok({ ...useView(use, user!.nickname, robotApplyState(world).remarks[use.id] ?? ''), group_ids: use.group_ids.join(',') })
      return ok({ machine_id: robot.id, machine_type: robot.type_id, machine_name: robot.name, machine_icon: '', scene_id: robot.scene_id })
    },
    // a manager deletes uses issued under their own from the permission tree too
    delUsesList: userOp(delUse),
  },
})
