// "术前沟通详情": the application and the actions of the viewer's role and its
// status. The load guard: one request per opening; it is cleared only when the
// page opens another page of its own, when the meeting popup closes and after
// "已完成沟通", so a return from those reloads the application.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RoutePath } from '@/core/routes'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import type { HandOff } from '@/core/storeSlices/links'
import { cancelSurgeryApplication, finishSurgeryTalk, loadSurgeryApplication, type SurgeryApplication, type SurgeryRole } from '@/data/surgery'
import { loadOrderRecord, pendingOrderOf, type WalletOrder } from '@/data/wallet'
import type { DataResult, Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'

export const PAGES = {
  packages: '/pages/hospital/surgeryCommuni/apply/selectGrade',
  pay: '/pages/my/pay/pay',
  reports: '/pages/hospital/surgeryCommuni/wdData/wdData',
  report: '/pages/hospital/surgeryCommuni/report/report',
  contact: '/pages/my/callUs',
} as const satisfies Record<string, RoutePath>

export const TEXTS = {
  unpaid: '暂未支付',
  wait: '请等待会议',
  askTime: '已设置过会议时间，是否修改？',
  askReport: '已绑定病人报告，是否修改？',
  askCancel: '确认取消申请？',
  cancelled: '取消成功',
  done: '已完成沟通',
} as const

export type DetailAction = 'unpaidTip' | 'setTime' | 'finish' | 'setReport' | 'preview' | 'cancel' | 'choose' | 'pay' | 'waitTip' | 'appeal'

/**
 * The actions shown, in order, for a role and an application. "支付" stands at
 * status 0 also before a package was ordered: it then hands over an empty order.
 */
export function detailActions(role: SurgeryRole | '', a: Pick<SurgeryApplication, 'status' | 'order_id' | 'wd_linkup_id'>): DetailAction[] {
  const s = a.status
  const out: DetailAction[] = []
  const bound = a.wd_linkup_id !== undefined
  if (role === 'doctor') {
    if (s === 0) out.push('unpaidTip')
    if (s === 1 || s === 2) out.push('setTime', 'finish')
    // an application without a status is not at 0 either
    if (s !== 0) out.push('setReport')
    if (s === 3 && bound) out.push('preview')
  } else if (role === 'patient') {
    if (s === 0) out.push('cancel')
    if (s === 0 && a.order_id === undefined) out.push('choose')
    if (s === 0) out.push('pay')
    if (s === 1 || s === 2) out.push('waitTip')
    if (s === 3 && bound) out.push('preview')
    if (s === 3) out.push('appeal')
  }
  return out
}

export interface SurgeryDetailDeps {
  api: Ops<'hospApplyDetail' | 'hospApplyDel' | 'hospBindApply'> & Pick<ApiCatalog, 'wxOrderDetail'>
  ui: Pick<PageUi, 'toast' | 'modal' | 'navigate' | 'back'>
  store: {
    saveOrderMsg(o: PendingOrder): void
    /** keeps the very record: the report list writes the chosen report's id into it */
    saveCurPatientMsg(r: HandOff): void
    saveSurgeryData(r: HandOff): void
    saveSurgeryShowField(t: string): void
  }
}

const middle = { position: 'middle' } as const

/** The application shown before (or without) a load: every text empty, `wd_user` empty, no status and no report. */
export function emptyApplication(): SurgeryApplication {
  const none = { name: '', yh: '', bed_no: '', remark: '', tel: '', user_name: '', created_date: '', talk_date: '', new_remark: '', show_field: '' }
  return { ...none, wd_user: { name: '', Hosp_name: '', dep_name: '' } }
}

export function createSurgeryDetail(deps: SurgeryDetailDeps) {
  const { ui } = deps
  const state = reactive({
    id: '',
    role: '' as SurgeryRole | '',
    apply: emptyApplication(),
    order: null as WalletOrder | null,
    informOpen: false,
  })
  let guard = false

  async function loadDetail(): Promise<void> {
    if (!state.id || guard) return
    guard = true
    const r = await loadSurgeryApplication(deps.api, state.id)
    if (!r.ok) return
    state.apply = r.value
    const orderId = r.value.order_id
    if (orderId === undefined) return
    const o = await loadOrderRecord(deps.api, orderId)
    if (o.ok) state.order = o.value
  }

  function leave(url: Parameters<PageUi['navigate']>[0]): void {
    guard = false
    ui.navigate(url)
  }

  const ask = (content: string) => ui.modal({ title: '提示', content, showCancel: true })

  async function reload(): Promise<void> {
    guard = false
    await loadDetail()
  }

  /** A refusal shows the cloud's text. True once it went through. */
  async function change(call: () => Promise<DataResult<unknown>>): Promise<boolean> {
    const r = await call()
    if (!r.ok && !r.sessionEnded) ui.toast(r.message, middle)
    return r.ok
  }

  const actions = {
    async setTime(): Promise<void> {
      if (state.apply.talk_date && !(await ask(TEXTS.askTime))) return
      state.informOpen = true
    },
    async finish(): Promise<void> {
      const a = state.apply
      if (!(await change(() => finishSurgeryTalk(deps.api, a.id)))) return
      ui.toast(TEXTS.done)
      await reload()
    },
    async setReport(): Promise<void> {
      const a = state.apply
      if (a.wd_linkup_id !== undefined && !(await ask(TEXTS.askReport))) return
      deps.store.saveCurPatientMsg(a)
      leave(PAGES.reports)
    },
    preview(): void {
      const a = state.apply
      deps.store.saveSurgeryData({ ...(a.linkup ?? {}) })
      deps.store.saveSurgeryShowField(a.show_field)
      leave(PAGES.report)
    },
    async cancel(): Promise<void> {
      const a = state.apply
      if (!(await ask(TEXTS.askCancel))) return
      if (!(await change(() => cancelSurgeryApplication(deps.api, a.id)))) return
      ui.toast(TEXTS.cancelled)
      ui.back()
    },
    choose(): void {
      leave(pageUrl(PAGES.packages, { applyId: state.apply.id ?? '' }))
    },
    pay(): void {
      deps.store.saveOrderMsg(pendingOrderOf(state.order, 'surgeryDetailToPay'))
      leave(PAGES.pay)
    },
    appeal(): void {
      leave(PAGES.contact)
    },
  }

  return {
    state,
    async load(query: Record<string, string | undefined>): Promise<void> {
      state.id = query.id ?? ''
      const role = query.pageType ?? ''
      state.role = role === 'patient' || role === 'doctor' ? role : ''
      await loadDetail()
    },
    show: loadDetail,
    actions: () => detailActions(state.role, state.apply),
    ...actions,
    /** The meeting popup closed: hide it and ask again at once. */
    async informClosed(): Promise<void> {
      state.informOpen = false
      await reload()
    },
  }
}
