// Settings slice: developer mode, the server choice, the unlock check, the
// read marks, the home tab's bound lists and the lock-board form.
import { getPlatform } from '@/platform'
import type { ReadMarks, Rec, UnlockVerificationMode } from '../types'
import { readBoolean, readRecord } from '../storedValues'
import { api } from '../apiCatalog'
import { loadScenes } from '@/data/home'
import { KEYS } from './keys'
import { defineMembers } from './members'

/** One entry of the options list (a scene, or "云端"). */
export interface UtilsEntry {
  id?: number | string
  name?: string
  flag?: boolean
  [extra: string]: unknown
}

/**
 * A factory, because saveReadedId pushes into these arrays in place, so each state needs its own
 * pair. Both flags mean "something is unread" and stay true until saveNotice or saveInform works
 * them out from a list.
 */
export function defaultReadMarks(): ReadMarks {
  return { lecture: [], notice: [], isNotice: true, isInform: true }
}

export function userState() {
  return {
    /** the last lock-board initialisation form, or false */
    initData: false as Rec | false,
  }
}

export function phoneState() {
  return {
    isDevelop: false,
    isCutAddr: false,
    openLockType: 2 as UnlockVerificationMode,
    readedId: defaultReadMarks(),
    indexIconList: [] as unknown[],
    hideItems: [] as unknown[],
    utilsList: [] as UtilsEntry[],
    curOrderStep: 0,
  }
}

const storage = () => getPlatform().storage

export const settingsMembers = defineMembers({
  initSettingData(): void {
    const data = readRecord(storage().get(KEYS.settingData))
    // Only a stored literal true turns developer mode on; 1 or "true" counts as off.
    this.isDevelop = data ? data.isDevelop === true : false
    this.isCutAddr = readBoolean(storage().get(KEYS.isCutAddr)) ?? false
    const marks = readRecord(storage().get(KEYS.readedId))
    // Marks missing either list are ignored whole, and the current readedId stays. A missing flag,
    // by contrast, reads as true, that is, unread.
    if (marks && Array.isArray(marks.lecture) && Array.isArray(marks.notice)) {
      this.readedId = {
        lecture: marks.lecture,
        notice: marks.notice,
        isNotice: marks.isNotice !== false,
        isInform: marks.isInform !== false,
      }
    }
  },
  changeDevelop(flag: boolean): void {
    this.isDevelop = !!flag
    storage().set(KEYS.settingData, { isDevelop: !!flag })
  },
  // Sets the mode for this run only; changeDevelop also stores it, and initSettingData brings the
  // stored value back.
  initDevelop(flag: boolean): void {
    this.isDevelop = !!flag
  },
  changeIpAddr(flag: boolean): void {
    this.isCutAddr = !!flag
    storage().set(KEYS.isCutAddr, !!flag)
  },
  // The Wi-Fi password goes only to the phone's protected store; the plain
  // storage keeps the rest of the form.
  saveInitData(form: Rec): void {
    this.initData = form
    const { passwd, ...plain } = form
    storage().set(KEYS.initData, plain)
    const secret = typeof passwd === 'string' ? passwd : ''
    // Not awaited, so the mutation stays synchronous; a failed write is only logged, while the
    // state already holds the whole form.
    void getPlatform()
      .credentials.set(KEYS.initData, secret)
      .catch((e: unknown) => console.warn('lock-board password not kept', e))
  },
  /** The saved form with its password; a form an older build stored whole is moved over. */
  async getInitData(): Promise<void> {
    const v = readRecord(storage().get(KEYS.initData))
    if (!v) return
    const credentials = getPlatform().credentials
    const { passwd, ...plain } = v
    let secret: string
    // A password still inside the plain record marks the old layout. It is written to the
    // credentials before the plain copy is overwritten, so a failed write loses nothing and the
    // next call tries the move again.
    if (typeof passwd === 'string') {
      secret = passwd
      try {
        await credentials.set(KEYS.initData, passwd)
        storage().set(KEYS.initData, plain)
      } catch (e) {
        console.warn('lock-board password not moved', e)
      }
    } else secret = await credentials.get(KEYS.initData).catch(() => '')
    this.initData = { ...plain, passwd: secret }
  },
  changeIndexIconList(list?: unknown[]): void {
    // Called without a list this changes nothing, but an empty array does replace and store the
    // icons.
    if (!list) return
    this.indexIconList = list
    storage().set(KEYS.indexIcons, list)
  },
  changeHideItems(list: unknown[]): void {
    this.hideItems = list
  },
  setutilsList(list: UtilsEntry[]): void {
    this.utilsList = list
  },
  setOrderStep(n: number): void {
    // The step only moves forward: at 2, a call with 1 is ignored and 3 is taken. initOrderStep
    // must run before a new order can start from 0.
    if (n >= this.curOrderStep) this.curOrderStep = n
  },
  initOrderStep(): void {
    this.curOrderStep = 0
  },
  // ---- actions
  async saveOpenLockSetting(mode: UnlockVerificationMode): Promise<void> {
    this.openLockType = mode
    storage().set(KEYS.openLockType, mode)
  },
  async getOpenLockSetting(): Promise<void> {
    const v = storage().get(KEYS.openLockType)
    this.openLockType = v === 0 || v === 1 || v === 2 ? v : 2
  },
  async saveReadedId(r: { type: 'lecture' | 'notice'; id: number | string }): Promise<boolean> {
    const list = this.readedId[r.type]
    // The comparison is strict, so 5 and "5" are separate marks. False means nothing was added or
    // stored; true means the id is new.
    if (!Array.isArray(list) || list.includes(r.id)) return false
    list.push(r.id)
    storage().set(KEYS.readedId, this.readedId)
    return true
  },
  // The first source that has entries wins: memory, storage, the given list, then the server. A
  // list passed once memory or storage is filled is therefore ignored. A failed load returns
  // undefined and stores nothing, so a later call can try again.
  async setUtilsList(list?: UtilsEntry[]): Promise<true | undefined> {
    if (this.utilsList.length) return true
    const stored = storage().get<UtilsEntry[]>(KEYS.utilsData)
    if (Array.isArray(stored) && stored.length) {
      this.utilsList = stored
      return true
    }
    let entries: UtilsEntry[]
    if (list) entries = list.map((e) => ({ ...e, flag: e.name === '酒店' || e.name === '公司' }))
    else {
      const r = await loadScenes(api)
      if (!r.ok) return undefined
      entries = (r.value as UtilsEntry[]).map((e, i) => ({ ...e, flag: i < 2 }))
    }
    // Added after the flags are set, so it does not use up one of the two flagged positions:
    // loaded scenes A, B, C become 云端, A, B flagged and C not. The map above made a new array, so
    // the caller's list is untouched.
    entries.unshift({ name: '云端', id: 999, flag: true })
    this.utilsList = entries
    storage().set(KEYS.utilsData, entries)
    return true
  },
})
