// "锁板初始化" (LockBoardInitWizard): choose a board found over Bluetooth, test
// and register it, write the site's Wi-Fi and the server into it, see it online.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { ApiCatalog } from '@/core/apiCatalog'
import { readNumber, readRecord, text } from '@/data/fields'
import { loadLockOnline } from '@/data/lock'
import { addBoard, loadBoardByMac, type BoardRecord } from '@/data/lockBoard'
import { failureText } from '@/util/blueTooth/texts'
import { ownTimers } from '@/components/lockAdmin/types'
import { serverRefusal, wifiRefusal } from '@/components/lockAdmin/lockWifi'
import type { DeviceCard } from '@/data/device'

export const STEPS = ['选择锁板', '功能测试', '应用配置', '完成初始'] as const
export const TEXTS = {
  connecting: '正在连接设备中请稍后',
  connectFailed: '连接异常：',
  battery: '当前电量为：',
  added: '初始化锁板成功',
  needWifi: '请输入wifi名称或密码',
  setting: '正在设置WiFi',
  configured: '配置完成，请检测是否连接网络！',
  unreachable: '无法连接到服务！',
  gaveUp: '多次检测锁板未成功，请检查锁板后重试',
  wifiOk: 'wifi配置成功',
  wifiFailed: 'wifi配置失败',
  noNetwork: '设备未联网无法获取',
} as const
/** The timed steps of a provisioning pass. */
export const PASS_MS = { afterConfig: 5000, afterClose: 5000, beforePort: 500, beforeCheck: 500 } as const
/** the wizard's toasts stand in the middle of the screen */
const MIDDLE = { position: 'middle' } as const
/** Passes of "确定配置" before the page stops trying. */
export const MAX_PASSES = 3

export interface WizardForm {
  name: string
  passwd: string
  domain: string
  port: number | string
}

export interface FoundBoard {
  deviceId: string
  name: string
  RSSI: number
}

export interface WizardLink {
  init2(): Promise<string>
  init(): Promise<string>
  open(): Promise<string>
  getEq(): Promise<number>
  close(): Promise<string>
  setWifiConfig(name?: string, password?: string): Promise<void>
  setWifiPort(host: string | undefined, port: number | string): Promise<void>
}

export interface WizardStore {
  blue: { searchDevices: Record<string, unknown>[] }
  initData: unknown
  blueCleanSearchDevices(): void
  setCardDetail(card: DeviceCard | null): void
  saveInitData(form: Record<string, unknown>): void
  getInitData(): unknown
}

export interface WizardDeps {
  api: Pick<ApiCatalog, 'deviceAdd' | 'getDeviceInfoByMac' | 'getDeviceInfo'>
  ui: Pick<PageUi, 'toast' | 'tip' | 'showLoading' | 'hideLoading' | 'back'>
  store: WizardStore
  link: WizardLink
  defaultHost: string
}

/** "信号强度": (RSSI + 100) / 10. */
export function signalText(rssi: unknown): string {
  const n = readNumber(rssi)
  return n === undefined ? '' : String((n + 100) / 10)
}

/** One entry per board, in the order found (a board advertises again and again). */
export function foundBoards(list: readonly Record<string, unknown>[]): FoundBoard[] {
  const seen = new Set<string>()
  const out: FoundBoard[] = []
  for (const d of list) {
    const deviceId = text(d.deviceId)
    if (!deviceId || seen.has(deviceId)) continue
    seen.add(deviceId)
    out.push({ deviceId, name: text(d.name), RSSI: readNumber(d.RSSI) ?? -100 })
  }
  return out
}

/** A record taken on entering step 1, as it is shown. */
export function fillRecord(r: BoardRecord, battery: number): BoardRecord {
  return {
    ...r,
    recordDate: r.recordDate || TEXTS.noNetwork,
    batStatus: r.batStatus ? r.batStatus + '%' : battery === 0 ? TEXTS.noNetwork : String(battery),
  }
}

function savedForm(v: unknown, defaults: WizardForm): WizardForm {
  const r = readRecord(v)
  if (!r) return defaults
  // the saved form as it was saved (an empty host too); only a field it never held keeps the default
  return {
    name: text(r.name),
    passwd: text(r.passwd),
    domain: 'domain' in r ? text(r.domain) : defaults.domain,
    port: 'port' in r ? text(r.port) : defaults.port,
  }
}

export function createInitWizard(deps: WizardDeps) {
  const { ui, store, link, api } = deps
  const timers = ownTimers()
  const state = reactive({
    step: 0,
    form: { name: '', passwd: '', domain: deps.defaultHost, port: 80 } as WizardForm,
    board: { no: '' },
    record: null as BoardRecord | null,
    battery: 0,
    share: false,
  })
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

  function discover(): void {
    store.blueCleanSearchDevices()
    // a discovery that cannot start shows nothing; "重新开始扫描" tries again
    quiet(link.init2())
  }

  async function enter(): Promise<void> {
    discover()
    await store.getInitData()
    state.form = savedForm(store.initData, state.form)
  }

  async function readBattery(): Promise<void> {
    try {
      const level = await link.getEq()
      if (timers.over) return
      state.battery = level
      ui.toast(TEXTS.battery + level + '%', MIDDLE)
    } catch {
      /* the battery keeps its last text */
    }
  }

  async function fetchRecord(): Promise<void> {
    const r = await loadBoardByMac(api, state.board.no)
    if (r.ok && !timers.over) state.record = fillRecord(r.value, state.battery)
  }

  async function connect(found: FoundBoard): Promise<void> {
    ui.showLoading({ title: TEXTS.connecting, mask: true })
    state.board = { no: found.deviceId }
    // an earlier board's record must not stand for this one (its share code, its id)
    state.record = null
    store.setCardDetail({ no: found.deviceId } as DeviceCard)
    try {
      await link.init()
    } catch (e) {
      ui.hideLoading()
      ui.toast(TEXTS.connectFailed + failureText(e), MIDDLE)
      return
    }
    if (timers.over) return
    state.step = 1
    ui.hideLoading()
    await fetchRecord()
    await readBattery()
  }

  function testOpen(): void {
    quiet(link.open())
  }

  function disconnect(): void {
    state.step = 0
    quiet(link.close())
  }

  async function register(): Promise<void> {
    const r = await addBoard(api, state.board.no)
    if (r.ok) ui.toast(TEXTS.added, MIDDLE)
    else if (!r.sessionEnded) ui.toast(r.message, MIDDLE)
  }

  function go(step: number): void {
    if (step === 3 && state.step === 1 && !state.record?.id) return
    if (step === 3 && state.step === 2 && !state.record?.is_online) return
    state.step = step
  }

  let passing = false

  /** "确定配置": write the network, restart the link, write the server, then ask the cloud. */
  async function provision(): Promise<void> {
    if (passing) return
    const f = state.form
    if (!f.name || !f.passwd) return ui.toast(TEXTS.needWifi, MIDDLE)
    const refusal = wifiRefusal(f.name, f.passwd) ?? serverRefusal(f.domain, f.port)
    if (refusal) return ui.toast(refusal, MIDDLE)
    passing = true
    try {
      for (let pass = 1; pass <= MAX_PASSES; pass++) {
        const outcome = await onePass()
        if (outcome !== 'again') return
      }
      ui.toast(TEXTS.gaveUp, MIDDLE)
    } finally {
      passing = false
    }
  }

  async function onePass(): Promise<'done' | 'again'> {
    const f = { ...state.form }
    store.saveInitData({ ...f })
    ui.showLoading({ title: TEXTS.setting, mask: true })
    const end = (message?: string): 'done' => {
      ui.hideLoading()
      if (message) ui.toast(message, MIDDLE)
      return 'done'
    }
    // not waited for: whether the board took the network shows only at the check
    quiet(link.setWifiConfig(f.name, f.passwd))
    if (!(await timers.sleep(PASS_MS.afterConfig))) return 'done'
    quiet(link.close())
    if (!(await timers.sleep(PASS_MS.afterClose))) return 'done'
    store.setCardDetail({ no: state.board.no } as DeviceCard)
    try {
      await link.init()
    } catch (e) {
      return timers.over ? 'done' : end(failureText(e))
    }
    if (!(await timers.sleep(PASS_MS.beforePort))) return 'done'
    // the check waits for the last server frame: before it the board cannot be online
    try {
      await link.setWifiPort(f.domain, f.port)
    } catch (e) {
      return timers.over ? 'done' : end(failureText(e))
    }
    if (!(await timers.sleep(PASS_MS.beforeCheck))) return 'done'
    const r = await loadBoardByMac(api, state.board.no, { isLoading: false })
    if (timers.over) return 'done'
    ui.hideLoading()
    if (!r.ok) return r.sessionEnded ? 'done' : 'again'
    if (!r.value.is_online) return end(TEXTS.unreachable)
    state.record = r.value
    return end(TEXTS.configured)
  }

  async function checkWifi(): Promise<void> {
    const r = await loadLockOnline(api, state.record?.id ?? '')
    if (!r.ok) {
      if (!r.sessionEnded) ui.tip(r.message)
      return
    }
    if (r.value) ui.tip(TEXTS.wifiOk, 'success')
    else ui.tip(TEXTS.wifiFailed)
  }

  function rescan(): void {
    state.step = 0
    quiet(link.close())
    timers.later(500, discover)
  }

  function finish(): void {
    leave()
    ui.back()
  }

  /** Leaving, by any road: pending timed steps are dropped and the link closes. */
  function leave(): void {
    timers.end()
    quiet(link.close())
  }

  return { state, enter, discover, connect, readBattery, testOpen, disconnect, register, go, provision, checkWifi, rescan, finish, leave }
}
