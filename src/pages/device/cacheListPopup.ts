// The pending-operations page's decisions: confirm applies what is staged on
// the lock, leaves its access point, waits for the phone's network and reports
// the changes to the server one at a time; cancel discards them on the lock.
// Once the lock has applied them they are kept per lock until every report has
// gone through, so a lost network or a reload loses none of them.
import { reactive } from 'vue'
import { readHandover, readWifiOp, reportInTurn, type UnreportedStore, type WifiOp } from '@/data/wifiLock'
import { readListOf } from '@/data/fields'
import type { PageDeps } from '@/util/common/deps'
import type { KeyValueStorage } from '@/platform/storage/types'
import type { WifiLockLocalApi } from '@/util/wifiUnlock/wifiLockLocalApi'

export const CACHE_LIST_TEXT = {
  tooFast: '操作过快，请稍后再试',
  connecting: '连接网络中',
  noNetwork: '无网络，上报失败',
  done: '操作成功',
  leaveTitle: '提示',
  leaveAsk: '是否离开当前页面，并删除当前操作？',
  lockRefused: '门锁未能保存操作，请重试',
  running: '正在保存操作，请稍候',
  kept: '，未上报的操作已保留',
  empty: '暂无操作',
} as const

const FIRST_CHECK_MS = 1500
const NEXT_CHECK_MS = 1000
const NETWORK_TRIES = 3
const DONE_PAUSE_MS = 2000

export interface CacheListStore {
  wifiOperateList: unknown[]
  setWifiOperateList(list: WifiOp[]): void
}

export type CacheListDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: CacheListStore
  storage: KeyValueStorage
  networkType(): string
  link: Pick<WifiLockLocalApi, 'changeCache' | 'disconnectWiFi'>
  unreported: UnreportedStore
}

export interface CacheListState {
  records: WifiOp[]
  progress: number
  /** a confirm is under way: cancel and back wait for it */
  running: boolean
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function createCacheList(deps: CacheListDeps) {
  const { ui, link, store } = deps
  const state = reactive<CacheListState>({ records: [], progress: 0, running: false })
  let guard = false
  let gone = false

  function load(): void {
    // the page keeps its own copy: it goes on showing and reporting it after the store is emptied
    state.records = readListOf(store.wifiOperateList, readWifiOp)
  }

  const toManage = () => ui.redirect('/pages/device/different/swipeWifi')

  async function confirm(): Promise<void> {
    if (guard) {
      ui.toast(CACHE_LIST_TEXT.tooFast, { icon: 'none' })
      return
    }
    guard = true
    state.running = true
    const { deviceId, wifiName } = readHandover(deps.storage)
    const applied = await link.changeCache({ state: 1 })
    if (gone) return
    if (!applied) {
      // nothing was applied: the records stay staged here and the user may try again or cancel
      ui.tip(CACHE_LIST_TEXT.lockRefused, 'error', 2300)
      guard = false
      state.running = false
      return
    }
    // the lock holds them now: kept until the server has heard of each
    const toReport = [...deps.unreported.read(deviceId), ...state.records]
    deps.unreported.write(deviceId, toReport)
    state.progress += 20
    void link.disconnectWiFi(wifiName)
    state.progress += 50
    store.setWifiOperateList([])
    ui.showLoading({ title: CACHE_LIST_TEXT.connecting })
    await wait(FIRST_CHECK_MS)
    for (let tries = 1; ; tries++) {
      if (gone) return
      ui.showLoading({ title: CACHE_LIST_TEXT.connecting })
      if (deps.networkType() !== 'none') break
      if (tries > NETWORK_TRIES) {
        ui.toast(CACHE_LIST_TEXT.noNetwork, { icon: 'none' })
        state.progress += 20
        ui.hideLoading()
        state.running = false
        return toManage()
      }
      await wait(NEXT_CHECK_MS)
    }
    state.progress += 10
    const r = await reportInTurn(deps.api, toReport, deviceId, (left) => deps.unreported.write(deviceId, left))
    if (r.ok) state.progress += 20
    await wait(DONE_PAUSE_MS)
    ui.hideLoading()
    state.running = false
    if (r.ok) ui.toast(CACHE_LIST_TEXT.done, { icon: 'none' })
    else if (r.sessionEnded) return
    else ui.toast(r.message + CACHE_LIST_TEXT.kept, { icon: 'none' })
    if (!gone) toManage()
  }

  async function cancel(): Promise<void> {
    if (state.running) {
      ui.toast(CACHE_LIST_TEXT.running, { icon: 'none' })
      return
    }
    state.running = true
    guard = true
    const { wifiName } = readHandover(deps.storage)
    await link.changeCache({ state: 0 })
    void link.disconnectWiFi(wifiName)
    store.setWifiOperateList([])
    ui.hideLoading()
    state.running = false
    if (!gone) toManage()
  }

  /** Back: with records it asks first and stays unless confirmed. */
  function backPress(): boolean {
    if (!state.records.length) return false
    if (state.running) {
      ui.toast(CACHE_LIST_TEXT.running, { icon: 'none' })
      return true
    }
    void ui.modal({ title: CACHE_LIST_TEXT.leaveTitle, content: CACHE_LIST_TEXT.leaveAsk, showCancel: true }).then((yes) => {
      if (yes) return cancel()
    })
    return true
  }

  function dispose(): void {
    gone = true
  }

  return { state, load, confirm, cancel, backPress, dispose }
}
