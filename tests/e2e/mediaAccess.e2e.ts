// Who reaches a voice, what the app fetches media from, and the answer to an
// upload over the cloud's body limit.
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { WebSocket } from 'ws'
import { FIXTURE_TOKENS, secondPhone, shot } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()
const NO_UPDATE = { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 }

/** A phone of its own, signed in as `userId`, once its shell shows. */
async function phoneOf(userId: number): Promise<Page> {
  const page = await secondPhone(demo, userId)
  await page.locator('.shell').waitFor({ timeout: 10000 })
  return page
}

/** A socket of the demo cloud signed in as `userId`, as any client of it may be. */
async function socketOf(userId: number) {
  const ws = new WebSocket(demo.url.replace(/^http/, 'ws') + 'yelk_online')
  // of a frame's data the tests read only the file a voice upload's reply names
  const got: { type: number; data: { url?: string } }[] = []
  ws.on('message', (raw) => got.push(JSON.parse(raw.toString())))
  await new Promise((ok, bad) => (ws.once('open', ok), ws.once('error', bad)))
  const waitFor = async (type: number, count: number) => {
    for (let i = 0; i < 100 && got.filter((f) => f.type === type).length < count; i++) await new Promise((r) => setTimeout(r, 20))
    return got.filter((f) => f.type === type)
  }
  const send = (type: number, data: unknown) => ws.send(JSON.stringify({ type, data }))
  send(0, { token: FIXTURE_TOKENS[userId] })
  await waitFor(0, 1)
  return { ws, send, waitFor }
}

async function openChatWith(page: Page, accId: number): Promise<void> {
  await page.getByTestId('home-messages').tap()
  const card = page.locator(`[data-testid="talk-peer"][data-acc-id="${accId}"]`)
  await card.waitFor()
  await card.tap()
  await page.getByTestId('talk-page').waitFor()
}

/** Another server on this host, on a port of its own, that notes whatever reaches it. */
async function listener(): Promise<{ server: Server; port: number; seen: { url: string; headers: IncomingHttpHeaders }[] }> {
  const seen: { url: string; headers: IncomingHttpHeaders }[] = []
  const server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers })
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Access-Control-Allow-Origin': '*' })
    res.end()
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return { server, port: (server.address() as AddressInfo).port, seen }
}

let opened: { close(): unknown }[] = []
afterEach(async () => {
  for (const o of opened) await o.close()
  opened = []
})

describe('voices and media', () => {
  it('a voice between two users is theirs: a third user gets nothing even with its exact address', async () => {
    await demo.control('force', NO_UPDATE)
    // 李经理 (2) records a voice and sends it to 张工 (1)
    const sender = await socketOf(2)
    opened.push(sender.ws)
    const wav = Buffer.from('RIFF0000WAVEfmt ').toString('base64')
    sender.send(6, { name: 'v.wav', size: 16, type: 'audio/wav', data: `data:audio/wav;base64,${wav}` })
    const url = (await sender.waitFor(6, 1))[0].data.url!
    sender.send(3, { to_id: 1, to_platform: 'app', msg: `${url}|2`, type: 2 })
    await sender.waitFor(3, 1)

    // each phone asks as an <audio> would, with its cookies, and with its token
    const ask = (page: Page, token: string) =>
      page.evaluate(
        async ([u, t]) => [(await fetch(u, { credentials: 'include' })).status, (await fetch(u, { headers: { Authorization: t } })).status],
        [url, token] as const,
      )
    const one = await phoneOf(1)
    const three = await phoneOf(3)
    opened.push(one.context(), three.context())
    // both hold the file pass their first API answers handed over
    for (const p of [one, three]) await expect.poll(async () => (await p.context().cookies()).map((c) => c.name)).toContain('demo_files')
    expect(await ask(three, FIXTURE_TOKENS[3])).toEqual([404, 404])
    expect(await ask(one, FIXTURE_TOKENS[1])).toEqual([200, 200])

    // the partner hears it in the chat
    await openChatWith(one, 2)
    const voice = one.locator('[data-testid="talk-row"][data-side="left"] [data-testid="talk-voice"]')
    await voice.waitFor()
    expect(await voice.getAttribute('data-available')).toBe('yes')
    await voice.tap()
    const played = () => one.evaluate(() => (window as unknown as { __sim: { player: { state: { played: string[] } } } }).__sim.player.state.played)
    await expect.poll(played).toEqual([new URL(url, demo.url).href])
  })

  it('a crafted voice address on another port of our host is shown unavailable and never fetched: no cookie, no token leaves', async () => {
    await demo.control('force', NO_UPDATE)
    const other = await listener()
    opened.push(other.server)
    const crafted = `http://127.0.0.1:${other.port}/demo-files/voice/0123456789abcdef|3`
    const sender = await socketOf(2)
    opened.push(sender.ws)
    sender.send(3, { to_id: 1, to_platform: 'app', msg: crafted, type: 2 })
    await sender.waitFor(3, 1)

    // 张工 has the file pass of his session, for the file paths of this host
    const page = await demo.openSignedIn(1)
    await openChatWith(page, 2)
    const voice = page.locator('[data-testid="talk-row"][data-side="left"] [data-testid="talk-voice"]')
    await voice.waitFor()
    expect([await voice.getAttribute('data-available'), (await voice.textContent())?.trim()]).toEqual(['no', '语音不可用'])
    await voice.tap()
    await shot(page, 'chat-voice-unavailable')
    await page.waitForTimeout(500)
    const played = await page.evaluate(() => (window as unknown as { __sim: { player: { state: { played: string[] } } } }).__sim.player.state.played)
    expect(played).toEqual([])

    // a notice with a picture from there and one from our cloud
    await demo.control('force', {
      op: 'noticeDetail',
      mode: 'code',
      code: 200,
      data: { title: '图片公告', cont: `<p>公告</p><img data-testid="foreign" src="http://127.0.0.1:${other.port}/api/upload/file?id=1"><img data-testid="own" src="/demo-files/slides/1.svg">`, updated_date: '2026-12-30 10:00:00' },
    })
    await demo.openSignedIn(1, '/pages/talk/noticeDetail?id=1')
    const own = page.getByTestId('own')
    await own.waitFor()
    await expect.poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await page.getByTestId('foreign').getAttribute('data-media')).toBe('unavailable')
    await shot(page, 'notice-media')

    await page.waitForTimeout(300)
    expect(other.seen).toEqual([])
    // what the browser holds for this host is a file pass, never the token
    const cookies = await demo.context.cookies(demo.url + 'demo-files/voice/x')
    expect(cookies.map((c) => c.name)).toEqual(['demo_files'])
    expect(JSON.stringify(await demo.context.cookies())).not.toContain(FIXTURE_TOKENS[1])
  })

  it('pictures users wrote into their own records, on another port of our host, show unavailable to others and are never fetched', async () => {
    await demo.control('force', NO_UPDATE)
    const other = await listener()
    opened.push(other.server)
    const crafted = `http://127.0.0.1:${other.port}/api/upload/file?id=1`
    const own = '/demo-files/slides/1.svg'
    const post = async (userId: number, path: string, body: object) => {
      const res = await fetch(demo.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: FIXTURE_TOKENS[userId] }, body: JSON.stringify(body) })
      expect(((await res.json()) as { code: number }).code).toBe(200)
    }
    // 李娜 (user 2, staff 1, written into 张工's remote-unlock device 106) binds a face and a profile picture
    // from there and is drawn; 王 (user 3) joins afterwards with one of our cloud's pictures
    await post(2, 'api/staff/bind', { name: '李娜', sex: 2, tel: '13800000002', id_card: '', card_num: 'A1B2C3D4', pw: '123456', pic: crafted })
    await post(2, 'api/user/editInfo', { nickname: '李经理', icon: crafted })
    await post(2, 'api/dev/add', {})
    await post(2, 'api/dev/rand', {})
    await post(3, 'api/user/editInfo', { nickname: '王', icon: own })
    await post(3, 'api/dev/add', {})
    const unavailable = /^data:image\/svg\+xml,/

    // the manager's person list, and her allotment's own picture on its detail
    const page = await demo.openSignedIn(1, '/pages/device/remoteUnlock/personList?deviceId=106')
    const row = page.locator('[data-testid="person-row"][data-staff-id="1"]')
    await row.waitFor()
    expect(await row.locator('img').getAttribute('src')).toMatch(unavailable)
    await demo.control('force', {
      op: 'faceAllot',
      mode: 'code',
      code: 200,
      data: { card: { device_name: '研发楼远程开锁', auth_manage: 1 }, staff: { id: 1, name: '李娜', sex: 2, pw: '', pic: '', card_num: '' }, allot: { is_sync: 1, card_num: '', pw: '', pic: crafted } },
    })
    await row.tap()
    const detail = page.getByTestId('allot-detail')
    await detail.waitFor()
    await expect.poll(() => detail.locator('img').getAttribute('src')).toMatch(unavailable)

    // the draw: her picture unavailable among the participants and as the one drawn, his shown
    await demo.openSignedIn(1, '/pages/my/setting/random')
    const users = page.getByTestId('draw-user')
    await expect.poll(() => users.count()).toBe(2)
    expect(await users.nth(0).locator('img').getAttribute('src')).toMatch(unavailable)
    expect(await page.getByTestId('draw-lucky').locator('img').getAttribute('src')).toMatch(unavailable)
    await expect.poll(() => users.nth(1).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // her own staff record page
    await demo.openSignedIn(2, '/pages/my/certification')
    await page.getByTestId('certification-page').waitFor()
    await expect.poll(() => page.getByTestId('cert-photo').locator('img').getAttribute('src')).toMatch(unavailable)

    await page.waitForTimeout(300)
    expect(other.seen).toEqual([])
  })

  it('a picture over the upload limit is refused with its message, not a network error', async () => {
    await demo.control('force', NO_UPDATE)
    const page = await demo.openSignedIn(1, '/pages/device/group/list')
    await page.getByTestId('group-add').tap()
    // the chooser reports no size for a picture it has not fetched yet, so nothing is compressed first
    await page.evaluate(() =>
      (window as unknown as { __sim: { image: { setPick(o: string, size: number, reported: number): void } } }).__sim.image.setPick('pick', 11 * 1024 * 1024, 0),
    )
    await page.getByTestId('group-icon').tap()
    await page.getByText('图片过大').waitFor()
    await shot(page, 'upload-too-large')
    expect(await page.getByText('网络异常，上传失败').count()).toBe(0)
    const state = await demo.control<{ ok: boolean; files: unknown[] }>('upload', { clear: true })
    expect(state.files).toEqual([])
  })
})
