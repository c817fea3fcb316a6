// A group's decided applications for its creator: approved ones first, the
// filter switching to the refused ones. Failures keep what was shown.
import { reactive } from 'vue'
import { loadGroupApplications, type DecidedStatus, type GroupApplication } from '@/data/appointment'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'

export const APPLY_LIST_TEXT = { filter: '筛选', empty: '暂无申请' } as const

export const STATUS_OPTIONS = [
  { text: '审核通过', value: 1 },
  { text: '审核失败', value: 2 },
] as const

/** The tag of an entry: approved (success) or refused (error). */
export function statusTag(status: number | null): { text: string; type: 'success' | 'danger' } | null {
  if (status === 1) return { text: '审核通过', type: 'success' }
  if (status === 2) return { text: '审核不通过', type: 'danger' }
  // Any other number, and null, yields no tag.
  return null
}

const FIRST_LOAD_MS = 100

export type GroupApplyListDeps = Pick<PageDeps, 'api' | 'ui'>

export function createGroupApplyList(deps: GroupApplyListDeps) {
  const state = reactive<{ id: string; status: DecidedStatus; list: GroupApplication[] }>({ id: '', status: 1, list: [] })
  let first: ReturnType<typeof setTimeout> | null = null
  // Number of the newest read. If the approved read takes 1 and a filter change takes 2, a late
  // answer to 1 finds seq at 2 and is dropped, so it cannot overwrite the refused list.
  let seq = 0
  let gone = false

  async function getList(): Promise<void> {
    const mine = ++seq
    const r = await loadGroupApplications(deps.api, state.id, state.status)
    if (gone || mine !== seq) return
    if (r.ok) state.list = r.value
  }

  function load(query: Record<string, string | undefined>): void {
    state.id = query.id ?? ''
    // The status is read when the timer fires, not when it is set: a filter chosen within the 100
    // ms is used by this read too.
    first = setTimeout(() => {
      first = null
      void getList()
    }, FIRST_LOAD_MS)
  }

  async function filter(status: DecidedStatus): Promise<void> {
    // Must precede getList, which reads the status as it starts.
    state.status = status
    await getList()
  }

  function open(a: GroupApplication): void {
    deps.ui.navigate(pageUrl('/pages/device/apply/applyDetail', { id: a.id }))
  }

  function dispose(): void {
    // The flag discards the answer of a read already under way, while clearing the timer stops one
    // that has not begun.
    gone = true
    if (first) clearTimeout(first)
    first = null
  }

  return { state, load, filter, open, dispose }
}
