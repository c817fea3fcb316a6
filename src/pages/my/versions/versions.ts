// "历史版本", "版本详情" and "更新用户列表": the app's releases.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { Ops } from '@/data/result'
import { pageUrl } from '@/util/common/toPage'
import { createLoadedList } from '@/components/pageKit/loadedList'
import { loadRelease, loadReleases, loadReleaseUsers, type AppRelease, type ReleaseUpdateRecord } from '@/data/appVersions'

export const PAGES = { detail: '/pages/my/versions/updateLog', users: '/pages/my/versions/updateUsers' } as const

/** The row text: `tit` (`count_user`人更新). */
export const releaseLine = (r: Pick<AppRelease, 'tit' | 'count_user'>) => `${r.tit} (${r.count_user}人更新)`

/** The lines of `intro`, split at its line breaks; blank lines stay. */
export function introLines(intro: string): string[] {
  // The empty string needs its own case because splitting it would give one blank line, `['']`,
  // instead of none. 'a\r\n\r\nb' gives `['a', '', 'b']`.
  return intro === '' ? [] : intro.split(/\r?\n/)
}

export function createReleaseList(deps: { api: Ops<'versions'>; ui: Pick<PageUi, 'navigate'> }) {
  const { state, show } = createLoadedList(() => loadReleases(deps.api))
  const open = (r: AppRelease) => deps.ui.navigate(pageUrl(PAGES.detail, { id: r.id }))
  return { state, show, open }
}

export function createReleaseDetail(deps: { api: Ops<'version'>; ui: Pick<PageUi, 'navigate'> }) {
  const state = reactive({ release: null as AppRelease | null, id: '' })
  async function load(query: Record<string, string>): Promise<void> {
    // The id is stored before the request, so `openUsers` can pass it on even while the release is
    // loading or after the load failed.
    state.id = query.id ?? ''
    if (!state.id) return
    const r = await loadRelease(deps.api, state.id)
    if (r.ok) state.release = r.value
  }
  // Before `load`, or when the query had no id, this passes an empty id, and the users page still
  // sends its request with it.
  const openUsers = () => deps.ui.navigate(pageUrl(PAGES.users, { id: state.id }))
  return { state, load, openUsers }
}

export function createReleaseUsers(deps: { api: Ops<'versionUsers'> }) {
  // `list` stays null until a load succeeds, which keeps "no answer yet" apart from an answer with
  // no users, an empty array.
  const state = reactive({ list: null as ReleaseUpdateRecord[] | null })
  async function load(query: Record<string, string>): Promise<void> {
    // asked also without an id: the server answers for that
    const r = await loadReleaseUsers(deps.api, query.id ?? '')
    if (r.ok) state.list = r.value
  }
  return { state, load }
}
