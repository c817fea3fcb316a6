// "购买服务": the purchase form. Checks run in order; then a prepayment, the
// order, and the hand-off to the pay page. Every tap on "购买" runs all the
// steps again, with a new prepayment.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import type { PendingOrder } from '@/core/storeSlices/wallet'
import { createServiceOrder, prepayService, readServiceItem, type ServiceItem } from '@/data/hospitalService'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { createPatientForm, FORM_TEXTS } from '@/components/hospital/patientForm'

export const PAGES = { pay: '/pages/my/pay/pay' } as const satisfies Record<string, RoutePath>
export const TEXTS = { ...FORM_TEXTS, submitted: '已提交订单' } as const
export const PAY_TYPE = 'surgerySelectGradeToPay'

export interface PayDataDeps {
  api: Ops<'hospList' | 'depList' | 'accountList' | 'servePrePay' | 'serveCreateOrder'>
  ui: Pick<PageUi, 'toast' | 'actionSheet' | 'navigate'>
  store: { toPageData: Record<string, unknown>; userInfo: { tel?: unknown } | null; saveOrderMsg(o: PendingOrder): void }
}

export function createPayData(deps: PayDataDeps) {
  const bottom = { position: 'bottom' } as const
  const patient = createPatientForm(deps, { place: bottom })
  // Read once, when the form is created. If the stored data gives no service, the form stands with
  // empty texts and no id.
  const service: ServiceItem = readServiceItem(deps.store.toPageData) ?? { name: '', icon: '', price: '', desc: '' }
  const view = reactive({ tipShown: true })

  // The work runs inside the patient form's send, which hands over the fields for the request.
  // Each step needs the one before: the order is created from the prepayment's value, and the pay
  // page gets the order's value as its id.
  const buy = () =>
    patient.send(async (fields) => {
      const pre = await prepayService(deps.api, { serve_id: service.id ?? '', ...fields })
      if (!pre.ok) {
        // An ended session gets no toast here; either way the steps stop and no order is created.
        if (!pre.sessionEnded) deps.ui.toast(pre.message, bottom)
        return
      }
      const order = await createServiceOrder(deps.api, pre.value)
      if (!order.ok) {
        if (!order.sessionEnded) deps.ui.toast(order.message, bottom)
        return
      }
      deps.ui.toast(TEXTS.submitted)
      // Saved before navigating, so the order is in the store when the pay page opens. Name and
      // price come from the service shown, not from the server's reply.
      deps.store.saveOrderMsg({ id: order.value, name: service.name, price: service.price, type: PAY_TYPE })
      deps.ui.navigate(PAGES.pay)
    })

  // The patient form's members are spread first, so service, view and buy win over any of the same
  // name.
  return { ...patient, service, view, buy }
}
