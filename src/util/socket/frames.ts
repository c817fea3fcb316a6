// What the client does with each frame the server sends (code 200). Replies
// never go back to the sender: they land in state fields the pages watch, or
// open a page, or go back one page.
import type { GlobalStore } from '@/core/store'
import type { Rec } from '@/core/types'
import type { PageUrl } from '@/core/routes'
import { AUTHENTICATED_MSG, FrameType } from './commands'

export interface ServerFrame {
  code: number
  type: number
  msg: unknown
  data: unknown
  [extra: string]: unknown
}

export type FrameStore = Pick<
  GlobalStore,
  'getNewMsg' | 'saveCurTalkLog' | 'saveSendVoice' | 'saveRobotDeviceList' | 'saveTakePhotoUrl' | 'saveTaskResult' | 'saveTalkList'
>

export interface FrameContext {
  store: FrameStore
  /** Opens a page on top of the current one. */
  toPage(url: PageUrl): void
  /** Goes back one page. */
  back(): void
  toast(msg: string): void
  /** The server accepted the connection's token. */
  authenticated(): void
}

export const ROBOT_TASK_PAGE = '/pages/robot/detail/detail'
export const STOP_SENT_TEXT = '已发送指令'

/** A frame's record (a JSON object the server sent) as the client reads it: code and type by numeric value. */
export function readFrame(r: Rec): ServerFrame {
  return { ...r, code: Number(r.code), type: Number(r.type), msg: r.msg, data: r.data }
}

function isRecord(d: unknown): d is Rec {
  return !!d && typeof d === 'object' && !Array.isArray(d)
}

/** The server's `msg` as the user reads it: text as it came, other values written out, none as nothing. */
function shownText(msg: unknown): string {
  if (typeof msg === 'string') return msg
  if (msg === undefined || msg === null) return ''
  if (typeof msg === 'object') {
    try {
      return JSON.stringify(msg)
    } catch {
      return String(msg)
    }
  }
  return String(msg)
}

function robotCommandReply(frame: ServerFrame, ctx: FrameContext): void {
  if (frame.msg === 'ok') {
    // the task page goes up with whatever the server named, even nothing; the
    // value is encoded as every page query is, so it cannot add a parameter
    const id = isRecord(frame.data) ? frame.data.task_id : undefined
    ctx.toPage(`${ROBOT_TASK_PAGE}?taskId=${encodeURIComponent(String(id))}`)
    return
  }
  // an empty text shows nothing (the toast's own rule)
  ctx.toast(shownText(frame.msg))
}

type FrameHandler = (frame: ServerFrame, ctx: FrameContext) => void

export const frameHandlers: Readonly<Record<number, FrameHandler>> = {
  [FrameType.connect]: (f, ctx) => {
    if (f.msg === AUTHENTICATED_MSG) ctx.authenticated()
  },
  [FrameType.send]: (f, ctx) => {
    // an empty payload acknowledges a message we sent
    if (isRecord(f.data)) ctx.store.getNewMsg(f.data)
  },
  [FrameType.talkLog]: (f, ctx) => ctx.store.saveCurTalkLog(Array.isArray(f.data) ? f.data : []),
  [FrameType.voiceUpload]: (f, ctx) => {
    // only an empty list answers no upload
    if (!(Array.isArray(f.data) && f.data.length === 0)) ctx.store.saveSendVoice(f as Rec)
  },
  [FrameType.robotDeviceList]: (f, ctx) => {
    if (Array.isArray(f.data)) ctx.store.saveRobotDeviceList(f.data)
  },
  [FrameType.takePhoto]: (f, ctx) => {
    if (typeof f.data === 'string') ctx.store.saveTakePhotoUrl(f.data)
  },
  [FrameType.robotGo]: robotCommandReply,
  [FrameType.robotGoLine]: robotCommandReply,
  [FrameType.robotStop]: (_f, ctx) => {
    ctx.toast(STOP_SENT_TEXT)
    ctx.back()
  },
  [FrameType.taskReport]: (f, ctx) => {
    if (isRecord(f.data)) ctx.store.saveTaskResult(f.data)
  },
  [FrameType.talkList]: (f, ctx) => {
    if (Array.isArray(f.data)) ctx.store.saveTalkList(f.data)
  },
}

/** Acts on one frame with code 200; types the table does not name change nothing. */
export function dispatchFrame(frame: ServerFrame, ctx: FrameContext): void {
  const handler = frameHandlers[frame.type]
  if (handler) handler(frame, ctx)
}
