/*
 * Lets a robot's manager rename it, move it to another scene, organisation or site, ask for its
 * deletion, set remarks on uses and read the permission log. Operations that name a robot resolve
 * it through `managedRobot`, which gives the live robot record or a refusal that `isReply`
 * recognises; those that name a use look it up first and then check the caller's standing on its
 * robot. Robots, uses and remarks belong to other families' states, and this one holds only the
 * log and the deletion requests. Names and places are stored both on the robot and on its uses, so
 * a change has to write both.
 */
import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import type { Reply } from '../core/types'
import type { User, World } from '../core/world'
import { organs, scenes } from '../fixtures/deviceTypes'
import { NO_RIGHT_MSG, robotFamily } from './robot'
import { family as robotUse, useView, type RobotUseRecord } from './robotUse'
import { robotApplyState } from './robotApply'

// What a robot's manager changes: the robot's name, phone and picture, its
// scene, organisation and site, a request for its deletion, the remark of a
// use, and the change log of the robot's permissions. Every call is checked
// against the caller's own uses as this cloud keeps them: the ids a request
// names are never taken as proof.

export interface UseLogRecord {
  id: number
  machine_id: number
  user_name: string
  tag_zh: string
  action_user_platform: string
  action_user_name: string
  /**
   * Zero-padded text with the largest unit first, so comparing it as text also orders it by time.
   */
  created_date: string
}

export interface DeletionRequest {
  id: number
  machine_id: number
  user_id: number
  purpose: string
}

export interface RobotManageState {
  logs: UseLogRecord[]
  nextLog: number
  deletions: DeletionRequest[]
}

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/
const NAME_MAX = 11
const PURPOSE_MAX = 60
const REMARK_MAX = 60

/**
 * Twelve entries for robot 71, one day apart, cycling through four tags and three holders. The
 * sixth (i = 5) differs: it comes from the `manage` platform and has no acting user name.
 */
function fixtureLogs(): UseLogRecord[] {
  const tags = ['新增权限', '修改备注', '删除权限', '转让权限']
  return Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    machine_id: 71,
    user_name: i % 3 === 0 ? '前台小王' : i % 3 === 1 ? '李经理' : '王护士',
    tag_zh: tags[i % tags.length],
    action_user_platform: i === 5 ? 'manage' : 'app',
    action_user_name: i === 5 ? '' : '张工',
    created_date: `2026-12-${String(10 + i).padStart(2, '0')} 10:${String(i * 4).padStart(2, '0')}:00`,
  }))
}

function dateText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  // Local time; `getMonth` counts from 0, hence the + 1. The padding is what keeps the log's text
  // sort correct.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const uses = (world: World) => robotUse.state(world).uses
const sites = (world: World) => robotFamily.state(world).sites

/** The caller's own manage use on the robot, if any. */
function manageUse(world: World, userId: number, machineId: number): RobotUseRecord | undefined {
  // A plain use (`auth_manage` 0) does not count, so holding the robot is not enough to change it.
  return uses(world).find((u) => u.user_id === userId && u.machine_id === machineId && u.auth_manage === 1)
}

/** A robot the caller manages, or the refusal. */
function managedRobot(world: World, user: User, raw: unknown) {
  // The checks answer in order: 400 for an unreadable id, 404 for an unknown robot, 403 without a
  // manage use. On success the stored record itself is returned, so assigning to it changes the
  // robot family's state.
  const id = int(raw)
  if (id === null) return fail(400, '参数错误')
  const robot = robotFamily.state(world).robots.find((r) => r.id === id)
  if (!robot) return fail(404, '机器人不存在')
  if (!manageUse(world, user.id, id)) return fail(403, NO_RIGHT_MSG)
  return robot
}

/**
 * Tells a refusal from a robot by its fields, so a robot record must not come to have both `code`
 * and `msg`.
 */
const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'code' in v && 'msg' in v

/** Writes one change of a robot's permissions into its log. */
export function logUseChange(world: World, entry: Omit<UseLogRecord, 'id' | 'created_date'>): void {
  // `family` is declared further down, which works because this runs only when called, after the
  // module has loaded. The id and the date are set here, so callers cannot supply them.
  const st = family.state(world)
  st.logs.push({ ...entry, id: st.nextLog++, created_date: dateText(Date.now()) })
}

function holderName(world: World, userId: number): string {
  return world.users.find((u) => u.id === userId)?.nickname ?? ''
}

export const family = defineFamily<RobotManageState>({
  name: 'robotManage',
  state: () => ({
    logs: fixtureLogs(),
    nextLog: 100,
    deletions: [],
  }),
  ops: {
    usesDetail: ({ world, user, body }) => {
      const use = uses(world).find((u) => u.id === int(body.use_id))
      if (!use) return fail(404, '权限不存在')
      // A holder may read their own use without managing the robot; for another user's use the
      // caller needs a manage use on the same robot.
      if (use.user_id !== user!.id && !manageUse(world, user!.id, use.machine_id)) return fail(403, NO_RIGHT_MSG)
      return ok(useView(use, holderName(world, use.user_id), robotApplyState(world).remarks[use.id] ?? ''))
    },
    setUsesName: ({ world, user, body }) => {
      const robot = managedRobot(world, user!, body.id)
      if (isReply(robot)) return robot
      const name = text(body.name).trim()
      if (!name) return fail(400, '机器名称不能为空')
      // Spreading counts code points, so a character outside the basic plane, such as an emoji,
      // counts as one where `length` would give two.
      if ([...name].length > NAME_MAX) return fail(400, '机器名称不能超过11个字')
      // a phone that is not sent stays as it is
      const tel = body.tel === undefined ? undefined : text(body.tel).trim()
      // An empty phone skips the pattern and is stored below, which clears the old number.
      if (tel && !MOBILE.test(tel)) return fail(400, '手机号格式不正确')
      const icon = text(body.icon)
      robot.name = name
      if (tel !== undefined) robot.tel = tel
      // Each use keeps its own copy of the name and picture, and the robot list reads those
      // copies. Uses held by other users are updated too.
      for (const u of uses(world).filter((x) => x.machine_id === robot.id)) {
        u.machine_name = name
        u.machine_icon = icon
      }
      return ok(null, '设置成功')
    },
    applyDelUses: ({ world, user, body, state }) => {
      const robot = managedRobot(world, user!, body.machine_id)
      if (isReply(robot)) return robot
      const purpose = text(body.purpose)
      if ([...purpose].length > PURPOSE_MAX) return fail(400, '申请理由不能超过60个字')
      // Numbered by position: the first request gets 1, the next 2. This stays unique as long as
      // requests are only appended.
      state.deletions.push({ id: state.deletions.length + 1, machine_id: robot.id, user_id: user!.id, purpose })
      return ok(null, '提交申请成功')
    },
    siteList: ({ world, body }) => {
      const scene = int(body.scene_id)
      const organ = int(body.organ_id)
      if (scene === null) return fail(400, '场景参数错误')
      // An unreadable organisation gives an empty list, while an unreadable scene is refused
      // above.
      return ok(sites(world).filter((s) => s.scene_id === scene && s.organ_id === organ).map(({ id, name }) => ({ id, name })))
    },
    setRobotScene: ({ world, user, body }) => {
      const robot = managedRobot(world, user!, body.machine_id)
      if (isReply(robot)) return robot
      const scene = scenes.find((s) => s.id === int(body.scene_id))
      if (!scene) return fail(400, '场景不存在')
      // Empty text means no organisation and becomes 0; other unreadable input stays null and is
      // refused two lines down.
      const organId = int(body.organ_id) ?? (text(body.organ_id) === '' ? 0 : null)
      const organ = organs.find((o) => o.id === organId && o.scene_id === scene.id)
      // Organisation 0 needs no record; any other id must exist within the chosen scene.
      if (organId === null || (organId !== 0 && !organ)) return fail(400, '组织不属于该场景')
      const siteRaw = text(body.site_id)
      const siteId = siteRaw === '' ? 0 : int(siteRaw)
      // The site has to match both scene and organisation, so an id from elsewhere finds nothing.
      // Site 0 means none.
      const site = sites(world).find((s) => s.id === siteId && s.scene_id === scene.id && s.organ_id === organId)
      if (siteId === null || (siteId !== 0 && !site)) return fail(400, '地点不属于该组织')
      // Ids and their display names are written together, after all three checks, so a refused
      // request leaves the robot unchanged. Without an organisation or site the old name is
      // cleared.
      Object.assign(robot, {
        scene_id: scene.id,
        scene_name: scene.name,
        organ: scene.name,
        organ_id: organId,
        organ_name: organ?.name ?? '',
        site_id: site?.id ?? 0,
        site_name: site?.name ?? '',
      })
      // The robot list filters on the scene and organisation kept in each use, so these copies
      // must follow the robot.
      for (const u of uses(world).filter((x) => x.machine_id === robot.id)) {
        u.scene_id = scene.id
        u.organ_id = organId
      }
      return ok(null, '修改成功')
    },
    changeUsesLog: ({ world, user, body, state }) => {
      const robot = managedRobot(world, user!, body.machine_id)
      if (isReply(robot)) return robot
      const p = Math.max(1, int(body.p) ?? 1)
      // Between 1 and 50 rows, 10 by default. Page 2 of 10 takes the sorted entries at indexes 10
      // to 19.
      const ps = Math.min(50, Math.max(1, int(body.ps) ?? 10))
      // `filter` makes a new array, so the sort leaves the stored order alone. Newest come first,
      // and the higher id wins within the same second.
      const logs = state.logs
        .filter((l) => l.machine_id === robot.id)
        .sort((a, b) => b.created_date.localeCompare(a.created_date) || b.id - a.id)
        .slice((p - 1) * ps, p * ps)
        .map(({ machine_id: _m, ...l }) => l)
      // `count` is the robot's whole log: a short page does not end the paging by itself
      return ok({ logs, count: state.logs.filter((l) => l.machine_id === robot.id).length })
    },
    setUsesRemark: ({ world, user, body }) => {
      const use = uses(world).find((u) => u.id === int(body.use_id))
      if (!use) return fail(404, '权限不存在')
      const mine = manageUse(world, user!.id, use.machine_id)
      // the caller's own manage use, or one issued under it
      if (!mine || (mine.id !== use.id && !mine.children.some((c) => c.id === use.id))) return fail(403, NO_RIGHT_MSG)
      const remark = text(body.remark).trim()
      if ([...remark].length > REMARK_MAX) return fail(400, `备注信息不能超过${REMARK_MAX}个字`)
      // the permission tree reads the remarks from the same place
      robotApplyState(world).remarks[use.id] = remark
      // `user_name` is the holder of the use whose remark changed; `action_user_name` is the
      // caller who changed it.
      logUseChange(world, {
        machine_id: use.machine_id,
        user_name: holderName(world, use.user_id),
        tag_zh: '修改备注',
        action_user_platform: 'app',
        action_user_name: holderName(world, user!.id),
      })
      return ok(null, '修改成功')
    },
  },
  controls: {
    robotManage: (state, _body, world) => ({
      deletions: state.deletions,
      robots: robotFamily.state(world).robots.map((r) => ({ id: r.id, name: r.name, tel: r.tel ?? '', scene_id: r.scene_id, organ_id: r.organ_id, site_id: r.site_id, site_name: r.site_name })),
      uses: uses(world).map((u) => ({ id: u.id, machine_id: u.machine_id, machine_name: u.machine_name, remark: robotApplyState(world).remarks[u.id] ?? '' })),
    }),
  },
})
