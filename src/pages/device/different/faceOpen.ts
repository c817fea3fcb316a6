// The remote open of a face or remote-unlock device: verify the user by the
// chosen mode (the shared unlock gate), load the card, and on the one accepted
// tap ask the server to open (remote-unlock devices only) and poll the result
// once a second. Any answer but 200 (a 503 too) is a miss; the fifth ends it.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { loadCard, readDeviceCard, type CardRecord, type Id } from '@/data/device'
import { startUnlock, unlockState } from '@/data/face'
import { readNumber } from '@/data/fields'
import { pollDeviceJob, type JobPoll } from '@/util/deviceJob'
import type { UnlockGateDeps } from '@/util/unlockGate'
import { createUnlockVisit } from '@/components/unlock/unlockVisit'

export const FACE_OPEN_TEXT = {
  opened: '开锁成功',
  failed: '开锁失败',
  noticeTitle: '温馨提示',
  noticeButton: '已了解',
} as const

export const FACE_NOTICE_LINES = [
  '尊敬的用户，您好：',
  '十分感谢您选择了我们澜梭机器人公司的智能云端锁产品，麻烦您花费几秒钟看一下下面的温馨提醒。',
  '云端锁是澜梭机器人公司独立自主开发的一款智能门锁，具有高效、便捷、安全的特性',
  '澜梭云端锁让您可以享受一部手机走遍世界的便捷，再也不用携带诸多的钥匙、门卡了！',
  '用户可以进行远距离开锁；或者使用实体卡片进行开锁；或者使用密码进行开锁。',
] as const

/** The device type whose open the server runs. */
export const REMOTE_UNLOCK_TYPE = 10

/** The unlock operations an open may name. */
export const UNLOCK_OPERATIONS = ['unlockFace'] as const
export type UnlockOperation = (typeof UNLOCK_OPERATIONS)[number]

/** Result answers other than 200 (503, other codes, no answer) that end an open. */
export const OPEN_MISS_LIMIT = 5

export type FaceOpenDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: {
    openLockType: unknown
    getOpenLockSetting(): unknown
    setCardDetail(card: ReturnType<typeof readDeviceCard> | null): unknown
  }
  gate: Omit<UnlockGateDeps, 'back' | 'toast' | 'tip' | 'notice'>
}

export interface FaceOpenState {
  cardId: string
  deviceType: number | null
  /** 0 until a card was loaded */
  deviceId: Id
  card: CardRecord
  noticeShown: boolean
  tapped: boolean
  opening: boolean
}

/**
 * `FaceRemoteUnlock`: one open at a time. `opens` resolves "开锁成功" or rejects
 * with a text ("开锁失败", or the server's refusal).
 */
export function createFaceRemoteUnlock(api: PageDeps['api']) {
  let poll: JobPoll | null = null

  async function opens(operation: string, deviceId: Id): Promise<string> {
    if (!(UNLOCK_OPERATIONS as readonly string[]).includes(operation)) throw new Error(FACE_OPEN_TEXT.failed)
    if (poll?.running()) throw new Error(FACE_OPEN_TEXT.failed)
    const started = await startUnlock(api, deviceId)
    if (!started.ok) throw new Error(started.message)
    poll = pollDeviceJob({
      // only 200 opens: "still running" is a miss like any other answer
      ask: () => unlockState(api, started.value).then((a) => (a.state === 'running' ? { state: 'failed' as const, message: '' } : a)),
      runningLimit: Infinity,
      missLimit: OPEN_MISS_LIMIT,
      // the timer asks until the fifth miss has come back, however slow the answers
      maxRequests: Infinity,
    })
    const out = await poll.outcome
    poll = null
    if (out.end === 'done') return FACE_OPEN_TEXT.opened
    throw new Error(out.end === 'stopped' ? '' : FACE_OPEN_TEXT.failed)
  }

  function stop(): void {
    poll?.stop()
  }

  return { opens, stop }
}

export function createFaceOpen(deps: FaceOpenDeps) {
  const { ui } = deps
  const state = reactive<FaceOpenState>({ cardId: '', deviceType: null, deviceId: 0, card: {}, noticeShown: false, tapped: false, opening: false })
  const unlock = createFaceRemoteUnlock(deps.api)
  const visit = createUnlockVisit({ gate: deps.gate, ui, store: deps.store, back: () => ui.back(), notice: false })
  const { gate, goBack, left } = visit

  // asked also without a card id: the server's refusal then leaves the page without card data
  async function loadTheCard(): Promise<void> {
    const r = await loadCard(deps.api, state.cardId)
    if (!r.ok || left()) return
    state.card = r.value
    if (r.value.device_id !== undefined) state.deviceId = r.value.device_id
    deps.store.setCardDetail(readDeviceCard(r.value) ?? null)
  }

  async function arrive(query: Record<string, string | undefined>): Promise<void> {
    await visit.readSetting()
    state.cardId = query.id ?? ''
    state.deviceType = readNumber(query.deviceType) ?? null
    const card = loadTheCard()
    visit.startGate()
    if (gate.view.mode === 'none') state.noticeShown = true
    await card
  }

  /** "点击开启": the first accepted tap of the visit only, and only once the verification passed. */
  async function openTap(): Promise<void> {
    if (state.tapped || left()) return
    if (!gate.admit()) return
    state.tapped = true
    // face devices have no remote open: the tap starts nothing
    if (state.deviceType !== REMOTE_UNLOCK_TYPE) return
    state.opening = true
    let message: string
    try {
      message = await unlock.opens('unlockFace', state.deviceId)
    } catch (e) {
      message = e instanceof Error ? e.message : FACE_OPEN_TEXT.failed
    }
    state.opening = false
    if (left()) return
    ui.toast(message)
    goBack()
  }

  function closeNotice(): void {
    state.noticeShown = false
  }

  function leave(): void {
    visit.leave()
    unlock.stop()
  }

  return { state, gate, arrive, openTap, closeNotice, leave }
}
