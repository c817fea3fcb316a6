// "会员申请": the membership form. It sends once at a time and stays
// disabled after a success, so a second tap cannot file a second application.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { loadReferrers, sendApplication, type Id, type Referrer } from '@/data/club'
import { text } from '@/data/fields'

export const PAGES = { packages: '/pages/social/selectGrade/selectGrade' } as const satisfies Record<string, RoutePath>

export const TEXTS = {
  required: '必填项不能为空',
  badTel: '请输入正确手机号',
  hint: '带*号为必项填',
  invoice: '如需发票，请展开填写',
} as const

const TEL = /^1[3-9]\d{9}$/

export interface ApplyDeps extends Pick<PageDeps, 'api' | 'ui'> {
  store: { userInfo: { tel?: unknown } | null }
}

export function createApplyForm(deps: ApplyDeps) {
  const { ui } = deps
  const state = reactive({
    name: '',
    upUserId: '' as Id,
    upUserName: '',
    referrers: [] as Referrer[],
    remark: '',
    tel: '',
    titleType: 2 as 1 | 2,
    invoiceTitle: '',
    invoiceNo: '',
    invoiceOpen: false,
    pickerOpen: false,
    sending: false,
    sent: false,
  })

  async function load(): Promise<void> {
    state.tel = text(deps.store.userInfo?.tel)
    const r = await loadReferrers(deps.api)
    if (r.ok) state.referrers = r.value
  }

  function pick(r: Referrer): void {
    state.upUserId = r.user_id
    state.upUserName = r.nickname
    state.pickerOpen = false
  }

  async function submit(): Promise<void> {
    if (state.sending || state.sent) return
    if (!state.name.trim() || !state.upUserName) return ui.toast(TEXTS.required)
    if (!TEL.test(state.tel)) return ui.toast(TEXTS.badTel)
    state.sending = true
    const r = await sendApplication(deps.api, {
      name: state.name,
      up_user_id: state.upUserId,
      remark: state.remark,
      tel: state.tel,
      invoice_title: state.invoiceTitle,
      invoice_no: state.invoiceNo,
    })
    state.sending = false
    if (!r.ok) return
    state.sent = true
    ui.navigate(pageUrl(PAGES.packages, { applyId: r.value }))
  }

  return { state, load, pick, submit, openInvoice: () => (state.invoiceOpen = true) }
}
