// The Wi-Fi lock manage page's decisions: load the lock's card and hand the
// lock on under the plain storage keys, the tiles, and "设备操作": the
// server's card list while still online, joining the lock's access point,
// the status poll, the card sync and the staged-operation page. Changes that
// were applied on the lock but never reached the server are offered again.
import { reactive } from 'vue'
import { readManagedCard, type ManagedCard } from '@/data/monitor'
import { HANDOVER_KEYS, loadCardList, readHandover, reconcileCards, reportInTurn, type UnreportedStore, type WifiCard, type WifiOp } from '@/data/wifiLock'
import type { DeviceCard } from '@/core/types'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import type { KeyValueStorage } from '@/platform/storage/types'
import type { WifiLockLocalApi } from '@/util/wifiUnlock/wifiLockLocalApi'
import { LOCK_REPLY, apNameOf } from '@/util/wifiUnlock/protocol'
import { readId, text } from '@/data/fields'
import { createDeviceManage, managedCardRead, manageState, type DeviceManageState, type SharedTile, type ManageTile } from '@/components/device/deviceManage'
import { lockPicture } from '@/components/lockAdmin/pictures'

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
const SHARED: Partial<Record<WifiTileKey, SharedTile>> = { edit: 'info', delete: 'delete', scene: 'scene', changeLog: 'changeLog' }

const LIST = lockPicture('/static/icon/lockList.png')
const LOG = lockPicture('/static/icon/fulllog.png')

export const WIFI_TILES: (ManageTile & { key: WifiTileKey })[] = [
  { key: 'operate', text: '设备操作', icon: LOG },
  { key: 'edit', text: '修改设备信息', icon: LIST },
  { key: 'log', text: '获取开锁记录', icon: LOG },
  { key: 'delete', text: '申请删除设备', icon: LIST },
  { key: 'scene', text: '修改场景', icon: LIST },
  { key: 'changeLog', text: '权限变动', icon: LIST },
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

export interface SwipeWifiState extends DeviceManageState<ManagedCard | null> {
  noNetwork: number
  /** a "设备操作" flow is running */
  busy: boolean
  /** applied on the lock, not yet on the server */
  unreported: WifiOp[]
  reporting: boolean
}

export function createSwipeWifi(deps: SwipeWifiDeps) {
  const { ui, storage } = deps
  const state = reactive<SwipeWifiState>({ ...manageState<ManagedCard | null>(null), noNetwork: 0, busy: false, unreported: [], reporting: false })
  /** the server's cards as last fetched */
  let serverCards: WifiCard[] = []
  let poll: ReturnType<typeof setInterval> | null = null

  /** The lock this page works on: its own card's, else the one handed on. */
  const lockId = () => state.device_id || readHandover(storage).deviceId

  function readUnreported(): void {
    const id = lockId()
    state.unreported = id ? deps.unreported.read(id) : []
  }

  const manage = createDeviceManage<ManagedCard | null, SwipeWifiState>({
    state,
    ui,
    // the lock's card is handed on under the plain storage keys
    ...managedCardRead<SwipeWifiState>(deps.api, (card) => {
      // the id as the server gave it: the pages after this one send it on
      storage.set(HANDOVER_KEYS.deviceId, card.record.device_id ?? card.device_id)
      storage.set(HANDOVER_KEYS.type, card.record.device_type ?? '')
      // always this card's name: a malformed number must not leave the previous lock's (the link joins no such name)
      storage.set(HANDOVER_KEYS.wifiName, apNameOf(card.record.no))
      deps.store.setCardDetail(card.record as DeviceCard)
    }),
    /**
     * The staged-operation pages come back without a query: the page then
     * works on the card it last loaded (kept under "card_id").
     */
    arrive(s, query) {
      const given = query.card_id ?? ''
      if (given) storage.set(HANDOVER_KEYS.cardId, given)
      s.card_id = given || text(readId(storage.get(HANDOVER_KEYS.cardId)))
    },
    settled: readUnreported,
  })
  const gone = manage.gone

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
    const list = await loadCardList(deps.api, deviceId)
    if (gone() || !list.ok) return
    // an empty list leaves the list fetched before
    if (list.value.length) serverCards = list.value
    const ios = deps.platformName() === 'ios'
    const wifiOn = await (ios ? deps.link.isWiFiEnabled() : deps.link.openWifi())
    if (gone()) return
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
      if (gone()) return stopPoll()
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
    if (gone()) return
    deps.store.setWifiCardList(reconcileCards(serverCards, body))
    ui.hideLoading()
    ui.navigate('/pages/device/different/connectionWifi')
  }

  function tap(key: WifiTileKey): void {
    if (manage.shared(SHARED[key])) return
    switch (key) {
      case 'operate':
        void operate()
        return
      case 'log': {
        const id = readHandover(storage).deviceId
        const type = readId(storage.get(HANDOVER_KEYS.type))
        return ui.navigate(pageUrl('/pages/device/different/lockOpenLog', { id, type: type ?? '' }))
      }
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

  /** Back goes to the device tab. */
  function backPress(): boolean {
    ui.switchTab('/pages/device/device')
    return true
  }

  function dispose(): void {
    manage.leave()
    stopPoll()
  }

  return { state, load: manage.load, refresh, tap, operate, reportAgain, dropUnreported, setMsgClose: manage.setMsgClose, clsePopup: manage.clsePopup, backPress, dispose }
}
