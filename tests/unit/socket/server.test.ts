// The demo cloud's message socket, as the app meets it over a real connection.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import type { AddressInfo } from 'node:net'
import { createCloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { attachSocket } from '../../../server/socket'
import { isObject } from '../../../server/socket/hub'

let base = ''
let cloud: ReturnType<typeof createCloud>

beforeAll(async () => {
  cloud = createCloud({ families: [], control: true })
  attachSocket(cloud.server, cloud.world, { taskStepMs: 20 })
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  cloud.server.closeAllConnections()
  await new Promise((ok) => cloud.server.close(ok))
})

async function control(action: string, body: unknown = {}) {
  const res = await fetch(`http://${base}/__control/socket/${action}`, { method: 'POST', body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

/** A frame as the socket sent it, or its text as `raw` when it was no JSON; its data is what the reading test says it holds. */
interface Frame<Data = unknown> {
  code?: number
  type?: number
  msg?: string
  data?: Data
  raw?: string
}

/** A client that keeps every frame it got and can wait for the next of a type. */
async function client(path = '/yelk_online') {
  const ws = new WebSocket(`ws://${base}${path}`)
  const got: Frame[] = []
  const waiters: { pred: (f: Frame) => boolean; ok: (f: Frame) => void }[] = []
  ws.on('message', (raw) => {
    let f: Frame
    try {
      f = JSON.parse(raw.toString())
    } catch {
      f = { raw: raw.toString() }
    }
    got.push(f)
    for (const w of [...waiters]) {
      if (!w.pred(f)) continue
      waiters.splice(waiters.indexOf(w), 1)
      w.ok(f)
    }
  })
  await new Promise((ok, bad) => (ws.once('open', ok), ws.once('error', bad)))
  const next = <Data = unknown>(pred: (f: Frame) => boolean, ms = 2000) =>
    new Promise<Frame<Data>>((ok, bad) => {
      const hit = got.find(pred)
      if (hit) return ok(hit as Frame<Data>)
      waiters.push({ pred, ok: (f) => ok(f as Frame<Data>) })
      setTimeout(() => bad(new Error('no frame came')), ms)
    })
  const send = (type: number | null, data: unknown = {}) => ws.send(JSON.stringify({ type, data }))
  const closed = new Promise<number>((ok) => ws.once('close', (code) => ok(code)))
  return { ws, got, next, send, closed }
}

describe('demo message socket', () => {
  it.each<[string, unknown]>([
    ['an unknown token', 'forged.token'],
    ['a null token (a signed-out app)', null],
    ['an empty token', ''],
  ])('accepts a known token and refuses %s with code 401', async (_n, token) => {
    const good = await client()
    good.send(0, { token: FIXTURE_TOKENS[1] })
    expect(await good.next((f) => f.type === 0)).toEqual({ code: 200, type: 0, msg: '用户身份验证成功', data: {} })
    const bad = await client()
    bad.send(0, { token })
    expect(await bad.next((f) => f.type === 0)).toMatchObject({ code: 401, type: 0 })
    bad.send(2)
    expect(await bad.next((f) => f.type === 2)).toMatchObject({ code: 403 })
    good.ws.close()
    bad.ws.close()
  })

  it('answers heartbeats until told not to, and reports its connections', async () => {
    await control('reset')
    const c = await client()
    c.send(0, { token: FIXTURE_TOKENS[2] })
    await c.next((f) => f.type === 0)
    c.send(2)
    await c.next((f) => f.type === 2)
    await control('heartbeats', { answer: false })
    c.send(2)
    await new Promise((r) => setTimeout(r, 100))
    expect(c.got.filter((f) => f.type === 2)).toHaveLength(1)
    const count = await control('count')
    expect(count.body.peers).toContainEqual(expect.objectContaining({ userId: 2, heartbeats: 2 }))
    await fetch(`http://${base}/__control/reset`, { method: 'POST', body: '{}' })
    c.send(2)
    await new Promise((r) => setTimeout(r, 100))
    expect(c.got.filter((f) => f.type === 2)).toHaveLength(2)
    c.ws.close()
  })

  it('can push a frame, garbage and a 401 to one user, and drop the connection', async () => {
    const c = await client()
    c.send(0, { token: FIXTURE_TOKENS[1] })
    await c.next((f) => f.type === 0)
    expect((await control('push', { userId: 1, frame: { code: 200, type: 16, msg: 'ok', data: { task_finish: 1 } } })).body).toEqual({ sent: 1 })
    await c.next((f) => f.type === 16)
    await control('garbage', { userId: 1 })
    await c.next((f) => typeof f.raw === 'string')
    await control('401', { userId: 1, msg: '账号已在别处登录' })
    expect(await c.next((f) => f.code === 401)).toMatchObject({ msg: '账号已在别处登录' })
    await control('drop', { userId: 1 })
    expect(await c.closed).toBe(1006)
    expect((await control('count')).body.peers.filter((p: { userId: number | null }) => p.userId === 1)).toHaveLength(0)
  })

  it('carries chat between users and runs a robot command with task reports', async () => {
    const a = await client()
    const b = await client()
    a.send(0, { token: FIXTURE_TOKENS[1] })
    b.send(0, { token: FIXTURE_TOKENS[2] })
    await a.next((f) => f.type === 0)
    await b.next((f) => f.type === 0)
    a.send(3, { to_id: 2, to_platform: 'app', msg: '你好', type: 1 })
    expect(await a.next((f) => f.type === 3)).toMatchObject({ code: 200, data: '' })
    expect(await b.next((f) => f.type === 3)).toMatchObject({ code: 200, data: { from_id: 1, from_platform: 'app', msg: '你好' } })
    b.send(5, { to_id: 1, to_platform: 'app', p: 1, ps: 10 })
    expect((await b.next((f) => f.type === 5)).data).toEqual([expect.objectContaining({ content: '你好', is_self: false })])
    a.send(14, { machine_id: 71, user_id: 1, name: '挂号处', x: '12.5', y: '3.2', z: '0' })
    const go = await a.next((f) => f.type === 14)
    expect(go).toMatchObject({ code: 200, msg: 'ok', data: { task_id: expect.any(Number) } })
    expect(await a.next((f) => f.type === 16 && isObject(f.data) && f.data.task_finish === 1)).toMatchObject({ data: { task_use_num: 3, task_all_num: 3 } })
    a.send(14, {})
    expect(await a.next((f) => f.type === 14 && f.msg !== 'ok')).toMatchObject({ msg: '您没有该机器人的权限' })
    a.ws.close()
    b.ws.close()
  })

  it('a connection whose session has ended since (signed out elsewhere) drives no robot and sends no message: 401', async () => {
    cloud.world.sessions.set('ended-later', 1)
    const a = await client()
    a.send(0, { token: 'ended-later' })
    expect(await a.next((f) => f.type === 0)).toMatchObject({ code: 200 })
    cloud.world.sessions.delete('ended-later')
    a.send(14, { machine_id: 71, user_id: 1, name: '挂号处', x: '12.5', y: '3.2', z: '0' })
    expect(await a.next((f) => f.type === 14)).toMatchObject({ code: 401 })
    a.send(3, { to_id: 2, to_platform: 'app', msg: '还在吗', type: 1 })
    expect(await a.next((f) => f.type === 3)).toMatchObject({ code: 403 })
    await new Promise((r) => setTimeout(r, 100))
    expect(a.got.some((f) => f.type === 16)).toBe(false)
    a.ws.close()
  })

  it('names the partners, carries the sender along and refuses a message to someone who is no partner', async () => {
    const a = await client()
    a.send(0, { token: FIXTURE_TOKENS[1] })
    await a.next((f) => f.type === 0)
    a.send(22, {})
    const list = (await a.next<{ acc_id: number }[]>((f) => f.type === 22)).data!
    expect(list.map((p) => p.acc_id)).not.toContain(1)
    expect(list[0]).toMatchObject({ acc_id: 2, platform: 'app', name: expect.any(String) })
    for (const to of [1, 999]) {
      a.send(3, { to_id: to, to_platform: 'app', msg: 'x', type: 1 })
      expect(await a.next((f) => f.type === 3)).toMatchObject({ code: 403 })
    }
    a.ws.close()
  })

  it('stores an uploaded voice under a random id, for its sender and the partner it went to only', async () => {
    const stranger = await client()
    stranger.send(6, { name: 'v.wav', size: 4, type: 'audio/wav', data: 'data:audio/wav;base64,UklGRg==' })
    expect(await stranger.next((f) => f.type === 6)).toMatchObject({ code: 403 })
    stranger.ws.close()
    const a = await client()
    a.send(0, { token: FIXTURE_TOKENS[1] })
    await a.next((f) => f.type === 0)
    const wav = Buffer.from('RIFF0000WAVEfmt ').toString('base64')
    const uploadOne = async () => {
      const before = a.got.filter((f) => f.type === 6).length
      a.send(6, { name: 'v.wav', size: 16, type: 'audio/wav', data: `data:audio/wav;base64,${wav}` })
      await vi.waitFor(() => expect(a.got.filter((f) => f.type === 6)).toHaveLength(before + 1))
      // an accepted upload's reply names the stored file
      return (a.got.filter((f) => f.type === 6).at(-1)!.data as { url: string }).url
    }
    const url = await uploadOne()
    const other = await uploadOne()
    // nothing in one id tells the next
    expect([url, other].map((u) => u.slice('/demo-files/voice/'.length))).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)])
    const fetchAs = (who: number | null, u = url) => fetch(`http://${base}${u}`, { headers: who === null ? {} : { Authorization: FIXTURE_TOKENS[who] } })
    const statuses = async (u = url) => Promise.all([null, 1, 2, 3].map(async (who) => (await fetchAs(who, u)).status))
    // before it is sent, only its sender hears it
    expect(await statuses()).toEqual([401, 200, 404, 404])

    // a voice message to user 3 opens it to user 3, and to nobody after
    const sent = () => a.got.filter((f) => f.type === 3).length
    const sendVoice = async (to: number, content: string) => {
      const n = sent()
      a.send(3, { to_id: to, to_platform: 'app', msg: content, type: 2 })
      await vi.waitFor(() => expect(sent()).toBe(n + 1))
    }
    await sendVoice(3, `${url}|2`)
    await sendVoice(2, `${url}|2`)
    expect(await statuses()).toEqual([401, 200, 404, 200])
    const signed = await fetchAs(3)
    expect([signed.status, signed.headers.get('content-type'), signed.headers.get('x-content-type-options')]).toEqual([200, 'audio/wav', 'nosniff'])
    expect(Buffer.from(await signed.arrayBuffer()).toString()).toBe('RIFF0000WAVEfmt ')
    // a text message or someone else's message naming it opens nothing
    const b = await client()
    b.send(0, { token: FIXTURE_TOKENS[2] })
    await b.next((f) => f.type === 0)
    b.send(3, { to_id: 3, to_platform: 'app', msg: `http://${base}${other}|1`, type: 2 })
    await b.next((f) => f.type === 3)
    const n = sent()
    a.send(3, { to_id: 3, to_platform: 'app', msg: `${other}|1`, type: 1 })
    await vi.waitFor(() => expect(sent()).toBe(n + 1))
    expect(await statuses(other)).toEqual([401, 200, 404, 404])
    b.ws.close()
    const uploads = () => a.got.filter((f) => f.type === 6)
    const good = { name: 'v.wav', size: 16, type: 'audio/wav', data: `data:audio/wav;base64,${wav}` }
    const refused: Record<string, unknown>[] = [
      { ...good, type: 'text/html', data: `data:text/html;base64,${wav}` },
      { ...good, data: 'not a data url' },
      { ...good, data: undefined },
      { ...good, name: undefined },
      { ...good, name: '  ' },
      { ...good, size: 15 },
      { ...good, size: '16' },
      { ...good, type: 'audio/webm' },
      { ...good, type: undefined },
      { ...good, size: 0, data: 'data:audio/wav;base64,' },
    ]
    for (const [i, body] of refused.entries()) {
      a.send(6, body)
      await vi.waitFor(() => expect(uploads()).toHaveLength(i + 3))
      expect(uploads().at(-1)!.data, JSON.stringify(body).slice(0, 80)).toEqual([])
    }
    // a minute of the phone recorder's default AAC (192 kbit/s) fits in one frame
    const size = (192000 / 8) * 60
    const minute = Buffer.alloc(size).toString('base64')
    a.send(6, { name: 'm.m4a', size, type: 'audio/mp4', data: `data:audio/mp4;base64,${minute}` })
    await vi.waitFor(() => expect(uploads()).toHaveLength(refused.length + 3))
    expect(uploads().at(-1)!.data).toMatchObject({ url: expect.any(String) })
    a.ws.close()
  })

  it('refuses other paths and leaves the cloud control routes working', async () => {
    await expect(client('/other')).rejects.toThrow()
    const res = await fetch(`http://${base}/__control/calls`, { method: 'POST', body: '{}' })
    expect(res.status).toBe(200)
    expect((await control('nothing')).status).toBe(404)
  })
})
