// roomPopup: the hotel room parameters, written into the lock first and, once
// the lock took them, recorded on the server.
import { reactive } from 'vue'
import type { Id } from '@/data/device'
import { setHotelParams, type HotelParams } from '@/data/lock'
import { roomPayload } from '@/util/blueTooth/payloads'
import { failureText } from '@/util/blueTooth/texts'
import { RESULT_TIP_MS, type LockPopupDeps } from './types'

export const ROOM_TEXT = { done: '设置成功' } as const

/** A field's value: typed text, or a number taken over from the card. */
export type RoomValue = string | number

export interface RoomFields {
  hotelName: RoomValue
  hotelBuilding: RoomValue
  hotelFloor: RoomValue
  hotelRoomNum: RoomValue
}

const blank = (v: RoomValue) => String(v).trim() === ''
/** A 0 taken over from the card is no value for the hotel, building and floor. */
const filled = (v: RoomValue) => !blank(v) && v !== 0

export function roomReady(f: RoomFields): boolean {
  return filled(f.hotelName) && filled(f.hotelBuilding) && filled(f.hotelFloor) && !blank(f.hotelRoomNum)
}

export function createRoomPopup(deps: Pick<LockPopupDeps, 'api' | 'ui' | 'link'>, deviceId: () => Id | '', onClose: () => void) {
  const fields = reactive<RoomFields>({ hotelName: '', hotelBuilding: '', hotelFloor: '', hotelRoomNum: '' })

  /** The card's stored parameters, whenever the card arrives. */
  function takeHotel(hotel: HotelParams | undefined): void {
    if (!hotel) return
    if (hotel.hotel_id !== undefined) fields.hotelName = hotel.hotel_id
    if (hotel.build_id !== undefined) fields.hotelBuilding = hotel.build_id
    if (hotel.floor_id !== undefined) fields.hotelFloor = hotel.floor_id
    if (hotel.room_id !== undefined) fields.hotelRoomNum = hotel.room_id
  }

  async function confirm(): Promise<void> {
    if (!roomReady(fields)) return
    const room = {
      hotelName: String(fields.hotelName).trim(),
      hotelBuilding: String(fields.hotelBuilding).trim(),
      hotelFloor: String(fields.hotelFloor).trim(),
      hotelRoomNum: String(fields.hotelRoomNum).trim(),
    }
    // values a byte (or the hotel's two) cannot carry are refused before anything is sent
    try {
      roomPayload(room)
    } catch (e) {
      deps.ui.tip(failureText(e), 'error', RESULT_TIP_MS)
      return
    }
    const written = deps.link.floor(room)
    onClose()
    try {
      await written
    } catch (e) {
      deps.ui.tip(failureText(e), 'error', RESULT_TIP_MS)
      return
    }
    const r = await setHotelParams(deps.api, deviceId(), {
      hotel_id: Number(room.hotelName),
      build_id: Number(room.hotelBuilding),
      floor_id: Number(room.hotelFloor),
      room_id: Number(room.hotelRoomNum),
    })
    if (r.ok) deps.ui.tip(ROOM_TEXT.done, 'success', RESULT_TIP_MS)
    else if (!r.sessionEnded) deps.ui.tip(r.message, 'error', RESULT_TIP_MS)
  }

  return { fields, takeHotel, confirm }
}
