// A group's members, the batch add of the user's cards (or uses) to one
// group, and the add of one card (or use) to several groups. Boxes and rows
// are told by their place in the page's list: an entry may come without an
// id, and then it is sent without one.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import {
  addMember,
  loadGroups,
  loadMembers,
  loadOwnCards,
  loadOwnUses,
  readHandedMember,
  removeMember,
  type GroupApi,
  type GroupKind,
  type GroupMember,
  type GroupRow,
  type Groupable,
  type Id,
} from '@/data/group'
import { readNumber } from '@/data/fields'
import type { PageUi } from '@/shell'
import { createBatch } from './groupBatch'

export const MEMBER_TEXT = {
  confirmDelete: '是否删除当前权限？',
  deleted: '删除成功',
  empty: '暂无权限',
  noGroups: '暂无分组',
  pickCard: '请选择权限',
  pickGroup: '请选择分组',
  added: '添加成功',
} as const

/** How long the batch page lets "添加成功" stand before it goes back. */
export const LEAVE_AFTER_MS = 800

const MIDDLE = { position: 'middle' } as const
const BOTTOM = { position: 'bottom', duration: 1000 } as const
/** Two ids that are the same as text; an absent id is the same as none. */
const same = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

export interface MembersDeps {
  api: GroupApi
  ui: Pick<PageUi, 'toast' | 'confirm'>
}

export function createMemberList(deps: MembersDeps, kind: GroupKind) {
  const state = reactive({ groupId: '' as Id | '', members: [] as GroupMember[] })

  async function load(query: Record<string, string>): Promise<void> {
    state.groupId = query.id ?? ''
    if (state.groupId === '') return
    const r = await loadMembers(deps.api, kind, state.groupId)
    if (r.ok) state.members = r.value
    else if (!r.sessionEnded) deps.ui.toast(r.message, MIDDLE)
  }

  async function remove(m: GroupMember): Promise<void> {
    if (state.groupId === '' || !(await deps.ui.confirm(MEMBER_TEXT.confirmDelete))) return
    const r = await removeMember(deps.api, kind, state.groupId, m.id)
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message, MIDDLE)
      return
    }
    deps.ui.toast(MEMBER_TEXT.deleted, MIDDLE)
    // that row goes, not every row of its id (one without an id would take all the others along)
    state.members = state.members.filter((x) => x !== m)
  }

  return { state, load, remove }
}

export interface BatchAddDeps {
  api: GroupApi & Pick<ApiCatalog, 'cardList' | 'usesList'>
  ui: Pick<PageUi, 'toast' | 'back'>
  store: { toPageData: Record<string, unknown> }
}

/** The batch add of the user's cards (device groups) or uses (robot groups) to one group. */
export function createBatchAdd(deps: BatchAddDeps, kind: GroupKind) {
  const state = reactive({ groupId: '' as Id | '', items: [] as Groupable[], locked: [] as Id[] })
  const batch = createBatch(
    (id) => addMember(deps.api, kind, state.groupId, id),
    (m) => deps.ui.toast(m, BOTTOM),
  )

  async function load(query: Record<string, string>): Promise<void> {
    state.groupId = query.id ?? ''
    const tId = kind === 'device' ? (readNumber(deps.store.toPageData?.tId) ?? 0) : 0
    const own = kind === 'device' ? await loadOwnCards(deps.api, tId ? tId : '') : await loadOwnUses(deps.api)
    if (!own.ok) {
      if (!own.sessionEnded) deps.ui.toast(own.message, MIDDLE)
      return
    }
    state.items = own.value
    // the members are asked for the group as the query named it, none too
    const members = await loadMembers(deps.api, kind, state.groupId)
    if (!members.ok) {
      if (!members.sessionEnded) deps.ui.toast(members.message, MIDDLE)
      return
    }
    state.locked = own.value.flatMap((c) => (members.value.some((m) => same(m.id, c.id)) && c.id !== undefined ? [c.id] : []))
  }

  const isLocked = (place: number) => state.locked.some((x) => same(x, state.items[place]?.id))
  const isTicked = (place: number) => batch.isTicked(state.items[place]?.id, place)

  function toggle(place: number, on: boolean): void {
    const item = state.items[place]
    if (item && !isLocked(place)) batch.toggle(item.id, place, on)
  }

  async function confirm(): Promise<void> {
    const outcome = await batch.run()
    if (outcome === 'empty') deps.ui.toast(MEMBER_TEXT.pickCard, MIDDLE)
    if (outcome !== 'done') return
    deps.ui.toast(MEMBER_TEXT.added, BOTTOM)
    setTimeout(() => deps.ui.back(), LEAVE_AFTER_MS)
  }

  return { state, batch, load, isLocked, isTicked, confirm, toggle }
}

export interface GroupsOfItemDeps {
  api: GroupApi
  ui: Pick<PageUi, 'toast' | 'back'>
  store: { toPageData: Record<string, unknown> }
}

/** "所属分组": adds one card (or use) to the groups ticked. */
export function createGroupsOfItem(deps: GroupsOfItemDeps, kind: GroupKind) {
  const state = reactive({ item: null as Groupable | null, groups: [] as GroupRow[], loaded: false })
  // the card's id as it came, none when it came without one
  const batch = createBatch(
    (groupId) => addMember(deps.api, kind, groupId, state.item?.id),
    (m) => deps.ui.toast(m, MIDDLE),
  )

  function take(): void {
    state.item = readHandedMember(deps.store.toPageData, kind) ?? null
  }

  async function show(): Promise<void> {
    const r = await loadGroups(deps.api, kind)
    if (r.ok) state.groups = r.value
    else if (!r.sessionEnded) deps.ui.toast(r.message, MIDDLE)
    state.loaded = true
  }

  function isLocked(place: number): boolean {
    const id = state.groups[place]?.id
    return !!state.item?.groupIds.some((g) => same(g, id)) || batch.wentThrough(id, place)
  }
  const isTicked = (place: number) => batch.isTicked(state.groups[place]?.id, place)

  function toggle(place: number, on: boolean): void {
    const group = state.groups[place]
    if (group && !isLocked(place)) batch.toggle(group.id, place, on)
  }

  async function confirm(): Promise<void> {
    const outcome = await batch.run()
    if (outcome === 'empty') deps.ui.toast(MEMBER_TEXT.pickGroup, MIDDLE)
    if (outcome !== 'done') return
    deps.ui.toast(MEMBER_TEXT.added, MIDDLE)
    deps.ui.back(2)
  }

  return { state, batch, take, show, isLocked, isTicked, confirm, toggle }
}
