// The patient part that the surgery application and the service purchase
// share: name, hospital and bed numbers, the hospital lookup, remark, contact
// number and the invoice. The checks run in order, the first failure toasts;
// every tap runs the checks and the send anew.
import { reactive } from 'vue'
import type { Id } from '@/core/types'
import { text } from '@/data/fields'
import type { PatientFields } from '@/data/hospital'
import type { PageUi } from '@/shell'
import { createHospitalLookup, type LookupDeps } from './hospitalLookup'

export const FORM_TEXTS = { required: '必填项不能为空', badPhone: '请输入正确手机号', tip: '带*号为必项填', invoicePrompt: '如需发票，请展开填写' } as const
const MOBILE = /^1[3-9]\d{9}$/

export interface PatientFormDeps extends LookupDeps {
  store: { userInfo: { tel?: unknown } | null }
}

export type ToastPlace = Parameters<PageUi['toast']>[1]

export interface PatientFormOptions {
  place?: ToastPlace
}

export function createPatientForm(deps: PatientFormDeps, { place }: PatientFormOptions = {}) {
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
  })
  const toast = (t: string) => (place ? deps.ui.toast(t, place) : deps.ui.toast(t))

  async function load(): Promise<void> {
    form.tel = text(deps.store.userInfo?.tel)
    await lookup.start()
  }

  /** Checks the form and, when it passes, sends its fields (the title type is never sent). */
  async function send(go: (fields: PatientFields) => Promise<void>): Promise<void> {
    const account = lookup.state.account.id
    if (!form.name || !lookup.state.account.chosen) return toast(FORM_TEXTS.required)
    if (!MOBILE.test(form.tel)) return toast(FORM_TEXTS.badPhone)
    return go(fields(account))
  }

  const fields = (wd_id: Id): PatientFields => ({
    name: form.name,
    yh: form.yh,
    bed_no: form.bed_no,
    wd_id,
    remark: form.remark,
    tel: form.tel,
    invoice_title: form.invoice_title,
    invoice_no: form.invoice_no,
  })

  return { form, lookup, load, send, openInvoice: () => (form.invoiceOpen = true) }
}
