// The demo cloud's HTTP side: POST api/<module>/<action> answering the reply
// record, the built app as static files, and the test control endpoints.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { apiPaths, noCallerApis, type ApiName } from '../../src/core/apiPaths'
import type { BoundOp, Family, Reply } from './types'
import { TOO_LARGE_MSG } from './reply'
import { Control, type ForcedAnswer, type ReceivedCall } from './control'
import { clearFileCookie, createWorld, fileCookieOf, filePassCookie, publicProfile, resetWorld, revokeFilePasses, userByToken, type World } from './world'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

const MAX_BODY = 10 * 1024 * 1024

export interface CloudOptions {
  /** folder of the built app; absent = API only */
  staticDir?: string
  families: Family[]
  /** control endpoints under /__control (tests and the bench) */
  control?: boolean
}

export interface Cloud {
  server: Server
  world: World
  control: Control
  reset(): void
  /** Runs `fn` after every reset (simulators beside the cloud reset with it). */
  onReset(fn: () => void): void
}

// two names can share a path ("videoData" and "getPull"): the one the app calls names it
const pathToOp = new Map<string, string>()
for (const [name, path] of Object.entries(apiPaths)) {
  const held = pathToOp.get(path)
  if (held === undefined || (noCallerApis.has(held as ApiName) && !noCallerApis.has(name as ApiName))) pathToOp.set(path, name)
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8', ...headers })
  res.end(text)
}

/** Past this the sender is cut off; up to it an over-large body is read to its end, so the refusal can be answered. */
const MAX_DRAIN = 8 * MAX_BODY

/** The body, or null when it is over MAX_BODY (read to its end and dropped). */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((ok, bad) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_DRAIN) {
        bad(new Error('body too large'))
        req.destroy()
      } else if (size <= MAX_BODY) chunks.push(c)
    })
    req.on('end', () => ok(size > MAX_BODY ? null : Buffer.concat(chunks)))
    req.on('error', bad)
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createCloud(opts: CloudOptions): Cloud {
  const world = createWorld()
  const control = new Control()
  const names = new Set<string>()
  for (const f of opts.families) {
    if (names.has(f.name)) throw new Error(`two families are named ${f.name}`)
    names.add(f.name)
  }
  const resetHooks: (() => void)[] = []
  const reset = () => {
    resetWorld(world, opts.families)
    control.reset()
    for (const fn of resetHooks) fn()
  }
  reset()

  // operation name -> handler, for every family
  const handlers = new Map<string, BoundOp>()
  for (const f of opts.families) {
    for (const [name, op] of Object.entries(f.ops) as [string, BoundOp][]) {
      const path = (apiPaths as Record<string, string>)[name]
      if (!path) throw new Error(`family ${f.name}: ${name} is not an operation of the catalogue`)
      if (handlers.has(path)) throw new Error(`family ${f.name}: ${name} is served by another family too`)
      handlers.set(path, op)
    }
  }
  const rawRoutes = new Map(opts.families.flatMap((f) => Object.entries(f.routes)))
  const familyControls = new Map(opts.families.flatMap((f) => Object.entries(f.controls)))

  async function api(req: IncomingMessage, res: ServerResponse, path: string, base: 'prod' | 'dev', raw: Buffer): Promise<void> {
    const op = pathToOp.get(path) ?? null
    const auth = req.headers.authorization
    const token = typeof auth === 'string' && auth ? auth : null
    const call: ReceivedCall = { at: Date.now(), path, op, base, token, body: null, status: 200, code: null }
    control.calls.push(call)
    let body: Record<string, unknown> = {}
    if (raw.length) {
      try {
        const parsed = JSON.parse(raw.toString('utf8'))
        body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
      } catch {
        call.status = 400
        return send(res, 400, { code: 400, msg: '请求格式错误' })
      }
    }
    call.body = body
    const forced = control.take(op, path)
    // 'lost': the operation runs as always and only its reply is lost on the way
    if (forced && forced.mode !== 'lost') return answerForced(res, forced, call)
    const def = handlers.get(path)
    if (!def) {
      call.status = 404
      call.code = 404
      return send(res, 404, { code: 404, msg: `演示云尚未提供该接口：${path}` })
    }
    const user = token ? userByToken(world, token) : null
    if (!def.public && !user) {
      call.status = 401
      call.code = 401
      const cookies = fileCookieFor(req, token)
      if (cookies) res.setHeader('Set-Cookie', cookies)
      return send(res, 401, { code: 401, msg: '登录已失效，请重新登录' })
    }
    let reply: Reply
    try {
      reply = await def.handler({ body, user, token: token ?? '', world, base, req })
    } catch (e) {
      console.error('operation failed', path, e)
      reply = { code: 500, msg: '服务器错误' }
    }
    call.code = reply.code
    if (forced?.mode === 'lost') {
      // the reply breaks off after its first bytes: a browser resends a request whose
      // connection closed before any byte came, but not this one
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' })
      res.write('{"code":')
      return void setTimeout(() => res.socket?.destroy(), 20)
    }
    const cookies = fileCookieFor(req, token)
    if (cookies) res.setHeader('Set-Cookie', cookies)
    send(res, 200, reply)
  }

  // Pictures and voices are fetched by <img> and <audio>, which cannot carry the
  // Authorization header: every answer to a signed-in caller hands over the
  // session's file pass as a cookie (see world.ts); an answer to a token that is
  // no session (signed out just now, a closed account, a lost session) ends its
  // passes and clears the cookie.
  function fileCookieFor(req: IncomingMessage, token: string | null): string[] | null {
    if (token && world.sessions.has(token)) return filePassCookie(world, token)
    if (token) revokeFilePasses(world, token)
    return token || fileCookieOf(req.headers.cookie) !== null ? clearFileCookie() : null
  }

  async function answerForced(res: ServerResponse, f: ForcedAnswer, call: ReceivedCall): Promise<void> {
    if (f.delayMs) await sleep(f.delayMs)
    switch (f.mode) {
      case 'delay':
        return send(res, 200, { code: f.code ?? 200, msg: f.msg ?? 'success', data: f.data })
      case '401':
        call.code = 401
        return send(res, 200, { code: 401, msg: f.msg ?? '登录已失效，请重新登录' })
      case '500':
        call.code = 500
        return send(res, 500, { code: 500, msg: f.msg ?? '服务器错误' })
      case 'nobody':
        res.writeHead(200)
        return void res.end()
      case 'nonjson':
        return send(res, 200, 'OK but not JSON')
      case 'html':
        res.writeHead(502, { 'Content-Type': 'text/html' })
        return void res.end('<html><body><h1>502 Bad Gateway</h1></body></html>')
      case 'drop':
        return void res.socket?.destroy()
      default:
        call.code = f.code ?? 200
        return send(res, 200, { code: f.code ?? 200, msg: f.msg ?? '', data: f.data })
    }
  }

  async function controlRoute(req: IncomingMessage, res: ServerResponse, name: string, raw: Buffer): Promise<void> {
    let body: unknown
    try {
      body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    } catch {
      return send(res, 400, { error: 'bad json' })
    }
    switch (name) {
      case 'reset':
        reset()
        return send(res, 200, { ok: true })
      case 'force':
        control.force(body as ForcedAnswer)
        return send(res, 200, { ok: true })
      case 'unforce':
        control.forced = []
        return send(res, 200, { ok: true })
      case 'calls':
        return send(res, 200, control.calls)
      case 'world':
        return send(res, 200, { users: world.users.map((u) => publicProfile(u)), ext: Object.fromEntries(opts.families.map((f) => [f.name, f.state(world)])) })
      default: {
        const own = familyControls.get(name)
        if (own) return send(res, 200, own(body, world) ?? null)
        return send(res, 404, { error: 'no such control' })
      }
    }
  }

  async function staticFile(res: ServerResponse, urlPath: string): Promise<void> {
    if (!opts.staticDir) return send(res, 404, 'not found')
    const root = resolve(opts.staticDir)
    let decoded: string
    try {
      decoded = decodeURIComponent(urlPath)
    } catch {
      // a broken percent-escape is the asker's fault, not ours
      return send(res, 400, 'bad request')
    }
    const rel = normalize(decoded).replace(/^(\.\.[/\\])+/, '')
    let file = join(root, rel)
    if (!file.startsWith(root)) return send(res, 403, 'forbidden')
    try {
      const st = await stat(file)
      if (st.isDirectory()) file = join(file, 'index.html')
      const data = await readFile(file)
      res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' })
      res.end(data)
    } catch {
      send(res, 404, 'not found')
    }
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost')
      let path = url.pathname
      const raw = req.method === 'POST' || req.method === 'PUT' ? await readBody(req) : Buffer.alloc(0)
      if (!raw) {
        res.setHeader('Connection', 'close')
        // an upload is a picture, refused as any picture too large is
        if (/^\/(dev\/)?api\/upload\//.test(path)) return send(res, 200, { code: 400, msg: TOO_LARGE_MSG })
        return send(res, 413, { code: 413, msg: '请求过大' })
      }
      const rawRoute = rawRoutes.get(`${req.method} ${path}`)
      if (rawRoute) return await rawRoute(req, res, world, raw)
      if (opts.control !== false && path.startsWith('/__control/') && req.method === 'POST') {
        return await controlRoute(req, res, path.slice('/__control/'.length), raw)
      }
      let base: 'prod' | 'dev' = 'prod'
      if (path.startsWith('/dev/')) {
        base = 'dev'
        path = path.slice(4)
      }
      const apiPath = path.slice(1)
      if (req.method === 'POST' && (apiPath.startsWith('api/') || apiPath.startsWith('index/index/'))) {
        return await api(req, res, apiPath, base, raw)
      }
      if (req.method === 'GET') return await staticFile(res, url.pathname)
      send(res, 405, { code: 405, msg: 'method not allowed' })
    } catch (e) {
      console.error('request failed', e)
      if (!res.headersSent) send(res, 500, { code: 500, msg: '服务器错误' })
      else res.end()
    }
  })

  return { server, world, control, reset, onReset: (fn) => void resetHooks.push(fn) }
}
