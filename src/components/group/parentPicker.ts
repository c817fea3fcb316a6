// The parent picker: the groups a parent may be chosen from, never the group
// being edited (the cloud also refuses one of its descendants).
import { reactive } from 'vue'
import { loadParentChoices, type GroupApi, type GroupKind, type GroupRow, type Id } from '@/data/group'
import { readId } from '@/data/fields'
import type { PageUi } from '@/shell'
import type { GroupEditStore } from './groupEdit'

export interface ParentPickerDeps {
  api: GroupApi
  ui: Pick<PageUi, 'toast' | 'back'>
  store: Pick<GroupEditStore, 'switchPageData' | 'saveSwitchPageData'>
}

export function createParentPicker(deps: ParentPickerDeps, kind: GroupKind) {
  const state = reactive({ groups: [] as GroupRow[], selected: '' as Id | '', selfId: '' as Id | '', hadSelection: false })

  // a group listed without an id is never the selection: picking it is picking none
  const same = (a: Id | '' | undefined, b: Id | '' | undefined) => a !== undefined && b !== undefined && a !== '' && b !== '' && String(a) === String(b)

  async function load(query: Record<string, string>): Promise<void> {
    state.selfId = query.selfId ?? ''
    state.selected = query.bindId ?? ''
    state.hadSelection = state.selected !== ''
    const r = await loadParentChoices(deps.api, kind)
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message)
      return
    }
    state.groups = r.value.filter((g) => !same(g.id, state.selfId))
    const pick = deps.store.switchPageData
    if (pick) {
      const id = readId(pick.id)
      if (id !== undefined) {
        state.selected = id
        state.hadSelection = true
      }
    }
  }

  function choose(id: Id | undefined): void {
    state.selected = id ?? ''
    state.hadSelection = true
  }

  /**
   * The selected group goes back with its title; a selected parent the list does not hold keeps
   * its id (handing back "no parent" for it would drop the parent at the next save).
   */
  function confirm(): void {
    const id = state.selected
    const none = id === undefined || id === '' || String(id) === '0'
    const g = none ? undefined : state.groups.find((x) => x.id !== undefined && same(x.id, id))
    deps.store.saveSwitchPageData(none ? { id: 0, name: '' } : g ? { id: g.id as Id, name: g.title } : { id, name: '' })
    deps.ui.back()
  }

  /** A back press with no selection at all hands back "no parent". */
  function leave(): void {
    if (!state.hadSelection) deps.store.saveSwitchPageData({ id: 0, name: '' })
  }

  const isOn = (id: Id | undefined) => same(id, state.selected)

  return { state, load, choose, confirm, leave, isOn }
}
