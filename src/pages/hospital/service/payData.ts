// "购买服务": the purchase form. Checks run in order; then a prepayment, the
// order, and the hand-off to the pay page. "购买" is off while its calls run,
// and a new tap after a failure prepays anew.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import { createServiceOrder, prepayService, readServiceItem, type ServiceItem } from '@/data/hospitalService'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { createHospitalLookup } from '@/components/hospital/hospitalLookup'

export const PAGES = { pay: '/pages/my/pay/pay' } as const satisfies Record<string, RoutePath>
export const TEXTS = { required: '必填项不能为空', badPhone: '请输入正确手机号', submitted: '已提交订单', tip: '带*号为必项填', invoicePrompt: '如需发票，请展开填写' } as const
export const PAY_TYPE = 'surgerySelectGradeToPay'
const MOBILE = /^1[3-9]\d{9}$/

export interface PayDataDeps {
  api: Ops<'hospList' | 'depList' | 'accountList' | 'servePrePay' | 'serveCreateOrder'>
  ui: Pick<PageUi, 'toast' | 'actionSheet' | 'navigate'>
  store: { toPageData: Record<string, unknown>; userInfo: { tel?: unknown } | null; saveOrderMsg(o: PendingOrder): void }
}

export function createPayData(deps: PayDataDeps) {
  const lookup = createHospitalLookup(deps)
  const service: ServiceItem = readServiceItem(deps.store.toPageData) ?? { name: '', icon: '', price: '', desc: '' }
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
    tipShown: true,
    busy: false,
  })

  async function load(): Promise<void> {
    const tel = deps.store.userInfo?.tel
    form.tel = typeof tel === 'string' || typeof tel === 'number' ? String(tel) : ''
    await lookup.start()
  }

  const bottom = { position: 'bottom' } as const

  async function buy(): Promise<void> {
    if (form.busy) return
    const account = lookup.state.account.id
    if (!form.name || account === '') return deps.ui.toast(TEXTS.required, bottom)
    if (!MOBILE.test(form.tel)) return deps.ui.toast(TEXTS.badPhone, bottom)
    form.busy = true
    try {
      const pre = await prepayService(deps.api, {
        serve_id: service.id ?? '',
        name: form.name,
        wd_id: account,
        yh: form.yh,
        bed_no: form.bed_no,
        remark: form.remark,
        tel: form.tel,
        invoice_title: form.invoice_title,
        invoice_no: form.invoice_no,
      })
      if (!pre.ok) {
        if (!pre.sessionEnded) deps.ui.toast(pre.message, bottom)
        return
      }
      const order = await createServiceOrder(deps.api, pre.value)
      if (!order.ok) {
        if (!order.sessionEnded) deps.ui.toast(order.message, bottom)
        return
      }
      deps.ui.toast(TEXTS.submitted)
      deps.store.saveOrderMsg({ id: order.value, name: service.name, price: service.price, type: PAY_TYPE })
      deps.ui.navigate(PAGES.pay)
    } finally {
      form.busy = false
    }
  }

  return { service, form, lookup, load, buy }
}
