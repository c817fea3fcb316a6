// The Bluetooth unlock page's decisions: verify the user by the chosen mode,
// load the card (server, or the offline cache), connect to its lock in the
// background, and on the one accepted tap open it: online only after the
// server approved and recorded the open, offline within the card's allowance.
// After an open the battery is read, reported, and the page goes back.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { ApiReply, RequestOptions } from '@/core/apiTypes'
import { readRecord } from '@/core/storedValues'
import { loadCard as fetchCard } from '@/data/device'
import { askDeviceOpen, reportLowBattery } from '@/data/lock'
import { isSet, text } from '@/data/fields'
import type { DeviceCard } from '@/core/types'
import { failureText } from '@/util/blueTooth/texts'
import type { UnlockGateDeps } from '@/util/unlockGate'
import { createUnlockVisit } from '@/components/unlock/unlockVisit'

export const TEXTS = {
  again: '请返回再试',
  invalidCard: '该卡已失效',
  usedUp: '离线开锁次数已用完',
  linked: '设备已连接成功',
  linkTrouble: '设备连接异常',
  notFound: '当前检测不到设备',
  retry: '确认重试',
  leave: '返回',
} as const

export const AUTO_RETURN_SECONDS = 30
const RETRY_DELAY_MS = 200
const BATTERY_DELAY_MS = 2000
const BACK_DELAY_MS = 1000
const VIBRATE_MS = 500
const BATTERY_TIP_MS = 2000

export type LockCard = Partial<DeviceCard>

/** Where the one open of this visit stands; `data-open-state` on the page. */
export type OpenState = 'idle' | 'held' | 'opening' | 'opened' | 'failed'

export interface LockOpenStore {
  openLockType: unknown
  getOpenLockSetting(): unknown
  setCardDetail(card: DeviceCard | null): unknown
  blueSetTip(text: string): unknown
  blueConnectTag(flag: boolean): unknown
  blueSetProgress(step: number): unknown
}

type Op = (data: object, options?: RequestOptions) => Promise<ApiReply>

export interface LockOpenDeps {
  store: LockOpenStore
  api: { cardDetail: Op; deviceOpen: Op; uploadLowBattery: Op }
  link: { init(): Promise<string>; close(): Promise<string>; open(): Promise<string>; getEq(): Promise<number> }
  cache: {
    getMsg(cardId: unknown): LockCard | Record<string, never>
    getOffMsg(cardId: unknown): number | undefined
    updataData(cardId: unknown, online: unknown): void
  }
  /** `$network`: false only when the server did not answer. */
  network(): Promise<boolean>
  gate: Omit<UnlockGateDeps, 'back' | 'toast' | 'tip'>
  ui: Pick<PageUi, 'toast' | 'tip' | 'setTitle' | 'modal'>
  vibrate(ms: number): void
  back(): void
  /** Runs `run` once what the page holds now is on screen; by default on the next turn. */
  afterDraw?(run: () => void): void
}

export interface LockOpenState {
  cardId: string
  card: LockCard
  online: boolean
  linkReady: boolean
  retriesLeft: number
  taps: number
  tapUsed: boolean
  loading: boolean
  countdown: number
  openState: OpenState
}

function newState(): LockOpenState {
  return {
    cardId: '',
    card: {},
    online: true,
    linkReady: false,
    retriesLeft: 1,
    taps: 0,
    tapUsed: false,
    loading: false,
    countdown: AUTO_RETURN_SECONDS,
    openState: 'idle',
  }
}

/** The information lines under the open tile. */
export function infoLines(card: LockCard): string[] {
  return [
    '设备编号：' + text(card.no),
    '设备名称：' + text(card.device_name),
    '到期时间：' + (isSet(card.exptime) ? text(card.exptime_date) : '无限制'),
    '使用次数：' + (isSet(card.total_num) ? text(card.total_num) : '无限制'),
    '已用次数：' + text(card.use_num),
    '离线次数：' + text(card.offCount),
  ]
}

/** "05秒后自动返回" */
export function autoReturnText(seconds: number): string {
  return String(Math.max(0, seconds)).padStart(2, '0') + '秒后自动返回'
}

/** The text of the connection error dialog for the link's failure text. */
export function linkTroubleText(failure: string, deviceName: unknown): string {
  let hints: string[] = []
  if (failure === TEXTS.linkTrouble) hints = ['1. 蓝牙信号差，手机是否靠近设备']
  else if (failure === TEXTS.notFound) hints = ['1. 是否为“' + text(deviceName) + '”的云端锁', '2. 设备电量是否充足？', '3. 是否已开启定位开关？']
  return [failure + ',请确认：', '', ...hints].join('\n') + '\n'
}

export function createLockOpen(deps: LockOpenDeps) {
  const state = reactive(newState())
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let countdownTimer: ReturnType<typeof setInterval> | null = null
  const afterDraw = deps.afterDraw ?? ((run: () => void) => void setTimeout(run, 0))

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!left()) fn()
    }, ms)
    timers.add(t)
  }

  const visit = createUnlockVisit({ gate: deps.gate, ui: deps.ui, store: deps.store, back: deps.back, notice: true })
  const { gate, goBack, left } = visit

  // ---- the link

  function startLink(): void {
    if (left()) return
    deps.store.blueSetTip('')
    deps.store.blueConnectTag(false)
    deps.store.blueSetProgress(1)
    deps.link.init().then(
      () => linkReady(),
      (e) => linkFailed(failureText(e, TEXTS.linkTrouble)),
    )
  }

  function reinit(): void {
    void deps.link.close().catch(() => undefined)
    later(RETRY_DELAY_MS, startLink)
  }

  function linkFailed(failure: string): void {
    if (left()) return
    state.retriesLeft--
    if (state.retriesLeft >= 0) return reinit()
    void deps.ui
      .modal({ title: TEXTS.linkTrouble, content: linkTroubleText(failure, state.card.device_name), confirmText: TEXTS.retry, cancelText: TEXTS.leave })
      .then((again) => {
        if (left()) return
        if (again) return reinit()
        void deps.link.close().catch(() => undefined)
        goBack()
      })
  }

  function linkReady(): void {
    if (left()) return
    countdownTimer = setInterval(() => {
      state.countdown = Math.max(0, state.countdown - 1)
      if (state.countdown === 0) {
        stopCountdown()
        goBack()
      }
    }, 1000)
    deps.store.blueSetTip(TEXTS.linked)
    state.linkReady = true
    state.loading = false
    if (state.taps !== 0) void bluetoothOpen()
  }

  function stopCountdown(): void {
    if (countdownTimer) clearInterval(countdownTimer)
    countdownTimer = null
  }

  // ---- arrival

  async function loadCard(): Promise<void> {
    state.online = await deps.network().catch(() => false)
    if (left()) return
    let card: LockCard
    if (state.online) {
      const loaded = await fetchCard(deps.api, state.cardId)
      // the server does not know the card: the page stays empty and talks to no lock
      if (!loaded.ok || left()) return
      card = { ...loaded.value, offCount: deps.cache.getOffMsg(loaded.value.id) }
    } else {
      // a card the offline copy does not hold is empty: the link then has no address to reach
      card = (readRecord(deps.cache.getMsg(state.cardId)) ?? {}) as LockCard
    }
    state.card = card
    deps.store.setCardDetail(card as DeviceCard)
    startLink()
    // an empty name too; only a card without a text name (an empty offline copy) keeps the route's title
    if (typeof card.device_name === 'string') deps.ui.setTitle(card.device_name)
  }

  async function arrive(query: Record<string, string | undefined>): Promise<void> {
    await visit.readSetting()
    state.cardId = typeof query.card_id === 'string' ? query.card_id : ''
    void loadCard()
    visit.startGate()
  }

  // ---- the open

  async function openTap(): Promise<void> {
    if (state.tapUsed) {
      deps.ui.toast(TEXTS.again)
      return
    }
    if (!gate.admit()) return
    state.tapUsed = true
    if (state.online) {
      const leave = await askDeviceOpen(deps.api, state.card.device_id, TEXTS.invalidCard)
      if (!leave.ok && leave.sessionEnded) return
      if (left()) return
      if (!leave.ok) {
        deps.ui.toast(leave.forbidden ?? TEXTS.invalidCard)
        return goBack()
      }
    } else if (!(Number(state.card.offCount) >= 1)) {
      deps.ui.toast(TEXTS.usedUp)
      return
    }
    state.taps++
    if (!state.linkReady) {
      state.loading = true
      state.openState = 'held'
      return
    }
    state.loading = false
    await bluetoothOpen()
  }

  async function bluetoothOpen(): Promise<void> {
    if (left() || state.openState === 'opening' || state.openState === 'opened' || state.openState === 'failed') return
    state.openState = 'opening'
    let done: string
    try {
      done = await deps.link.open()
    } catch (e) {
      state.openState = 'failed'
      if (!left()) deps.ui.tip(failureText(e), 'error')
      return
    }
    state.openState = 'opened'
    if (left()) return
    deps.ui.tip(done, 'success')
    deps.vibrate(VIBRATE_MS)
    // The reply is drawn first; the bookkeeping (online a reload of the card
    // list, thousands of cards) follows once the tip is on screen, and still
    // runs if the user has left meanwhile: the open has happened and an
    // offline one must be counted.
    const { cardId, online } = state
    afterDraw(() => deps.cache.updataData(cardId, online))
    later(BATTERY_DELAY_MS, () => void readBattery())
  }

  async function readBattery(): Promise<void> {
    let level: number
    try {
      level = Number(await deps.link.getEq())
    } catch (e) {
      if (left()) return
      deps.ui.tip(failureText(e), 'error', BATTERY_TIP_MS)
      later(BACK_DELAY_MS, goBack)
      return
    }
    if (left()) return
    await batteryReport(level)
  }

  async function batteryReport(level: number): Promise<void> {
    later(BACK_DELAY_MS, goBack)
    if (!state.online) return
    const refused = await reportLowBattery(deps.api, state.card.device_id, level)
    if (refused !== null) deps.ui.toast(refused)
  }

  // ---- screen events

  /** A tap on the loading mask hides it. */
  function maskTap(): void {
    state.loading = false
  }

  /** The page goes away: the link closes, timers stop, late answers do nothing. */
  function leave(): void {
    if (!visit.leave()) return
    stopCountdown()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    void deps.link.close().catch(() => undefined)
  }

  return { state, gate, arrive, openTap, maskTap, leave }
}
