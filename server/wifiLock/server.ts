// The simulated Wi-Fi lock's local HTTP interface, as the lock serves it on its
// own access point. It answers only while the phone has joined a known lock's
// access point with the right password; otherwise the connection is closed, as
// when the phone has no route to the lock. Control endpoints under /_sim/ let
// tests and the simulator bench join, present cards, and make the lock slow,
// unreachable or answer garbage.
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { LockModel, REPLY, isLockMac, type LockSetup, type LockSnapshot, type PresentOutcome } from './lockModel'

export type LockMode = 'normal' | 'slow' | 'unreachable' | 'garbage'

export interface WifiLockServerOptions {
  /** The access-point password every lock shares (the app's lockApPassword). */
  apPassword: string
  locks?: LockSetup[]
  /** saveuid waits this long for a card (default 20000 ms, under the app's 30000 ms). */
  cardWaitMs?: number
  /** Cards one lock can hold (default 100). */
  capacity?: number
  /** Delay of every reply in slow mode (default 5000 ms, above the app's 3000 ms open time-out). */
  slowDelayMs?: number
  /** Body answered in garbage mode. */
  garbage?: string
  /** CORS origin allowed to read replies (default "*"). */
  allowOrigin?: string
}

export interface LockRequestRecord {
  at: number
  method: string
  /** Path with its query, as it arrived. */
  url: string
  headers: Record<string, string>
  body: string
  /** Address of the lock that took it; null when none did. */
  lock: string | null
  /** The text answered; null when nothing was answered. */
  reply: string | null
  /** Why nothing was answered. */
  dropped?: 'not-joined' | 'unreachable' | 'aborted'
}

export interface PhoneLink {
  ssid: string
  /** The access point is one of the simulated locks. */
  lockFound: boolean
  /** The password the phone gave matched. */
  passwordOk: boolean
  joined: boolean
}

export interface WifiLockState {
  mode: LockMode
  slowDelayMs: number
  phone: PhoneLink | null
  locks: LockSnapshot[]
  requestCount: number
}

export interface WifiLockControl {
  join(ssid: string, password: string): { joined: boolean }
  leave(): void
  setMode(mode: LockMode, slowDelayMs?: number): void
  /** Hold a card to the reader of the given lock (default: the joined one, else the first). */
  present(num: string, mac?: string): PresentOutcome
  setCards(cards: string[], mac?: string): void
  addLock(setup: LockSetup): void
  requests(): LockRequestRecord[]
  clearRequests(): void
  state(): WifiLockState
  reset(): void
}

export interface WifiLockServer {
  listen(port?: number, host?: string): Promise<number>
  close(): Promise<void>
  control: WifiLockControl
}

interface Reply {
  status: number
  body: string
}

const GET_ROUTES = new Set([
  'opendoor',
  'saveuid',
  'checkuid',
  'connectionstatus',
  'clearuid',
  'restart',
  'wifipg',
  'checkopentime',
  'opentime',
  'getip',
  'getmac',
])
const POST_ROUTES = new Set(['deluidbyte', 'uidok', 'opentime', 'saveuidbyte'])
const MAX_BODY = 16 * 1024
const MAX_LOG = 500
const DEFAULT_GARBAGE = '\u00ff\u00fe#@!~*garbage*~!@#'

function headerMap(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        resolve(null)
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', () => resolve(null))
  })
}

export function createWifiLockServer(opts: WifiLockServerOptions): WifiLockServer {
  if (!opts.apPassword) throw new Error('the lock access-point password is required')
  const modelOpts = { cardWaitMs: opts.cardWaitMs ?? 20000, capacity: opts.capacity ?? 100 }
  const allowOrigin = opts.allowOrigin ?? '*'
  const garbage = opts.garbage ?? DEFAULT_GARBAGE
  const sockets = new Set<Socket>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  let locks: LockModel[] = []
  let mode: LockMode = 'normal'
  let slowDelayMs = opts.slowDelayMs ?? 5000
  let phone: PhoneLink | null = null
  let log: LockRequestRecord[] = []
  let requestCount = 0

  function build(): void {
    locks.forEach((l) => l.stop())
    locks = (opts.locks ?? []).map((s) => new LockModel(s, modelOpts))
    mode = 'normal'
    slowDelayMs = opts.slowDelayMs ?? 5000
    phone = null
    log = []
    requestCount = 0
  }
  build()

  function joinedLock(): LockModel | null {
    if (!phone?.joined) return null
    return locks.find((l) => l.ssid === phone!.ssid) ?? null
  }

  function lockFor(mac?: string): LockModel {
    const lock = mac ? locks.find((l) => l.mac.toLowerCase() === mac.toLowerCase()) : (joinedLock() ?? locks[0])
    if (!lock) throw new Error(mac ? `no lock ${mac}` : 'no lock')
    return lock
  }

  function later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  function record(r: LockRequestRecord): void {
    requestCount++
    log.push(r)
    if (log.length > MAX_LOG) log = log.slice(-MAX_LOG)
  }

  const control: WifiLockControl = {
    join(ssid, password) {
      const lock = locks.find((l) => l.ssid === ssid)
      const passwordOk = !!lock && password === opts.apPassword
      phone = { ssid, lockFound: !!lock, passwordOk, joined: !!lock && passwordOk }
      return { joined: phone.joined }
    },
    leave() {
      phone = null
    },
    setMode(m, delay) {
      if (!['normal', 'slow', 'unreachable', 'garbage'].includes(m)) throw new Error('unknown mode')
      mode = m
      if (delay !== undefined) {
        if (!Number.isFinite(delay) || delay < 0) throw new Error('bad delay')
        slowDelayMs = delay
      }
    },
    present(num, mac) {
      return lockFor(mac).present(num)
    },
    setCards(cards, mac) {
      lockFor(mac).setCards(cards)
    },
    addLock(setup) {
      if (!isLockMac(setup.mac)) throw new Error('lock address must be six hexadecimal pairs separated by colons')
      if (locks.some((l) => l.mac.toLowerCase() === setup.mac.toLowerCase())) throw new Error('lock exists')
      locks.push(new LockModel(setup, modelOpts))
    },
    requests: () => log.map((r) => ({ ...r, headers: { ...r.headers } })),
    clearRequests() {
      log = []
    },
    state: () => ({ mode, slowDelayMs, phone: phone && { ...phone }, locks: locks.map((l) => l.snapshot()), requestCount }),
    reset: build,
  }

  /** The lock's own answer to one request; null while it is still waiting for a card that never came. */
  async function lockReply(lock: LockModel, method: string, route: string, body: string, contentType: string, aborted: () => boolean, onAbort: (cb: () => void) => void): Promise<Reply> {
    if (method === 'POST') {
      if (!contentType.toLowerCase().startsWith('application/x-www-form-urlencoded')) return { status: 400, body: '' }
      const form = new URLSearchParams(body)
      switch (route) {
        case 'deluidbyte': {
          // A number the lock does not hold, whatever it looks like, is not in the lock.
          return { status: 200, body: lock.stageDelete(form.get('num') ?? '') }
        }
        case 'uidok': {
          const state = form.get('state')
          if (state === '1') return { status: 200, body: lock.apply() }
          if (state === '0') return { status: 200, body: lock.discard() }
          return { status: 400, body: '' }
        }
        case 'opentime': {
          const ms = form.get('opentime') ?? ''
          return /^[1-9]\d{0,6}$/.test(ms) ? { status: 200, body: lock.stageOpenTime(Number(ms)) } : { status: 400, body: '' }
        }
        default:
          return { status: 200, body: REPLY.done }
      }
    }
    switch (route) {
      case 'opendoor':
        return { status: 200, body: lock.openByApp() }
      case 'checkuid':
        return { status: 200, body: lock.listCards() }
      case 'clearuid':
        return { status: 200, body: lock.stageClear() }
      case 'saveuid':
        return new Promise<Reply>((resolve) => {
          const cancel = lock.waitForCard((reply) => resolve({ status: 200, body: reply }))
          onAbort(cancel)
          if (aborted()) cancel()
        })
      default:
        return { status: 200, body: REPLY.done }
    }
  }

  // Demo only: the app page comes from another origin (the demo cloud), so the
  // browser needs CORS to read the lock's replies. A real lock is reached on its
  // own network by the phone's native HTTP and sends none of this.
  function corsHeaders(): Record<string, string> {
    return { 'Access-Control-Allow-Origin': allowOrigin, Vary: 'Origin' }
  }

  function send(res: http.ServerResponse, status: number, body: string, type: string): void {
    if (res.destroyed || res.writableEnded) return
    res.writeHead(status, { ...corsHeaders(), 'Content-Type': type, 'Cache-Control': 'no-store' })
    res.end(body)
  }

  function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
    send(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
  }

  function preflight(res: http.ServerResponse): void {
    // Only Content-Type may be sent: a request carrying anything else (an
    // Authorization header, say) is refused by the browser before it leaves.
    res.writeHead(204, {
      ...corsHeaders(),
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Allow-Private-Network': 'true',
      'Access-Control-Max-Age': '600',
    })
    res.end()
  }

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<void> {
    if (req.method === 'OPTIONS') return preflight(res)
    const text = req.method === 'POST' ? await readBody(req) : ''
    if (text === null) return sendJson(res, 413, { error: 'body too large' })
    let input: Record<string, unknown> = {}
    try {
      input = text ? (JSON.parse(text) as Record<string, unknown>) : {}
      if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error()
    } catch {
      return sendJson(res, 400, { error: 'body must be a JSON object' })
    }
    const str = (k: string) => (typeof input[k] === 'string' ? (input[k] as string) : undefined)
    const route = `${req.method} ${path}`
    try {
      switch (route) {
        case 'GET /_sim/state':
          return sendJson(res, 200, control.state())
        case 'GET /_sim/requests':
          return sendJson(res, 200, control.requests())
        case 'POST /_sim/requests/clear':
          control.clearRequests()
          return sendJson(res, 200, {})
        case 'POST /_sim/join':
          return sendJson(res, 200, control.join(str('ssid') ?? '', str('password') ?? ''))
        case 'POST /_sim/leave':
          control.leave()
          return sendJson(res, 200, {})
        case 'POST /_sim/mode':
          control.setMode((str('mode') ?? '') as LockMode, typeof input.delayMs === 'number' ? input.delayMs : undefined)
          return sendJson(res, 200, control.state())
        case 'POST /_sim/present':
          return sendJson(res, 200, control.present(str('num') ?? '', str('mac')))
        case 'POST /_sim/cards': {
          const cards = input.cards
          if (!Array.isArray(cards) || !cards.every((c) => typeof c === 'string')) return sendJson(res, 400, { error: 'cards must be a list of texts' })
          control.setCards(cards as string[], str('mac'))
          return sendJson(res, 200, control.state())
        }
        case 'POST /_sim/locks': {
          const cards = Array.isArray(input.cards) ? input.cards.filter((c): c is string => typeof c === 'string') : []
          control.addLock({ mac: str('mac') ?? '', cards })
          return sendJson(res, 200, control.state())
        }
        case 'POST /_sim/reset':
          control.reset()
          return sendJson(res, 200, control.state())
        default:
          return sendJson(res, 404, { error: 'no such control' })
      }
    } catch (e) {
      return sendJson(res, 400, { error: e instanceof Error ? e.message : 'bad request' })
    }
  }

  async function handleLock(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<void> {
    const method = req.method ?? ''
    const rec: LockRequestRecord = { at: Date.now(), method, url: req.url ?? '', headers: headerMap(req), body: '', lock: null, reply: null }
    record(rec)
    if (method === 'POST') {
      const body = await readBody(req)
      if (body === null) return void req.socket.destroy()
      rec.body = body
    }
    const lock = joinedLock()
    if (!lock) {
      // No route to the lock: the connection goes nowhere.
      rec.dropped = 'not-joined'
      req.socket.destroy()
      return
    }
    rec.lock = lock.mac
    if (mode === 'unreachable') {
      // The lock has gone silent: nothing comes back and the phone times out.
      rec.dropped = 'unreachable'
      return
    }
    if (method === 'OPTIONS') {
      rec.reply = ''
      return preflight(res)
    }
    const route = path.slice(1)
    const known = method === 'GET' ? GET_ROUTES.has(route) : method === 'POST' ? POST_ROUTES.has(route) : false
    let reply: Reply
    if (!known) reply = { status: GET_ROUTES.has(route) || POST_ROUTES.has(route) ? 405 : 404, body: '' }
    else if (mode === 'garbage') reply = { status: 200, body: garbage }
    else {
      let gone = false
      const abortCbs: (() => void)[] = []
      res.on('close', () => {
        if (!res.writableEnded) {
          gone = true
          abortCbs.forEach((cb) => cb())
        }
      })
      reply = await lockReply(lock, method, route, rec.body, String(req.headers['content-type'] ?? ''), () => gone, (cb) => abortCbs.push(cb))
    }
    if (mode === 'slow') await later(slowDelayMs)
    if (res.destroyed) {
      rec.dropped = 'aborted'
      return
    }
    rec.reply = reply.body
    send(res, reply.status, reply.body, 'text/plain; charset=utf-8')
  }

  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://lock').pathname
    const work = path.startsWith('/_sim/') ? handleControl(req, res, path) : handleLock(req, res, path)
    work.catch(() => {
      if (!res.headersSent) send(res, 500, '', 'text/plain; charset=utf-8')
      else res.destroy()
    })
  })
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })

  return {
    control,
    listen(port = 6234, host = '127.0.0.1') {
      return new Promise<number>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          resolve((server.address() as AddressInfo).port)
        })
      })
    },
    close() {
      locks.forEach((l) => l.stop())
      timers.forEach((t) => clearTimeout(t))
      timers.clear()
      return new Promise<void>((resolve) => {
        server.close(() => resolve())
        sockets.forEach((s) => s.destroy())
      })
    },
  }
}
