// Monitor cameras: the live stream (asked for, polled until the camera
// streams, stopped), the recordings with their files, and the cameras' setup
// documents. Every call is checked against the caller's own card on the
// camera; the video files answer only to the key that the stream or the
// recording handed out, since a video element cannot send the session token.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { RawHandler, Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { heldCard } from '../core/rights'
import type { World } from '../core/world'
import { dateText } from '../fixtures/deviceCards'
import { isPublicMonitor } from './appointment'

const MEDIA = resolve(import.meta.dirname, '../fixtures/media')
/**
 * Read once when the module loads, so a missing file stops the import, not a later request. The
 * same buffer backs the live stream and every recording.
 */
const VIDEO = readFileSync(resolve(MEDIA, 'camera.webm'))
export const SETUP_DOCS = ['4G_doc.pdf', 'LINE_doc.pdf', 'WIFI_doc.pdf'] as const
/**
 * Keyed by the names in SETUP_DOCS, which docRoutes also walks, so its lookup there can't miss.
 */
const DOCS = new Map(SETUP_DOCS.map((f) => [f, readFileSync(resolve(MEDIA, f))]))

export const LIVE_PATH = '/media/monitor/live.webm'
export const PLAYBACK_PATH = '/media/monitor/playback.webm'
export const DOC_PATH = '/docs/monitor/'

export interface Recording {
  id: number
  device_id: number
  sdate: string
  edate: string
  duration: number
  updated_date: string
  file_exist: 0 | 1
  key: string
}

export interface Stream {
  key: string
  /** negative status answers left before the camera streams */
  negativesLeft: number
  /**
   * Set by getPushStatus once negativesLeft has run out; until then liveFile refuses the key,
   * though getPull has already handed it out.
   */
  live: boolean
}

export interface MonitorState {
  recordings: Recording[]
  /** open streams by device id */
  streams: Record<number, Stream>
  /** how many status polls answer false after a new pull (settable by tests) */
  negatives: number
  /** how fast the video files are sent */
  throttle: { chunkBytes: number; delayMs: number }
  /** device ids whose stream was stopped, in order */
  stops: number[]
}

const key = () => randomBytes(9).toString('hex')

/**
 * Builds each device's list newest first, with ids running on from 500 across devices: 500 to 516
 * for device 100, then 517 to 525 for device 109. Paging relies on this order, as nothing sorts
 * the list later.
 */
function seedRecordings(): Recording[] {
  const out: Recording[] = []
  let id = 500
  const hour = 3600
  // Start of the current hour, in seconds.
  const base = Math.floor(Date.now() / 1000 / hour) * hour
  // device 100: seventeen recordings, the two oldest past the seven-day keep; 109: nine; 112: none
  const plan: [number, number, number][] = [
    [100, 17, 2],
    [109, 9, 0],
  ]
  for (const [device, count, expired] of plan) {
    for (let i = 0; i < count; i++) {
      // For device 100, i = 0 to 14 start 1 to 15 hours before base; i = 15 and 16 fall to the
      // second branch and start 207 and 208 hours before it, more than eight days back.
      const start = i < count - expired ? base - (i + 1) * hour : base - (8 * 24 + i) * hour
      // Stays between 1800 and 3299 seconds, under the hour between starts, so recordings of one
      // device don't overlap. For i = 11, 1507 % 1500 leaves 7, giving 1807.
      const duration = 1800 + ((i * 137) % 1500)
      out.push({
        id: id++,
        device_id: device,
        sdate: dateText(start),
        edate: dateText(start + duration),
        duration,
        updated_date: dateText(start + duration + 60),
        file_exist: i < count - expired ? 1 : 0,
        key: key(),
      })
    }
  }
  return out
}

/**
 * Without a Host header the result is empty, and the URLs built from it become plain paths.
 */
function hostOf(req: IncomingMessage | undefined): string {
  const h = req?.headers?.host
  return typeof h === 'string' && h ? `http://${h}` : ''
}

/** The caller's card on the camera of the body's `device_id`, or the refusal. */
function camera(world: World, userId: number, raw: unknown, live = false): { deviceId: number; name: string; no: string } | Reply {
  const deviceId = int(raw)
  if (deviceId === null) return fail(400, '参数错误')
  // a public group's visitors watch its public cameras live, and nothing more
  const card = heldCard(world, userId, deviceId) ?? (live && isPublicMonitor(world, deviceId) ? world.cards.find((c) => c.device_id === deviceId) : null)
  if (!card) return fail(403, '您没有该监控的查看权限')
  if (card.device_type !== 3) return fail(400, '该设备不是监控设备')
  // For a visitor to a public camera, name and number come from the first card found on the
  // device, not from a card of their own.
  return { deviceId, name: card.device_name, no: card.no }
}

/**
 * Tells the two results of camera() apart by the `code` property alone, so its success object must
 * never gain a field of that name.
 */
const refused = (v: object): v is Reply => 'code' in v

/**
 * The key leaves only inside the URL. An expired recording gets a URL too; playbackFile then
 * answers it with 404.
 */
function publicRecording(r: Recording, name: string, no: string, host: string) {
  return {
    id: r.id,
    device_name: name,
    no,
    sdate: r.sdate,
    edate: r.edate,
    duration: r.duration,
    updated_date: r.updated_date,
    url: `${host}${PLAYBACK_PATH}?key=${r.key}`,
    file_exist: r.file_exist,
  }
}

// ---- the files

function sendFile(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string, throttle: MonitorState['throttle'] | null): void {
  let start = 0
  let end = data.length - 1
  let status = 200
  // Matches a single byte range only. A missing header, a list of ranges or a bare `bytes=-` falls
  // through to a full 200 answer.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (range && (range[1] || range[2])) {
    // With 1000 bytes, `bytes=200-` gives 200 to 999 and `bytes=-300` gives 700 to 999. A suffix
    // longer than the file is held at 0, and an end past the file is cut to the last byte.
    start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]))
    end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1
    if (start > end || start >= data.length) {
      res.writeHead(416, { 'Content-Range': `bytes */${data.length}` })
      return void res.end()
    }
    status = 206
  }
  // `end` is inclusive, as in the Content-Range header, while subarray excludes its end, hence the
  // + 1. The part is a view on the shared buffer, not a copy, so it must not be written to.
  const part = data.subarray(start, end + 1)
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(part.length),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    ...(status === 206 ? { 'Content-Range': `bytes ${start}-${end}/${data.length}` } : {}),
  })
  if (!throttle || throttle.delayMs <= 0) return void res.end(part)
  let at = 0
  // Fixed for this response, whereas delayMs is read again for each chunk, so a control call
  // changes the pace of a running transfer but not its chunk size.
  const step = Math.max(1024, throttle.chunkBytes)
  const next = () => {
    if (res.destroyed) return
    const chunk = part.subarray(at, at + step)
    at += chunk.length
    // The last chunk goes out with end(), so no timer is left behind it. At the default 32 KB
    // every 40 ms, a transfer runs at about 800 KB a second at most.
    if (at >= part.length) return void res.end(chunk)
    res.write(chunk)
    setTimeout(next, throttle.delayMs)
  }
  // If the client leaves midway, a timer may still be pending; moving `at` to the end keeps it
  // from sending more data.
  res.on('close', () => (at = part.length))
  next()
}

const notFound = (res: ServerResponse, text: string) => {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}

const liveFile: RawHandler<MonitorState> = (req, res, _world, _raw, state) => {
  // req.url holds only path and query, so URL needs some base to parse it; the host is never used.
  const k = new URL(req.url ?? '/', 'http://x').searchParams.get('key')
  // A request without a key yields null, which equals no stream's key.
  const open = Object.values(state.streams).some((s) => s.key === k && s.live)
  if (!open) return notFound(res, '视频流未开启')
  sendFile(req, res, VIDEO, 'video/webm', state.throttle)
}

const playbackFile: RawHandler<MonitorState> = (req, res, _world, _raw, state) => {
  const k = new URL(req.url ?? '/', 'http://x').searchParams.get('key')
  const rec = state.recordings.find((r) => r.key === k)
  if (!rec) return notFound(res, '视频不存在')
  if (rec.file_exist !== 1) return notFound(res, '该视频已过期')
  sendFile(req, res, VIDEO, 'video/webm', state.throttle)
}

const docRoutes: Record<string, RawHandler<MonitorState>> = Object.fromEntries(
  SETUP_DOCS.map((f) => [`GET ${DOC_PATH}${f}`, ((req, res) => sendFile(req, res, DOCS.get(f)!, 'application/pdf', null)) as RawHandler<MonitorState>]),
)

// ---- test control

/** {negatives?, chunkBytes?, delayMs?, expire?: recording id} */
function control(s: MonitorState, body: unknown) {
  // Anything but an object counts as empty, which changes nothing and just reports the current
  // state.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const n = int(b.negatives)
  // Reaches only streams opened afterwards, since getPull copies the number into each new stream.
  if (n !== null && n >= 0) s.negatives = n
  const chunk = int(b.chunkBytes)
  if (chunk !== null && chunk > 0) s.throttle.chunkBytes = chunk
  const delay = int(b.delayMs)
  // Zero is allowed and turns pacing off: sendFile then sends the whole part at once.
  if (delay !== null && delay >= 0) s.throttle.delayMs = delay
  const expire = int(b.expire)
  const rec = s.recordings.find((r) => r.id === expire)
  if (rec) rec.file_exist = 0
  return { negatives: s.negatives, throttle: s.throttle, streams: s.streams, stops: s.stops }
}

export const family = defineFamily<MonitorState>({
  name: 'monitor',
  state: () => ({
    recordings: seedRecordings(),
    streams: {},
    negatives: 2,
    throttle: { chunkBytes: 32 * 1024, delayMs: 40 },
    stops: [],
  }),
  ops: {
    getPull({ world, state, user, body, req }) {
      const cam = camera(world, user!.id, body.device_id, true)
      if (refused(cam)) return cam
      let stream = state.streams[cam.deviceId]
      // a camera already streaming is live at once; else it starts now
      if (!stream) stream = state.streams[cam.deviceId] = { key: key(), negativesLeft: state.negatives, live: false }
      // Asking again while the camera starts returns the same key and leaves the countdown alone.
      // Action 1 means already live, 2 means the caller should poll getPushStatus.
      return ok({ url: `${hostOf(req)}${LIVE_PATH}?key=${stream.key}`, action: stream.live ? 1 : 2 })
    },
    getPushStatus({ world, state, user, body }) {
      const cam = camera(world, user!.id, body.device_id, true)
      if (refused(cam)) return cam
      const stream = state.streams[cam.deviceId]
      if (!stream) return fail(404, '视频流未开启')
      // With negatives at 2, the first two polls answer false and the third turns the stream live.
      // Only polling moves this on; no time is involved.
      if (!stream.live && stream.negativesLeft > 0) {
        stream.negativesLeft--
        return ok({ status: false })
      }
      stream.live = true
      return ok({ status: true })
    },
    stopPull({ world, state, user, body }) {
      const cam = camera(world, user!.id, body.device_id, true)
      if (refused(cam)) return cam
      // Drops the key as well, so the old URL answers 404 and the next getPull starts over with a
      // new key and countdown. A file already being sent is not cut off.
      delete state.streams[cam.deviceId]
      // Recorded even when no stream was open, so repeated stops add repeated entries.
      state.stops.push(cam.deviceId)
      return ok(null, '已停止')
    },
    monitoringPlaybacks({ world, state, user, body }) {
      // No live flag here, so visitors without a card are refused even on a public camera.
      const cam = camera(world, user!.id, body.device_id)
      if (refused(cam)) return cam
      const p = int(body.p)
      const ps = int(body.ps)
      if (p === null || p < 1 || ps === null || ps < 1 || ps > 100) return fail(400, '分页参数错误')
      const all = state.recordings.filter((r) => r.device_id === cam.deviceId)
      // With 17 recordings and ps 10, page 2 holds the last 7. A page past the end is empty while
      // count stays 17. Rows carry no URL; monitoringPlay gives that for one id.
      const plays = all.slice((p - 1) * ps, p * ps).map((r) => ({ id: r.id, sdate: r.sdate, edate: r.edate, file_exist: r.file_exist }))
      return ok({ count: all.length, plays })
    },
    monitoringPlay({ world, state, user, body, req }) {
      const id = int(body.play_id)
      if (id === null) return fail(400, '参数错误')
      const rec = state.recordings.find((r) => r.id === id)
      if (!rec) return fail(404, '视频不存在')
      // The recording has to be found first, because the card check needs its device_id.
      const cam = camera(world, user!.id, rec.device_id)
      if (refused(cam)) return cam
      return ok(publicRecording(rec, cam.name, cam.no, hostOf(req)))
    },
  },
  routes: {
    [`GET ${LIVE_PATH}`]: liveFile,
    [`GET ${PLAYBACK_PATH}`]: playbackFile,
    ...docRoutes,
  },
  controls: { monitor: control },
})
