// The demo cloud's picture uploads and static files, over real HTTP.
import { afterEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createCloud, type Cloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as upload } from '../../../server/families/upload'
import { family as home } from '../../../server/families/home'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('<html><script>alert(1)</script>')])

let cloud: Cloud | null = null
afterEach(() => new Promise<void>((done) => (cloud ? cloud.server.close(() => done()) : done())))

async function start() {
  const dir = mkdtempSync(join(tmpdir(), 'cloud-static-'))
  writeFileSync(join(dir, 'index.html'), '<p>app</p>')
  cloud = createCloud({ families: [upload, home], staticDir: dir })
  await new Promise<void>((done) => cloud!.server.listen(0, '127.0.0.1', done))
  const base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
  return { base, get: (path: string, headers: Record<string, string> = {}) => fetch(base + path, { headers }) }
}

async function uploadPicture(base: string): Promise<string> {
  const form = new FormData()
  form.append('img', new Blob([PNG]), 'face.png')
  const reply = await fetch(`${base}/api/upload/userImg`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: form })
  const body = (await reply.json()) as { code: number; data: { url: string } }
  expect(body.code).toBe(200)
  const url = new URL(body.data.url)
  return url.pathname + url.search
}

describe('uploaded pictures', () => {
  it('are served only to a signed-in user, by header or by the session cookie, never sniffed', async () => {
    const { base, get } = await start()
    const file = await uploadPicture(base)
    // an API call by a signed-in user hands its session over as a cookie
    const api = await fetch(`${base}/api/index/data`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[2] }, body: '{}' })
    const cookie = (api.headers.get('set-cookie') ?? '').split(';')[0]
    expect(api.headers.get('set-cookie')).toMatch(/HttpOnly/)
    expect(api.headers.get('set-cookie')).toMatch(/SameSite=Strict/)

    const cases: [string, Record<string, string>, number][] = [
      ['nobody', {}, 401],
      ['an unknown token', { Authorization: 'demo.u1.0000000000000000' }, 401],
      ['an unknown cookie', { Cookie: 'demo_session=demo.u9.x' }, 401],
      ['a broken cookie', { Cookie: 'demo_session=%E0%A4%A' }, 401],
      ['the uploader', { Authorization: FIXTURE_TOKENS[1] }, 200],
      ['another signed-in user', { Authorization: FIXTURE_TOKENS[3] }, 200],
      ['an <img> with the session cookie', { Cookie: `theme=1; ${cookie}` }, 200],
    ]
    for (const [who, headers, status] of cases) {
      const res = await get(file, headers)
      expect(res.status, who).toBe(status)
      expect(res.headers.get('x-content-type-options'), who).toBe('nosniff')
      if (status === 200) {
        expect(res.headers.get('content-type')).toBe('image/png')
        expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
      }
    }
  })

  it('takes an upload only with the Authorization header, never the cookie alone', async () => {
    const { base } = await start()
    const form = new FormData()
    form.append('img', new Blob([PNG]), 'face.png')
    const res = await fetch(`${base}/api/upload/userImg`, { method: 'POST', headers: { Cookie: `demo_session=${FIXTURE_TOKENS[1]}` }, body: form })
    expect(res.status).toBe(401)
  })
})

describe('static files', () => {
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
