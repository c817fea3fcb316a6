// The pass log of a face or remote-unlock device: ten passes a page, the next
// at the bottom until a short page; each photo hidden until its entry is tapped.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { loadPassLog, PASS_LOG_PAGE_SIZE, type PassLogEntry } from '@/data/face'

export const PASS_LOG_TEXT = { noMore: '暂无更多数据', empty: '暂无通行日志' } as const
export const PHOTO_PLACEHOLDER = '/static/icon/pro.png'

export type PassRow = PassLogEntry & { key: string; shown: boolean }

export function createFaceOpenLog(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const state = reactive({ device_id: '', p: 1, list: [] as PassRow[], ended: false })
  let left = false
  let rows = 0

  async function getList(): Promise<void> {
    if (!state.device_id) return
    const page = state.p
    const r = await loadPassLog(deps.api, state.device_id, page)
    // a bottom reached while a page was out asks for that page again: only its first answer lands
    if (!r.ok || left || page !== state.p || state.ended) return
    // a refused page changes nothing; a read one moves the paging on
    for (const e of r.value) state.list.push({ ...e, key: e.id || 'row' + rows++, shown: false })
    if (r.value.length < PASS_LOG_PAGE_SIZE) state.ended = true
    else state.p++
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.device_id = query.id ?? ''
    await getList()
  }

  async function reachBottom(): Promise<void> {
    if (state.ended) return deps.ui.toast(PASS_LOG_TEXT.noMore)
    await getList()
  }

  function togglePhoto(row: PassRow): void {
    row.shown = !row.shown
  }

  function dispose(): void {
    left = true
  }

  return { state, load, reachBottom, togglePhoto, dispose }
}
