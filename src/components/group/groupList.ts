// The group list: the user's groups with their buttons. On every show it
// drops a pending introduction (it belonged to an edit now left) and reloads.
// A group listed without an id opens its pages with the empty id.
import { reactive } from 'vue'
import { deleteGroup, loadGroups, type GroupApi, type GroupKind, type GroupRow } from '@/data/group'
import type { KeyValueStorage } from '@/platform'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { GROUP_PAGES, INTRO_KEY } from './groupPaths'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const GROUP_LIST_TEXT = { confirmDelete: '是否删除当前分组？', deleted: '删除成功', empty: '暂无分组' } as const

export interface GroupListDeps {
  api: GroupApi
  ui: Pick<PageUi, 'toast' | 'confirm' | 'navigate'>
  storage: Pick<KeyValueStorage, 'remove'>
}

export function createGroupList(deps: GroupListDeps, kind: GroupKind) {
  const pages = GROUP_PAGES[kind]
  const state = reactive({ groups: [] as GroupRow[] })
  const newest = newestAsk()

  async function load(): Promise<void> {
    const current = newest.ask()
    const r = await loadGroups(deps.api, kind)
    // every refused load says so; only the newest answer fills the list
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message)
      return
    }
    if (current()) state.groups = r.value
  }

  function show(): Promise<void> {
    deps.storage.remove(INTRO_KEY)
    return load()
  }

  async function remove(g: GroupRow): Promise<void> {
    if (!(await deps.ui.confirm(GROUP_LIST_TEXT.confirmDelete))) return
    const r = await deleteGroup(deps.api, kind, g.id)
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message)
      return
    }
    deps.ui.toast(GROUP_LIST_TEXT.deleted)
    await load()
  }

  const query = (g: GroupRow) => ({ id: g.id ?? '' })

  return {
    state,
    show,
    remove,
    add: () => deps.ui.navigate(pages.edit),
    edit: (g: GroupRow) => deps.ui.navigate(pageUrl(pages.edit, query(g))),
    members: (g: GroupRow) => deps.ui.navigate(pageUrl(pages.members, query(g))),
    batch: (g: GroupRow) => deps.ui.navigate(pageUrl(pages.batch, query(g))),
    applications: (g: GroupRow) => pages.applications && deps.ui.navigate(pageUrl(pages.applications, query(g))),
  }
}
