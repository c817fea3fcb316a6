// Devices slice: the device tab's list and filter, the Bluetooth lock link and
// the records the lock and cloud-pivot pages hand on.
import type { BlueLink, DeviceCard, DeviceFilter, Id } from '../types'
import { listMember } from './listMembers'
import { defineMembers } from './members'

export const PROGRESS_TEXTS: Record<number, string> = {
  1: '等待连接',
  2: '获取设备编号',
  3: '开启蓝牙适配器',
  4: '扫描设备',
  5: '发现设备',
  6: '关闭扫描设备',
  7: '连接设备',
  8: '更新蓝牙数据(1/2)',
  9: '更新蓝牙数据(2/2)',
  10: '发送配对请求',
}

/** A scene of the home data. */
export interface Scene {
  id?: Id
  name?: string
  [extra: string]: unknown
}

/** One physical door card of a lock, with the flags the Wi-Fi lock pages add. */
export interface SolidCard {
  id?: Id
  uid?: unknown
  num?: string
  remark?: string
  user_name?: string
  created_date?: string
  device_id?: Id
  moment?: number
  err?: number
  [extra: string]: unknown
}

/** One change staged on a Wi-Fi lock (types 1 to 5) until it is applied and reported. */
export interface WifiOperation {
  type?: number
  [extra: string]: unknown
}

/** The door group handed to the visitor appointment application. */
export type DoorGroup = Record<string, unknown>

function defaultBlue(): BlueLink {
  return { isConnect: false, device: {}, progress: 0, progressList: { ...PROGRESS_TEXTS }, tip: null, receive: {}, searchDevices: [] }
}

export function userState() {
  return {
    sceneList: [] as Scene[],
    deviceCard: [] as DeviceCard[],
    filterData: {} as DeviceFilter,
    countSum: 0,
    isModel: false,
    blue: defaultBlue(),
    cardDetail: null as DeviceCard | null,
    wifiCardList: [] as SolidCard[],
    wifiOperateList: [] as WifiOperation[],
    doorGroupDetil: {} as DoorGroup,
    /** holders of a cloud-pivot block's right whom the user may manage (user ids) */
    controlBlockPersonList: [] as Id[],
  }
}

// Kept outside the state on purpose; nothing reads it.
let blueToothDevice: Record<string, unknown> | null = null
export function lastBlueToothDevice(): Record<string, unknown> | null {
  return blueToothDevice
}

export const devicesMembers = defineMembers({
  saveSceneList(list: Scene[]): void {
    this.sceneList = Array.isArray(list) ? list : []
  },
  showModel(flag: boolean): void {
    this.isModel = !!flag
  },
  getDevice(filter: DeviceFilter): void {
    listMember('getDevice')(this, filter)
  },
  collectDevice(card: { id: unknown; type: unknown }): void {
    listMember('collectDevice')(this, card)
  },
  getCountSum(filter?: DeviceFilter): void {
    listMember('getCountSum')(this, filter)
  },
  blueConnectTag(flag: boolean): void {
    this.blue.isConnect = !!flag
  },
  blueSetDevice(device: Record<string, unknown>): void {
    this.blue.isConnect = true
    this.blue.device = device
  },
  blueSearchDevices(device: Record<string, unknown>): void {
    this.blue.searchDevices.push(device)
  },
  blueCleanSearchDevices(): void {
    this.blue.searchDevices = []
  },
  blueSetTip(text: string): void {
    this.blue.tip = text
  },
  blueSetProgress(step: number): void {
    this.blue.progress = step
  },
  blueSetReceive(r: { cmd: string; hex: string }): void {
    this.blue.receive[r.cmd] = r.hex
  },
  blueDeleteReceive(table: Record<string, string>): void {
    this.blue.receive = table
  },
  setCardDetail(card: DeviceCard | null): void {
    this.cardDetail = card
  },
  setWifiCardList(list: SolidCard[]): void {
    this.wifiCardList = list
  },
  setWifiOperateList(list: WifiOperation[]): void {
    this.wifiOperateList = list
  },
  setDoorGroupDetil(r: DoorGroup): void {
    this.doorGroupDetil = r
  },
  saveAddedPersonList(list: Id[]): void {
    this.controlBlockPersonList = list
  },
  clearPersonList(): void {
    this.controlBlockPersonList = []
  },
  // ---- actions
  async setBlueToothDevice(record: Record<string, unknown>): Promise<void> {
    blueToothDevice = record
  },
})
