// Visitor appointments: the public device groups, a group's detail with its
// public sub-groups, a public sub-group's monitors, and a group's decided
// applications for its creator. What is public is the cloud's own record: a
// public group's public sub-groups, and the cameras they gather. The
// applications themselves are kept with the other applications.
import type { Reply } from '../core/types'
import { defineFamily, userOp } from '../core/family'
import { fail, int, ok } from '../core/reply'
import type { User, World } from '../core/world'
import { groupState, type DeviceGroupRecord } from './deviceGroup'
import { applicationState } from './application'
import { dateText } from '../fixtures/deviceCards'

const MONITOR = 3

const groups = (world: World) => groupState(world).groups
const isPublicTop = (g: DeviceGroupRecord) => g.is_public === 1 && g.up_id === 0

/** A public sub-group of a public group. */
function publicSubGroup(world: World, id: number | null): DeviceGroupRecord | undefined {
  const g = groups(world).find((x) => x.id === id)
  if (!g || g.is_public !== 1 || g.up_id === 0) return undefined
  const up = groups(world).find((x) => x.id === g.up_id)
  return up && isPublicTop(up) ? g : undefined
}

const cameraCard = (world: World, deviceId: number) => world.cards.find((c) => c.device_id === deviceId && c.device_type === MONITOR)

/** Whether a camera may be watched by anyone signed in: a public sub-group of a public group gathers it. */
export function isPublicMonitor(world: World, deviceId: number): boolean {
  return !!cameraCard(world, deviceId) && groups(world).some((g) => g.device_ids.includes(deviceId) && publicSubGroup(world, g.id) === g)
}

const pending = (world: World, groupId: number) => applicationState(world).actions.filter((a) => a.is_group === 1 && a.group_id === groupId && a.status === 0).length

function deviceGroups(world: World, user: User): Reply {
  return ok(
    groups(world)
      .filter(isPublicTop)
      .map((g) => ({ id: g.id, title: g.title, icon: g.icon, user_id: g.user_id, countAction: g.user_id === user.id ? pending(world, g.id) : 0 })),
  )
}

function groupDetail(world: World, user: User, body: Record<string, unknown>): Reply {
  const id = int(body.group_id)
  if (id === null) return fail(400, '参数错误')
  const g = groups(world).find((x) => x.id === id)
  // a visitor reads only public groups; the owner reads their own
  if (!g || (g.user_id !== user.id && !isPublicTop(g))) return fail(404, '分组不存在')
  const up = groups(world).find((x) => x.id === g.up_id)
  const subs = groups(world).filter((x) => x.up_id === g.id && (g.user_id === user.id || x.is_public === 1))
  return ok({
    id: g.id,
    title: g.title,
    icon: g.icon,
    intro: g.intro,
    up_id: g.up_id,
    up_title: up?.title ?? '',
    is_public: g.is_public,
    is_pub: g.is_public,
    is_self: g.user_id === user.id ? 1 : 0,
    countAction: g.user_id === user.id ? pending(world, g.id) : 0,
    groups: subs.filter((x) => x.is_public === 1).map((x) => ({ id: x.id, title: x.title })),
  })
}

function publicDevices(world: World, body: Record<string, unknown>): Reply {
  const g = publicSubGroup(world, int(body.group_id))
  if (!g) return fail(404, '分组不存在')
  const monitors = g.device_ids.flatMap((id) => {
    const card = cameraCard(world, id)
    return card ? [{ id, name: card.device_name, icon: card.device_icon }] : []
  })
  return ok(monitors)
}

/**
 * `deviceGroupList`: a group's applications for the group's owner only: those
 * of one decided state when `status` is 1 or 2, else the ones waiting for audit.
 */
function deviceGroupList(world: World, user: User, body: Record<string, unknown>): Reply {
  const id = int(body.group_id)
  const asked = body.status === undefined || body.status === '' ? 0 : int(body.status)
  if (id === null || (asked !== 0 && asked !== 1 && asked !== 2)) return fail(400, '参数错误')
  const g = groups(world).find((x) => x.id === id)
  if (!g) return fail(404, '分组不存在')
  if (g.user_id !== user.id) return fail(403, '抱歉，您没有权限查看')
  const userName = (uid: number) => world.users.find((u) => u.id === uid)?.nickname ?? ''
  const actions = applicationState(world)
    .actions.filter((a) => a.is_group === 1 && a.group_id === id && a.status === asked)
    .sort((x, y) => y.created - x.created || y.id - x.id)
    .map((a) => ({
      id: a.id,
      purpose: a.purpose,
      status: a.status,
      type: a.type,
      user_id: a.user_id,
      user_name: userName(a.user_id),
      ccount: a.ccount,
      exptime_date: a.exptime ? dateText(a.exptime) : '',
    }))
  return ok({ actions, group: { id: g.id, title: g.title } })
}

export const family = defineFamily({
  name: 'appointment',
  ops: {
    deviceGroups: ({ world, user }) => deviceGroups(world, user!),
    groupDetail: userOp(groupDetail),
    publicDevices: ({ world, body }) => publicDevices(world, body),
    deviceGroupList: userOp(deviceGroupList),
  },
})
