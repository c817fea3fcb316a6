// Convenience services: the service list and detail, their orders on the
// doctor's and the patient's side, and the purchase.
import type { Id } from '@/core/types'
import { readId, readNumber, readRecord } from './fields'
import { DOCTOR_PAGE_SIZE } from './doctor'
import { listed, pagedOf, readText, type Listed, type Paged, type PatientFields } from './hospital'
import { callData, type DataResult, type Ops } from './result'

/** A convenience service; the list carries `id`, `name` and `icon` only. */
export interface ServiceItem {
  id?: Id
  name: string
  icon: string
  price: string
  desc: string
}

export interface ServiceOrder {
  id?: Id
  serve_name: string
  serve_price: string
  status?: number
  name: string
  tel: string
  yh: string
  bed_no: string
  remark: string
  invoice_title: string
  invoice_no: string
  created_date: string
}

export const SERVICE_STATUS: Record<number, string> = {
  0: '已提交订单',
  1: '等待医生通知',
  2: '等待取货',
  3: '便民服务已完成',
  4: '便民服务申诉中',
  5: '便民服务退款中',
  6: '便民服务退款已到账',
}

/** Any other status reads as the empty text. */
export const serviceStatusText = (status: number | undefined) => (status === undefined ? '' : (SERVICE_STATUS[status] ?? ''))

export function readServiceItem(v: unknown): ServiceItem | undefined {
  const r = readRecord(v)
  return r ? { id: readId(r.id), name: readText(r.name), icon: readText(r.icon), price: readText(r.price), desc: readText(r.desc) } : undefined
}

export function readServiceOrder(v: unknown): ServiceOrder | undefined {
  const r = readRecord(v)
  if (!r) return undefined
  return {
    id: readId(r.id),
    serve_name: readText(r.serve_name),
    serve_price: readText(r.serve_price),
    status: readNumber(r.status),
    name: readText(r.name),
    tel: readText(r.tel),
    yh: readText(r.yh),
    bed_no: readText(r.bed_no),
    remark: readText(r.remark),
    invoice_title: readText(r.invoice_title),
    invoice_no: readText(r.invoice_no),
    created_date: readText(r.created_date),
  }
}

export type OrderPage = Paged<ServiceOrder>

const readOrderPage = pagedOf('orders', readServiceOrder)

export function loadServices(api: Ops<'serveList'>): Promise<DataResult<Listed<ServiceItem>>> {
  return callData(api.serveList, {}, listed(readServiceItem))
}

export function loadService(api: Ops<'serveDetail'>, id: string): Promise<DataResult<ServiceItem>> {
  return callData(api.serveDetail, { id }, readServiceItem)
}

export type OrderSide = 'doctor' | 'patient'

export function loadServiceOrders(api: Ops<'serveOrderDoctor' | 'serveOrderUser'>, side: OrderSide, p: number): Promise<DataResult<OrderPage>> {
  return callData(side === 'doctor' ? api.serveOrderDoctor : api.serveOrderUser, { p, ps: DOCTOR_PAGE_SIZE }, readOrderPage)
}

export function loadServiceOrder(api: Ops<'serveOrderDetail'>, orderId: string): Promise<DataResult<ServiceOrder>> {
  return callData(api.serveOrderDetail, { order_id: orderId }, readServiceOrder)
}

export interface ServicePrePay extends PatientFields {
  serve_id: Id | ''
}

/** A 200 goes on to the order also without a `pay_id` (the order is then asked with an empty one). */
export function prepayService(api: Ops<'servePrePay'>, body: ServicePrePay): Promise<DataResult<Id>> {
  return callData(api.servePrePay, body, (d) => readId(readRecord(d)?.pay_id) ?? '')
}

/** A 200 hands over to the pay page also without an `order_id` (the pending order's id is then empty). */
export function createServiceOrder(api: Ops<'serveCreateOrder'>, payId: Id): Promise<DataResult<Id>> {
  return callData(api.serveCreateOrder, { pay_id: payId }, (d) => readId(readRecord(d)?.order_id) ?? '')
}
