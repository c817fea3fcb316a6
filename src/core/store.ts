// GlobalStore: the one container of shared state. Fields, mutations and
// actions carry the names the rest of the app uses (a mutation `saveX` is
// store.saveX(arg)). Mutations are synchronous; actions return promises.
import { defineStore } from 'pinia'
import { getPlatform } from '@/platform'
import { settings } from './config'
import type {
  AccountInfo,
  BlueLink,
  ChatEntry,
  DeviceCard,
  DeviceFilter,
  LoginSession,
  MachineUse,
  ReadMarks,
  Rec,
  RobotFilter,
  TalkPeer,
  UnlockVerificationMode,
  UserProfile,
  WebViewTarget,
} from './types'
import { readLoginSession, readBoolean, readRecord } from './storedValues'
import { api } from './apiCatalog'
import { isOk } from './apiTypes'

export const KEYS = {
  userInfo: 'torvinade_user_info',
  settingData: 'torvinade_setting_data',
  isCutAddr: 'torvinade_setting_iscutaddr',
  readedId: 'torvinade_readedId',
  openLockType: 'torvinade_openLockType',
  initData: 'torvinade_initData',
  indexIcons: 'index_icons_key',
  utilsData: 'utilsData',
  firstRequestTime: 'first_request_time',
} as const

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

function defaultReadMarks(): ReadMarks {
  return { lecture: [], notice: [], isNotice: true, isInform: true }
}

function defaultBlue(): BlueLink {
  return { isConnect: false, device: {}, progress: 0, progressList: { ...PROGRESS_TEXTS }, tip: null, receive: {}, searchDevices: [] }
}

const storage = () => getPlatform().storage

/** Hour of day (local time) of a time in seconds since 1970. */
function hourOf(seconds: unknown): number {
  const n = Number(seconds)
  return Number.isFinite(n) ? new Date(n * 1000).getHours() : 0
}

/** "2024-05-01 15:04:05" with time 15:04 -> "下午15:04:05". */
export function dayPeriodText(date: unknown, time: unknown): string {
  const text = typeof date === 'string' ? date : ''
  const blank = text.indexOf(' ')
  const clock = blank < 0 ? text : text.slice(blank + 1)
  return (hourOf(time) < 12 ? '上午' : '下午') + clock
}

/** Chat partners outside the app get a fixed picture. */
export function withPeerIcon<T extends TalkPeer>(peer: T): T {
  if (peer.platform === 'app') return peer
  return { ...peer, icon: peer.platform === 'robot' ? '../../static/2.jpg' : '../../static/icon.png' }
}

function toNumber(v: unknown): number {
  const n = parseFloat(String(v))
  return Number.isFinite(n) ? n : 0
}

function hasUnread(list: unknown): boolean {
  return Array.isArray(list) && list.some((e) => !e || (e as Rec).is_read === false || (e as Rec).is_read === undefined)
}

// The list loaders and chat members live with the lists and chat they serve;
// those modules install them here at start-up.
export interface ListMembers {
  getDevice(store: GlobalStore, filter: DeviceFilter): void
  collectDevice(store: GlobalStore, card: { id: unknown; type: unknown }): void
  getCountSum(store: GlobalStore, filter?: DeviceFilter): void
  getRobot(store: GlobalStore, filter: RobotFilter): void
  collectRobot(store: GlobalStore, use: MachineUse): void
  getCountSumRobot(store: GlobalStore, filter?: RobotFilter): void
  saveCurTalkLog(store: GlobalStore, page: unknown): void
  getNewMsg(store: GlobalStore, msg: Rec): void
}

const listMembers: Partial<ListMembers> = {}

export function installListMembers(members: Partial<ListMembers>): void {
  Object.assign(listMembers, members)
}

function defaults() {
  return {
    // login, account and settings
    token: null as string | null,
    userInfo: null as UserProfile | null,
    isDevelop: false,
    isCutAddr: false,
    openLockType: 2 as UnlockVerificationMode,
    accountManagement: {} as AccountInfo,
    versionUpdate: {} as Rec,
    initData: false as Rec | false,
    isLogin: false,
    realNameAuth: false,
    // home data, lists and filters
    sceneList: [] as Rec[],
    deviceCard: [] as DeviceCard[],
    filterData: {} as DeviceFilter,
    countSum: 0,
    robotData: [] as MachineUse[],
    filterUses: {} as RobotFilter,
    countSumRobot: 0,
    isModel: false,
    indexIconList: [] as unknown[],
    hideItems: [] as unknown[],
    utilsList: [] as Rec[],
    // chat and other socket replies
    talkList: [] as TalkPeer[],
    curTalkLog: [] as ChatEntry[],
    curTalkPeople: {} as TalkPeer,
    page: 1,
    isGetMoreLog: true,
    robotDeviceList: [] as unknown[],
    takePhotoUrl: null as string | null,
    sendVoiceMsg: {} as Rec,
    isWsConnect: true,
    taskResult: {} as Rec,
    // Bluetooth link and lock pages
    blue: defaultBlue(),
    cardDetail: null as DeviceCard | null,
    wifiCardList: [] as Rec[],
    wifiOperateList: [] as Rec[],
    // records handed from page to page
    toPageData: {} as Rec,
    webview: { url: settings.websiteUrl, title: '澜梭机器人' } as WebViewTarget,
    switchPageData: '' as Rec | '',
    curMachine: {} as Rec,
    orderMsg: {} as Rec,
    walletMsg: {} as Rec,
    bindWxMsg: {} as Rec,
    bindQQMsg: {} as Rec,
    surgeryData: {} as Rec,
    surgeryShowField: '',
    curPatientMsg: {} as Rec,
    doctorList: [] as unknown[],
    doctorScreen: {} as Rec,
    rebuildDetail: {} as Rec,
    doorGroupDetil: {} as Rec,
    controlBlockPersonList: [] as unknown[],
    usesDetail: null as Rec | null,
    /** the document the help page shows */
    helpDocPath: '',
    intro: null as string | null,
    // counters, flags and read marks
    readedId: defaultReadMarks(),
    noticeList: [] as unknown[],
    isProgressBar: false,
    curOrderStep: 0,
  }
}

export type StoreState = ReturnType<typeof defaults>

/** Fields that belong to the signed-in user and go when the session ends. */
export const USER_FIELDS = [
  'accountManagement',
  'sceneList',
  'deviceCard',
  'filterData',
  'countSum',
  'robotData',
  'filterUses',
  'countSumRobot',
  'isModel',
  'talkList',
  'curTalkLog',
  'curTalkPeople',
  'page',
  'isGetMoreLog',
  'robotDeviceList',
  'takePhotoUrl',
  'sendVoiceMsg',
  'taskResult',
  'cardDetail',
  'wifiCardList',
  'wifiOperateList',
  'toPageData',
  'switchPageData',
  'curMachine',
  'orderMsg',
  'walletMsg',
  'bindWxMsg',
  'bindQQMsg',
  'surgeryData',
  'surgeryShowField',
  'curPatientMsg',
  'doctorList',
  'doctorScreen',
  'rebuildDetail',
  'doorGroupDetil',
  'controlBlockPersonList',
  'usesDetail',
  'noticeList',
  'initData',
] as const satisfies readonly (keyof StoreState)[]

export const useGlobalStore = defineStore('GlobalStore', {
  state: defaults,
  actions: {
    // ---- mutations: login, account and settings
    initUserInfo() {
      const session = readLoginSession(storage().get(KEYS.userInfo))
      this.userInfo = session ? session.user : null
      this.token = session ? session.jwt : null
    },
    initSettingData() {
      const data = readRecord(storage().get(KEYS.settingData))
      this.isDevelop = data ? data.isDevelop === true : false
      this.isCutAddr = readBoolean(storage().get(KEYS.isCutAddr)) ?? false
      const marks = readRecord(storage().get(KEYS.readedId))
      if (marks && Array.isArray(marks.lecture) && Array.isArray(marks.notice)) {
        this.readedId = {
          lecture: marks.lecture,
          notice: marks.notice,
          isNotice: marks.isNotice !== false,
          isInform: marks.isInform !== false,
        }
      }
    },
    changeDevelop(flag: boolean) {
      this.isDevelop = !!flag
      storage().set(KEYS.settingData, { isDevelop: !!flag })
    },
    initDevelop(flag: boolean) {
      this.isDevelop = !!flag
    },
    changeIpAddr(flag: boolean) {
      this.isCutAddr = !!flag
      storage().set(KEYS.isCutAddr, !!flag)
    },
    // The field of the same name is what this sets; nothing commits it.
    setRealNameAuth() {
      this.realNameAuth = true
    },
    saveInitData(form: Rec) {
      this.initData = form
      storage().set(KEYS.initData, form)
    },
    getInitData() {
      const v = readRecord(storage().get(KEYS.initData))
      if (v) this.initData = v
    },

    // ---- mutations: home data, lists and filters
    saveSceneList(list: Rec[]) {
      this.sceneList = Array.isArray(list) ? list : []
    },
    showModel(flag: boolean) {
      this.isModel = !!flag
    },
    getDevice(filter: DeviceFilter) {
      listMembers.getDevice?.(this, filter)
    },
    collectDevice(card: { id: unknown; type: unknown }) {
      listMembers.collectDevice?.(this, card)
    },
    getCountSum(filter?: DeviceFilter) {
      listMembers.getCountSum?.(this, filter)
    },
    getRobot(filter: RobotFilter) {
      listMembers.getRobot?.(this, filter)
    },
    collectRobot(use: MachineUse) {
      listMembers.collectRobot?.(this, use)
    },
    getCountSumRobot(filter?: RobotFilter) {
      listMembers.getCountSumRobot?.(this, filter)
    },
    changeIndexIconList(list?: unknown[]) {
      if (!list) return
      this.indexIconList = list
      storage().set(KEYS.indexIcons, list)
    },
    changeHideItems(list: unknown[]) {
      this.hideItems = list
    },
    setutilsList(list: Rec[]) {
      this.utilsList = list
    },

    // ---- mutations: chat and other socket replies
    saveTalkList(list: TalkPeer[]) {
      const own = this.userInfo?.id
      this.talkList = (Array.isArray(list) ? list : [])
        .filter((e) => e && typeof e === 'object')
        .map((e) => ({ ...e, date: dayPeriodText(e.date, e.time) }))
        .filter((e) => own === undefined || own === null || String(e.id) !== String(own))
        .map(withPeerIcon)
    },
    saveCurTalkLog(page: unknown) {
      listMembers.saveCurTalkLog?.(this, page)
    },
    getNewMsg(msg: Rec) {
      listMembers.getNewMsg?.(this, msg)
    },
    sendNewMsg(m: { content: unknown; is_self: boolean | number; type: number | string }) {
      this.curTalkLog.push({ content: m.content, is_self: m.is_self, isPlayRecord: false, type: m.type })
    },
    clearTalk() {
      this.curTalkLog = []
      this.curTalkPeople = {}
      this.robotDeviceList = []
      this.takePhotoUrl = ''
      this.isGetMoreLog = true
      this.page = 1
    },
    saveCurTalkPeople(peer: TalkPeer) {
      this.curTalkPeople = withPeerIcon(peer)
    },
    changeTalkListState() {
      for (const e of this.talkList) {
        if (e.id === this.curTalkPeople.id && e.platform === this.curTalkPeople.platform) e.isBadge = false
      }
    },
    saveRobotDeviceList(list: unknown[]) {
      this.robotDeviceList = list
    },
    saveTakePhotoUrl(url: string) {
      this.takePhotoUrl = url
    },
    clearTakePhotoUrl() {
      this.takePhotoUrl = null
    },
    saveSendVoice(reply: Rec) {
      this.sendVoiceMsg = reply
    },
    changeIsWsConnect(flag: boolean) {
      this.isWsConnect = !!flag
    },
    changePage(n: number) {
      this.page = n
    },
    saveTaskResult(report: Rec) {
      this.taskResult = report
    },

    // ---- mutations: Bluetooth link and lock pages
    blueConnectTag(flag: boolean) {
      this.blue.isConnect = !!flag
    },
    blueSetDevice(device: Record<string, unknown>) {
      this.blue.isConnect = true
      this.blue.device = device
    },
    blueSearchDevices(device: Record<string, unknown>) {
      this.blue.searchDevices.push(device)
    },
    blueCleanSearchDevices() {
      this.blue.searchDevices = []
    },
    blueSetTip(text: string) {
      this.blue.tip = text
    },
    blueSetProgress(step: number) {
      this.blue.progress = step
    },
    blueSetReceive(r: { cmd: string; hex: string }) {
      this.blue.receive[r.cmd] = r.hex
    },
    blueDeleteReceive(table: Record<string, string>) {
      this.blue.receive = table
    },
    setCardDetail(card: DeviceCard | null) {
      this.cardDetail = card
    },
    setWifiCardList(list: Rec[]) {
      this.wifiCardList = list
    },
    setWifiOperateList(list: Rec[]) {
      this.wifiOperateList = list
    },

    // ---- mutations: records handed from page to page
    setToPageMsg(record: Rec) {
      this.toPageData = record
    },
    setWebviewData(t: Partial<WebViewTarget>) {
      this.webview = { url: t?.url ?? '', title: t?.title ?? '' }
    },
    saveSwitchPageData(group: Rec) {
      this.switchPageData = group
    },
    saveCurMachine(robot: Rec) {
      this.curMachine = robot
    },
    saveOrderMsg(record: Rec) {
      this.orderMsg = { ...this.orderMsg, ...record }
    },
    clearOrderMsg() {
      this.orderMsg = {}
    },
    saveWalletMsg(w: Rec) {
      this.walletMsg = { ...w, balance: toNumber(w.balance), dis_balance: toNumber(w.dis_balance) }
    },
    editWalletMoney(amount: unknown) {
      const a = toNumber(amount)
      this.walletMsg = {
        ...this.walletMsg,
        balance: toNumber(this.walletMsg.balance) - a,
        dis_balance: toNumber(this.walletMsg.dis_balance) + a,
      }
    },
    saveBindWxMsg(r: Rec) {
      this.bindWxMsg = r
    },
    clearBindWxMsg() {
      this.bindWxMsg = {}
    },
    saveBindQQMsg(r: Rec) {
      this.bindQQMsg = r
    },
    clearBindQQMsg() {
      this.bindQQMsg = {}
    },
    saveSurgeryData(r: Rec) {
      this.surgeryData = r
    },
    saveSurgeryShowField(t: string) {
      this.surgeryShowField = t
    },
    clearSurgeryData() {
      this.surgeryData = {}
      this.surgeryShowField = ''
    },
    saveCurPatientMsg(r: Rec) {
      this.curPatientMsg = r
    },
    clearCurPatientMsg() {
      this.curPatientMsg = {}
      this.surgeryData = {}
    },
    saveDoctorList(list: unknown[]) {
      this.doctorList = list
    },
    saveDoctorScreen(r: Rec) {
      this.doctorScreen = r
    },
    setDoorGroupDetil(r: Rec) {
      this.doorGroupDetil = r
    },
    saveAddedPersonList(list: unknown[]) {
      this.controlBlockPersonList = list
    },
    clearPersonList() {
      this.controlBlockPersonList = []
    },
    setUsesDetail(r: Rec) {
      this.usesDetail = r
    },
    setHelpDocPath(t: string) {
      this.helpDocPath = t
    },

    // ---- mutations: counters, flags and read marks
    saveNotice(list: unknown[]) {
      this.noticeList = Array.isArray(list) ? list : []
      this.readedId.isNotice = hasUnread(list)
    },
    saveInform(list: unknown[]) {
      this.readedId.isInform = hasUnread(list)
    },
    setOrderStep(n: number) {
      if (n >= this.curOrderStep) this.curOrderStep = n
    },
    initOrderStep() {
      this.curOrderStep = 0
    },
    progressBar(flag: boolean) {
      this.isProgressBar = !!flag
    },

    // ---- actions
    async torvinadeUserInfo(session: LoginSession) {
      this.userInfo = session.user
      this.token = session.jwt
      storage().set(KEYS.userInfo, session)
    },
    async clearUserInfo() {
      this.userInfo = null
      this.token = null
      storage().remove(KEYS.userInfo)
    },
    async setVersionUpdate(answer: Rec) {
      this.versionUpdate = answer
    },
    async setAccountManagement(info: AccountInfo) {
      this.accountManagement = info
    },
    async setRebuildDetail(r: Rec) {
      this.rebuildDetail = r
    },
    async saveOpenLockSetting(mode: UnlockVerificationMode) {
      this.openLockType = mode
      storage().set(KEYS.openLockType, mode)
    },
    async getOpenLockSetting() {
      const v = storage().get(KEYS.openLockType)
      this.openLockType = v === 0 || v === 1 || v === 2 ? v : 2
    },
    async saveReadedId(r: { type: 'lecture' | 'notice'; id: number | string }): Promise<boolean> {
      const list = this.readedId[r.type]
      if (!Array.isArray(list) || list.includes(r.id)) return false
      list.push(r.id)
      storage().set(KEYS.readedId, this.readedId)
      return true
    },
    async setUtilsList(list?: Rec[]): Promise<true | undefined> {
      if (this.utilsList.length) return true
      const stored = storage().get<Rec[]>(KEYS.utilsData)
      if (Array.isArray(stored) && stored.length) {
        this.utilsList = stored
        return true
      }
      let entries: Rec[]
      if (list) entries = list.map((e) => ({ ...e, flag: e.name === '酒店' || e.name === '公司' }))
      else {
        const reply = await api.cardList()
        if (!isOk<Rec>(reply)) return undefined
        const scenes = Array.isArray(reply.data?.scenes) ? (reply.data!.scenes as Rec[]) : []
        entries = scenes.map((e, i) => ({ ...e, flag: i < 2 }))
      }
      entries.unshift({ name: '云端', id: 999, flag: true })
      this.utilsList = entries
      storage().set(KEYS.utilsData, entries)
      return true
    },
    async setBlueToothDevice(record: Rec) {
      blueToothDevice = record
    },

    /** Clears every field that belongs to the signed-in user (used by sign-out). */
    resetUserData() {
      const d = defaults()
      for (const f of USER_FIELDS) (this as unknown as Rec)[f] = (d as Rec)[f]
      this.blue = defaultBlue()
    },
  },
})

// Kept outside the state on purpose; nothing reads it.
let blueToothDevice: Rec | null = null
export function lastBlueToothDevice(): Rec | null {
  return blueToothDevice
}

export type GlobalStore = ReturnType<typeof useGlobalStore>
