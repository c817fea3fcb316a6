// "栏目配置": which home icon groups and icons the home tab leaves out.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { RoutePath } from '@/core/routes'
import { isOn, readId, readList, readRecord, text } from '@/data/fields'
import { HIDDEN_ICON_KEYS } from '@/data/settings'
import { HOME_KEYS } from '@/util/common/homeDataKeys'

type Id = number | string

export interface ColumnIcon {
  id: Id
  title: string
  is_show: boolean
  /** 1 shown, 0 hidden by the user */
  is_del: 0 | 1
}

export interface ColumnGroup extends Omit<ColumnIcon, 'is_del'> {
  is_del: 0 | 1
  isPullDown: boolean
  children: ColumnIcon[]
}

export const TEXTS = { saved: '设置成功', askSave: '是否保存当前修改？' } as const
export const SAVED_TIP_MS = 2300
export const HOME_TAB = '/pages/index/index' as const satisfies RoutePath

function idSet(v: unknown): Set<string> | null {
  const list = readList(v)
  return list ? new Set(list.map((x) => String(x))) : null
}

function readIcon(v: unknown, hidden: Set<string> | null): ColumnIcon | undefined {
  const r = readRecord(v)
  const id = readId(r?.id)
  if (!r || id === undefined) return undefined
  return { id, title: text(r.title), is_show: isOn(r.is_show), is_del: hidden?.has(String(id)) ? 0 : 1 }
}

/** The stored home data's groups with their working marks; nothing when none is stored. */
export function readColumnGroups(stored: unknown, hiddenGroups: unknown, hiddenIcons: unknown): ColumnGroup[] {
  const groupsOff = idSet(hiddenGroups) ?? new Set<string>()
  const iconsOff = idSet(hiddenIcons)
  const out: ColumnGroup[] = []
  for (const g of readList(stored) ?? []) {
    const r = readRecord(g)
    const id = readId(r?.id)
    if (!r || id === undefined) continue
    const children = (readList(r.children) ?? []).map((c) => readIcon(c, iconsOff)).filter((c): c is ColumnIcon => c !== undefined)
    out.push({ id, title: text(r.title), is_show: isOn(r.is_show), is_del: groupsOff.has(String(id)) ? 0 : 1, isPullDown: true, children })
  }
  return out
}

export type ColumnDeps = Pick<PageDeps, 'ui' | 'platform'>

export function createColumn(deps: ColumnDeps) {
  const { platform, ui } = deps
  const storage = platform.storage
  const state = reactive({ groups: [] as ColumnGroup[], changed: false })

  function enter(): void {
    state.groups = readColumnGroups(storage.get(HOME_KEYS.iconList), storage.get(HIDDEN_ICON_KEYS.groups), storage.get(HIDDEN_ICON_KEYS.icons))
    state.changed = false
  }

  function toggleExpand(g: ColumnGroup): void {
    g.isPullDown = !g.isPullDown
  }

  /** A group goes on or off with all its icons. */
  function switchGroup(g: ColumnGroup): void {
    const next = g.is_del === 1 ? 0 : 1
    g.is_del = next
    for (const c of g.children) c.is_del = next
    state.changed = true
  }

  /** An icon toggles; its group goes off once every one of its icons is off, listed or not. */
  function switchIcon(g: ColumnGroup, icon: ColumnIcon): void {
    icon.is_del = icon.is_del === 1 ? 0 : 1
    if (g.children.filter((c) => c.is_del === 0).length === g.children.length) g.is_del = 0
    state.changed = true
  }

  function save(): void {
    if (state.groups.length) {
      storage.set(HIDDEN_ICON_KEYS.groups, state.groups.filter((g) => g.is_del === 0).map((g) => g.id))
      storage.set(
        HIDDEN_ICON_KEYS.icons,
        state.groups.flatMap((g) => g.children.filter((c) => c.is_del === 0).map((c) => c.id)),
      )
    }
    ui.tip(TEXTS.saved, 'success', SAVED_TIP_MS)
    state.changed = false
  }

  /** Back key or arrow: true keeps the page (there is a change to ask about). */
  function backPress(): boolean {
    if (!state.changed) return false
    void askAndLeave()
    return true
  }

  async function askAndLeave(): Promise<void> {
    if (await ui.confirm(TEXTS.askSave)) save()
    // the ask is answered: leaving again goes back as usual
    state.changed = false
    ui.switchTab(HOME_TAB)
  }

  return { state, enter, toggleExpand, switchGroup, switchIcon, save, backPress }
}
