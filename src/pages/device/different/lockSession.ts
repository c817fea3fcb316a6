// What the Bluetooth lock management and battery pages share: load this
// card, and only when it loaded and gives the manage right, connect to its
// lock; read the battery; keep link-needing actions behind the connection.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageUi } from '@/shell'
import type { DeviceCard } from '@/data/device'
import { loadLockCard, type LockCard } from '@/data/lock'
import { readNumber, text } from '@/data/fields'
import { ownTimers, type LockAdminLink, type LockAdminStore } from '@/components/lockAdmin/types'
import { failureText, TEXT as LOCK_TEXT } from '@/util/blueTooth/texts'

export interface LockSessionDeps {
  api: Pick<ApiCatalog, 'cardDetail'>
  store: LockAdminStore
  ui: PageUi
  link: LockAdminLink
}

export interface LockSessionOptions {
  /** administration: only a card with the manage right reaches the lock (the battery page serves any holder) */
  manage: boolean
}

export const SESSION_TEXT = {
  linked: '设备已连接成功',
  linkedTip: '蓝牙已连接设备',
  readingBattery: '正在获取电量，请稍后',
  batteryRead: '获取电量成功',
  noRight: '您没有该权限',
  connecting: '正在连接设备，请等待……',
} as const

/** Progress step "扫描设备": a lock that was not found is told once, by the tip. */
const SCAN_STEP = 4
const BATTERY_AFTER_LINK_MS = 3000
const FAILURE_TOAST_MS = 3000
const BATTERY_TIP_MS = 1000
const BATTERY_TOAST_MS = 2500

/** "设备电量为:86%" once a value arrived, else the connecting line. */
export function batteryCaption(eqText: boolean, eqpercent: number): string {
  return eqText ? '设备电量为:' + eqpercent + '%' : SESSION_TEXT.connecting
}

/** "设备地址：" with the province, city and district joined without separator. */
export function addressLine(card: LockCard): string {
  return '设备地址：' + text(card.province_name) + text(card.city_name) + text(card.district_name)
}

export function createLockSession(deps: LockSessionDeps, opts: LockSessionOptions = { manage: true }) {
  const { ui, store, link } = deps
  const timers = ownTimers()
  const state = reactive({
    cardId: '',
    deviceId: '' as string | number,
    card: {} as LockCard,
    /** this visit's card loaded with the manage right */
    loaded: false,
    initialization: false,
    loading: false,
    eqpercent: 0,
    eqText: false,
  })

  /** Loads the card; false when this visit may not talk to its lock (only a missing card id is told). */
  async function loadCard(): Promise<boolean> {
    if (!state.cardId) {
      ui.tip(LOCK_TEXT.noDeviceId)
      return false
    }
    const r = await loadLockCard(deps.api, state.cardId)
    // a refused card is not told: the page keeps what it had
    if (timers.over || !r.ok) return false
    take(r.value)
    return true
  }

  function take(card: LockCard): void {
    state.card = card
    if (card.device_id !== undefined) state.deviceId = card.device_id
  }

  async function arrive(query: Record<string, string | undefined>): Promise<void> {
    state.cardId = typeof query.card_id === 'string' ? query.card_id : ''
    // the link reads the lock's address from the store: never the previous card's
    store.setCardDetail(null)
    if (!(await loadCard())) return
    if (opts.manage && readNumber(state.card.auth_manage) !== 1) {
      ui.tip(SESSION_TEXT.noRight)
      return
    }
    if (!state.card.no) {
      ui.tip(LOCK_TEXT.noDeviceId)
      return
    }
    state.loaded = true
    store.setCardDetail(state.card as DeviceCard)
    await connect()
  }

  /** The card again, after a change on the server; the link stays as it is. */
  async function reloadCard(): Promise<void> {
    const r = await loadLockCard(deps.api, state.cardId)
    if (!r.ok || timers.over) return
    take(r.value)
    store.setCardDetail(r.value as DeviceCard)
  }

  async function connect(): Promise<void> {
    store.blueSetTip('')
    store.blueConnectTag(false)
    store.blueSetProgress(1)
    try {
      await link.init()
    } catch (e) {
      if (timers.over) return
      const t = failureText(e)
      state.loading = false
      ui.tip(t)
      void link.close().catch(() => undefined)
      if (store.blue.progress !== SCAN_STEP) {
        store.blueSetTip(t)
        timers.later(FAILURE_TOAST_MS, () => ui.toast(t))
      }
      return
    }
    if (timers.over) return
    store.blueSetTip(SESSION_TEXT.linked)
    ui.tip(SESSION_TEXT.linkedTip, 'success')
    state.initialization = true
    state.loading = false
    ui.toast(SESSION_TEXT.readingBattery, { duration: BATTERY_TOAST_MS })
    timers.later(BATTERY_AFTER_LINK_MS, () => void readBattery())
  }

  /** Link-needing actions: without the link only the mask shows. */
  function linked(): boolean {
    if (state.initialization) return true
    state.loading = true
    return false
  }

  async function readBattery(): Promise<void> {
    if (!linked()) return
    try {
      const v = await link.getEq()
      if (timers.over) return
      state.eqpercent = Number(v)
      state.eqText = true
      state.loading = false
      timers.later(BATTERY_TIP_MS, () => ui.tip(SESSION_TEXT.batteryRead, 'success'))
    } catch (e) {
      if (!timers.over) ui.tip(failureText(e))
    }
  }

  function maskTap(): void {
    state.loading = false
  }

  function leave(): void {
    if (timers.over) return
    timers.end()
    // a visit that never reached its lock leaves the link alone
    if (state.loaded) void link.close().catch(() => undefined)
  }

  return { state, timers, arrive, reloadCard, readBattery, linked, maskTap, leave }
}

export type LockSession = ReturnType<typeof createLockSession>
