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

export const FACE_TILES = ['修改信息', '通行日志', '申请删除设备', '修改场景', '变动日志', '设备内人员'] as const
export type FaceTile = (typeof FACE_TILES)[number]

export const SWIPE_FACE_TEXT = {
  urgencyQuestion: '确定使用紧急开锁按钮？',
  tooFast: '操作频繁，请稍后再试',
} as const

export const URGENCY_GUARD_MS = 5000

export type SwipeFaceDeps = Pick<PageDeps, 'api' | 'ui'>

export interface SwipeFaceState {
  card_id: string
  device_id: string
  cardInfo: CardRecord
  isSetMsg: boolean
  delCardPopupShow: boolean
  modifyScenceOrganShow: boolean
  antiShake: boolean
}

/** "设备地址：" and the province, city and district run together. */
export function faceAddress(card: CardRecord): string {
  return '设备地址：' + text(card.province_name) + text(card.city_name) + text(card.district_name)
}

export function createSwipeFace(deps: SwipeFaceDeps) {
  const { ui } = deps
  const state = reactive<SwipeFaceState>({
    card_id: '',
    device_id: '',
    cardInfo: {},
    isSetMsg: false,
    delCardPopupShow: false,
    modifyScenceOrganShow: false,
    antiShake: false,
  })
  let guardTimer: ReturnType<typeof setTimeout> | null = null
  let left = false

  async function getCard(): Promise<void> {
    if (!state.device_id) return
    const r = await loadCardDetail(deps.api, state.device_id)
    if (r.ok && !left) state.cardInfo = r.value
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.card_id = (query.card_id ?? '').trim()
    state.device_id = (query.device_id ?? '').trim()
    await getCard()
  }

  function tile(name: FaceTile): void {
    switch (name) {
      case '修改信息':
        state.isSetMsg = true
        return
      case '通行日志':
        return ui.navigate(pageUrl('/pages/device/different/faceOpenLog', { id: state.device_id }))
      case '申请删除设备':
        state.delCardPopupShow = true
        return
      case '修改场景':
        state.modifyScenceOrganShow = true
        return
      case '变动日志':
        return ui.navigate(pageUrl('/pages/device/changeLog', { deviceId: state.device_id }))
      case '设备内人员':
        return ui.navigate(pageUrl('/pages/device/remoteUnlock/personList', { deviceId: state.device_id }))
    }
  }

  /** "紧急开锁": asks every time; the guard is looked at only after a confirm. */
  async function urgencyOpen(): Promise<void> {
    const yes = await ui.modal({ title: SWIPE_FACE_TEXT.urgencyQuestion, content: '', showCancel: true })
    if (!yes || left) return
    if (state.antiShake) return ui.toast(SWIPE_FACE_TEXT.tooFast)
    state.antiShake = true
    const r = await urgencyUnlock(deps.api, state.device_id)
    if (left) return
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

  function setMsgClose(saved: boolean): void {
    state.isSetMsg = false
    if (saved) void getCard()
  }

  function clsePopup(which: 'delCard' | 'modifySO'): void {
    if (which === 'delCard') state.delCardPopupShow = false
    else state.modifyScenceOrganShow = false
  }

  function dispose(): void {
    left = true
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = null
  }

  return { state, load, tile, urgencyOpen, setMsgClose, clsePopup, dispose }
}
