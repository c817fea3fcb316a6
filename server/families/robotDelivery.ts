import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import type { World } from '../core/world'
import { BAD_PLACE_MSG, BUSY_MSG, DEFAULT_STEP_MS, EMERGENCY_MSG, GO_STEPS, OFFLINE_MSG, family as robotFamily, startTask, usableRobot, type RobotRecord, type RobotState } from './robot'
import { family as robotUse } from './robotUse'

// Delivery robots driven over HTTP (go to a point, deliver to a point, back to
// the charging pile, the cabin door) and the goods containers some robots
// carry. The tasks run on the simulated robots of the robot family, so the
// task reads there follow them; every call needs the caller's own use of the
// robot, and the robot control's `refuse` fails the next one.

export const DELIVERY_TYPE = 6
export const NOT_DELIVERY_MSG = '该机器人不是配送机器人'
export const BAD_DOOR_MSG = '舱门状态有误'
export const NO_PILE_MSG = '该机器人没有可用的充电桩'

/** 1 open, 2 closed */
export type DoorStatus = 1 | 2

export interface ContainerRecord {
  machine_id: number
  name: string
  icon: string
  container_no: string
}

export interface DoorChange {
  machine_id: number
  user_id: number
  status: DoorStatus
}

export interface DeliveryState {
  /** the cabin door of each robot; absent means closed */
  doors: Record<number, DoorStatus>
  /** every accepted door request, oldest first */
  doorLog: DoorChange[]
  containers: ContainerRecord[]
}

function fixtureContainers(): ContainerRecord[] {
  return [
    { machine_id: 72, name: '住院部便利货柜', icon: '', container_no: 'HZ-0072' },
    { machine_id: 76, name: '前台零食货柜', icon: '', container_no: 'HZ-0076' },
    { machine_id: 73, name: '大堂饮品货柜', icon: '', container_no: 'HZ-0073' },
  ]
}

/** The delivery robot of `raw` for this caller, or the failure to answer. */
function deliveryRobot(world: World, userId: number, raw: unknown): { st: RobotState; r: RobotRecord } | { code: number; msg: string } {
  const st = robotFamily.state(world)
  const r = usableRobot(world, st, userId, raw)
  if (typeof r === 'string') return { code: 403, msg: r }
  if (r.type_id !== DELIVERY_TYPE) return { code: 400, msg: NOT_DELIVERY_MSG }
  if (!r.is_online) return { code: 400, msg: OFFLINE_MSG }
  const refusal = st.refuse[r.id]
  if (refusal) {
    delete st.refuse[r.id]
    return { code: 400, msg: refusal }
  }
  return { st, r }
}

/** Whether the robot may set off now: not stopped by its emergency switch, not on another task. */
function moveRefusal(r: RobotRecord): string | null {
  if (r.emergency === 'true') return EMERGENCY_MSG
  if (r.task !== null) return BUSY_MSG
  return null
}

const noPush = () => undefined

function sendTo(world: World, userId: number, body: Record<string, unknown>) {
  const got = deliveryRobot(world, userId, body.machine_id)
  if ('code' in got) return fail(got.code, got.msg)
  const { st, r } = got
  const refusal = moveRefusal(r)
  if (refusal) return fail(400, refusal)
  const point = st.points.find((p) => p.id === int(body.point_id) && p.site_id === r.site_id)
  if (!point) return fail(400, BAD_PLACE_MSG)
  return ok({ task_id: startTask(world, st, r, userId, point.name, GO_STEPS, noPush, DEFAULT_STEP_MS).id })
}

export const family = defineFamily<DeliveryState>({
  name: 'robotDelivery',
  state: () => ({ doors: {}, doorLog: [], containers: fixtureContainers() }),
  ops: {
    goPoint: ({ world, user, body }) => sendTo(world, user!.id, body),
    delivery: ({ world, user, body }) => sendTo(world, user!.id, body),
    goCharge: ({ world, user, body }) => {
      const got = deliveryRobot(world, user!.id, body.machine_id)
      if ('code' in got) return fail(got.code, got.msg)
      const { st, r } = got
      const refusal = moveRefusal(r)
      if (refusal) return fail(400, refusal)
      const pile = st.piles.find((p) => p.scene_id === r.scene_id && p.organ_id === r.organ_id)
      if (!pile) return fail(400, NO_PILE_MSG)
      return ok({ task_id: startTask(world, st, r, user!.id, pile.name, GO_STEPS, noPush, DEFAULT_STEP_MS).id })
    },
    operateDoor: ({ world, state, user, body }) => {
      const status = int(body.status)
      const got = deliveryRobot(world, user!.id, body.machine_id)
      if ('code' in got) return fail(got.code, got.msg)
      if (status !== 1 && status !== 2) return fail(400, BAD_DOOR_MSG)
      state.doors[got.r.id] = status
      state.doorLog.push({ machine_id: got.r.id, user_id: user!.id, status })
      return ok(null, status === 1 ? '舱门已开启' : '舱门已关闭')
    },
    mallRobotList: ({ world, state, user }) => {
      const robots = robotFamily.state(world).robots
      const uses = robotUse.state(world).uses
      return ok(
        state.containers.flatMap((c) => {
          const r = robots.find((x) => x.id === c.machine_id)
          if (!r) return []
          const use = uses.find((u) => u.user_id === user!.id && u.machine_id === r.id)
          return [
            {
              id: r.id,
              name: c.name,
              icon: c.icon,
              container_no: c.container_no,
              type_id: r.type_id,
              has_use: use ? 1 : 0,
              card_id: use?.id ?? 0,
              use_id: use?.id ?? 0,
              auth_manage: use?.auth_manage ?? 0,
            },
          ]
        }),
      )
    },
  },
  controls: {
    // {} reads the doors and the door requests taken
    delivery: (state) => ({ doors: state.doors, doorLog: state.doorLog }),
  },
})
