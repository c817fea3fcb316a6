// The demo cloud's picture uploads and static files, over real HTTP.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createCloud, type Cloud } from '../../../server/core/app'
import { FILE_COOKIE_PATHS, FILE_PASS_MS, FIXTURE_TOKENS } from '../../../server/core/world'
import { family as upload } from '../../../server/families/upload'
import { family as home } from '../../../server/families/home'
import { family as online } from '../../../server/families/online'
import { PASS_PHOTO_PATH } from '../../../server/families/face'
import { VOICE_PATH } from '../../../server/socket/hub'

/**
 * A PNG by its opening bytes and an HTML page with a script after them. Served as image/png with
 * nosniff, a browser has no ground to treat it as a page.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('<html><script>alert(1)</script>')])

let cloud: Cloud | null = null
let dir = ''
// The server is closed before its static folder is removed, and clearing dir keeps a later run
// from removing the same folder again.
afterEach(async () => {
  await new Promise<void>((done) => (cloud ? cloud.server.close(() => done()) : done()))
  // each start serves from a folder of its own; none is left behind in the machine's temp
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/**
 * Each test calls this for a cloud and a folder of its own, and afterEach takes both down. The
 * index.html written here is what the static file tests ask for.
 */
async function start() {
  dir = mkdtempSync(join(tmpdir(), 'cloud-static-'))
  writeFileSync(join(dir, 'index.html'), '<p>app</p>')
  cloud = createCloud({ families: [upload, home, online], staticDir: dir })
  await new Promise<void>((done) => cloud!.server.listen(0, '127.0.0.1', done))
  const base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
  return { base, get: (path: string, headers: Record<string, string> = {}) => fetch(base + path, { headers }) }
}

/**
 * Uploads as user 1 and returns only path and query, since the server answers with a full address
 * while get puts its own base in front.
 */
async function uploadPicture(base: string): Promise<string> {
  const form = new FormData()
  form.append('img', new Blob([PNG]), 'face.png')
  // No content type is given: fetch derives it from the form, together with the boundary the
  // server needs to split the parts.
  const reply = await fetch(`${base}/api/upload/userImg`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: form })
  const body = (await reply.json()) as { code: number; data: { url: string } }
  expect(body.code).toBe(200)
  const url = new URL(body.data.url)
  return url.pathname + url.search
}

describe('uploaded pictures', () => {
  it('are served only to a signed-in user, by header or by the file pass, never sniffed', async () => {
    const { base, get } = await start()
    const file = await uploadPicture(base)
    // The pass belongs to user 2 and the picture to user 1, so the last case shows that a pass is
    // not tied to the user's own uploads.
    const cookie = await filePass(base, FIXTURE_TOKENS[2])

    // A pass is a value of its own: a valid session token put in the cookie, under either name,
    // still gets 401. The last row adds an unrelated cookie in front, so the pass must be found
    // among several.
    const cases: [string, Record<string, string>, number][] = [
      ['nobody', {}, 401],
      ['an unknown token', { Authorization: 'demo.u1.0000000000000000' }, 401],
      ['an unknown pass', { Cookie: 'demo_files=AAAAAAAAAAAAAAAAAAAAAAAA' }, 401],
      ['the session token as a cookie', { Cookie: `demo_files=${FIXTURE_TOKENS[2]}; demo_session=${FIXTURE_TOKENS[2]}` }, 401],
      ['the uploader', { Authorization: FIXTURE_TOKENS[1] }, 200],
      ['another signed-in user', { Authorization: FIXTURE_TOKENS[3] }, 200],
      ['an <img> with the file pass', { Cookie: `theme=1; ${cookie}` }, 200],
    ]
    for (const [who, headers, status] of cases) {
      const res = await get(file, headers)
      expect(res.status, who).toBe(status)
      // Checked before the status is looked at, so refusals must carry the header too.
      expect(res.headers.get('x-content-type-options'), who).toBe('nosniff')
      if (status === 200) {
        expect(res.headers.get('content-type')).toBe('image/png')
        expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
      }
    }
  })

  it('refuses a request over the body limit as a picture too large, with an answer', async () => {
    const { base } = await start()
    const form = new FormData()
    // The filler alone is 11 MiB, which takes the request over the limit before the picture itself
    // could be judged.
    form.append('img', new Blob([PNG, Buffer.alloc(11 * 1024 * 1024)]), 'big.png')
    const res = await fetch(`${base}/api/upload/userImg`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: form })
    // The upload route reports the excess inside a normal HTTP 200 answer, as code 400, while the
    // plain API call below gets HTTP status 413.
    expect([res.status, await res.json()]).toEqual([200, { code: 400, msg: '图片过大' }])
    const api = await fetch(`${base}/api/index/data`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: '{"a":"' + 'x'.repeat(11 * 1024 * 1024) + '"}' })
    expect(api.status).toBe(413)
    // nothing was kept, and the cloud goes on answering
    expect(upload.state(cloud!.world).files).toEqual([])
    expect((await fetch(`${base}/api/index/data`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: '{}' })).status).toBe(200)
  })

  it('takes an upload only with the Authorization header, never the cookie alone', async () => {
    const { base } = await start()
    const form = new FormData()
    form.append('img', new Blob([PNG]), 'face.png')
    // The cookie holds a valid session token, so the 401 is due to the missing header alone. A
    // browser attaches cookies by itself, whereas a header has to be set by the calling code.
    const res = await fetch(`${base}/api/upload/userImg`, { method: 'POST', headers: { Cookie: `demo_session=${FIXTURE_TOKENS[1]}` }, body: form })
    expect(res.status).toBe(401)
  })
})

/** Signs in by an API call and returns the file cookie it was handed ("name=value"). */
async function filePass(base: string, token: string): Promise<string> {
  const api = await fetch(`${base}/api/index/data`, { method: 'POST', headers: { Authorization: token }, body: '{}' })
  // The answer sets the cookie once per file path with the same value, so the first is enough;
  // cutting at the semicolon drops the attributes. getSetCookie keeps the headers apart.
  return api.headers.getSetCookie()[0].split(';')[0]
}

// a browser sends a cookie set with Path=p to p itself and to what lies under "p/"
const underPath = (path: string, p: string) => path === p || path.startsWith(p.endsWith('/') ? p : p + '/')

describe('the file pass', () => {
  it('is a random value of its own, set only on the file paths, HttpOnly and short-lived', async () => {
    const { base } = await start()
    const api = await fetch(`${base}/api/index/data`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: '{}' })
    const set = api.headers.getSetCookie()
    const value = set[0].split(';')[0].split('=')[1]
    expect(value).toMatch(/^[A-Za-z0-9_-]{24}$/)
    // The session token must not leak into a cookie in plain or in URL-encoded form, so both are
    // looked for.
    expect(set.join('\n')).not.toContain(FIXTURE_TOKENS[1])
    expect(set.join('\n')).not.toContain(encodeURIComponent(FIXTURE_TOKENS[1]))
    // One cookie per file path, in the order of the constant.
    expect(set.map((c) => /Path=([^;]+)/.exec(c)?.[1])).toEqual([...FILE_COOKIE_PATHS])
    for (const c of set) {
      expect(c).toContain(`demo_files=${value};`)
      expect(c).toMatch(/; HttpOnly/)
      expect(c).toMatch(/; SameSite=Strict/)
      // Max-Age counts seconds while the constant is in milliseconds.
      expect(c).toContain(`Max-Age=${FILE_PASS_MS / 1000}`)
    }
    // every route that reads the pass lies under one of its paths, and the API does not
    for (const route of ['/api/upload/file', '/dev/api/upload/file', `${VOICE_PATH}0123abcd`, PASS_PHOTO_PATH]) {
      expect(FILE_COOKIE_PATHS.some((p) => underPath(route, p)), route).toBe(true)
    }
    expect(FILE_COOKIE_PATHS.some((p) => underPath('/api/index/data', p))).toBe(false)
  })

  it('is handed over again by every answer, renewed past half its life, and reads nothing once expired', async () => {
    const { base, get } = await start()
    const file = await uploadPicture(base)
    const t0 = Date.now()
    // The cloud runs in this process and so reads the same mocked clock. It is fixed before the
    // first pass is handed out, so that pass lives from exactly t0.
    const now = vi.spyOn(Date, 'now').mockReturnValue(t0)
    const ageOf = (c: string) => Number(/Max-Age=(\d+)/.exec(c)?.[1])
    try {
      const first = await filePass(base, FIXTURE_TOKENS[1])
      // an API call carries no file cookie (its path is not a file path)
      const call = async () => (await fetch(`${base}/api/index/data`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: '{}' })).headers.getSetCookie()[0]
      // One second before half its life the same value comes back, with the remaining time as its
      // Max-Age: half the life plus one second, not a full life again.
      now.mockReturnValue(t0 + FILE_PASS_MS / 2 - 1000)
      const again = await call()
      expect([again.split(';')[0], ageOf(again)]).toEqual([first, FILE_PASS_MS / 2000 + 1])
      // Two seconds later, just past the half, a new value is issued. Its own life starts here and
      // ends at one and a half lives plus one second after t0.
      now.mockReturnValue(t0 + FILE_PASS_MS / 2 + 1000)
      const renewed = (await call()).split(';')[0]
      expect(renewed).not.toBe(first)
      // the old value reads to its own end, so a picture on its way still loads
      expect((await get(file, { Cookie: first })).status).toBe(200)
      // One millisecond past the first pass's life: the old value is dead and the renewed one
      // still reads.
      now.mockReturnValue(t0 + FILE_PASS_MS + 1)
      expect([(await get(file, { Cookie: first })).status, (await get(file, { Cookie: renewed })).status]).toEqual([401, 200])
      // Two full lives after t0 also lie beyond the renewed pass's end, as no call has renewed it
      // since.
      now.mockReturnValue(t0 + FILE_PASS_MS * 2)
      expect((await get(file, { Cookie: renewed })).status).toBe(401)
    } finally {
      // Without this a failed check would leave the clock frozen for the tests that follow.
      now.mockRestore()
    }
  })

  it('ends at sign-out, which clears it from the browser, as does any answer to a token that is no session', async () => {
    const { base, get } = await start()
    const file = await uploadPicture(base)
    const cookie = await filePass(base, FIXTURE_TOKENS[1])
    const out = await fetch(`${base}/api/online/loginout`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: '{}' })
    expect((await out.json()).code).toBe(200)
    const cleared = out.headers.getSetCookie()
    // A browser drops a cookie only when the path matches the one it was set with, so the clearing
    // has to name each file path again.
    expect(cleared.map((c) => /Path=([^;]+)/.exec(c)?.[1])).toEqual([...FILE_COOKIE_PATHS])
    for (const c of cleared) expect(c).toMatch(/^demo_files=; .*Max-Age=0/)
    // The old cookie is sent anyway, which shows that the server itself has ended the pass and
    // does not rely on the browser to forget it.
    expect((await get(file, { Cookie: cookie })).status).toBe(401)

    // The token has just been signed out, so it stands for any leftover session: the 401 also
    // clears the file cookie.
    const stale = await fetch(`${base}/api/index/data`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: '{}' })
    expect(stale.status).toBe(401)
    expect(stale.headers.getSetCookie()[0]).toMatch(/^demo_files=; .*Max-Age=0/)
  })
})

describe('static files', () => {
  // A cut-off or non-hex escape cannot be decoded and gets 400. A valid one is decoded before the
  // lookup, so %69 becomes i and finds index.html, and a missing file gives 404, not the start
  // page.
  it.each([
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/assets/%zz.js', 400],
    ['/index.html', 200],
    ['/%69ndex.html', 200],
    ['/nothing.js', 404],
  ])('GET %s answers %s', async (path, status) => {
    const { get } = await start()
    expect((await get(path)).status).toBe(status)
  })
})
