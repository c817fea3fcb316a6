// Hotel registrations: a guest's orders, each user reading only their own.
import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import { family as hotel } from './hotel'
import { dateText } from './wallet'

/**
 * The stay's times are Unix seconds, while created_date is already formatted text. The hotel is
 * kept by id alone and its name is looked up on each read.
 */
export interface HotelOrderRecord {
  id: number
  user_id: number
  hotel_id: number
  check_in_time: number
  check_out_time: number
  count_room: number
  count_user: number
  user_name: string
  user_tel: string
  id_card: string
  expect_time: string
  remark: string
  created_date: string
  status: number
}

/**
 * Date takes milliseconds, hence the factor of 1000. The cut at ten characters relies on dateText
 * putting a date of that length first.
 */
const day = (s: number) => dateText(new Date(s * 1000)).slice(0, 10)

export const family = defineFamily<{ orders: HotelOrderRecord[]; nextId: number }>({
  name: 'hotel_order',
  state: () => ({ orders: [], nextId: 1 }),
  ops: {
    hotelOrderAdd: ({ user, body, world, state }) => {
      // Hotels come from the hotel family's state in the same world, so an order can only name a
      // hotel listed there.
      const h = hotel.state(world).hotels.find((x) => x.id === int(body.hotel_id))
      if (!h) return fail(400, '酒店不能为空')
      const inAt = int(body.check_in_time)
      const outAt = int(body.check_out_time)
      // Equal times pass; only a check-out before the check-in is refused.
      if (inAt === null || outAt === null || outAt < inAt) return fail(400, '退房时间不得早于入住时间')
      const rooms = int(body.count_room)
      const guests = int(body.count_user)
      if (rooms === null || rooms < 1 || guests === null || guests < 1) return fail(400, '房间数量和入住人数至少为1')
      // The phone has 11 digits, starting with 1 and then 3 to 9. The id card has 15 digits, 18
      // digits, or 17 digits and an X in either case. Trimming serves only the check for a blank
      // name.
      if (!text(body.user_name).trim() || !/^1[3-9]\d{9}$/.test(text(body.user_tel)) || !/^(\d{15}|\d{18}|\d{17}[\dXx])$/.test(text(body.id_card)))
        return fail(400, '入住人信息有误')
      state.orders.push({
        id: state.nextId++,
        user_id: user!.id,
        hotel_id: h.id,
        check_in_time: inAt,
        check_out_time: outAt,
        count_room: rooms,
        count_user: guests,
        user_name: text(body.user_name),
        user_tel: text(body.user_tel),
        id_card: text(body.id_card),
        expect_time: text(body.expect_time),
        remark: text(body.remark),
        created_date: dateText(),
        status: 0,
      })
      return ok(null, '提交成功')
    },
    // An order whose hotel is no longer found stays in the list with an empty name.
    orderList: ({ user, world, state }) =>
      ok(
        state.orders
          .filter((o) => o.user_id === user!.id)
          .map((o) => ({
            id: o.id,
            hotel_name: hotel.state(world).hotels.find((h) => h.id === o.hotel_id)?.name ?? '',
            check_in_date: day(o.check_in_time),
            check_out_date: day(o.check_out_time),
            status: o.status,
          })),
      ),
  },
})
