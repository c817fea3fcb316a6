// The hotel front desk: hotels, the registration and the user's hotel orders.
import { callData, noData, type Ops } from './result'
import { ofRecord, readId, readList, readListOf, readNumber, text } from './fields'

export type Id = number | string

export interface Hotel {
  /** absent when the server sent none: the hotel is listed all the same */
  id?: Id
  name: string
  address: string
  icon: string
}

export interface HotelOrderEntry {
  /** absent when the server sent none: the order is listed all the same */
  id?: Id
  hotel_name: string
  check_in_date: string
  check_out_date: string
  status?: number
}

export interface HotelOrder {
  hotel_id: Id
  check_in_time: number
  check_out_time: number
  count_room: string
  user_name: string
  user_tel: string
  id_card: string
  count_user: string
  expect_time: string
  remark: string
}

function readHotel(v: unknown): Hotel | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), name: text(r.name), address: text(r.address), icon: text(r.icon) }))
}

function readEntry(v: unknown): HotelOrderEntry | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), hotel_name: text(r.hotel_name), check_in_date: text(r.check_in_date), check_out_date: text(r.check_out_date), status: readNumber(r.status) }))
}

export const loadHotels = (api: Ops<'hotelList'>) => callData(api.hotelList, {}, (d) => (readList(d) ? readListOf(d, readHotel) : undefined))
export const sendHotelOrder = (api: Ops<'hotelOrderAdd'>, order: HotelOrder) => callData(api.hotelOrderAdd, order, noData)
export const loadHotelOrders = (api: Ops<'orderList'>) => callData(api.orderList, {}, (d) => (readList(d) ? readListOf(d, readEntry) : undefined))
