import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import type { World } from '../core/world'
import { family as robotUse } from './robotUse'

// The simulated robots: each one's live state, the map points, charging piles
// and lines of its site, and its tasks. The HTTP reads live here; the socket
// hub hands the robot commands to `robotCommand`, which answers as a robot on
// the message server does and pushes task reports while a task runs. Every
// read and command is checked against the caller's own use of the robot.

export interface RobotRecord {
  id: number
  /** the contact phone its managers set */
  tel?: string
  no: string
  name: string
  type_id: number
  type_name: string
  scene_id: number
  scene_name: string
  organ: string
  organ_id: number
  organ_name: string
  site_id: number
  site_name: string
  count_card: number
  is_online: boolean
  battery: number
  /** JSON text, as the robot reports it */
  emergency: string
  chargeType: string
  /** the task running now */
  task: number | null
}

export interface PlaceRecord {
  id: number
  name: string
  aname: string
  scene_id: number
  organ_id: number
  site_id: number
  x: string
  y: string
  z: string
}

export interface SiteRecord {
  id: number
  name: string
  scene_id: number
  organ_id: number
}

export interface LineRecord {
  id: number
  name: string
  num: number
  site_id: number
  type_id: number
}

export interface TaskRecord {
  id: number
  machine_id: number
  user_id: number
  param: string
  created_date: string
  /** 0 running, 1 done, 2 ended with a message */
  status: 0 | 1 | 2
  used: number
  all: number
  error: string
  timer: ReturnType<typeof setInterval> | null
}

export interface RobotState {
  robots: RobotRecord[]
  sites: SiteRecord[]
  points: PlaceRecord[]
  piles: PlaceRecord[]
  lines: LineRecord[]
  tasks: TaskRecord[]
  nextTask: number
  /** the text the next command of a robot is refused with */
  refuse: Record<number, string>
  /** the text the running task of a robot fails with at its next step */
  failure: Record<number, string>
  /** ms between two reports, when told by the control API */
  stepMs: number | null
}

/** Pushes one frame to the connection that gave the command. */
export type Push = (frame: unknown) => void

export const T = { robotMove: 13, robotGo: 14, robotStop: 15, taskReport: 16, robotGoLine: 18 } as const

export const NO_RIGHT_MSG = '您没有该机器人的权限'
export const OFFLINE_MSG = '机器人不在线'
export const EMERGENCY_MSG = '机器人已按下急停'
export const BUSY_MSG = '机器人正在执行任务，请稍后再试'
export const BAD_PLACE_MSG = '目的地不属于该机器人的地点'
export const BAD_NUM_MSG = '执行次数有误'
export const BAD_LINE_MSG = '路线不存在'
export const STOPPED_MSG = '任务已取消'
export const DEFAULT_STEP_MS = 1500
export const GO_STEPS = 3

function robot(base: Partial<RobotRecord> & Pick<RobotRecord, 'id' | 'name' | 'type_id' | 'type_name'>): RobotRecord {
  return {
    no: `RB-${base.id}`,
    scene_id: 1,
    scene_name: '医疗',
    organ: '医疗',
    organ_id: 11,
    organ_name: '澜梭第一医院',
    site_id: 1,
    site_name: '门诊楼',
    count_card: 0,
    is_online: true,
    battery: 86,
    emergency: 'false',
    chargeType: '自动充电',
    task: null,
    ...base,
  }
}

function fixtureRobots(): RobotRecord[] {
  return [
    robot({ id: 71, name: '门诊导诊机器人', type_id: 1, type_name: '路线机器人', tel: '13800000071' }),
    robot({ id: 72, name: '住院部配送机器人', type_id: 6, type_name: '配送机器人', site_id: 2, site_name: '住院楼' }),
    robot({ id: 73, name: '大堂清扫机器人', type_id: 2, type_name: '区域机器人', scene_id: 2, scene_name: '酒店', organ: '酒店', organ_id: 21, organ_name: '澜梭酒店', site_id: 3, site_name: '大堂' }),
    robot({ id: 74, name: '住院部消毒机器人', type_id: 3, type_name: '消毒机器人', organ_id: 12, organ_name: '澜梭第二医院', site_id: 4, site_name: '住院楼' }),
    robot({ id: 75, name: '发热门诊测温机器人', type_id: 4, type_name: '测温机器人', is_online: false }),
    robot({ id: 76, name: '前台迎宾机器人', type_id: 5, type_name: '迎宾机器人', scene_id: 3, scene_name: '办公', organ: '办公', organ_id: 31, organ_name: '澜梭科技', site_id: 5, site_name: '前台' }),
    robot({ id: 77, name: '', no: 'RB-0077', type_id: 2, type_name: '区域机器人', scene_id: 2, scene_name: '酒店', organ: '酒店', organ_id: 22, organ_name: '澜梭度假酒店', site_id: 6, site_name: '三楼' }),
    // the test organisation the move test pad reads its points from
    robot({ id: 78, name: '测试机器人', type_id: 1, type_name: '路线机器人', scene_id: 3, scene_name: '办公', organ: '办公', organ_id: 1, organ_name: '澜梭测试中心', site_id: 7, site_name: '一号测试区' }),
  ]
}

const place = (id: number, name: string, aname: string, site_id: number, x: number, y: number, scene_id = 1, organ_id = 11): PlaceRecord => ({
  id,
  name,
  aname,
  scene_id,
  organ_id,
  site_id,
  x: String(x),
  y: String(y),
  z: '0',
})

function fixturePoints(): PlaceRecord[] {
  return [
    place(1, '挂号处', '', 1, 12.5, 3.2),
    place(2, '药房', '西药房', 1, 30.1, 8),
    place(3, '检验科', '', 1, 44, -6.4),
    place(4, '住院部大厅', '', 2, 5, 5),
    place(5, '护士站', '', 2, 9, 12),
    place(6, '手术室', '三楼手术室', 2, 18, 20),
    place(7, 'A1', '起点', 7, 0, 0, 3, 1),
    place(8, 'A2', '', 7, 4, 0, 3, 1),
    place(9, 'B1', '', 8, 0, 6, 3, 1),
  ]
}

function fixtureSites(): SiteRecord[] {
  const site = (id: number, name: string, scene_id: number, organ_id: number) => ({ id, name, scene_id, organ_id })
  return [site(1, '门诊楼', 1, 11), site(2, '住院楼', 1, 11), site(3, '大堂', 2, 21), site(4, '住院楼', 1, 12), site(5, '前台', 3, 31), site(6, '三楼', 2, 22), site(7, '一号测试区', 3, 1), site(8, '二号测试区', 3, 1)]
}

function fixturePiles(): PlaceRecord[] {
  return [place(11, '一号充电桩', '', 1, 0, 0), place(12, '二号充电桩', '东侧充电桩', 1, 50, 0)]
}

function fixtureLines(): LineRecord[] {
  return [
    { id: 21, name: '门诊巡游路线', num: 3, site_id: 1, type_id: 1 },
    { id: 22, name: '取药路线', num: 1, site_id: 1, type_id: 1 },
    { id: 23, name: '大堂清扫区域', num: 2, site_id: 3, type_id: 2 },
  ]
}

function dateText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const freshState = (): RobotState => ({
  robots: fixtureRobots(),
  sites: fixtureSites(),
  points: fixturePoints(),
  piles: fixturePiles(),
  lines: fixtureLines(),
  tasks: [
    { id: 60, machine_id: 71, user_id: 1, param: '药房', created_date: '2026-12-30 09:12:00', status: 1, used: 3, all: 3, error: '', timer: null },
    { id: 61, machine_id: 71, user_id: 1, param: '门诊巡游路线', created_date: '2026-12-31 15:40:00', status: 2, used: 1, all: 3, error: '路线受阻', timer: null },
  ],
  nextTask: 88,
  refuse: {},
  failure: {},
  stepMs: null,
})

/** Whether the user holds a use (either right) on the robot. */
export function holdsUse(world: World, userId: number, machineId: number): boolean {
  return robotUse.state(world).uses.some((u) => u.user_id === userId && u.machine_id === machineId)
}

/** The robot of `raw` when the user holds a use on it, else the refusal text. */
export function usableRobot(world: World, st: RobotState, userId: number, raw: unknown): RobotRecord | string {
  const id = int(raw)
  const r = id === null ? undefined : st.robots.find((x) => x.id === id)
  if (!r || !holdsUse(world, userId, r.id)) return NO_RIGHT_MSG
  return r
}

function machineView(r: RobotRecord) {
  const { task, ...rest } = r
  return { ...rest, status: task === null ? '空闲' : '执行任务中', lastCommandResult: task === null ? 0 : 1 }
}

function taskView(t: TaskRecord) {
  return { id: t.id, machine_id: t.machine_id, param: t.param, created_date: t.created_date, status: t.status, error_message: t.error }
}

/** The places of a scene and organisation, for a caller holding a robot there (on that site, for points, when one is named). */
function sitePlaces(world: World, st: RobotState, userId: number, list: PlaceRecord[], body: Record<string, unknown>, bySite: boolean) {
  const scene = int(body.scene_id)
  const organ = int(body.organ_id)
  const site = int(body.site_id)
  const own = st.robots.filter((r) => holdsUse(world, userId, r.id) && r.scene_id === scene && r.organ_id === organ && (!bySite || site === null || r.site_id === site))
  if (!own.length) return null
  return list.filter((p) => p.scene_id === scene && p.organ_id === organ)
}

const strip = ({ scene_id: _s, organ_id: _o, ...p }: PlaceRecord) => p

function report(t: TaskRecord): unknown {
  return {
    code: 200,
    type: T.taskReport,
    msg: 'ok',
    data: { task_id: t.id, task_finish: t.status, task_status: t.error ? 0 : 1, error_message: t.error, task_use_num: t.used, task_all_num: t.all },
  }
}

function endTask(st: RobotState, t: TaskRecord, status: 1 | 2, error = ''): void {
  if (t.timer) clearInterval(t.timer)
  t.timer = null
  t.status = status
  t.error = error
  const r = st.robots.find((x) => x.id === t.machine_id)
  if (r && r.task === t.id) r.task = null
}

export function startTask(world: World, st: RobotState, r: RobotRecord, userId: number, param: string, all: number, push: Push, stepMs: number): TaskRecord {
  const t: TaskRecord = { id: st.nextTask++, machine_id: r.id, user_id: userId, param, created_date: dateText(Date.now()), status: 0, used: 0, all, error: '', timer: null }
  st.tasks.push(t)
  r.task = t.id
  t.timer = setInterval(() => {
    // a reset of the cloud leaves this task behind
    if (robotFamily.state(world) !== st || t.status !== 0) {
      if (t.timer) clearInterval(t.timer)
      return
    }
    const failure = st.failure[r.id]
    if (failure) {
      delete st.failure[r.id]
      endTask(st, t, 2, failure)
    } else {
      t.used++
      r.battery = Math.max(0, r.battery - 1)
      if (t.used >= t.all) endTask(st, t, 1)
    }
    push(report(t))
  }, st.stepMs ?? stepMs)
  t.timer.unref?.()
  return t
}

function answer(type: number, msg: string, data: unknown = {}) {
  return { code: 200, type, msg, data }
}

/**
 * One robot command of a signed-in connection (`userId` is the connection's
 * user, never a field of the frame). Returns the reply frame; task reports
 * go out through `push`.
 */
export function robotCommand(world: World, userId: number, type: number, data: Record<string, unknown>, push: Push, stepMs = DEFAULT_STEP_MS): unknown {
  const st = robotFamily.state(world)
  const r = usableRobot(world, st, userId, data.machine_id)
  if (typeof r === 'string') return answer(type, r)
  if (type === T.robotStop) {
    const t = st.tasks.find((x) => x.id === r.task)
    if (t) endTask(st, t, 2, STOPPED_MSG)
    return answer(type, 'ok')
  }
  if (!r.is_online) return answer(type, OFFLINE_MSG)
  if (r.emergency === 'true') return answer(type, EMERGENCY_MSG)
  // a step of the move pad: the robot takes it at once, no task
  if (type === T.robotMove) return answer(type, 'ok')
  if (r.task !== null) return answer(type, BUSY_MSG)
  const refusal = st.refuse[r.id]
  if (refusal) {
    delete st.refuse[r.id]
    return answer(type, refusal)
  }
  if (type === T.robotGo) {
    const same = (p: PlaceRecord) => p.site_id === r.site_id && p.name === data.name && p.x === text(data.x) && p.y === text(data.y) && p.z === text(data.z)
    const target = st.points.find(same) ?? st.piles.find(same)
    if (!target) return answer(type, BAD_PLACE_MSG)
    return answer(type, 'ok', { task_id: startTask(world, st, r, userId, target.name, GO_STEPS, push, stepMs).id })
  }
  const line = st.lines.find((l) => l.id === int(data.line_id) && l.site_id === r.site_id)
  if (!line) return answer(type, BAD_LINE_MSG)
  const num = int(data.num)
  if (num === null || num < 1) return answer(type, BAD_NUM_MSG)
  return answer(type, 'ok', { task_id: startTask(world, st, r, userId, line.name, num, push, stepMs).id })
}

/** {machine_id, online?, emergency?, battery?, refuse?, failure?, stepMs?}: the robot changes as a real one would report. */
function control(st: RobotState, body: unknown) {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const r = st.robots.find((x) => x.id === int(b.machine_id))
  if (r) {
    if (typeof b.online === 'boolean') r.is_online = b.online
    if (typeof b.emergency === 'boolean') r.emergency = String(b.emergency)
    if (typeof b.emergency === 'string') r.emergency = b.emergency
    const battery = int(b.battery)
    if (battery !== null) r.battery = battery
    if (typeof b.refuse === 'string') st.refuse[r.id] = b.refuse
    if (typeof b.failure === 'string') st.failure[r.id] = b.failure
  }
  const step = int(b.stepMs)
  if (step !== null && step >= 10) st.stepMs = step
  return { robots: st.robots, tasks: st.tasks.map((t) => ({ ...taskView(t), used: t.used, all: t.all, user_id: t.user_id })), stepMs: st.stepMs }
}

export const robotFamily = defineFamily<RobotState>({
  name: 'robot',
  state: freshState,
  ops: {
    machineDetail: ({ world, state, user, body }) => {
      const r = usableRobot(world, state, user!.id, body.id)
      if (typeof r !== 'string') return ok(machineView(r))
      // someone applying for the robot learns what the apply form shows, nothing of its state
      const known = state.robots.find((x) => x.id === int(body.id))
      return known ? ok({ id: known.id, no: known.no, name: known.name, count_card: known.count_card }) : fail(403, r)
    },
    // the caller's robots in a scene and organisation; an empty text restricts nothing
    machineList: ({ world, state, user, body }) => {
      const scene = text(body.scene_id) === '' ? null : int(body.scene_id)
      const organ = text(body.organ_id) === '' ? null : int(body.organ_id)
      const list = state.robots.filter((r) => holdsUse(world, user!.id, r.id) && (scene === null || r.scene_id === scene) && (organ === null || r.organ_id === organ))
      return ok(list.map(machineView))
    },
    machinePoints: ({ world, state, user, body }) => {
      const places = sitePlaces(world, state, user!.id, state.points, body, true)
      if (!places) return fail(403, NO_RIGHT_MSG)
      const sites = state.sites.filter((x) => x.scene_id === int(body.scene_id) && x.organ_id === int(body.organ_id)).map(({ id, name }) => ({ id, name }))
      return ok({ points: places.map(strip), sites })
    },
    chargePoints: ({ world, state, user, body }) => {
      const places = sitePlaces(world, state, user!.id, state.piles, body, false)
      return places ? ok(places.map(strip)) : fail(403, NO_RIGHT_MSG)
    },
    machineLines: ({ world, state, user, body }) => {
      const scene = int(body.scene_id)
      const organ = int(body.organ_id)
      const site = int(body.site_id)
      const type = int(body.type_id)
      const own = state.robots.some((r) => holdsUse(world, user!.id, r.id) && r.scene_id === scene && r.organ_id === organ && r.site_id === site)
      if (!own) return fail(403, NO_RIGHT_MSG)
      return ok({ lines: state.lines.filter((l) => l.site_id === site && l.type_id === type).map(({ id, name, num }) => ({ id, name, num })) })
    },
    machineTasks: ({ world, state, user, body }) => {
      const r = usableRobot(world, state, user!.id, body.machine_id)
      if (typeof r === 'string') return fail(403, r)
      const p = Math.max(1, int(body.p) ?? 1)
      const ps = Math.min(50, Math.max(1, int(body.ps) ?? 10))
      const tasks = state.tasks
        .filter((t) => t.machine_id === r.id)
        .reverse()
        .slice((p - 1) * ps, p * ps)
        .map(taskView)
      return ok({ tasks })
    },
    machineTaskDetail: ({ world, state, user, body }) => {
      const t = state.tasks.find((x) => x.id === int(body.task_id))
      if (!t) return fail(400, '任务不存在')
      if (!holdsUse(world, user!.id, t.machine_id)) return fail(403, NO_RIGHT_MSG)
      // an ended task's reply says why it ended
      return ok(taskView(t), t.status === 2 && t.error ? t.error : undefined)
    },
  },
  controls: { robot: control },
})

export { robotFamily as family }
