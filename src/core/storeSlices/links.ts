// Links slice: the records one page hands to the next (the `$toMsg` record,
// the web view's target, a picked group, the hospital pages' records) and the
// help page's document.
import { settings } from '../config'
import type { Id, WebViewTarget } from '../types'
import { defineMembers } from './members'

/** A group picked on a group-binding page. */
export interface GroupPick {
  id?: Id
  name?: string
  [extra: string]: unknown
}

/** A record a page hands on; its shape is the receiving page's. */
export type HandOff = Record<string, unknown>

export function userState() {
  return {
    toPageData: {} as HandOff,
    switchPageData: '' as GroupPick | '',
    surgeryData: {} as HandOff,
    surgeryShowField: '',
    curPatientMsg: {} as HandOff,
    doctorList: [] as unknown[],
    doctorScreen: {} as HandOff,
    rebuildDetail: {} as HandOff,
  }
}

export function phoneState() {
  return {
    webview: { url: settings.websiteUrl, title: '澜梭机器人' } as WebViewTarget,
    /** the document the help page shows */
    helpDocPath: '',
    intro: null as string | null,
  }
}

export const linksMembers = defineMembers({
  setToPageMsg(record: HandOff): void {
    this.toPageData = record
  },
  setWebviewData(t: Partial<WebViewTarget>): void {
    this.webview = { url: t?.url ?? '', title: t?.title ?? '' }
  },
  saveSwitchPageData(group: GroupPick | ''): void {
    this.switchPageData = group
  },
  saveSurgeryData(r: HandOff): void {
    this.surgeryData = r
  },
  saveSurgeryShowField(t: string): void {
    this.surgeryShowField = t
  },
  clearSurgeryData(): void {
    this.surgeryData = {}
    this.surgeryShowField = ''
  },
  saveCurPatientMsg(r: HandOff): void {
    this.curPatientMsg = r
  },
  clearCurPatientMsg(): void {
    this.curPatientMsg = {}
    this.surgeryData = {}
  },
  saveDoctorList(list: unknown[]): void {
    this.doctorList = list
  },
  saveDoctorScreen(r: HandOff): void {
    this.doctorScreen = r
  },
  setHelpDocPath(t: string): void {
    this.helpDocPath = t
  },
  // ---- actions
  async setRebuildDetail(r: HandOff): Promise<void> {
    this.rebuildDetail = r
  },
})
