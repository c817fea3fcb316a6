/*
 * Lets a signed-in user list, create, edit, publish and delete robot groups and move their own
 * uses in and out of them. The group and use records live in the robotUse state and are changed
 * there, so the robot list sees each change at once; this family's own state adds only extra
 * fields keyed by group id and an id counter. Every operation that takes a group_id starts with
 * `owned` and passes its failing reply straight back. Creating and editing then go through
 * `readSave`, which yields either a reply to return or the fields to store.
 */
import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { ownedGroup, readGroupSave } from '../core/groupTree'
import type { User, World } from '../core/world'
import { family as robotUses, type RobotUseRecord } from './robotUse'

// Editing the users' robot groups and their members. The groups and the uses
// (with the groups each is in) are the robot list's records; what only the
// group pages read (introduction, picture, public flag) is kept here. Only a
// group's owner edits it and its members, and only with their own uses; a
// save keeps the rules of every user group (../core/groupTree).

export interface RobotGroupExtra {
  intro: string
  icon: string
  is_pub: 0 | 1
}

export interface RobotGroupState {
  /**
   * Keyed by group id; an entry may be absent until `extraOf` first asks for it.
   */
  extra: Record<number, RobotGroupExtra>
  nextId: number
}

/**
 * Fetched anew on each use: deleting a group replaces the `groups` array, so a kept reference to
 * the old array would go stale.
 */
const records = (world: World) => robotUses.state(world)
const owned = (world: World, user: User, id: unknown) => ownedGroup(records(world).groups, user, id)
/**
 * `editing` is null for a new group and the group's own id for an edit. A result with `code` in it
 * is a reply to send back, not a save.
 */
const readSave = (world: World, user: User, body: Record<string, unknown>, editing: number | null) => readGroupSave(records(world).groups, user, body, editing)

/**
 * Asking for a missing entry also stores it, so even the detail read writes to the state. The
 * stored object itself is returned, and callers change it in place.
 */
const extraOf = (s: RobotGroupState, id: number): RobotGroupExtra => (s.extra[id] ??= { intro: '', icon: '', is_pub: 0 })

/**
 * An unreadable id, an unknown use and another user's use all give null, so the caller's answer
 * does not tell them apart.
 */
function callerUse(world: World, user: User, id: unknown): RobotUseRecord | null {
  const uid = int(id)
  return uid === null ? null : (records(world).uses.find((u) => u.id === uid && u.user_id === user.id) ?? null)
}

export const family = defineFamily<RobotGroupState>({
  name: 'robotGroup',
  // New ids start at 100, clear of the fixture groups 1 to 3.
  state: () => ({ extra: {}, nextId: 100 }),
  ops: {
    robotGroupMllist: ({ user, world }) => ok(records(world).groups.filter((g) => g.user_id === user!.id).map((g) => ({ id: g.id, title: g.title }))),
    robotGroupDetail: ({ user, world, state, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const g = o.group
      const x = extraOf(state, g.id)
      return ok({ id: g.id, title: g.title, intro: x.intro, icon: x.icon, is_pub: x.is_pub, up_id: g.up_id, up_title: records(world).groups.find((p) => p.id === g.up_id)?.title ?? '' })
    },
    robotGroupAdd: ({ user, world, state, body }) => {
      const save = readSave(world, user!, body, null)
      if ('code' in save) return save
      // Above both the counter and the highest existing id. With groups 1 to 3 and the counter at
      // 100 this is max(100, 2, 3, 4) = 100, and the counter moves to 101. The counter also stops
      // the id of a deleted group from being given out again.
      const id = Math.max(state.nextId, ...records(world).groups.map((g) => g.id + 1))
      state.nextId = id + 1
      records(world).groups.push({ id, user_id: user!.id, title: save.title, up_id: save.up_id })
      state.extra[id] = { intro: save.intro, icon: save.icon, is_pub: 0 }
      return ok({ id }, '创建成功')
    },
    robotGroupEdit: ({ user, world, state, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      // Passes the group's own id so the save is judged as an edit of that group.
      const save = readSave(world, user!, body, o.group.id)
      if ('code' in save) return save
      Object.assign(o.group, { title: save.title, up_id: save.up_id })
      // The icon is replaced even by an empty one, unlike the introduction, and `is_pub` stays as
      // it was.
      const x = extraOf(state, o.group.id)
      // the app sends an introduction only when it was written anew: an empty one keeps the stored one
      Object.assign(x, { intro: save.intro || x.intro, icon: save.icon })
      return ok(null, '修改成功')
    },
    robotGroupSetPub: ({ user, world, state, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const pub = int(body.is_pub)
      // Also catches null from an unreadable value, and narrows the type to 0 or 1.
      if (pub !== 0 && pub !== 1) return fail(400, '参数错误')
      extraOf(state, o.group.id).is_pub = pub
      return ok(null, '修改成功')
    },
    robotGroupDel: ({ user, world, state, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const r = records(world)
      r.groups = r.groups.filter((g) => g.id !== o.group.id)
      // Child groups move to the top level; otherwise their `up_id` would name a group that is
      // gone.
      for (const g of r.groups) if (g.up_id === o.group.id) g.up_id = 0
      // Assigns a filtered copy and does not splice, because uses may share one list object.
      for (const u of r.uses) u.group_ids = u.group_ids.filter((id) => id !== o.group.id)
      delete state.extra[o.group.id]
      return ok(null, '删除成功')
    },
    robotGroupUses: ({ user, world, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      return ok(records(world).uses.filter((u) => u.user_id === o.group.user_id && u.group_ids.includes(o.group.id)).map((u) => ({ id: u.id, user_id: u.user_id, machine_name: u.machine_name })))
    },
    robotGroupAddUse: ({ user, world, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const use = callerUse(world, user!, body.use_id)
      if (!use) return fail(400, '权限不存在')
      // Keeps a group id at most once in a use's list.
      if (use.group_ids.includes(o.group.id)) return fail(400, '该权限已在分组内')
      // a new list: the fixture's uses may share one empty list
      use.group_ids = [...use.group_ids, o.group.id]
      return ok(null, '添加成功')
    },
    robotGroupDelUse: ({ user, world, body }) => {
      const o = owned(world, user!, body.group_id)
      if (!o.ok) return o.reply
      const use = callerUse(world, user!, body.use_id)
      if (!use || !use.group_ids.includes(o.group.id)) return fail(400, '该权限不在分组内')
      use.group_ids = use.group_ids.filter((id) => id !== o.group.id)
      return ok(null, '删除成功')
    },
    // The group ids go out as comma-joined text, as in the robot list: [1, 2] becomes "1,2" and an
    // empty list an empty string.
    usesList: ({ user, world }) =>
      ok({ uses: records(world).uses.filter((u) => u.user_id === user!.id).map((u) => ({ id: u.id, machine_id: u.machine_id, machine_name: u.machine_name, machine_type: u.machine_type, auth_manage: u.auth_manage, group_ids: u.group_ids.join(',') })) }),
  },
})
