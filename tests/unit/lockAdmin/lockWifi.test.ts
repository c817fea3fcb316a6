// The Wi-Fi popup against the app's own link and the simulated lock, on fake
// timers: when each chunk reaches the lock, when the link is closed and opened
// again, when the server is asked, and what the lock ends up holding.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists vi.mock above the imports, so lockWifi and whatever it loads get the mocked shell
// even though imports follow this call.
vi.mock('@/shell', () => import('../common/shellMock'))
vi.mock('@/shell/ui', () => import('../common/shellMock'))
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import type { BleCentral } from '@/platform/ble/types'
import { createSetServer, createSetWifi, WIFI_TEXT } from '@/components/lockAdmin/lockWifi'
import { fakeUi } from '../support/fakeUi'
import { inSession } from '../blueTooth/rig'

// Fake timers also replace Date.now, so the offsets recorded below are exact milliseconds of
// simulated time and not subject to machine speed.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * One frame handed to the link: at is the fake clock when write was called, cmd the byte at index
 * 2 of the payload.
 */
interface Write {
  at: number
  cmd: number
}

/** The link over the simulated lock, every write timed, the server's answers in turn. */
async function wifiRig(online: ApiReply[]) {
  const writes: Write[] = []
  const disconnects: number[] = []
  const rig = await inSession({
    wrap: (c: BleCentral) =>
      new Proxy(c, {
        // The trap logs before it calls the real method, so a write that then fails is still
        // counted; the dropped-link test relies on this. Methods run on target rather than on the
        // proxy, so calls the central makes on itself are not logged.
        get(target, key, recv) {
          const v = Reflect.get(target, key, recv)
          if (key === 'write') return (...a: Parameters<BleCentral['write']>) => (writes.push({ at: Date.now(), cmd: a[3][2] }), v.apply(target, a))
          if (key === 'disconnect') return (...a: unknown[]) => (disconnects.push(Date.now()), v.apply(target, a))
          return typeof v === 'function' ? v.bind(target) : v
        },
      }),
  })
  // Drops what inSession wrote while opening the first link. The array is emptied in place because
  // the trap above keeps pushing into this same one.
  writes.length = 0
  const statusAt: number[] = []
  /** whether each status request shows the loading indicator */
  const statusLoading: boolean[] = []
  const api = {
    // Answers are used up in turn and the last one is repeated, so [online(false)] answers both
    // attempts. Loading counts as shown unless the caller passes isLoading: false outright.
    getDeviceInfo: async (_body: unknown, opts?: { isLoading?: unknown }) => {
      statusAt.push(Date.now())
      statusLoading.push(opts?.isLoading !== false)
      return online.length > 1 ? online.shift()! : online[0]
    },
  } as unknown as ApiCatalog
  const tipsLog: string[] = []
  // Object.assign changes rig.store itself, so code that calls these two members through that
  // store reaches the logging versions as well.
  const store = Object.assign(rig.store, { blueSetTip: (t: string) => void tipsLog.push(t), setCardDetail: () => undefined })
  const ui = fakeUi()
  const closed: string[] = []
  const popup = createSetWifi({ api, ui, link: rig.lock, store, server: { host: 'yun.lansuo.example', port: 6234 } }, () => 104, () => closed.push('closed'))
  return { rig, writes, disconnects, statusAt, statusLoading, ui, popup, closed, tipsLog }
}

/**
 * Offsets from t0, in milliseconds, of the writes that carry one command byte.
 */
const times = (writes: Write[], cmd: number, t0: number) => writes.filter((w) => w.cmd === cmd).map((w) => w.at - t0)
const online = (is_online: boolean): ApiReply => ({ code: 200, msg: 'ok', data: { is_online } })

describe('setting the lock board\'s Wi-Fi', () => {
  it('online after the first attempt: chunks 100 ms apart, close at 5 s, reconnect at 10 s, status 5 s later, then the server address', async () => {
    const t = await wifiRig([online(true)])
    t.popup.state.name = 'Lab-2G'
    t.popup.state.password = 'pass1234'
    const t0 = Date.now()
    // Not awaited here: confirm finishes only as the fake clock is moved on, so awaiting it before
    // the advance would hang the test.
    const done = t.popup.confirm()
    expect(t.closed).toEqual(['closed'])
    expect(t.popup.state.loading).toBe(true)
    // A tap on the mask while loading is what adds WIFI_TEXT.busy to the expected tips below.
    t.popup.maskTap()
    await vi.advanceTimersByTimeAsync(40_000)
    await done

    // The seven chunks run from 900 to 1500 ms, well before the close at 5000.
    expect(times(t.writes, 0x3f, t0)).toEqual([900, 1000, 1100, 1200, 1300, 1400, 1500])
    expect(t.disconnects.map((d) => d - t0)).toEqual([5000])
    const pairing = times(t.writes, 0x0c, t0)
    expect(pairing).toHaveLength(1)
    expect(pairing[0]).toBeGreaterThanOrEqual(10_000)
    // the status comes 5 s after the session of the new link
    const session = times(t.writes, 0x01, t0)[0]
    // The wait is measured from the moment the 0x01 frame was written, not from where the popup
    // starts counting, hence a window of 5000 to 7000 ms instead of one exact figure.
    const status = t.statusAt[0] - t0
    expect(status - session).toBeGreaterThanOrEqual(5000)
    expect(status - session).toBeLessThan(5000 + 2000)
    expect(t.statusAt).toHaveLength(1)
    expect(t.statusLoading).toEqual([true])
    // The stubbed status answers without any timer, so its time is also the start of the address
    // frames: 2300 ms later, then two more at steps of 1500.
    expect(times(t.writes, 0x91, t0).map((w) => w - status)).toEqual([2300, 3800, 5300])

    expect(t.rig.control.lock()).toMatchObject({ wifi: { ssid: 'Lab-2G', password: 'pass1234' }, server: { host: 'yun.lansuo.example', port: 6234 } })
    // the server address is said to be set as it is sent, before its frames are written
    expect(t.ui.tips).toEqual([WIFI_TEXT.configuring, WIFI_TEXT.busy, WIFI_TEXT.serverSet, WIFI_TEXT.done])
    expect(t.tipsLog).toEqual(['', WIFI_TEXT.linked])
    expect(t.popup.state.loading).toBe(false)
  })

  it('still offline after the second attempt: "wifi配置失败" and no server address', async () => {
    const t = await wifiRig([online(false)])
    t.popup.state.name = 'Lab-2G'
    t.popup.state.password = 'pass1234'
    const t0 = Date.now()
    const done = t.popup.confirm()
    await vi.advanceTimersByTimeAsync(60_000)
    await done
    const wifi = times(t.writes, 0x3f, t0)
    // Two attempts of seven chunks each; the link is closed once per attempt, and the status is
    // asked once per attempt.
    expect(wifi).toHaveLength(14)
    expect(t.disconnects).toHaveLength(2)
    expect(t.statusAt).toHaveLength(2)
    // the second status waits 3 s after its session
    const secondSession = times(t.writes, 0x01, t0)[1]
    expect(t.statusAt[1] - t0 - secondSession).toBeGreaterThanOrEqual(3000)
    expect(t.statusAt[1] - t0 - secondSession).toBeLessThan(3000 + 2000)
    expect(times(t.writes, 0x91, t0)).toEqual([])
    expect(t.rig.control.lock().server).toBeNull()
    expect(t.ui.tips).toEqual([WIFI_TEXT.configuring, WIFI_TEXT.failed])
  })

  // Columns after the name: the status answers in turn, the tips expected, and the host the lock
  // ends with. A reply with code 200 but null, a list or a string as data leads to a second
  // attempt, unlike a refused code, which ends the run.
  it.each([
    ['no record twice: "wifi配置失败" and no server address', [{ code: 200, msg: 'ok', data: null }, { code: 200, msg: 'ok', data: [] }], [WIFI_TEXT.configuring, WIFI_TEXT.failed], null],
    ['no record, then online: the server address', [{ code: 200, msg: 'ok', data: 'x' }, online(true)], [WIFI_TEXT.configuring, WIFI_TEXT.serverSet, WIFI_TEXT.done], 'yun.lansuo.example'],
  ])('a status answer without a record is not online, so a second attempt follows: %s', async (_n, answers, tips, host) => {
    const t = await wifiRig(answers)
    t.popup.state.name = 'Lab-2G'
    t.popup.state.password = 'pass1234'
    const done = t.popup.confirm()
    await vi.advanceTimersByTimeAsync(60_000)
    await done
    expect(t.statusAt).toHaveLength(2)
    expect(t.disconnects).toHaveLength(2)
    expect(t.ui.tips).toEqual(tips)
    // A lock that never got an address has server null; the fallback turns the resulting undefined
    // into the null used in the table.
    expect(t.rig.control.lock().server?.host ?? null).toBe(host)
    expect(t.popup.state.loading).toBe(false)
  })

  it('a network write that fails is not waited for: the link is still closed and opened again, and the server decides', async () => {
    const t = await wifiRig([online(true)])
    t.popup.state.name = 'Lab-2G'
    t.popup.state.password = 'pass1234'
    const t0 = Date.now()
    const done = t.popup.confirm()
    // Falls after confirm has started but before any timer has fired, so the link is already gone
    // when the first chunk is due at 900 ms. That chunk is logged and fails, and the other six are
    // not sent.
    t.rig.control.dropLink()
    await vi.advanceTimersByTimeAsync(40_000)
    await done
    // the first chunk failed, so the board never got the network
    expect(times(t.writes, 0x3f, t0)).toEqual([900])
    expect(t.rig.control.lock().wifi).toBeNull()
    expect(times(t.writes, 0x0c, t0)[0]).toBeGreaterThanOrEqual(10_000)
    expect(t.statusAt).toHaveLength(1)
    // The run still ends as done because the canned status says online, even though the lock holds
    // no network.
    expect(t.ui.tips).toEqual([WIFI_TEXT.configuring, WIFI_TEXT.serverSet, WIFI_TEXT.done])
    expect(t.popup.state.loading).toBe(false)
  })

  it('a refused status hides the mask and says nothing; a lost lock ends with the link\'s text', async () => {
    // Code 500 ends the run after one status request: no second attempt, no failure tip, only the
    // mask taken away.
    const t = await wifiRig([{ code: 500, msg: '服务器繁忙' }])
    t.popup.state.name = 'Lab-2G'
    t.popup.state.password = 'pass1234'
    const done = t.popup.confirm()
    await vi.advanceTimersByTimeAsync(30_000)
    await done
    expect(t.ui.tips).toEqual([WIFI_TEXT.configuring])
    expect(t.popup.state.loading).toBe(false)
    expect(t.statusAt).toHaveLength(1)

    const lost = await wifiRig([online(true)])
    lost.popup.state.name = 'Lab-2G'
    lost.popup.state.password = 'pass1234'
    const again = lost.popup.confirm()
    // At 6000 ms the link has been closed (5 s) and not yet opened again (10 s), so removing the
    // lock makes the reconnection fail before any status is asked.
    await vi.advanceTimersByTimeAsync(6000)
    lost.rig.control.remove()
    await vi.advanceTimersByTimeAsync(30_000)
    await again
    expect(lost.ui.tips).toEqual([WIFI_TEXT.configuring, '当前检测不到设备'])
    expect(lost.tipsLog.at(-1)).toBe('当前检测不到设备')
    expect(lost.statusAt).toEqual([])
  })

  it('"确认" of the Wi-Fi popup is disabled at start, then exactly while the name is filled and the password empty', async () => {
    const t = await wifiRig([online(true)])
    // wifiReady('', '') by itself gives true, so this false comes from no field having been
    // changed yet. Once one has, only a filled name with an empty password disables the button,
    // which is why clearing the name below leaves it enabled.
    expect(t.popup.ready.value).toBe(false)
    t.popup.state.name = 'Lab-2G'
    expect(t.popup.ready.value).toBe(false)
    t.popup.state.password = 'pass1234'
    expect(t.popup.ready.value).toBe(true)
    t.popup.state.name = ''
    expect(t.popup.ready.value).toBe(true)
  })

  it('the server popup says "已配置域名端口" as it sends, without waiting for the three chunks', async () => {
    const t = await wifiRig([online(true)])
    const ui = fakeUi()
    const closed: string[] = []
    const server = createSetServer({ ui, link: t.rig.lock, server: { host: 'yun.lansuo.example', port: 80 } }, () => closed.push('closed'))
    server.state.port = '8080'
    const t0 = Date.now()
    // No timer has been advanced, so this await can return only if confirm does not wait for the
    // frames, the first of which goes out at 2300 ms.
    await server.confirm()
    expect(ui.tips).toEqual([WIFI_TEXT.serverSet])
    expect(closed).toEqual(['closed'])
    await vi.advanceTimersByTimeAsync(5400)
    expect(times(t.writes, 0x91, t0)).toEqual([2300, 3800, 5300])
    // The port typed as the string '8080' reaches the lock as a number, while the host is the
    // untouched default.
    expect(t.rig.control.lock().server).toEqual({ host: 'yun.lansuo.example', port: 8080 })
  })

  it('a server address whose frames then fail to go out is told after the tip', async () => {
    const t = await wifiRig([online(true)])
    const ui = fakeUi()
    const server = createSetServer({ ui, link: t.rig.lock, server: { host: 'yun.lansuo.example', port: 80 } }, () => undefined)
    await server.confirm()
    // The drop comes after confirm has resolved and before the first frame is due, so the failure
    // can only show as a second tip behind the one already given.
    t.rig.control.dropLink()
    await vi.advanceTimersByTimeAsync(6000)
    expect(ui.tips).toEqual([WIFI_TEXT.serverSet, '数据写入失败'])
  })
})
