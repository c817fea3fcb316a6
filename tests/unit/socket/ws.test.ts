import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocketClient, HEARTBEAT_MS, RECONNECT_MS, type SocketStore } from '@/util/socket/ws'
import { fakeFactory, type FakeConnection } from './fakeSocket'

function setup(token: string | null = 'tok-1') {
  const net = fakeFactory()
  const store = {
    token,
    isWsConnect: true,
    changeIsWsConnect: vi.fn(function (this: SocketStore, f: boolean) {
      store.isWsConnect = f
    }),
    getNewMsg: vi.fn(),
    saveCurTalkLog: vi.fn(),
    saveSendVoice: vi.fn(),
    saveRobotDeviceList: vi.fn(),
    saveTakePhotoUrl: vi.fn(),
    saveTaskResult: vi.fn(),
    saveTalkList: vi.fn(),
  }
  const ui = { toPage: vi.fn(), back: vi.fn(), toast: vi.fn(), relaunchLogin: vi.fn() }
  const endSession = vi.fn(() => {
    store.token = null
  })
  let settle: () => void = () => undefined
  const report401 = vi.fn(() => new Promise<void>((ok) => (settle = ok)))
  const opened = vi.fn()
  const declined = vi.fn()
  const client = createSocketClient({
    factory: () => net.factory,
    store: () => store as unknown as SocketStore,
    url: () => '/yelk_online',
    connectTimeout: 60000,
    ui,
    endSession,
    report401,
    opened,
    declined,
  })
  return { net, store, ui, endSession, report401, opened, declined, client, settleReport: () => settle() }
}

const AUTH = { code: 200, type: 0, msg: '用户身份验证成功', data: {} }
const heartbeats = (c: FakeConnection) => c.frames().filter((f) => f.type === 2).length

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sendData', () => {
  it.each([
    ['robotStop', { id: 3 }, 15],
    ['talkList', undefined, 22],
    ['connect', { token: 'x' }, 0],
    ['noSuchCommand', undefined, null],
    ['', undefined, null],
  ])('%s is written with type %s', (name, data, type) => {
    const { client, net } = setup()
    client.connectWebsocket()
    net.last().open()
    expect(client.sendData(name, data)).toBe(true)
    const text = net.last().sent.at(-1)!
    expect(text.startsWith('{"type":')).toBe(true)
    expect(JSON.parse(text)).toEqual({ type, data: data ?? {} })
  })

  it('tells the caller nothing was sent while no connection is open', () => {
    const { client, net } = setup()
    expect(client.sendData('robotStop')).toBe(false)
    client.connectWebsocket()
    expect(client.sendData('robotStop')).toBe(false) // still connecting
    net.last().open()
    net.last().drop()
    expect(client.sendData('robotStop')).toBe(false)
  })
})

describe('connecting and the heartbeat', () => {
  it.each([
    ['the session token', 'tok-9'],
    ['null while signed out', null],
  ])('signs in on open with %s and allows reconnects again', (_n, token) => {
    const { client, net, store } = setup(token)
    store.isWsConnect = false
    client.connectWebsocket()
    expect(net.last().url).toBe('/yelk_online')
    net.last().open()
    expect(net.last().frames()[0]).toEqual({ type: 0, data: { token } })
    expect(store.isWsConnect).toBe(true)
  })

  it('beats at once after the authentication and every 30 s, with one timer even after a second authentication', () => {
    const { client, net } = setup()
    client.connectWebsocket()
    const c = net.last()
    c.open()
    vi.advanceTimersByTime(HEARTBEAT_MS * 2)
    expect(heartbeats(c)).toBe(0) // none before the server accepted the token
    c.frame(AUTH)
    expect(heartbeats(c)).toBe(1)
    c.frame(AUTH)
    expect(heartbeats(c)).toBe(2)
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    expect(heartbeats(c)).toBe(2)
    vi.advanceTimersByTime(1)
    expect(heartbeats(c)).toBe(3)
    vi.advanceTimersByTime(HEARTBEAT_MS * 3)
    expect(heartbeats(c)).toBe(6)
  })

  it('an authentication message other than the accepted one starts no heartbeat', () => {
    const { client, net } = setup()
    client.connectWebsocket()
    net.last().open()
    net.last().frame({ ...AUTH, msg: '用户身份验证失败' })
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(heartbeats(net.last())).toBe(0)
  })

  it('a close stops the heartbeat; after the reconnect and a new authentication exactly one timer runs', () => {
    const { client, net } = setup()
    client.connectWebsocket()
    const first = net.last()
    first.open()
    first.frame(AUTH)
    first.drop()
    vi.advanceTimersByTime(RECONNECT_MS)
    const second = net.last()
    expect(second).not.toBe(first)
    second.open()
    second.frame(AUTH)
    vi.advanceTimersByTime(HEARTBEAT_MS * 2)
    expect(heartbeats(first)).toBe(1)
    expect(heartbeats(second)).toBe(3)
  })
})

describe('reconnecting', () => {
  it('reconnects 5000 ms after a close while signed in, not earlier', () => {
    const { client, net } = setup()
    client.connectWebsocket()
    net.last().open()
    net.last().drop()
    vi.advanceTimersByTime(RECONNECT_MS - 1)
    expect(net.connections).toHaveLength(1)
    expect(client.status.reconnectPending).toBe(true)
    vi.advanceTimersByTime(1)
    expect(net.connections).toHaveLength(2)
  })

  it('tells the chat of each connection that opens, so history asked over a lost one is not waited for', () => {
    const { client, net, opened } = setup()
    client.connectWebsocket()
    expect(opened).not.toHaveBeenCalled()
    net.last().open()
    expect(opened).toHaveBeenCalledTimes(1)
    net.last().drop()
    vi.advanceTimersByTime(RECONNECT_MS)
    // a connection that never opens is not one
    net.last().fail()
    expect(opened).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(RECONNECT_MS)
    net.last().open()
    expect(opened).toHaveBeenCalledTimes(2)
  })

  it('an error followed by a close schedules one reconnect, and repeated failures keep retrying', () => {
    const { client, net } = setup()
    client.connectWebsocket()
    net.last().fail()
    net.last().drop()
    vi.advanceTimersByTime(RECONNECT_MS * 2 - 1)
    expect(net.connections).toHaveLength(2)
    net.last().fail()
    net.last().drop()
    vi.advanceTimersByTime(RECONNECT_MS)
    expect(net.connections).toHaveLength(3)
  })

  it.each([
    ['signed out', { token: null, isWsConnect: true }],
    ['a page let the connection go', { token: 'tok-1', isWsConnect: false }],
  ])('a close alone does not reconnect when %s', (_why, state) => {
    const { client, net, store } = setup()
    client.connectWebsocket()
    net.last().open()
    Object.assign(store, state)
    net.last().drop()
    vi.advanceTimersByTime(RECONNECT_MS * 3)
    expect(net.connections).toHaveLength(1)
  })

  it.each([
    ['signed in', 'tok-1'],
    ['signed out', null],
  ])('an error reconnects once, 5000 ms later, %s', (_why, token) => {
    const { client, net } = setup(token)
    client.connectWebsocket()
    net.last().fail()
    net.last().drop()
    vi.advanceTimersByTime(RECONNECT_MS - 1)
    expect(net.connections).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(net.connections).toHaveLength(2)
    vi.advanceTimersByTime(RECONNECT_MS * 3)
    expect(net.connections).toHaveLength(2)
  })

  it('a sign-out cancels a pending reconnect', () => {
    const { client, net } = setup()
    client.connectWebsocket()
    net.last().drop()
    client.disconnect()
    vi.advanceTimersByTime(RECONNECT_MS)
    expect(net.connections).toHaveLength(1)
  })

  it('a new connection replaces the old one: the old one is closed and its late events change nothing', () => {
    const { client, net, ui } = setup()
    client.connectWebsocket()
    const old = net.last()
    old.open()
    old.frame(AUTH)
    client.connectWebsocket()
    const cur = net.last()
    expect(old.closed).toBe(true)
    expect(cur.handlerCount).toBe(4)
    cur.open()
    cur.frame({ code: 200, type: 14, msg: 'ok', data: { task_id: 88 } })
    old.frame({ code: 200, type: 14, msg: 'ok', data: { task_id: 88 } })
    old.frame({ code: 200, type: 15, msg: 'ok', data: {} })
    old.drop()
    vi.advanceTimersByTime(RECONNECT_MS + HEARTBEAT_MS)
    expect(ui.toPage).toHaveBeenCalledTimes(1)
    expect(ui.back).not.toHaveBeenCalled()
    expect(net.connections).toHaveLength(2)
    expect(heartbeats(old)).toBe(1)
  })
})

describe('a page that held the connection is left', () => {
  it.each([
    ['signed in', 'tok-1'],
    ['signed out', null],
  ])('it stays closed until the next connectWebsocket, %s', (_why, token) => {
    const { client, net, store } = setup(token)
    client.connectWebsocket()
    const old = net.last()
    old.open()
    client.closeWebsocket()
    expect(store.changeIsWsConnect).toHaveBeenCalledWith(false)
    expect(store.isWsConnect).toBe(false)
    expect(old.closed).toBe(true)
    old.drop()
    vi.advanceTimersByTime(RECONNECT_MS * 3)
    expect(net.connections).toHaveLength(1)
    client.connectWebsocket()
    expect(net.connections).toHaveLength(2)
    net.last().open()
    expect(store.isWsConnect).toBe(true)
  })
})

describe('a text that is not a JSON object', () => {
  it.each(['not json', '', '[1,2]', 'null', '42'])('%j is ignored: nothing dispatched, declined or refused', (text) => {
    const { client, net, store, declined, report401, ui } = setup()
    client.connectWebsocket()
    const c = net.last()
    c.open()
    c.frame(AUTH)
    const sent = c.sent.length
    c.frame(text)
    expect(client.status.lastFrameType).toBe(0)
    for (const f of [declined, report401, ui.relaunchLogin, ui.toast, store.saveCurTalkLog, store.getNewMsg]) expect(f).not.toHaveBeenCalled()
    expect(c.sent.length).toBe(sent)
  })
})

describe('a frame with a code other than 200', () => {
  it('is not dispatched but told as declined; 200 and 401 frames are not', () => {
    const { client, net, store, declined } = setup()
    client.connectWebsocket()
    const c = net.last()
    c.open()
    c.frame({ code: 403, type: 5, msg: '请先完成身份验证', data: {} })
    c.frame({ code: 200, type: 5, msg: 'ok', data: [] })
    c.frame({ code: 401, type: 5, msg: '登录已失效', data: {} })
    expect(declined.mock.calls.map(([f]) => [f.code, f.type])).toEqual([[403, 5]])
    expect(store.saveCurTalkLog).toHaveBeenCalledTimes(1)
  })
})

describe('a frame with code 401', () => {
  it('opens the login page at once; the close and the sign-out wait until the report has settled; no reconnect', async () => {
    const { client, net, ui, endSession, report401, settleReport } = setup()
    client.connectWebsocket()
    const c = net.last()
    c.open()
    c.frame(AUTH)
    const frame = { code: '401', msg: '登录已失效', data: {} }
    c.frame(frame)
    expect(ui.relaunchLogin).toHaveBeenCalledTimes(1)
    // the frame as the server wrote it: its code a text, no type field
    expect(report401).toHaveBeenCalledWith({ code: '401', msg: '登录已失效', data: {} }, '/yelk_online')
    expect(endSession).not.toHaveBeenCalled()
    expect(c.closed).toBe(false)
    settleReport()
    await vi.advanceTimersByTimeAsync(0)
    expect(endSession).toHaveBeenCalledTimes(1)
    expect(c.closed).toBe(true)
    c.drop()
    await vi.advanceTimersByTimeAsync(RECONNECT_MS + HEARTBEAT_MS)
    expect(net.connections).toHaveLength(1)
    expect(heartbeats(c)).toBe(1)
  })

  it('a sign-in made while the report is out is not ended by it', async () => {
    const { client, net, store, endSession, settleReport } = setup()
    client.connectWebsocket()
    net.last().open()
    net.last().frame({ code: 401, type: 0, msg: 'x', data: {} })
    store.token = 'tok-2'
    settleReport()
    await vi.advanceTimersByTimeAsync(0)
    expect(endSession).not.toHaveBeenCalled()
  })

  it('a refusal of a token that is no longer the session ends nothing and reconnects with the current one', () => {
    const { client, net, store, ui, endSession } = setup('old-token')
    client.connectWebsocket()
    net.last().open()
    store.token = 'new-token'
    net.last().frame({ code: 401, type: 0, msg: 'x', data: {} })
    expect(endSession).not.toHaveBeenCalled()
    expect(ui.relaunchLogin).not.toHaveBeenCalled()
    expect(net.connections).toHaveLength(2)
    net.last().open()
    expect(net.last().frames()[0]).toEqual({ type: 0, data: { token: 'new-token' } })
  })

  it('without a session a refusal just closes the connection', () => {
    const { client, net, ui, endSession } = setup(null)
    client.connectWebsocket()
    net.last().open()
    net.last().frame({ code: 401, type: 0, msg: 'x', data: {} })
    expect(endSession).not.toHaveBeenCalled()
    expect(ui.relaunchLogin).not.toHaveBeenCalled()
    expect(net.last().closed).toBe(true)
  })
})
