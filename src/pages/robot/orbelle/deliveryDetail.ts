// "机器人送物": the delivery as it runs. The screen is a set of flags moved by
// events (`flowStep`); the page polls the robot's task every 10 s and sends the
// door and delivery requests that move it on.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { readNumber } from '@/data/fields'
import { DOOR_CLOSE, DOOR_OPEN, loadTaskProgress, setDoor, startDelivery } from '@/data/robotDelivery'
import { createDoorGuard } from '@/components/robot/doorGuard'

export const POLL_MS = 10000
export const PROGRESS_STEP = 20
export const PROGRESS_HOLD = 80

export const FLOW_TEXTS = {
  toPickup: '机器人正在前往召唤地点。。。',
  loading: '机器人仓门已开启，请放入物品后点击 “关门出发”',
  delivering: '机器正在送物中。。。',
  arrivedHint: '请确认机器人已到达,点击页面上的“开门”或机器人屏幕上的“开门”按钮取出全部物品',
  emptyHint: '请确认取出全部物品后点击页面上的“关闭舱门”或机器人屏幕上的“已取物，关门”按钮机器人会自动返回充电桩',
} as const

export interface FlowFlags {
  /** pick-up mode: the sender loads the cabin at a pick-up point first */
  isChange: boolean
  /** on the way to the pick-up point */
  isClick: boolean
  /** waiting at the pick-up point with a closed cabin */
  isOpen: boolean
  /** the cabin is open at the pick-up point */
  isClose: boolean
  /** delivering, in pick-up mode */
  isDelivery: boolean
  /** delivering, in direct mode */
  isArrivale: boolean
  /** which hint the destination's door panel shows */
  isOpens: boolean
  isCloses: boolean
}

/**
 * arrived: the polled task answered done; loadingOpened / loadingClosed: the
 * cabin opened / closed at the pick-up point; destinationOpened: the cabin
 * opened at the destination.
 */
export type FlowEvent = 'arrived' | 'loadingOpened' | 'loadingClosed' | 'destinationOpened'

export function startFlags(pickupMode: boolean): FlowFlags {
  return { isChange: pickupMode, isClick: true, isOpen: false, isClose: false, isDelivery: false, isArrivale: !pickupMode, isOpens: true, isCloses: false }
}

export function flowStep(f: FlowFlags, e: FlowEvent): FlowFlags {
  switch (e) {
    case 'arrived':
      // read by the flags as they are when the answer comes
      if (f.isDelivery) return { ...f, isDelivery: false, isChange: false, isArrivale: false }
      if (!f.isChange) return { ...f, isArrivale: false }
      return { ...f, isClick: false, isOpen: true }
    case 'loadingOpened':
      return { ...f, isOpen: false, isClose: true }
    case 'loadingClosed':
      return { ...f, isClose: false, isDelivery: true }
    case 'destinationOpened':
      return { ...f, isOpens: false, isCloses: true }
  }
}

/** What the screen shows for a set of flags. */
export interface FlowScreen {
  goingText: boolean
  loadButton: boolean
  loadingText: boolean
  deliveringText: boolean
  destination: boolean
}

export function flowScreen(f: FlowFlags): FlowScreen {
  if (f.isChange) return { goingText: f.isClick, loadButton: f.isOpen, loadingText: f.isClose, deliveringText: f.isDelivery, destination: false }
  return { goingText: false, loadButton: false, loadingText: false, deliveringText: f.isArrivale, destination: !f.isArrivale }
}

const wholeOrEmpty = (v: string | undefined): number | '' => {
  const n = readNumber(v)
  return n === undefined ? '' : Math.trunc(n)
}

export function createDeliveryProgress(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const { ui } = deps
  const state = reactive({
    machineId: '' as number | '',
    endPointId: '',
    taskId: '' as number | string,
    flags: startFlags(true),
    progressBar: 0,
  })
  let timer: ReturnType<typeof setTimeout> | null = null
  // each poll chain has its number; an answer of an older chain changes nothing
  let chain = 0
  const guard = createDoorGuard(deps)

  function stopPoll(): void {
    if (timer) clearTimeout(timer)
    timer = null
    chain++
  }

  async function poll(): Promise<void> {
    stopPoll()
    const mine = chain
    const got = await loadTaskProgress(deps.api, state.taskId)
    if (mine !== chain) return
    if (!got.ok) {
      if (!got.sessionEnded) ui.toast(got.message)
      return
    }
    const p = got.value
    if (p.state === 'done') {
      state.progressBar = 100
      state.flags = flowStep(state.flags, 'arrived')
    } else if (p.state === 'ended') {
      ui.toast(p.message)
    } else {
      if (state.progressBar < PROGRESS_HOLD) state.progressBar += PROGRESS_STEP
      timer = setTimeout(() => void poll(), POLL_MS)
    }
  }

  /** A refused start keeps the task polled before: the refresh link asks for it again. */
  async function deliver(): Promise<void> {
    const got = await startDelivery(deps.api, state.machineId, state.endPointId)
    if (!got.ok) {
      if (!got.sessionEnded) ui.toast(got.message)
      return
    }
    state.taskId = got.value
    state.progressBar = 0
    await poll()
  }

  function open(query: Record<string, string | undefined>): void {
    state.machineId = wholeOrEmpty(query.machine_id)
    state.taskId = wholeOrEmpty(query.task_id)
    state.endPointId = query.endPoint_id ?? ''
    const pickupMode = query.isChange === 'true'
    state.flags = startFlags(pickupMode)
    state.progressBar = 0
    if (state.taskId !== '') void poll()
    if (!pickupMode) void deliver()
  }

  /** "开门放物" and "关门出发": no guard; each button goes once its request has succeeded. */
  async function pickupDoor(status: typeof DOOR_OPEN | typeof DOOR_CLOSE): Promise<void> {
    const got = await setDoor(deps.api, state.machineId, status)
    if (!got.ok) {
      if (!got.sessionEnded) ui.toast(got.message)
      return
    }
    if (status === DOOR_OPEN) state.flags = flowStep(state.flags, 'loadingOpened')
    else {
      state.flags = flowStep(state.flags, 'loadingClosed')
      await deliver()
    }
  }

  /** The destination's door: "开启舱门" turns the hint at the tap; a closed cabin goes back two pages. */
  async function destinationDoor(status: typeof DOOR_OPEN | typeof DOOR_CLOSE): Promise<void> {
    const done = await guard.press(state.machineId, status, () => {
      if (status === DOOR_OPEN) state.flags = flowStep(state.flags, 'destinationOpened')
    })
    if (done && status === DOOR_CLOSE) ui.back(2)
  }

  function close(): void {
    stopPoll()
    guard.dispose()
  }

  return {
    state,
    open,
    refresh: () => poll(),
    loadGoods: () => pickupDoor(DOOR_OPEN),
    depart: () => pickupDoor(DOOR_CLOSE),
    openCabin: () => destinationDoor(DOOR_OPEN),
    closeCabin: () => destinationDoor(DOOR_CLOSE),
    close,
  }
}
