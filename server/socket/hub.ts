// The demo message server: one peer per WebSocket connection. A connection
// counts as signed in only after a `connect` frame with a token the world
// knows; it answers heartbeats, carries chat between signed-in users and runs
// robot commands with task reports, as the real message server does.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import { userByToken, type World } from '../core/world'
import { robotCommand } from '../families/robot'

export const AUTH_OK_MSG = '用户身份验证成功'
export const AUTH_FAILED_MSG = '登录已失效，请重新登录'

/** A parsed frame or its data: an object whose fields are each checked where read. */
export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

/** Frame types by name, as the app's command table numbers them. */
export const T = {
  connect: 0,
  heartbeat: 2,
  send: 3,
  talkLog: 5,
  voiceUpload: 6,
  takePhoto: 12,
  robotMove: 13,
  robotGo: 14,
  robotStop: 15,
  taskReport: 16,
  robotGoLine: 18,
  talkList: 22,
} as const

export interface Peer {
  id: number
  ws: WebSocket
  userId: number | null
  /** the session the connection proved at connect */
  token: string
  opened: number
  heartbeats: number
  lastSeen: number
  task: ReturnType<typeof setInterval> | null
}

export interface ReceivedFrame {
  peer: number
  userId: number | null
  type: unknown
  data: unknown
  at: number
}

interface ChatLine {
  from: number
  to: number
  msg: unknown
  type: unknown
  time: number
}

export interface HubOptions {
  /** ms without any frame after which a signed-in connection is closed */
  idleMs?: number
  /** ms between two task reports of a robot command */
  taskStepMs?: number
}

const MAX_TEXT = 64 * 1024
/** A voice upload's decoded size: a minute of voice in any of the recorders' default formats (the phone's AAC at 192 kbit/s is 1.44 MB). */
export const MAX_VOICE_BYTES = 2 * 1024 * 1024
/** Frame text of a voice upload: the data URL of the largest voice, and its fields. */
export const MAX_VOICE_FRAME = Math.ceil((MAX_VOICE_BYTES * 4) / 3) + 4096
/** What a stored voice may be served as. */
const VOICE_TYPES = new Set(['audio/webm', 'audio/ogg', 'audio/wav', 'audio/x-wav', 'audio/wave', 'audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/3gpp', 'audio/amr'])

export interface StoredVoice {
  owner: number
  /** the one user it was sent to; null until it is sent */
  partner: number | null
  type: string
  bytes: Buffer
}

export const VOICE_PATH = '/demo-files/voice/'

function dateText(sec: number): string {
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const nowSec = () => Math.floor(Date.now() / 1000)

export class SocketHub {
  readonly peers = new Set<Peer>()
  received: ReceivedFrame[] = []
  answerHeartbeats = true
  private chat: ChatLine[] = []
  readonly voices = new Map<string, StoredVoice>()
  private nextPeer = 1
  private nextTask = 88
  private idleTimer: ReturnType<typeof setInterval>

  constructor(
    private world: World,
    private opts: HubOptions = {},
  ) {
    const idle = opts.idleMs ?? 90000
    this.idleTimer = setInterval(() => {
      const now = Date.now()
      for (const p of this.peers) if (p.userId !== null && now - p.lastSeen > idle) p.ws.close(4000, 'idle')
    }, Math.min(5000, idle))
    this.idleTimer.unref()
  }

  reset(): void {
    this.received = []
    this.answerHeartbeats = true
    this.chat = []
    this.voices.clear()
    this.nextTask = 88
  }

  stop(): void {
    clearInterval(this.idleTimer)
    for (const p of this.peers) p.ws.terminate()
  }

  add(ws: WebSocket): Peer {
    const peer: Peer = { id: this.nextPeer++, ws, userId: null, token: '', opened: Date.now(), heartbeats: 0, lastSeen: Date.now(), task: null }
    this.peers.add(peer)
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return
      const text = raw.toString()
      // only a voice upload may be long
      if (text.length > MAX_TEXT && (text.length > MAX_VOICE_FRAME || !/^\{\s*"type"\s*:\s*6\b/.test(text))) return
      this.onText(peer, text)
    })
    ws.on('close', () => this.remove(peer))
    ws.on('error', () => this.remove(peer))
    return peer
  }

  private remove(peer: Peer): void {
    if (peer.task) clearInterval(peer.task)
    peer.task = null
    this.peers.delete(peer)
  }

  send(peer: Peer, frame: unknown): void {
    if (peer.ws.readyState !== peer.ws.OPEN) return
    peer.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** Peers of one user, or every peer when no user is named. */
  select(userId?: unknown): Peer[] {
    const all = [...this.peers]
    if (userId === undefined || userId === null || userId === '') return all
    return all.filter((p) => p.userId === Number(userId))
  }

  private reply(peer: Peer, type: number, msg: string, data: unknown = {}): void {
    this.send(peer, { code: 200, type, msg, data })
  }

  private onText(peer: Peer, text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!isObject(frame)) return
    const type = frame.type
    const data = isObject(frame.data) ? frame.data : {}
    peer.lastSeen = Date.now()
    this.received.push({ peer: peer.id, userId: peer.userId, type, data, at: Date.now() })
    if (this.received.length > 500) this.received.shift()
    if (type === T.connect) return this.connect(peer, data)
    if (peer.userId === null) return this.send(peer, { code: 403, type, msg: '请先完成身份验证', data: {} })
    // a session ended since (signed out, account cancelled) drives nothing more
    if (userByToken(this.world, peer.token)?.id !== peer.userId) {
      peer.userId = null
      return this.send(peer, { code: 401, type, msg: AUTH_FAILED_MSG, data: {} })
    }
    switch (type) {
      case T.heartbeat:
        peer.heartbeats++
        if (this.answerHeartbeats) this.reply(peer, T.heartbeat, 'ok')
        return
      case T.send:
        return this.chatMessage(peer, data)
      case T.talkLog:
        return this.history(peer, data)
      case T.talkList:
        return this.partners(peer)
      case T.voiceUpload:
        return this.voiceUpload(peer, data)
      case T.takePhoto:
        return this.reply(peer, T.takePhoto, 'ok', '/demo-files/slides/1.svg')
      case T.robotMove:
      case T.robotGo:
      case T.robotGoLine:
      case T.robotStop:
        // the robot answers the connection's own user, whatever the frame names
        return this.send(
          peer,
          robotCommand(this.world, peer.userId, type, data, (f) => this.send(peer, f), this.opts.taskStepMs),
        )
      default:
    }
  }

  private connect(peer: Peer, data: Record<string, unknown>): void {
    const token = typeof data.token === 'string' ? data.token : ''
    const user = token ? userByToken(this.world, token) : null
    if (!user) {
      peer.userId = null
      this.send(peer, { code: 401, type: T.connect, msg: AUTH_FAILED_MSG, data: {} })
      return
    }
    peer.userId = user.id
    peer.token = token
    this.reply(peer, T.connect, AUTH_OK_MSG)
  }

  private chatMessage(peer: Peer, data: Record<string, unknown>): void {
    const to = Number(data.to_id)
    if (!Number.isInteger(to) || typeof data.msg !== 'string' || !data.msg) {
      return this.send(peer, { code: 400, type: T.send, msg: '消息格式错误', data: {} })
    }
    // only the caller's partners: the app's other users
    if ((data.to_platform ?? 'app') !== 'app' || to === peer.userId || !this.world.users.some((u) => u.id === to)) {
      return this.send(peer, { code: 403, type: T.send, msg: '无法向该用户发送消息', data: {} })
    }
    if (Number(data.type) === 2) this.voiceSent(peer.userId!, to, data.msg)
    const time = nowSec()
    this.chat.push({ from: peer.userId!, to, msg: data.msg, type: data.type ?? 1, time })
    this.reply(peer, T.send, 'ok', '')
    const sender = this.world.users.find((u) => u.id === peer.userId)
    const incoming = {
      from_id: peer.userId,
      from_platform: 'app',
      msg: data.msg,
      type: data.type ?? 1,
      date: dateText(time),
      time,
      platform: 'app',
      name: sender?.nickname ?? '',
      icon: sender?.icon ?? '',
    }
    for (const p of this.select(to)) this.reply(p, T.send, 'ok', incoming)
  }

  /**
   * {name, size, type, data: the file as a data URL}: a voice file whose name is
   * given, whose size is that of the data and whose type is the data's, stored
   * for its sender and, once sent, the partner it went to; anything else is
   * answered with an empty list.
   */
  private voiceUpload(peer: Peer, data: Record<string, unknown>): void {
    const url = typeof data.data === 'string' ? data.data : ''
    const m = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)(?:;[^,;]*)*;base64,([A-Za-z0-9+/=]*)$/i.exec(url)
    const type = m ? m[1].toLowerCase() : ''
    const bytes = m ? Buffer.from(m[2], 'base64') : Buffer.alloc(0)
    const named = typeof data.name === 'string' && data.name.trim() !== '' && data.name.length <= 255
    const fields = named && data.size === bytes.length && typeof data.type === 'string' && data.type.toLowerCase() === type
    if (!m || !fields || !VOICE_TYPES.has(type) || bytes.length === 0 || bytes.length > MAX_VOICE_BYTES) return this.reply(peer, T.voiceUpload, 'ok', [])
    // as unguessable as an uploaded picture's
    const id = randomBytes(16).toString('hex')
    this.voices.set(id, { owner: peer.userId!, partner: null, type, bytes })
    this.reply(peer, T.voiceUpload, 'ok', { url: VOICE_PATH + id })
  }

  /** A voice message names its file: the sender's own unsent voice becomes the partner's to hear too. */
  private voiceSent(from: number, to: number, content: string): void {
    let path: string
    try {
      path = new URL(content.split('|')[0], 'http://x').pathname
    } catch {
      return
    }
    if (!path.startsWith(VOICE_PATH)) return
    const voice = this.voices.get(path.slice(VOICE_PATH.length))
    if (voice && voice.owner === from && voice.partner === null) voice.partner = to
  }

  private history(peer: Peer, data: Record<string, unknown>): void {
    const other = Number(data.to_id)
    const p = Math.max(1, Number(data.p) || 1)
    const ps = Math.min(50, Math.max(1, Number(data.ps) || 10))
    const lines = this.chat
      .filter((l) => (l.from === peer.userId && l.to === other) || (l.from === other && l.to === peer.userId))
      .reverse()
      .slice((p - 1) * ps, p * ps)
      .map((l) => ({ content: l.msg, is_self: l.from === peer.userId, type: l.type, date: dateText(l.time), time: l.time }))
    this.reply(peer, T.talkLog, 'ok', lines)
  }

  private partners(peer: Peer): void {
    const list = this.world.users
      .filter((u) => u.id !== peer.userId)
      .map((u) => {
        const last = this.chat.filter((l) => (l.from === u.id && l.to === peer.userId) || (l.to === u.id && l.from === peer.userId)).at(-1)
        const time = last?.time ?? nowSec()
        return { id: u.id, acc_id: u.id, platform: 'app', name: u.nickname, nickname: u.nickname, icon: u.icon, msg: last?.msg ?? '', date: dateText(time), time, count: 0 }
      })
    this.reply(peer, T.talkList, 'ok', list)
  }
}
