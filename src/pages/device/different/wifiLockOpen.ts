// The Wi-Fi unlock page's decisions: load the card (server or offline cache),
// join the lock's access point in the background, open on the user's tap after
// the card's checks and the unlock verification, and leave the access point
// whenever the page goes back.
import { reactive } from 'vue'
import type { ApiReply, RequestOptions } from '@/core/apiTypes'
import type { DeviceCard } from '@/core/types'
import { loadCard as fetchCard, readCardRecord } from '@/data/device'
import { text } from '@/data/fields'
import type { WifiLockLocalApi } from '@/util/wifiUnlock/wifiLockLocalApi'

export type WifiLockCard = Partial<DeviceCard>

export const TEXTS = {
  again: '请返回再试',
  noCard: '未获取到权限信息，请返回重试',
  expired: '该卡已过期',
  usedUp: '该卡使用次数已用完',
  gateUnavailable: '当前开锁验证方式暂不可用，请在安全设置中更改',
} as const

export interface WifiLockOpenStore {
  openLockType: unknown
  setCardDetail(card: DeviceCard | null): unknown
  getOpenLockSetting(): unknown
}

/** The verification steps that exist; a missing one refuses rather than skipping the check. */
/** The visit's unlock verification (the shared gate): resolves true once the chosen check passed. */
export interface UnlockGate {
  verify(openLockType: unknown): Promise<boolean>
}

export interface WifiLockOpenDeps {
  store: WifiLockOpenStore
  api: { cardDetail: (data: object, options?: RequestOptions) => Promise<ApiReply> }
  link: Pick<WifiLockLocalApi, 'connectWifi' | 'linkWiFi' | 'disconnectWiFi' | 'open'>
  /** The page-wide network test: false only when the server does not answer. */
  network: () => Promise<boolean>
  /** The stored offline card with this id, or an empty record. */
  offlineCard: (cardId: string) => WifiLockCard
  platformName: () => 'android' | 'ios' | 'web'
  vibrate: (ms: number) => void
  gate: UnlockGate
  ui: {
    toast(message: string): void
    tip(message: string, type: 'error' | 'success'): void
    setTitle(title: string): void
  }
  back: () => void
  /** The shared lock access-point password (setting lockApPassword). */
  apPassword: string
  now?: () => number
}

export interface WifiLockOpenState {
  cardId: string
  /** The lock's access point, as the opener named it in the query. */
  wifiName: string
  card: WifiLockCard
  online: boolean
  tapUsed: boolean
}

export function newState(): WifiLockOpenState {
  return { cardId: '', wifiName: '', card: {}, online: true, tapUsed: false }
}

/** Gate by the unlock verification mode: 0 password, 1 fingerprint, anything else no check. */
export async function checkUnlockVerification(store: WifiLockOpenStore, gate: UnlockGate): Promise<boolean> {
  try {
    return (await gate.verify(store.openLockType)) === true
  } catch {
    return false
  }
}

function num(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  return Number(v)
}

/** Why this card may not open now, or null when it may. */
export function cardRefusal(card: WifiLockCard, nowMs: number): string | null {
  if (card.device_id === undefined || card.device_id === null || card.device_id === '') return TEXTS.noCard
  // a limit the app cannot read is never taken for "no limit"
  const unreadable = card.unreadable ?? []
  if (unreadable.includes('exptime')) return TEXTS.expired
  if (unreadable.includes('total_num') || unreadable.includes('use_num')) return TEXTS.usedUp
  const exp = num(card.exptime)
  if (!Number.isFinite(exp) || (exp > 0 && exp * 1000 <= nowMs)) return TEXTS.expired
  const total = num(card.total_num)
  const used = num(card.use_num)
  if (!Number.isFinite(total) || !Number.isFinite(used)) return TEXTS.usedUp
  if (total > 0 && used >= total) return TEXTS.usedUp
  return null
}

/** The information lines under the open tile. */
export function infoLines(card: WifiLockCard): string[] {
  return [
    '设备编号：' + text(card.no),
    '设备名称：' + text(card.device_name),
    Number(card.auth_manage) === 1 ? '能否分享：能' : '能否分享：否',
    '到期时间：' + (num(card.exptime) ? text(card.exptime_date) : '无限制'),
    '使用次数：' + (num(card.total_num) ? text(card.total_num) : '无限制'),
    '已用次数：' + text(card.use_num),
  ]
}

export function createWifiLockOpen(deps: WifiLockOpenDeps) {
  const state = reactive(newState())
  const now = deps.now ?? Date.now
  /** the access point has been left */
  let left = false
  /** the page has gone: late answers neither go back again nor touch the lock */
  let gone = false
  /** the join started on arrival, settled (whatever its outcome) once the phone has done joining; only leaving waits for it */
  let joining: Promise<void> | null = null
  /** arrival: the card loaded and the join started */
  let arriving: Promise<void> = Promise.resolve()

  function join(): void {
    // Nothing here looks at the outcome: the link itself refuses a name that is
    // not a lock's, and the lock is asked only on the tap.
    const name = state.wifiName
    const start = deps.platformName() === 'ios' ? deps.link.linkWiFi : deps.link.connectWifi
    joining = Promise.resolve()
      .then(() => start(name, deps.apPassword))
      .then(
        () => undefined,
        () => undefined,
      )
  }

  async function loadCard(): Promise<void> {
    state.online = await deps.network().catch(() => false)
    if (state.online) {
      const loaded = await fetchCard(deps.api, state.cardId)
      if (loaded.ok) {
        state.card = loaded.value
        deps.store.setCardDetail(state.card as DeviceCard)
      }
    } else {
      state.card = readCardRecord(deps.offlineCard(state.cardId)) ?? {}
      deps.store.setCardDetail(state.card as DeviceCard)
    }
  }

  function arrive(query: Record<string, string | undefined>): Promise<void> {
    arriving = arrival(query).catch(() => undefined)
    return arriving
  }

  async function arrival(query: Record<string, string | undefined>): Promise<void> {
    state.cardId = typeof query.card_id === 'string' ? query.card_id : ''
    state.wifiName = typeof query.wifi_name === 'string' ? query.wifi_name : ''
    await deps.store.getOpenLockSetting()
    await loadCard()
    // left while loading: joining now would keep the phone on the lock's network
    if (gone) return
    join()
    // an empty name too; only a card without a text name keeps the route's title
    if (typeof state.card.device_name === 'string') deps.ui.setTitle(state.card.device_name)
  }

  async function openTap(): Promise<void> {
    if (state.tapUsed) {
      deps.ui.toast(TEXTS.again)
      return
    }
    state.tapUsed = true
    // A tap while the card is still loading is judged on the loaded card.
    await arriving
    if (gone) return
    const refusal = cardRefusal(state.card, now())
    if (refusal) {
      deps.ui.tip(refusal, 'error')
      return
    }
    const verified = await checkUnlockVerification(deps.store, deps.gate)
    if (gone) return
    if (!verified) {
      deps.back()
      return
    }
    try {
      await deps.link.open()
    } catch (e) {
      if (!gone) deps.ui.tip(e instanceof Error ? e.message : String(e), 'error')
      return
    }
    deps.vibrate(500)
    if (!gone) deps.back()
  }

  /** Called whenever the page goes away, by the user or after an open. */
  function leave(): void {
    gone = true
    if (left) return
    left = true
    const name = state.wifiName
    // A join still under way would put the phone back on the lock's network after it had left.
    void (joining ?? Promise.resolve()).then(() => deps.link.disconnectWiFi(name))
  }

  return { state, arrive, openTap, leave }
}
