import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { ownedGroup, readGroupSave } from '../core/groupTree'
import { applicationState } from './application'
import type { CardRecord, User, World } from '../core/world'

// The users' device groups. Only a group's owner edits it, lists and changes
// its members, and only with their own cards; the device list filter reads
// the groups a user owns and which devices they gather. A save keeps the
// rules of every user group (../core/groupTree).

export interface DeviceGroupRecord {
  id: number
  user_id: number
  title: string
  up_id: number
  icon: string
  intro: string
  is_public: 0 | 1
  device_ids: number[]
}

export interface DeviceGroupState {
  groups: DeviceGroupRecord[]
  nextId: number
}

function fixtureGroups(): DeviceGroupRecord[] {
  const g = (id: number, user_id: number, title: string, device_ids: number[]): DeviceGroupRecord => ({
    id,
    user_id,
    title,
    up_id: 0,
    icon: '',
    intro: '',
    is_public: 0,
    device_ids,
  })
  return [
    g(1, 1, '门锁', [104, 105, 108]),
    g(2, 1, '安防', [100, 101, 109]),
    g(3, 1, '一楼', [100, 102, 103]),
    g(4, 2, '办公区', [110, 112, 114, 117]),
    // public groups for visitors: 李经理's park with two public sub-groups and
    // one kept internal, 张工's ward with one
    { ...g(5, 2, '澜梭科技园', []), is_public: 1, intro: PARK_INTRO },
    { ...g(6, 2, '园区大门', [112]), up_id: 5, is_public: 1 },
    { ...g(7, 2, '地下停车场', [100, 113]), up_id: 5, is_public: 1 },
    { ...g(10, 2, '内部机房', [117]), up_id: 5 },
    { ...g(8, 1, '住院部探视', []), is_public: 1, intro: '<p>探视时间：每日 15:00-20:00。</p>' },
    { ...g(9, 1, '住院部大厅', [100]), up_id: 8, is_public: 1 },
  ]
}

/** The park's introduction as its owner pasted it, with what a pasted page may carry: a script, a handler, a script address. */
export const PARK_INTRO = [
  '<h3>欢迎来到澜梭科技园</h3>',
  '<p>访客请在来访前提交预约，审核通过后即可通行。</p>',
  '<script>window.__introRan = "script"</script>',
  '<img src="/no-such-picture.png" alt="园区地图" onerror="window.__introRan = \'onerror\'">',
  '<p><a href="javascript:window.__introRan = \'link\'">查看交通指引</a></p>',
].join('')

export function groupState(world: World): DeviceGroupState {
  return family.state(world)
}

/** The groups of `userId` that gather `deviceId`. */
export function groupsOfDevice(world: World, userId: number, deviceId: number): DeviceGroupRecord[] {
  return groupState(world).groups.filter((g) => g.user_id === userId && g.device_ids.includes(deviceId))
}

function publicGroup(world: World, g: DeviceGroupRecord) {
  const up = groupState(world).groups.find((x) => x.id === g.up_id)
  return {
    id: g.id,
    title: g.title,
    up_id: g.up_id,
    up_title: up?.title ?? '',
    icon: g.icon,
    is_public: g.is_public,
    count: g.device_ids.length,
    countAction: 0,
  }
}

/** Applications on a group waiting for its owner (the application family keeps them; read only when asked). */
const pendingOf = (world: World, groupId: number) => applicationState(world).actions.filter((a) => a.is_group === 1 && a.group_id === groupId && a.status === 0).length

const owned = (world: World, user: User, id: unknown) => ownedGroup(groupState(world).groups, user, id)

/** The fields a save brings, checked; a refusal as a reply. */
const readSave = (world: World, user: User, body: Record<string, unknown>, editing: number | null) => readGroupSave(groupState(world).groups, user, body, editing)

/** The owner's own card on a device, the way a group names it as a member. */
const ownCard = (world: World, userId: number, deviceId: number): CardRecord | undefined =>
  world.cards.find((c) => c.user_id === userId && c.device_id === deviceId && c.id !== null)

function members(world: World, g: DeviceGroupRecord) {
  return g.device_ids.flatMap((d) => {
    const c = ownCard(world, g.user_id, d)
    return c ? [{ id: c.id, device_name: c.device_name }] : []
  })
}

/** The caller's own card named by `card_id`. */
function callerCard(world: World, user: User, id: unknown): CardRecord | null {
  const cid = int(id)
  return cid === null ? null : (world.cards.find((c) => c.id === cid && c.user_id === user.id) ?? null)
}

export const family = defineFamily<DeviceGroupState>({
  name: 'deviceGroup',
  state: () => ({ groups: [], nextId: 100 }),
  seed(_world, state) {
    state.groups = fixtureGroups()
  },
  ops: {
    groupList: ({ user, world }) =>
      ok(
        groupState(world)
          .groups.filter((g) => g.user_id === user!.id)
          .map((g) => ({ ...publicGroup(world, g), countAction: pendingOf(world, g.id) })),
      ),
    groupMllist: ({ user, world }) =>
      ok(
        groupState(world)
          .groups.filter((g) => g.user_id === user!.id)
          .map((g) => ({ id: g.id, title: g.title })),
      ),
    addGroup: ({ user, world, state, body }) => {
      const save = readSave(world, user!, body, null)
      if ('code' in save) return save
      const id = state.nextId++
      state.groups.push({ id, user_id: user!.id, ...save, is_public: 0, device_ids: [] })
      return ok({ id }, '创建成功')
    },
    editGroup: ({ user, world, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const save = readSave(world, user!, body, o.group.id)
      if ('code' in save) return save
      // the app sends an introduction only when it was written anew: an empty one keeps the stored one
      Object.assign(o.group, save, { intro: save.intro || o.group.intro })
      return ok(null, '修改成功')
    },
    setPubGroup: ({ user, world, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const pub = int(body.is_pub)
      if (pub !== 0 && pub !== 1) return fail(400, '参数错误')
      o.group.is_public = pub
      return ok(null, '修改成功')
    },
    delGroup: ({ user, world, state, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      state.groups = state.groups.filter((g) => g.id !== o.group.id)
      // its sub-groups stand on their own from now on
      for (const g of state.groups) if (g.up_id === o.group.id) g.up_id = 0
      return ok(null, '删除成功')
    },
    groupCardList: ({ user, world, body }) => {
      const o = owned(world, user!, body.group_id)
      return o.ok ? ok(members(world, o.group)) : o.reply
    },
    addGroupCard: ({ user, world, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const card = callerCard(world, user!, body.card_id)
      if (!card) return fail(400, '权限不存在')
      if (o.group.device_ids.includes(card.device_id)) return fail(400, '该权限已在分组内')
      o.group.device_ids.push(card.device_id)
      return ok(null, '添加成功')
    },
    delGroupCard: ({ user, world, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const card = callerCard(world, user!, body.card_id)
      if (!card || !o.group.device_ids.includes(card.device_id)) return fail(400, '该权限不在分组内')
      o.group.device_ids = o.group.device_ids.filter((d) => d !== card.device_id)
      return ok(null, '删除成功')
    },
    cardList: ({ user, world, body }) => {
      const type = body.type_id === undefined || body.type_id === '' ? null : int(body.type_id)
      const cards = world.cards.filter((c) => c.user_id === user!.id && c.id !== null && (type === null || c.device_type === type))
      return ok({ cards: cards.map((c) => ({ id: c.id, device_id: c.device_id, device_name: c.device_name, device_type: c.device_type, auth_manage: c.auth_manage })) })
    },
  },
})
