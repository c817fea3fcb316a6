// What the device and robot application pages share: the audit sheet's
// choices, the status filter, and the applicant's own paged list (16 a page;
// it ends when the rows loaded reach the reply's count, or at a page with no
// rows; an answer for a state no longer chosen is dropped).
import { reactive } from 'vue'
import { APPLICATION_STATUS, type ApplicationStatus } from '@/data/application'
import type { DataResult } from '@/data/result'

export interface AuditChoice {
  name: string
  subname?: string
  color: string
  tag: 1 | 2
  flag: 0 | 1
}

const GREEN = '#07c160'
const RED = '#ee0a24'

/** The sheet's rows: type 4 (an alarm host, or a robot of type 4) is approved with the manage right or refused. */
export function auditChoices(type: string, subject: '设备' | '机器人'): AuditChoice[] {
  if (type === '4') {
    return [
      { name: '同意', color: GREEN, tag: 1, flag: 1 },
      { name: '拒绝', color: RED, tag: 2, flag: 0 },
    ]
  }
  return [
    { name: '同意', subname: '仅拥有使用权', color: GREEN, tag: 1, flag: 0 },
    { name: '同意并赋予管理权限', subname: `拥有此${subject}的管理权`, color: GREEN, tag: 1, flag: 1 },
    { name: '拒绝', color: RED, tag: 2, flag: 0 },
  ]
}

export const STATUS_FILTERS = ([0, 1, 2] as const).map((value) => ({ text: APPLICATION_STATUS[value].filter, value }))

export interface OwnPage<Row> {
  p: number | null
  count: number | null
  actions: Row[]
}

/** The applicant's own applications by state, page by page. */
export function createOwnApplications<Row>(loadPage: (status: ApplicationStatus, p: number) => Promise<DataResult<OwnPage<Row>>>) {
  const state = reactive({
    status: 0 as ApplicationStatus,
    list: [] as Row[],
    p: 1,
    count: null as number | null,
    ended: false,
    loading: false,
  })
  let newest = 0

  async function load(): Promise<void> {
    const mine = ++newest
    state.loading = true
    const r = await loadPage(state.status, state.p)
    if (mine !== newest) return
    state.loading = false
    if (!r.ok) return
    const page = r.value
    if (page.p !== null) state.p = page.p
    state.count = page.count
    ;(state.list as Row[]).push(...page.actions)
    // a page with no rows ends the list even when the count promised more
    if (!page.actions.length) state.ended = true
  }

  function reachBottom(): void {
    if (state.loading) return
    if (state.ended || (state.count !== null && state.list.length >= state.count)) {
      state.ended = true
      return
    }
    state.p += 1
    void load()
  }

  function filterChange(status: ApplicationStatus): void {
    state.status = status
    state.list = []
    state.ended = false
    state.count = null
    state.p = 1
    void load()
  }

  /** Drops any answer still on its way. */
  function drop(): void {
    newest++
  }

  return { state, load, reachBottom, filterChange, drop }
}
