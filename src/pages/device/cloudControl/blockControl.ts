// The block control page's decisions: the pivot's blocks by kind, read once;
// their states from the board's report every 5 s from load until the page is
// left; relay switching behind a 3 s guard. A tile changes only when a state
// report says so, never on the command's answer. Every tile takes taps: the
// tapped block's id and state go to the switch action whatever its kind, and
// the cloud refuses what it refuses, with its message.
import { reactive } from 'vue'
import { applyStatusMap, controlRelay, loadBlocks, loadStatuses, sortBlocks, type BlockSection, type CloudPivotBlock, type RelayState } from '@/data/pivot'
import type { PageDeps } from '@/util/common/deps'

export const BLOCK_CONTROL_TEXT = {
  offline: '设备当前不在线，请稍后重试',
  tooFast: '操作太快请稍后再试',
  empty: '暂无控制区块',
} as const

export const POLL_MS = 5000
export const RELAY_GUARD_MS = 3000
export const REREAD_MS = 2000

export type BlockControlDeps = Pick<PageDeps, 'api' | 'ui'>

export interface BlockControlState {
  cardId: string
  deviceId: string
  cloudCentralData: BlockSection[]
  /** the last state map applied, as JSON text; null at first */
  statusList: string | null
  isEmpty: boolean
  /** the last state request failed: the board is taken to be off line */
  isAlertTips: boolean
  /** the user closed the offline warning; it stays closed for the page's life */
  isClose: boolean
}

export function createBlockControl(deps: BlockControlDeps) {
  const { ui } = deps
  const state = reactive<BlockControlState>({
    cardId: '',
    deviceId: '',
    cloudCentralData: sortBlocks([]),
    statusList: null,
    isEmpty: false,
    isAlertTips: false,
    isClose: false,
  })
  let poll: ReturnType<typeof setInterval> | null = null
  let reread: ReturnType<typeof setTimeout> | null = null
  let guard: ReturnType<typeof setTimeout> | null = null
  let gone = false

  async function getStatusList(): Promise<void> {
    const r = await loadStatuses(deps.api, state.deviceId)
    if (gone) return
    if (!r.ok) {
      if (!r.sessionEnded) state.isAlertTips = true
      return
    }
    state.isAlertTips = false
    const json = JSON.stringify(r.value)
    if (json === state.statusList) return
    state.statusList = json
    applyStatusMap(state.cloudCentralData, r.value)
  }

  async function getList(): Promise<void> {
    const r = await loadBlocks(deps.api, state.deviceId)
    if (gone) return
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    if (!r.value.length) {
      state.isEmpty = true
      return
    }
    state.cloudCentralData = sortBlocks(r.value)
    // the new tiles take the next report whether or not it differs from the last
    state.statusList = null
    await getStatusList()
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.cardId = query.cardId ?? ''
    state.deviceId = query.deviceId ?? ''
    poll = setInterval(() => void getStatusList(), POLL_MS)
    await getList()
  }

  /** A tap on a tile: the block is sent the other state (its type is handed along and not tested). */
  async function onControl(block: Pick<CloudPivotBlock, 'id' | 'status' | 'type'>): Promise<void> {
    if (guard) return ui.toast(BLOCK_CONTROL_TEXT.tooFast)
    guard = setTimeout(() => (guard = null), RELAY_GUARD_MS)
    // 1 only from 0; from 1, any other number or none, 0
    const next: RelayState = block.status === 0 ? 1 : 0
    ui.showLoading()
    const r = await controlRelay(deps.api, state.deviceId, block.id, next)
    if (gone) return ui.hideLoading()
    if (!r.ok) {
      ui.hideLoading()
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    reread = setTimeout(() => {
      reread = null
      ui.hideLoading()
      void getStatusList()
    }, REREAD_MS)
  }

  function closeTip(): void {
    state.isClose = true
  }

  function dispose(): void {
    if (gone) return
    gone = true
    if (poll) clearInterval(poll)
    if (guard) clearTimeout(guard)
    if (reread) {
      clearTimeout(reread)
      ui.hideLoading()
    }
    poll = guard = reread = null
  }

  const sections = () => state.cloudCentralData.filter((s) => s.blockList.length > 0)
  const showOffline = () => state.isAlertTips && !state.isClose

  return { state, load, getStatusList, onControl, closeTip, dispose, sections, showOffline }
}
