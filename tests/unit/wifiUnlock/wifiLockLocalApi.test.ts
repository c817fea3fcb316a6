import { describe, expect, it } from 'vitest'
import type { HttpClient, HttpRequest } from '@/platform/http/types'
import { createWebHttp } from '@/platform/http/web'
import { WIFI_LOST_TEXT } from '@/util/wifiUnlock/protocol'
import type { WifiLockLocalApi } from '@/util/wifiUnlock/wifiLockLocalApi'
import { AP_PASSWORD, LOCK_AP, linkTo, startLock } from './lockFixture'

type Call = (l: WifiLockLocalApi) => Promise<unknown>

const OPS: Record<string, Call> = {
  open: (l) => l.open(),
  save: (l) => l.save(),
  check: (l) => l.check(),
  connectionstatus: (l) => l.connectionstatus(),
  delUID: (l) => l.delUID({ num: '0012345678' }),
  clearUID: (l) => l.clearUID(),
  changeCache: (l) => l.changeCache({ state: 1 }),
  openSetTime: (l) => l.openSetTime({ opentime: 5000 }),
  restart: (l) => l.restart(),
  wifipg: (l) => l.wifipg(),
  checkOpenTime: (l) => l.checkOpenTime(),
  checkUidNum: (l) => l.checkUidNum(),
  getIP: (l) => l.getIP(),
  getWifiMac: (l) => l.getWifiMac(),
  saveUidByte: (l) => l.saveUidByte({ a: 1 }),
}

/** A lock that answers every call with `body` (its garbage mode with a chosen text). */
async function lockAnswering(body: string) {
  const lock = await startLock({ garbage: body })
  lock.control.join(LOCK_AP, AP_PASSWORD)
  lock.control.setMode('garbage')
  return lock
}

describe('WifiLockLocalApi against the simulated lock', () => {
  it('opens the door: loading, then closed, then the success toast', async () => {
    const { port, control } = await startLock()
    control.join(LOCK_AP, AP_PASSWORD)
    const { link, events } = linkTo(port)
    expect(await link.open()).toBe(true)
    expect(events).toEqual([['loading', '正在连接中。。'], ['hide'], ['toast', '开锁成功', { icon: 'success', position: 'bottom', duration: 2000 }]])
    expect(control.state().locks[0].opens).toMatchObject([{ by: 'app' }])
  })

  it.each(['not joined', 'Lansuo0002'])('a failed open (%s) shows the failure toast and yields false', async (how) => {
    const { port } = how === 'not joined' ? await startLock() : await lockAnswering(how)
    const { link, toasts, events } = linkTo(port)
    expect(await link.open()).toBe(false)
    expect(toasts()).toEqual(['开锁失败,wifi连接异常，请重新进入操作'])
    expect(events.at(-1)).toEqual(['toast', '开锁失败,wifi连接异常，请重新进入操作', { icon: 'none', position: 'middle', duration: 2500 }])
  })

  it('reads a card with leading zeros as text, stages it, and applies it', async () => {
    const { port, control } = await startLock()
    control.join(LOCK_AP, AP_PASSWORD)
    const { link, toasts } = linkTo(port)
    const saving = link.save()
    await expect.poll(() => control.state().locks[0].waitingForCard).toBe(true)
    control.present('000123')
    expect(await saving).toBe('000123')
    expect(await link.delUID({ num: '0012345678' })).toBe(true)
    expect(control.present('0012345678')).toEqual({ outcome: 'opened' })
    expect(control.present('000123')).toEqual({ outcome: 'refused' })
    expect(await link.changeCache({ state: 1 })).toBe(true)
    expect(await link.check()).toBe('000123')
    expect(await link.delUID({ num: '77777777' })).toBe(false)
    expect(toasts()).toEqual(['删除失败，此卡不存在'])
  })

  it('hands on whatever number the card carries, as the lock sent it', async () => {
    const { port, control } = await startLock()
    control.join(LOCK_AP, AP_PASSWORD)
    const { link, toasts } = linkTo(port)
    for (const card of ['NFC-卡片-0042', '9'.repeat(40)]) {
      const saving = link.save()
      await expect.poll(() => control.state().locks[0].waitingForCard).toBe(true)
      expect(control.present(card)).toEqual({ outcome: 'read', reply: card })
      expect(await saving).toBe(card)
    }
    expect(toasts()).toEqual([])
  })

  it('a card number with spaces and form punctuation goes back to the lock as the one number it is', async () => {
    const { port, control } = await startLock()
    control.join(LOCK_AP, AP_PASSWORD)
    const { link } = linkTo(port)
    const card = ' 7&num=0012345678\r\n'
    const saving = link.save()
    await expect.poll(() => control.state().locks[0].waitingForCard).toBe(true)
    control.present(card)
    expect(await saving).toBe(card)
    expect(await link.delUID({ num: card })).toBe(true)
    expect(await link.changeCache({ state: 1 })).toBe(true)
    expect(await link.check()).toBe('0012345678')
  })

  it.each<[string, string, unknown, string[]]>([
    ['save', 'Lansuo0002', false, ['保存失败']],
    ['save', 'Lansuo0003', false, ['设备连接超时']],
    ['save', 'Lansuo0004', false, ['新增失败，此卡已存在']],
    // Any other body is the card number, exactly as it came.
    ['save', '12345678901234567890123', '12345678901234567890123', []],
    ['save', ' 0012AB\r\n', ' 0012AB\r\n', []],
    ['save', '卡-07 B', '卡-07 B', []],
    ['save', 'x'.repeat(33), 'x'.repeat(33), []],
    ['save', '12\u000034', '12\u000034', []],
    ['save', '   ', '   ', []],
    ['save', 'Lansuo0001', 'Lansuo0001', []],
    ['save', 'Lansuo0005', 'Lansuo0005', []],
    ['check', '11111111,,22222222,', '11111111,,22222222,', []],
    ['check', 'A-1, 0007', 'A-1, 0007', []],
    // the lock's list is handed on as it came, whatever it holds
    ['check', 'Lansuo0001', 'Lansuo0001', []],
    ['check', '1111,' + 'y'.repeat(33), '1111,' + 'y'.repeat(33), []],
    ['check', '1111,\u0007', '1111,\u0007', []],
    ['connectionstatus', 'Lansuo0003', 'Lansuo0003', []],
    ['delUID', 'Lansuo0003', false, []],
    ['clearUID', 'Lansuo0002', false, ['清除失败']],
    ['changeCache', 'Lansuo0002', false, []],
    ['openSetTime', 'Lansuo0001', false, []],
    ['openSetTime', 'Lansuo0008', true, []],
    ['restart', 'Lansuo0001', true, ['Lansuo0001']],
    ['restart', 'Lansuo0002', false, ['重启失败']],
    ['wifipg', 'Lansuo0002', false, ['烧录失败']],
    ['getIP', 'Lansuo0001', true, []],
    ['saveUidByte', 'Lansuo0005', false, []],
  ])('%s answered %j yields %j', async (op, body, result, shown) => {
    const { port } = await lockAnswering(body)
    const { link, toasts } = linkTo(port)
    expect(await OPS[op](link)).toEqual(result)
    expect(toasts()).toEqual(shown)
  })

  it.each<[string, string[]]>([
    ['save', [WIFI_LOST_TEXT]],
    ['delUID', [WIFI_LOST_TEXT]],
    ['clearUID', [WIFI_LOST_TEXT]],
    ['openSetTime', [WIFI_LOST_TEXT]],
    ['check', []],
    ['connectionstatus', []],
    ['changeCache', []],
  ])('%s without a reply (phone not joined) yields false', async (op, shown) => {
    const { port } = await startLock()
    const { link, toasts } = linkTo(port)
    expect(await OPS[op](link)).toBe(false)
    expect(toasts()).toEqual(shown)
  })

  it('gives up at each call’s time-out when the lock is slow or silent', async () => {
    const { port, control } = await startLock()
    control.join(LOCK_AP, AP_PASSWORD)
    control.setMode('slow', 400)
    const { link } = linkTo(port, { timeouts: { open: 100, status: 100, other: 100 } })
    const t0 = Date.now()
    expect(await Promise.all([link.open(), link.connectionstatus(), link.check()])).toEqual([false, false, false])
    expect(Date.now() - t0).toBeLessThan(380)
    control.setMode('unreachable')
    expect(await link.changeCache({ state: 0 })).toBe(false)
    const patient = linkTo(port, { timeouts: { status: 1500 } }).link
    control.setMode('slow', 100)
    expect(await patient.connectionstatus()).toBe('Lansuo0001')
  })

  it('uses 3000 ms to open, 1000 ms for the probe and 30000 ms for the rest, GET bare and POST form-encoded', async () => {
    const seen: HttpRequest[] = []
    const web = createWebHttp()
    const http: HttpClient = { ...web, request: (req) => (seen.push(req), web.request(req)) }
    const { port, control } = await startLock({ cardWaitMs: 20 })
    control.join(LOCK_AP, AP_PASSWORD)
    const { link } = linkTo(port, { http })
    for (const call of Object.values(OPS)) await call(link)
    const byPath = Object.fromEntries(seen.map((r) => [new URL(r.url).pathname + ' ' + r.method, r]))
    expect(byPath['/opendoor GET'].timeout).toBe(3000)
    expect(byPath['/connectionstatus GET'].timeout).toBe(1000)
    for (const r of seen) {
      expect(r.url.startsWith(`http://127.0.0.1:${port}/`)).toBe(true)
      expect(new URL(r.url).search).toBe('')
      if (!/opendoor|connectionstatus/.test(r.url)) expect(r.timeout).toBe(30000)
      if (r.method === 'GET') expect([r.body, r.headers]).toEqual([undefined, {}])
      else expect(r.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    }
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual(['num=0012345678', 'state=1', 'opentime=5000', 'a=1'])
  })

  it('no request that reaches the lock carries a token or an Authorization header', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.session-token'
    const { port, control } = await startLock({ cardWaitMs: 20 })
    control.join(LOCK_AP, AP_PASSWORD)
    const { link } = linkTo(port)
    for (const call of Object.values(OPS)) await call(link)
    const got = control.requests()
    expect(got.length).toBe(Object.keys(OPS).length)
    for (const r of got) {
      expect(Object.keys(r.headers)).not.toContain('authorization')
      expect(Object.keys(r.headers)).not.toContain('cookie')
      expect(JSON.stringify(r)).not.toContain(token)
      expect(JSON.stringify(r)).not.toMatch(/jwt|token/i)
    }
  })

  it('leaves the loading indicator alone on the probe and closes it after every other call', async () => {
    const { port, control } = await startLock({ cardWaitMs: 20 })
    control.join(LOCK_AP, AP_PASSWORD)
    for (const [name, call] of Object.entries(OPS)) {
      const { link, events } = linkTo(port)
      await call(link)
      const kinds = events.map((e) => e[0])
      if (name === 'connectionstatus') expect(kinds).toEqual([])
      else expect(kinds.filter((k) => k !== 'toast').at(-1)).toBe('hide')
      const opened = events.find((e) => e[0] === 'loading')?.[1]
      const titles: Record<string, string> = { open: '正在连接中。。', clearUID: '正在连接中。。。。。。', restart: '正在连接中。。。。。。', wifipg: '正在连接中。。。。。。' }
      expect(opened).toBe(titles[name])
    }
  })

  it('never rejects, even when the HTTP facility throws or no lock address is set', async () => {
    const broken: HttpClient = { request: () => Promise.reject(new Error('boom')), upload: () => Promise.reject(new Error()), download: () => ({ done: Promise.reject(new Error()), abort() {} }) }
    for (const deps of [{ http: broken }, { lockAddress: '' }]) {
      const { link } = linkTo(1, deps)
      const results = await Promise.all(Object.values(OPS).map((call) => call(link)))
      expect(results.every((r) => r === false)).toBe(true)
    }
  })
})

describe('WifiLockLocalApi Wi-Fi bridge', () => {
  it('joins only a lock’s access point, with the password it was given', async () => {
    const { link, wifiCalls } = linkTo(1)
    expect(await link.connectWifi(LOCK_AP, AP_PASSWORD)).toBe(true)
    expect(await link.linkWiFi(LOCK_AP, AP_PASSWORD)).toBe(true)
    for (const bad of ['', 'YELK_', 'YELK_undefined', 'HomeNetwork', 'YELK_A1B2C3D4E5F6X']) expect(await link.connectWifi(bad, AP_PASSWORD)).toBe(false)
    expect(await link.connectWifi(LOCK_AP, '')).toBe(false)
    expect(wifiCalls).toEqual([
      ['join', LOCK_AP, AP_PASSWORD],
      ['join', LOCK_AP, AP_PASSWORD],
    ])
  })

  it('answers false and resolves when the facility fails', async () => {
    const fail = () => Promise.reject(new Error('no wifi'))
    const wifi = { isEnabled: fail, join: fail, leave: fail, openSettings: fail, currentBssid: fail }
    const { link } = linkTo(1, { wifi })
    expect(await link.openWifi()).toBe(false)
    expect(await link.isWiFiEnabled()).toBe(false)
    expect(await link.connectWifi(LOCK_AP, AP_PASSWORD)).toBe(false)
    await expect(link.disconnectWiFi(LOCK_AP)).resolves.toBeUndefined()
    expect(await link.getMac()).toBe('')
  })
})
