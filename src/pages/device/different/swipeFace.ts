// The manage page of face and remote-unlock devices: the card by device id,
// its tiles (edit, pass log, deletion request, scene, change log, persons in
// the device) and the emergency unlock with its guard: released 5 s after a
// successful reply, kept for the rest of the visit after a refused one.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import { loadCardDetail, type CardRecord } from '@/data/device'
import { urgencyUnlock } from '@/data/face'
import { text } from '@/data/fields'
import { createDeviceManage, manageState, type DeviceManageState, type SharedTile } from '@/components/device/deviceManage'

export const FACE_TILES = ['修改信息', '通行日志', '申请删除设备', '修改场景', '变动日志', '设备内人员'] as const
export type FaceTile = (typeof FACE_TILES)[number]
const SHARED: Partial<Record<FaceTile, SharedTile>> = { 修改信息: 'info', 申请删除设备: 'delete', 修改场景: 'scene', 变动日志: 'changeLog' }

export const SWIPE_FACE_TEXT = {
  urgencyQuestion: '确定使用紧急开锁按钮？',
  tooFast: '操作频繁，请稍后再试',
} as const

export const URGENCY_GUARD_MS = 5000

export type SwipeFaceDeps = Pick<PageDeps, 'api' | 'ui'>

export interface SwipeFaceState extends DeviceManageState<CardRecord> {
  antiShake: boolean
}

/** "设备地址：" and the province, city and district run together. */
export function faceAddress(card: CardRecord): string {
  return '设备地址：' + text(card.province_name) + text(card.city_name) + text(card.district_name)
}

export function createSwipeFace(deps: SwipeFaceDeps) {
  const { ui } = deps
  const state = reactive<SwipeFaceState>({ ...manageState<CardRecord>({}), antiShake: false })
  // the card is read by its device id
  const manage = createDeviceManage<CardRecord, SwipeFaceState>({
    state,
    ui,
    arrive(s, query) {
      s.card_id = query.card_id ?? ''
      s.device_id = query.device_id ?? ''
    },
    read: (s) => loadCardDetail(deps.api, s.device_id),
    loaded(s, card) {
      s.cardInfo = card
    },
  })
  const left = manage.gone
  let guardTimer: ReturnType<typeof setTimeout> | null = null

  function tile(name: FaceTile): void {
    if (manage.shared(SHARED[name])) return
    switch (name) {
      case '通行日志':
        return ui.navigate(pageUrl('/pages/device/different/faceOpenLog', { id: state.device_id }))
      case '设备内人员':
        return ui.navigate(pageUrl('/pages/device/remoteUnlock/personList', { deviceId: state.device_id }))
    }
  }

  /** "紧急开锁": asks every time; the guard is looked at only after a confirm. */
  async function urgencyOpen(): Promise<void> {
    const yes = await ui.modal({ title: SWIPE_FACE_TEXT.urgencyQuestion, content: '', showCancel: true })
    if (!yes || left()) return
    if (state.antiShake) return ui.toast(SWIPE_FACE_TEXT.tooFast)
    state.antiShake = true
    const r = await urgencyUnlock(deps.api, state.device_id)
    if (left()) return
    if (r.ok) {
      guardTimer = setTimeout(() => {
        guardTimer = null
        state.antiShake = false
      }, URGENCY_GUARD_MS)
      return
    }
    // a refused unlock keeps the guard for the rest of this visit
    if (!r.sessionEnded) ui.toast(r.message)
  }

  function dispose(): void {
    manage.leave()
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = null
  }

  return { state, load: manage.load, tile, urgencyOpen, setMsgClose: manage.setMsgClose, clsePopup: manage.clsePopup, dispose }
}
