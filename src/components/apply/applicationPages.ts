// What the device and robot application pages share: the audit sheet's
// choices, the status filter, the applicant's own paged list (16 a page;
// each bottom asks for the next page at once and the list ends only when the
// rows loaded equal the reply's count; an answer for a state no longer chosen
// is dropped) and the applicant's own application (urged by phone, edited
// while pending).
import { reactive } from 'vue'
import { APPLICATION_STATUS, type ApplicationStatus } from '@/data/application'
import type { DataResult } from '@/data/result'
import type { Dialler } from '@/platform'
import type { RoutePath } from '@/core/routes'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'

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

/**
 * The applicant's own applications by state, page by page. The page number is
 * the one the last answer gave, so pages asked side by side may answer in any
 * order and a page may come twice: a row already listed is not listed again.
 */
export function createOwnApplications<Row extends { id: unknown }>(loadPage: (status: ApplicationStatus, p: number) => Promise<DataResult<OwnPage<Row>>>) {
  const state = reactive({
    status: 0 as ApplicationStatus,
    list: [] as Row[],
    p: 1,
    count: null as number | null,
    ended: false,
  })
  // a filter change (or the page's end) starts over: answers asked before it are dropped
  let visit = 0

  async function load(): Promise<void> {
    const mine = visit
    const r = await loadPage(state.status, state.p)
    if (mine !== visit || !r.ok) return
    const page = r.value
    if (page.p !== null) state.p = page.p
    state.count = page.count
    const list = state.list as Row[]
    const listed = new Set(list.map((a) => String(a.id)))
    for (const a of page.actions) {
      // a row without an id cannot be told from another: each is listed
      const key = String(a.id ?? '')
      if (key !== '' && listed.has(key)) continue
      listed.add(key)
      list.push(a)
    }
  }

  function reachBottom(): void {
    state.p += 1
    if (state.count !== null && state.list.length === state.count) {
      state.ended = true
      return
    }
    void load()
  }

  function filterChange(status: ApplicationStatus): void {
    visit++
    state.status = status
    state.list = []
    state.ended = false
    state.count = null
    state.p = 1
    void load()
  }

  /** Drops any answer still on its way. */
  function drop(): void {
    visit++
  }

  return { state, load, reachBottom, filterChange, drop }
}

export const OWN_LIST_TEXT = { end: '到底啦', filter: '筛选' } as const

/**
 * The applicant's own list as a page holds it: the paged list, a tap opening
 * the side's detail page by the row's id, and whether a row is for the
 * device or robot the page was opened for (`owner` '' marks none).
 */
export function createOwnApplicationList<Row extends { id: unknown }>(
  loadPage: (status: ApplicationStatus, p: number) => Promise<DataResult<OwnPage<Row>>>,
  side: { detail: RoutePath; navigate: PageUi['navigate']; ownerOf(a: Row): unknown },
) {
  const own = createOwnApplications<Row>(loadPage)
  const open = (a: Row) => side.navigate(pageUrl(side.detail, { id: a.id }))
  const isFor = (owner: string, a: Row) => owner !== '' && String(side.ownerOf(a)) === owner
  return { ...own, open, isFor }
}

export const OWN_DETAIL_TEXT = { question: '是否保存编辑申请', saved: '编辑成功', callFailed: '拨号失败' } as const

const EDIT_GUARD_MS = 2000
const BACK_MS = 2000

export interface OwnDetailDeps<Row, Form, Fields extends object = object> {
  ui: Pick<PageUi, 'toast' | 'tip' | 'confirm' | 'back'>
  dialler: Dialler
  now?: () => number
  read(id: string): Promise<DataResult<Row>>
  /** the number "催促审核" dials; '' offers no urging */
  phone(a: Row): string
  /** false when the side refuses the form, having said why */
  passes(form: Form): boolean
  /** `actionId`: the query's id, as it came */
  save(a: Row, form: Form, actionId: string): Promise<DataResult<unknown>>
  /** the form's name row's title for one record (a group's is "分组名称") */
  nameTitle: string
  /** the side's own form fields of the application */
  formFields(a: Row): Fields
}

/** The applicant's own application: read by the query's id, urged or edited while pending. */
export function createOwnApplicationDetail<Row extends { status: ApplicationStatus | null; is_group?: unknown }, Form, Fields extends object = object>(deps: OwnDetailDeps<Row, Form, Fields>) {
  const now = deps.now ?? Date.now
  const state = reactive({ actionId: '', action: null }) as { actionId: string; action: Row | null }
  let lockedUntil = 0

  async function load(query: Record<string, string>): Promise<void> {
    state.actionId = query.id ?? ''
    const r = await deps.read(state.actionId)
    if (r.ok) state.action = r.value
  }

  const pending = () => state.action?.status === 0

  const canUrge = () => pending() && deps.phone(state.action!) !== ''

  function urge(): void {
    const a = state.action
    if (!a || !canUrge()) return
    try {
      deps.dialler.call(deps.phone(a))
    } catch (e) {
      deps.ui.tip(e instanceof Error && e.message ? e.message : OWN_DETAIL_TEXT.callFailed, 'error')
    }
  }

  async function edit(form: Form | undefined): Promise<void> {
    const a = state.action
    if (!a || !form || !pending()) return
    if (!(await deps.ui.confirm(OWN_DETAIL_TEXT.question))) return
    // a confirm within 2 s of the last does nothing, whether that one passed its checks or not
    if (now() < lockedUntil) return
    lockedUntil = now() + EDIT_GUARD_MS
    if (!deps.passes(form)) return
    const r = await deps.save(a, form, state.actionId)
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message, { duration: 2300 })
      return
    }
    deps.ui.tip(OWN_DETAIL_TEXT.saved, 'success', 2000)
    setTimeout(() => deps.ui.back(), BACK_MS)
  }

  /** The form's props: the side's fields, the state's, the phone and the name row's title. */
  function formProps() {
    const a = state.action!
    return { ...deps.formFields(a), ...ownFormState(a), contactNum: deps.phone(a), nameTitle: a.is_group === 1 ? '分组名称' : deps.nameTitle }
  }

  return { state, load, pending, canUrge, urge, edit, formProps }
}

/** What the own application's frame reads and runs. */
export interface OwnApplicationDetail<Form> {
  state: { action: unknown }
  pending(): boolean
  canUrge(): boolean
  urge(): void
  edit(form: Form | undefined): Promise<void>
}

/** The save's leading fields: the application the page was opened for and its group (a single application carries no group). */
export function ownSaveTarget<Id>(actionId: string, a: { is_group: 0 | 1; group_id: Id | '' }) {
  return { action_id: actionId, is_group: a.is_group, group_id: a.is_group === 1 ? a.group_id : '' }
}

/** The form's contact line and its lock once decided: the tag of the decision. */
export function ownFormState(a: { status: ApplicationStatus | null }) {
  return { showContact: true, disabled: a.status !== 0, result: a.status === 1 ? true : a.status === 2 ? false : null }
}
