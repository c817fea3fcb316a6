// "会员申请": the membership form; each "申请" that passes the checks is sent.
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

/**
 * Eleven digits and nothing else: a 1, then 3 to 9, then nine more. The anchors refuse spaces and
 * a country prefix.
 */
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
  })

  // Fills the phone from the signed-in user each time it runs, replacing what was typed. If the
  // referrers fail to load, the list stays as it was.
  async function load(): Promise<void> {
    state.tel = text(deps.store.userInfo?.tel)
    const r = await loadReferrers(deps.api)
    if (r.ok) state.referrers = r.value
  }

  // Id and name must be set together: `submit` checks only the name but sends the id, which is ''
  // until a pick.
  function pick(r: Referrer): void {
    state.upUserId = r.user_id
    state.upUserName = r.nickname
    state.pickerOpen = false
  }

  // Required fields are checked before the phone, so only one toast shows at a time. Remark and
  // invoice fields may stay empty and are sent as they are.
  async function submit(): Promise<void> {
    if (!state.name || !state.upUserName) return ui.toast(TEXTS.required)
    if (!TEL.test(state.tel)) return ui.toast(TEXTS.badTel)
    const r = await sendApplication(deps.api, {
      name: state.name,
      up_user_id: state.upUserId,
      remark: state.remark,
      tel: state.tel,
      invoice_title: state.invoiceTitle,
      invoice_no: state.invoiceNo,
    })
    if (!r.ok) return
    // The value answered by the server travels on as `applyId`, so the package page is opened only
    // after a successful send.
    ui.navigate(pageUrl(PAGES.packages, { applyId: r.value }))
  }

  return { state, load, pick, submit, openInvoice: () => (state.invoiceOpen = true) }
}
