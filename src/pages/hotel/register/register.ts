// "入住登记": the registration form. Times are read from the picker's numbers
// as local time (never NaN); every "提交" that passes the checks sends.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pickerSeconds, pickerText } from '@/components/apply/permissionForm'
import { loadHotels, sendHotelOrder, type Hotel, type Id } from '@/data/hotel'
import { text } from '@/data/fields'

/**
 * Holds the registration form, prefills it from the page query and the stored user, and sends it
 * as a hotel order. `load`, `pickHotel` and `pickTime` write the same reactive form that `submit`
 * passes through `checkRegistration`, where the first failing check stops the sending. Each stay
 * time is held twice, as text for the empty check and as seconds for the comparison and the
 * request, so the two must change together.
 */
export const BACK_MS = 1000
const TEL = /^[1][3-9][0-9]{9}$/
/**
 * Tests the shape alone: 15 digits, 18 digits, or 17 digits and an X in either case. The check
 * digit is not computed.
 */
const ID_CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/

export type TimeRow = 'checkIn' | 'checkOut' | 'arrival'

export interface RegisterForm {
  hotelName: string
  hotelId: Id | ''
  checkIn: string
  /**
   * Null until a check-in time is picked; a null fails the check even when the text is filled.
   */
  checkInSeconds: number | null
  checkOut: string
  checkOutSeconds: number | null
  name: string
  tel: string
  idNo: string
  rooms: string
  guests: string
  arrival: string
  remark: string
}

/** A count's whole-number value, as its leading integer reads ("1.5" and "2间" are 1 and 2); a text without one reads as 0. */
const count = (v: string) => Number.parseInt(v, 10) || 0

/** The first failing check's message, in the form's order; null when all pass. */
export function checkRegistration(f: RegisterForm): string | null {
  if (!f.name) return '姓名不能为空'
  if (!TEL.test(f.tel)) return '请输入正确的手机号'
  if (!ID_CARD.test(f.idNo)) return '请输入正确的身份证号'
  if (!f.hotelName) return '酒店不能为空'
  if (!f.checkIn) return '入住时间不能为空'
  if (!f.checkOut) return '退房时间不能为空'
  // Equal times pass: 1000 and 1000 are accepted, 1000 and 999 are not.
  if (f.checkInSeconds === null || f.checkOutSeconds === null || f.checkOutSeconds < f.checkInSeconds) return '退房时间不得早于入住时间'
  if (!f.rooms) return '房间数量不能为空'
  // "0" and "abc" both read as 0 and stop here, while empty text already got its own message
  // above.
  if (count(f.rooms) <= 0) return '房间数量至少为1'
  if (!f.guests) return '入住人数不能为空'
  if (count(f.guests) <= 0) return '入住人数至少为1'
  return null
}

export interface RegisterDeps extends Pick<PageDeps, 'api' | 'ui'> {
  store: { userInfo: Record<string, unknown> | null }
  later?: (fn: () => void, ms: number) => unknown
}

export function createRegister(deps: RegisterDeps) {
  const { ui } = deps
  const later = deps.later ?? ((fn, ms) => setTimeout(fn, ms))
  const form = reactive<RegisterForm>({
    hotelName: '',
    hotelId: '',
    checkIn: '',
    checkInSeconds: null,
    checkOut: '',
    checkOutSeconds: null,
    name: '',
    tel: '',
    idNo: '',
    rooms: '',
    guests: '',
    arrival: '',
    remark: '',
  })
  const state = reactive({ hotels: [] as Hotel[] })

  // The prefill runs before the first await, so a slow hotel request cannot overwrite what the
  // user types meanwhile. Empty user fields leave the form's values alone.
  async function load(query: Record<string, string | undefined>): Promise<void> {
    if (query.id) form.hotelId = query.id
    if (query.name) form.hotelName = query.name
    const u = deps.store.userInfo
    if (text(u?.name)) form.name = text(u?.name)
    if (text(u?.tel)) form.tel = text(u?.tel)
    if (text(u?.id_no)) form.idNo = text(u?.id_no)
    const r = await loadHotels(deps.api)
    if (r.ok) state.hotels = r.value
  }

  function pickHotel(h: Hotel): void {
    form.hotelName = h.name
    form.hotelId = h.id ?? ''
  }

  // Arrival is kept as text only; the stay times get text and seconds in one step.
  function pickTime(row: TimeRow, date: string[], time: string[]): void {
    const t = pickerText(date, time)
    if (row === 'arrival') form.arrival = t
    else if (row === 'checkIn') Object.assign(form, { checkIn: t, checkInSeconds: pickerSeconds(date, time) })
    else Object.assign(form, { checkOut: t, checkOutSeconds: pickerSeconds(date, time) })
  }

  async function submit(): Promise<void> {
    const problem = checkRegistration(form)
    if (problem) return ui.tip(problem, 'error')
    // The check has already refused null seconds, so the 0 fallbacks just satisfy the type.
    const r = await sendHotelOrder(deps.api, {
      hotel_id: form.hotelId,
      check_in_time: form.checkInSeconds ?? 0,
      check_out_time: form.checkOutSeconds ?? 0,
      count_room: form.rooms,
      user_name: form.name,
      user_tel: form.tel,
      id_card: form.idNo,
      count_user: form.guests,
      expect_time: form.arrival,
      remark: form.remark,
    })
    if (!r.ok) {
      // An ended session shows no tip here, and the form keeps its values after a failure.
      if (!r.sessionEnded) ui.tip(r.message, 'error')
      return
    }
    ui.tip('提交成功', 'success')
    later(() => ui.back(), BACK_MS)
  }

  return { form, state, load, pickHotel, pickTime, submit }
}
