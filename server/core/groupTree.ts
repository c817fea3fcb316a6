import { fail, int, text } from './reply'
import { sanitizeHtml } from './sanitizeHtml'
import type { User } from './world'

// The rules a user's groups keep, for device and robot groups alike: only a
// group's owner edits it; a title of at most 18 characters; an introduction
// stored sanitised; a parent that is the owner's and never the group itself
// or one of its descendants.

export interface GroupNode {
  id: number
  user_id: number
  up_id: number
}

export const MAX_GROUP_TITLE = 18
export const MAX_GROUP_INTRO = 200_000

export type Owned<G> = { ok: true; group: G } | { ok: false; reply: ReturnType<typeof fail> }

/** The group `id` names, when `user` owns it. */
export function ownedGroup<G extends GroupNode>(groups: readonly G[], user: User, id: unknown): Owned<G> {
  const gid = int(id)
  if (gid === null) return { ok: false, reply: fail(400, '参数错误') }
  const g = groups.find((x) => x.id === gid)
  if (!g) return { ok: false, reply: fail(404, '分组不存在') }
  if (g.user_id !== user.id) return { ok: false, reply: fail(403, '抱歉，您没有该分组的权限') }
  return { ok: true, group: g }
}

/** Whether `candidate` is `groupId` or lies under it. */
export function isSelfOrBelow(groups: readonly GroupNode[], groupId: number, candidate: number): boolean {
  const seen = new Set<number>()
  for (let at: number | undefined = candidate; at && !seen.has(at); at = groups.find((g) => g.id === at)?.up_id) {
    if (at === groupId) return true
    seen.add(at)
  }
  return false
}

export interface GroupSave {
  title: string
  intro: string
  icon: string
  up_id: number
}

/** The fields a save brings, checked; a refusal as a reply. `editing` is the group saved, null for a new one. */
export function readGroupSave(groups: readonly GroupNode[], user: User, body: Record<string, unknown>, editing: number | null): GroupSave | ReturnType<typeof fail> {
  const title = text(body.title).trim()
  if (!title) return fail(400, '请输入分组名称')
  if (title.length > MAX_GROUP_TITLE) return fail(400, `分组名称不得超过${MAX_GROUP_TITLE}个字!`)
  const intro = text(body.intro)
  if (intro.length > MAX_GROUP_INTRO) return fail(400, '分组介绍过长')
  const up = body.up_id === undefined || body.up_id === '' ? 0 : int(body.up_id)
  if (up === null || up < 0) return fail(400, '参数错误')
  if (up) {
    const parent = groups.find((g) => g.id === up)
    if (!parent || parent.user_id !== user.id) return fail(400, '上级分组不存在')
    if (editing !== null && isSelfOrBelow(groups, editing, up)) return fail(400, '不能选择本分组或其下级分组')
  }
  return { title, intro: sanitizeHtml(intro), icon: text(body.icon).trim(), up_id: up }
}
