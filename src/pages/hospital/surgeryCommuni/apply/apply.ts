// "申请术前沟通报告": the application form. The checks run in order; "提交" is
// off while the request runs, and a failure keeps the form as it was.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import { sendSurgeryApplication } from '@/data/surgery'
import { text } from '@/data/fields'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { createHospitalLookup } from '@/components/hospital/hospitalLookup'

export const PAGES = { packages: '/pages/hospital/surgeryCommuni/apply/selectGrade' } as const satisfies Record<string, RoutePath>
export const TEXTS = { required: '必填项不能为空', badPhone: '请输入正确手机号', tip: '带*号为必项填', invoicePrompt: '如需发票，请展开填写' } as const
const MOBILE = /^1[3-9]\d{9}$/

export interface SurgeryApplyDeps {
  api: Ops<'hospList' | 'depList' | 'accountList' | 'hospApply'>
  ui: Pick<PageUi, 'toast' | 'actionSheet' | 'navigate'>
  store: { userInfo: { tel?: unknown } | null }
}

export function createSurgeryApply(deps: SurgeryApplyDeps) {
  const lookup = createHospitalLookup(deps)
  const form = reactive({
    name: '',
    yh: '',
    bed_no: '',
    remark: '',
    tel: '',
    invoiceType: 2 as 1 | 2,
    invoice_title: '',
    invoice_no: '',
    invoiceOpen: false,
    busy: false,
  })

  async function load(): Promise<void> {
    form.tel = text(deps.store.userInfo?.tel)
    await lookup.start()
  }

  async function submit(): Promise<void> {
    if (form.busy) return
    const account = lookup.state.account.id
    if (!form.name || account === '') return deps.ui.toast(TEXTS.required)
    if (!MOBILE.test(form.tel)) return deps.ui.toast(TEXTS.badPhone)
    form.busy = true
    try {
      const r = await sendSurgeryApplication(deps.api, {
        name: form.name,
        yh: form.yh,
        bed_no: form.bed_no,
        wd_id: account,
        remark: form.remark,
        tel: form.tel,
        invoice_title: form.invoice_title,
        invoice_no: form.invoice_no,
      })
      if (r.ok) deps.ui.navigate(pageUrl(PAGES.packages, { applyId: r.value }))
    } finally {
      form.busy = false
    }
  }

  return { form, lookup, load, submit, openInvoice: () => (form.invoiceOpen = true) }
}
