import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { RawHandler } from '../core/types'
import { defineFamily } from '../core/family'
import { TOO_LARGE_MSG } from '../core/reply'
import { fileReader, userByToken, type World } from '../core/world'

// Picture uploads: a multipart POST to api/upload/<kind> with the file in the
// field "img" and the session token in Authorization. The file is kept in
// memory and served back at the address the reply gives.

export const UPLOAD_KINDS = ['userImg', 'feedbackImg', 'staffImg', 'lockImg', 'machineImg', 'deviceGroupImg'] as const
export const MAX_UPLOAD = 5 * 1024 * 1024
const FILE_PATH = '/api/upload/file'

interface StoredFile {
  id: string
  owner: number
  kind: string
  mime: string
  size: number
}

interface UploadState {
  files: StoredFile[]
  /** answers the next uploads are told to give (tests and the bench) */
  forced: { code: number; msg: string; times: number }[]
}

// the bytes live beside the world, so the world's control dump stays small
const contents = new WeakMap<World, Map<string, Buffer>>()

function stateOf(world: World): UploadState {
  return family.state(world)
}

function bytesOf(world: World): Map<string, Buffer> {
  let m = contents.get(world)
  if (!m) contents.set(world, (m = new Map()))
  return m
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
  res.end(JSON.stringify(body))
}

/** The picture type by its first bytes; null when it is not a picture. */
export function pictureType(b: Buffer): string | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

export interface FormPart {
  name: string
  filename: string | null
  data: Buffer
}

/** Splits a multipart/form-data body into its parts. */
export function multipartParts(raw: Buffer, contentType: string): FormPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = m ? (m[1] ?? m[2]).trim() : ''
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return null
  const delim = Buffer.from('--' + boundary)
  const out: FormPart[] = []
  let at = raw.indexOf(delim)
  if (at < 0) return null
  for (;;) {
    const start = at + delim.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(delim, start)
    if (next < 0) return null
    const part = raw.subarray(start + 2, next - 2) // after CRLF, before CRLF
    const head = part.indexOf('\r\n\r\n')
    if (head >= 0) {
      const headers = part.subarray(0, head).toString('utf8')
      const disp = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1] ?? null
      if (name !== undefined) out.push({ name, filename, data: part.subarray(head + 4) })
    }
    at = next
  }
  return out
}

function uploadRoute(kind: string, prefix: string): RawHandler<UploadState> {
  return (req: IncomingMessage, res: ServerResponse, world: World, raw: Buffer) => {
    const st = stateOf(world)
    const auth = req.headers.authorization
    const user = typeof auth === 'string' && auth ? userByToken(world, auth) : null
    if (!user) return send(res, 401, { code: 401, msg: '登录已失效，请重新登录' })
    const forced = st.forced[0]
    if (forced) {
      if (--forced.times <= 0) st.forced.shift()
      return send(res, 200, { code: forced.code, msg: forced.msg })
    }
    const parts = multipartParts(raw, String(req.headers['content-type'] ?? ''))
    const img = parts?.find((p) => p.name === 'img' && p.filename !== null)
    if (!img || !img.data.length) return send(res, 200, { code: 400, msg: '请选择要上传的图片' })
    if (img.data.length > MAX_UPLOAD) return send(res, 200, { code: 400, msg: TOO_LARGE_MSG })
    const mime = pictureType(img.data)
    if (!mime) return send(res, 200, { code: 400, msg: '只能上传图片文件' })
    const id = randomBytes(8).toString('hex')
    st.files.push({ id, owner: user.id, kind, mime, size: img.data.length })
    bytesOf(world).set(id, Buffer.from(img.data))
    const host = req.headers.host ?? '127.0.0.1'
    send(res, 200, { code: 200, msg: '上传成功', data: { url: `http://${host}${prefix}${FILE_PATH.slice(1)}?id=${id}` } })
  }
}

// Uploads are the users' own pictures: only a signed-in user gets them (the
// Authorization header, or the file pass an <img> carries), and always as
// the picture type found at upload, never as whatever a browser would sniff.
const serveFile: RawHandler<UploadState> = (req, res, world) => {
  if (!fileReader(world, req.headers)) return send(res, 401, { code: 401, msg: '登录已失效，请重新登录' })
  const id = new URL(req.url ?? '/', 'http://x').searchParams.get('id') ?? ''
  const meta = stateOf(world).files.find((f) => f.id === id)
  const bytes = meta ? bytesOf(world).get(id) : undefined
  if (!meta || !bytes) return send(res, 404, { code: 404, msg: '文件不存在' })
  res.writeHead(200, {
    'Content-Type': meta.mime,
    'Content-Length': String(bytes.length),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=86400',
  })
  res.end(bytes)
}

const routes: Record<string, RawHandler<UploadState>> = {
  /** Makes the next `times` uploads answer `code` and `msg` (tests and the bench). */
  'POST /__control/upload': (_req, res, world, raw) => {
    if (process.env.DEMO_CONTROL === '0') return send(res, 404, { error: 'no such control' })
    // each field is checked or converted where it is read
    let b: { clear?: unknown; code?: unknown; msg?: unknown; times?: unknown }
    try {
      b = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    } catch {
      return send(res, 400, { error: 'bad json' })
    }
    const st = stateOf(world)
    if (b.clear) st.forced = []
    else st.forced.push({ code: Number(b.code ?? 500), msg: String(b.msg ?? '上传失败'), times: Math.max(1, Number(b.times ?? 1)) })
    send(res, 200, { ok: true, files: st.files })
  },
}
for (const prefix of ['/', '/dev/']) {
  for (const kind of UPLOAD_KINDS) routes[`POST ${prefix}api/upload/${kind}`] = uploadRoute(kind, prefix)
  routes[`GET ${prefix}${FILE_PATH.slice(1)}`] = serveFile
}

export const family = defineFamily<UploadState>({
  name: 'upload',
  state: () => ({ files: [], forced: [] }),
  seed(world) {
    contents.delete(world)
  },
  routes,
})
