// The Wi-Fi lock manage page's decisions: load the lock's card and hand the
// lock on under the plain storage keys, the tiles, and "设备操作": the
// server's card list while still online, joining the lock's access point,
// the status poll, the card sync and the staged-operation page. Changes that
// were applied on the lock but never reached the server are offered again.
import { reactive } from 'vue'
import { loadManagedCard, readManagedCard, type ManagedCard } from '@/data/monitor'
import { HANDOVER_KEYS, loadCardList, readHandover, reconcileCards, reportInTurn, type UnreportedStore, type WifiCard, type WifiOp } from '@/data/wifiLock'
import type { DeviceCard } from '@/core/types'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import type { KeyValueStorage } from '@/platform/storage/types'
import type { WifiLockLocalApi } from '@/util/wifiUnlock/wifiLockLocalApi'
import { LOCK_REPLY, lockApName } from '@/util/wifiUnlock/protocol'
import { readId, text } from '@/data/fields'

export const SWIPE_WIFI_TEXT = {
  notice: '提示：锁板没有连接WiFi时，无法记录开锁记录',
  noNetwork: '无网络,请刷新重试',
  wifiOff: '请先打开wifi',
  connecting: '连接中,请稍等',
  reconnect: '请重新操作连接wifi',
  reading: '读卡中，请稍等',
  reported: '操作成功',
  dropAsk: '确定放弃这些未上报的操作？',
} as const

export type WifiTileKey = 'operate' | 'edit' | 'log' | 'delete' | 'scene' | 'changeLog'

export const WIFI_TILES: { key: WifiTileKey; text: string; icon: string }[] = [
  { key: 'operate', text: '设备操作', icon: '/static/icon/fulllog.png' },
  { key: 'edit', text: '修改设备信息', icon: '/static/icon/lockList.png' },
  { key: 'log', text: '获取开锁记录', icon: '/static/icon/fulllog.png' },
  { key: 'delete', text: '申请删除设备', icon: '/static/icon/lockList.png' },
  { key: 'scene', text: '修改场景', icon: '/static/icon/lockList.png' },
  { key: 'changeLog', text: '权限变动', icon: '/static/icon/lockList.png' },
]

/** The card's "设备地址：" line: province, city and district as they are, empty when none. */
export function addressLine(card: Pick<ManagedCard, 'province_name' | 'city_name' | 'district_name'> | null | undefined): string {
  return card ? card.province_name + card.city_name + card.district_name : ''
}

/** Replies the status poll waits for before it gives up. */
const POLL_REPLIES = 6
const POLL_MS = 1000
const NETWORK_TRIES = 3

export interface SwipeWifiStore {
  cardDetail: DeviceCard | null
  setCardDetail(card: DeviceCard | null): void
  setWifiCardList(list: WifiCard[]): void
}

export type SwipeWifiDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: SwipeWifiStore
  storage: KeyValueStorage
  /** the phone's network type; 'none' without one */
  networkType(): string
  link: Pick<WifiLockLocalApi, 'openWifi' | 'isWiFiEnabled' | 'connectWifi' | 'linkWiFi' | 'connectionstatus' | 'check'>
  platformName(): 'android' | 'ios' | 'web'
  apPassword: string
  unreported: UnreportedStore
}

export interface SwipeWifiState {
  card_id: string
  device_id: string
  cardInfo: ManagedCard | null
  noNetwork: number
  /** a "设备操作" flow is running */
  busy: boolean
  /** applied on the lock, not yet on the server */
  unreported: WifiOp[]
  reporting: boolean
  isSetMsg: boolean
  delCardPopupShow: boolean
  modifyScenceOrganShow: boolean
}

export function createSwipeWifi(deps: SwipeWifiDeps) {
  const { ui, storage } = deps
  const state = reactive<SwipeWifiState>({
    card_id: '',
    device_id: '',
    cardInfo: null,
    noNetwork: 0,
    busy: false,
    unreported: [],
    reporting: false,
    isSetMsg: false,
    delCardPopupShow: false,
    modifyScenceOrganShow: false,
  })
  /** the server's cards as last fetched */
  let serverCards: WifiCard[] = []
  let poll: ReturnType<typeof setInterval> | null = null
  let gone = false

  /** The lock this page works on: its own card's, else the one handed on. */
  const lockId = () => state.device_id || readHandover(storage).deviceId

  function readUnreported(): void {
    const id = lockId()
    state.unreported = id ? deps.unreported.read(id) : []
  }

  async function getCard(): Promise<void> {
    if (state.card_id) {
      const r = await loadManagedCard(deps.api, state.card_id)
      if (gone) return
      if (r.ok) {
        const card = r.value
        state.device_id = card.device_id
        state.cardInfo = card
        storage.set(HANDOVER_KEYS.deviceId, card.device_id)
        const type = readId(card.record.device_type)
        if (type !== undefined) storage.set(HANDOVER_KEYS.type, type)
        const ap = lockApName(card.record.no)
        if (ap) storage.set(HANDOVER_KEYS.wifiName, ap)
        deps.store.setCardDetail(card.record as DeviceCard)
      }
    }
    readUnreported()
  }

  /**
   * On load. The staged-operation pages come back without a query: the page
   * then works on the card it last loaded (kept under "card_id").
   */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    const given = (query.card_id ?? '').trim()
    if (given) storage.set(HANDOVER_KEYS.cardId, given)
    state.card_id = given || text(readId(storage.get(HANDOVER_KEYS.cardId))).trim()
    await getCard()
  }

  function refresh(): Promise<void> {
    state.noNetwork = 0
    const shown = readManagedCard(deps.store.cardDetail)
    if (shown) state.cardInfo = shown
    readUnreported()
    return new Promise((r) => setTimeout(r, 1000))
  }

  const online = () => deps.networkType() !== 'none'

  function stopPoll(): void {
    if (poll) clearInterval(poll)
    poll = null
  }

  async function operate(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      await runOperate()
    } finally {
      if (!poll) state.busy = false
    }
  }

  async function runOperate(): Promise<void> {
    const deviceId = readHandover(storage).deviceId
    while (!online()) {
      state.noNetwork++
      if (state.noNetwork > NETWORK_TRIES) {
        ui.tip(SWIPE_WIFI_TEXT.noNetwork, 'error', 2300)
        return
      }
    }
    if (!deviceId) return
    const list = await loadCardList(deps.api, deviceId)
    if (gone || !list.ok) return
    // an empty list leaves the list fetched before
    if (list.value.length) serverCards = list.value
    const ios = deps.platformName() === 'ios'
    const wifiOn = await (ios ? deps.link.isWiFiEnabled() : deps.link.openWifi())
    if (gone) return
    if (!wifiOn) {
      ui.tip(SWIPE_WIFI_TEXT.wifiOff, 'error', 2300)
      return
    }
    const ap = readHandover(storage).wifiName
    void (ios ? deps.link.linkWiFi(ap, deps.apPassword) : deps.link.connectWifi(ap, deps.apPassword))
    startPoll()
  }

  function startPoll(): void {
    let left = POLL_REPLIES
    let latest: string | false | null = null
    poll = setInterval(() => {
      if (gone) return stopPoll()
      ui.showLoading({ title: SWIPE_WIFI_TEXT.connecting })
      void deps.link.connectionstatus().then((reply) => {
        left--
        latest = reply
      })
      // judged on the replies that came before this tick; the count comes first
      if (left <= 0) {
        stopPoll()
        state.busy = false
        ui.hideLoading()
        ui.tip(SWIPE_WIFI_TEXT.reconnect, 'error', 2300)
      } else if (latest === LOCK_REPLY.done) {
        stopPoll()
        void sync().finally(() => (state.busy = false))
      }
    }, POLL_MS)
  }

  async function sync(): Promise<void> {
    ui.toast(SWIPE_WIFI_TEXT.reading, { icon: 'none', duration: 1500 })
    const body = await deps.link.check()
    if (gone) return
    deps.store.setWifiCardList(reconcileCards(serverCards, body))
    ui.hideLoading()
    ui.navigate('/pages/device/different/connectionWifi')
  }

  function tap(key: WifiTileKey): void {
    switch (key) {
      case 'operate':
        void operate()
        return
      case 'edit':
        state.isSetMsg = true
        return
      case 'log': {
        const id = readHandover(storage).deviceId
        const type = readId(storage.get(HANDOVER_KEYS.type))
        return ui.navigate(pageUrl('/pages/device/different/lockOpenLog', { id, type: type ?? '' }))
      }
      case 'delete':
        state.delCardPopupShow = true
        return
      case 'scene':
        state.modifyScenceOrganShow = true
        return
      case 'changeLog':
        return ui.navigate(pageUrl('/pages/device/changeLog', { deviceId: state.device_id }))
    }
  }

  /** Reports the changes the lock holds and the server has not heard of, one at a time. */
  async function reportAgain(): Promise<void> {
    const id = lockId()
    if (state.reporting || !id || !state.unreported.length) return
    if (!online()) {
      ui.tip(SWIPE_WIFI_TEXT.noNetwork, 'error', 2300)
      return
    }
    state.reporting = true
    try {
      const r = await reportInTurn(deps.api, state.unreported, id, (left) => {
        deps.unreported.write(id, left)
        state.unreported = left
      })
      if (r.ok) ui.toast(SWIPE_WIFI_TEXT.reported, { icon: 'none' })
      else if (!r.sessionEnded) ui.tip(r.message, 'error', 2300)
    } finally {
      state.reporting = false
    }
  }

  async function dropUnreported(): Promise<void> {
    const id = lockId()
    if (state.reporting || !id) return
    if (!(await ui.confirm(SWIPE_WIFI_TEXT.dropAsk))) return
    deps.unreported.write(id, [])
    state.unreported = []
  }

  function setMsgClose(saved: boolean): void {
    state.isSetMsg = false
    if (saved) void getCard()
  }

  function clsePopup(which: 'delCard' | 'modifySO'): void {
    if (which === 'delCard') state.delCardPopupShow = false
    else state.modifyScenceOrganShow = false
  }

  /** Back goes to the device tab. */
  function backPress(): boolean {
    ui.switchTab('/pages/device/device')
    return true
  }

  function dispose(): void {
    gone = true
    stopPoll()
  }

  return { state, load, refresh, tap, operate, reportAgain, dropUnreported, setMsgClose, clsePopup, backPress, dispose }
}
