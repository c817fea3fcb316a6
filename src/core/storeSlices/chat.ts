// Chat slice: the message centre and the open conversation, the other socket
// replies, and the notices whose unread flags the read marks carry.
import type { ChatEntry, Rec, TalkPeer } from '../types'
import { listMember } from './listMembers'
import { defineMembers } from './members'

/** Hour of day (local time) of a time in seconds since 1970. */
function hourOf(seconds: unknown): number {
  const n = Number(seconds)
  return Number.isFinite(n) ? new Date(n * 1000).getHours() : 0
}

/** "2024-05-01 15:04:05" with time 15:04 -> "下午15:04:05": the second blank-separated field, none when there is no blank. */
export function dayPeriodText(date: unknown, time: unknown): string {
  const text = typeof date === 'string' ? date : ''
  const clock = text.split(' ')[1] ?? ''
  return (hourOf(time) < 12 ? '上午' : '下午') + clock
}

export const ROBOT_PEER_ICON = '../../static/2.jpg'
export const OTHER_PEER_ICON = '../../static/icon.png'

/** Chat partners outside the app get a fixed picture. */
export function withPeerIcon<T extends TalkPeer>(peer: T): T {
  if (peer.platform === 'app') return peer
  return { ...peer, icon: peer.platform === 'robot' ? ROBOT_PEER_ICON : OTHER_PEER_ICON }
}

function hasUnread(list: unknown): boolean {
  return Array.isArray(list) && list.some((e) => !e || !(e as Rec).is_read)
}

/** The whole socket reply to a voice upload. */
export type VoiceUploadReply = Record<string, unknown>

export function userState() {
  return {
    talkList: [] as TalkPeer[],
    curTalkLog: [] as ChatEntry[],
    curTalkPeople: {} as TalkPeer,
    page: 1,
    isGetMoreLog: true,
    robotDeviceList: [] as unknown[],
    takePhotoUrl: null as string | null,
    sendVoiceMsg: {} as VoiceUploadReply,
    noticeList: [] as unknown[],
  }
}

export function phoneState() {
  return {
    isWsConnect: true,
  }
}

export const chatMembers = defineMembers({
  saveTalkList(list: TalkPeer[]): void {
    const own = this.userInfo?.id
    this.talkList = (Array.isArray(list) ? list : [])
      .filter((e) => e && typeof e === 'object')
      .map((e) => ({ ...e, date: dayPeriodText(e.date, e.time) }))
      .filter((e) => own === undefined || own === null || String(e.id) !== String(own))
      .map(withPeerIcon)
  },
  saveCurTalkLog(page: unknown): void {
    listMember('saveCurTalkLog')(this, page)
  },
  getNewMsg(msg: Rec): void {
    listMember('getNewMsg')(this, msg)
  },
  sendNewMsg(m: { content: unknown; is_self: boolean | number; type: number | string }): void {
    this.curTalkLog.push({ content: m.content, is_self: m.is_self, isPlayRecord: false, type: m.type })
  },
  clearTalk(): void {
    this.curTalkLog = []
    this.curTalkPeople = {}
    this.robotDeviceList = []
    this.takePhotoUrl = ''
    this.isGetMoreLog = true
    this.page = 1
  },
  // the record itself takes the icon rule and becomes the open partner, so a
  // partner opened from a list is that list's entry, not a copy of it
  saveCurTalkPeople(peer: TalkPeer): void {
    if (peer.platform !== 'app') peer.icon = withPeerIcon(peer).icon
    this.curTalkPeople = peer
  },
  changeTalkListState(): void {
    for (const e of this.talkList) {
      if (e.id === this.curTalkPeople.id && e.platform === this.curTalkPeople.platform) e.isBadge = false
    }
  },
  saveRobotDeviceList(list: unknown[]): void {
    this.robotDeviceList = list
  },
  saveTakePhotoUrl(url: string): void {
    this.takePhotoUrl = url
  },
  clearTakePhotoUrl(): void {
    this.takePhotoUrl = null
  },
  saveSendVoice(reply: VoiceUploadReply): void {
    this.sendVoiceMsg = reply
  },
  changeIsWsConnect(flag: boolean): void {
    this.isWsConnect = !!flag
  },
  changePage(n: number): void {
    this.page = n
  },
  saveNotice(list: unknown[]): void {
    this.noticeList = Array.isArray(list) ? list : []
    this.readedId.isNotice = hasUnread(list)
  },
  saveInform(list: unknown[]): void {
    this.readedId.isInform = hasUnread(list)
  },
})
