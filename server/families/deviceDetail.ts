// One device card as the detail and unlock pages ask for it, and deleting a
// permission: one's own, or for a manager one issued under theirs. Every card
// answer is about the token's own user: a card of somebody else is never
// shown, and a device the user holds no card on comes back with its public
// fields only (no `id`, no device number, no rights).
import type { Reply } from '../core/types'
import { defineFamily, userOp } from '../core/family'
import { fail, int, ok } from '../core/reply'
import type { CardRecord, User, World } from '../core/world'
import { groupsOfDevice } from './deviceGroup'
import { managesCard, removeCard } from './permission'

/** Fields anybody who scanned the device's share code may see. */
const PUBLIC_FIELDS = ['device_id', 'device_name', 'device_icon', 'device_type', 'province_name', 'city_name', 'district_name', 'tel', 'scene_id', 'organ_id'] as const

function withGroups(world: World, userId: number, c: CardRecord) {
  const { id, user_id: _owner, ...rest } = c
  const group_ids = groupsOfDevice(world, userId, c.device_id)
    .map((g) => g.id)
    .join(',')
  return id === null ? { ...rest, group_ids } : { id, ...rest, group_ids }
}

function publicDevice(c: CardRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of PUBLIC_FIELDS) if (c[f] !== undefined) out[f] = c[f]
  return out
}

/** `cardDetail2`: the user's own card on a device, or the device's public fields. */
function cardDetail2(world: World, userId: number, body: Record<string, unknown>): Reply {
  const deviceId = int(body.device_id)
  if (deviceId === null) return fail(400, '参数错误')
  const mine = world.cards.find((c) => c.user_id === userId && c.device_id === deviceId)
  // a card the server keeps without an id is no permission the user can act on
  if (mine && mine.id !== null) return ok(withGroups(world, userId, mine))
  const any = mine ?? world.cards.find((c) => c.device_id === deviceId)
  if (!any) return fail(404, '设备不存在')
  return ok(publicDevice(any))
}

/** `cardDetail`: one of the user's own cards by its id. */
function cardDetail(world: World, userId: number, body: Record<string, unknown>): Reply {
  const cardId = int(body.card_id)
  if (cardId === null) return fail(400, '参数错误')
  const card = world.cards.find((c) => c.id === cardId)
  if (!card || card.user_id !== userId) return fail(403, '您没有该设备的权限')
  return ok(withGroups(world, userId, card))
}

/**
 * `delCardList`: the user gives up their own permission on a device, or a
 * manager takes away one issued under their own manage card.
 */
function delCardList(world: World, user: User, body: Record<string, unknown>): Reply {
  const cardId = int(body.card_id)
  const deviceId = int(body.device_id)
  if (cardId === null || deviceId === null) return fail(400, '参数错误')
  const card = world.cards.find((c) => c.id === cardId)
  if (!card || (card.user_id !== user.id && !managesCard(world, user.id, card))) return fail(403, '您没有该设备的权限')
  if (card.device_id !== deviceId) return fail(400, '设备与权限不符')
  removeCard(world, card, user)
  return ok(null, '删除成功')
}

export const family = defineFamily({
  name: 'deviceDetail',
  ops: {
    cardDetail2: ({ world, user, body }) => cardDetail2(world, user!.id, body),
    cardDetail: ({ world, user, body }) => cardDetail(world, user!.id, body),
    delCardList: userOp(delCardList),
  },
})
