// The lock-board wizard over a scripted link and cloud, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createInitWizard, fillRecord, MAX_PASSES, PASS_MS, signalText, TEXTS, type WizardLink } from '@/pages/my/setting/initDevice'
import { cardNumberOf, createDevPage, TEXTS as DEV } from '@/pages/my/setting/dev'
import { fakeUi } from '../support/fakeUi'
import { fakeApi } from '../account/fakeApi'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'

const MAC = 'A4:C1:38:7C:20:01'
/**
 * Two server frames at 1500 ms each.
 */
const PORT_FRAMES_MS = 3000

/**
 * Builds a wizard over a scripted link and cloud. Link steps and record checks leave entries such
 * as `0 init` in `log`, the milliseconds being counted from this call, so tests can compare both
 * order and distance.
 */
function setup(opts: { online?: boolean[]; byMac?: 'refuse'; initFails?: boolean; deviceInfo?: ApiReply } = {}) {
  const log: string[] = []
  const at = () => Date.now()
  const t0 = at()
  const mark = (s: string) => log.push(`${at() - t0} ${s}`)
  // Stays at -1 until the last server frame is out.
  let portDone = -1
  const link: WizardLink = {
    init2: vi.fn(async () => (mark('init2'), 'ok')),
    init: vi.fn(async () => {
      mark('init')
      if (opts.initFails) throw new Error('当前检测不到设备')
      return 'ok'
    }),
    open: vi.fn(async () => 'ok'),
    getEq: vi.fn(async () => 77),
    close: vi.fn(async () => (mark('close'), 'ok')),
    setWifiConfig: vi.fn(async () => void mark('wifi')),
    // the server frames go out one every 1500 ms
    setWifiPort: vi.fn(() => {
      mark('port')
      // The promise settles 3000 ms after the call, and the moment is noted just before that, so a
      // check made too early can be told from one that waited.
      return new Promise<void>((ok) => setTimeout(() => ((portDone = at() - t0), ok()), PORT_FRAMES_MS))
    }),
  }
  const answers = [...(opts.online ?? [true])]
  const { api, calls } = fakeApi({
    deviceAdd: { code: 200, msg: 'ok' },
    // `opts` is read at each call, not copied, so a test may change `byMac` between two
    // connections.
    getDeviceInfoByMac: () => {
      mark('check')
      if (opts.byMac === 'refuse') return { code: 404, msg: '锁板未初始化' }
      // Answers are used up one by one until a single one is left, which then repeats. With
      // `[false, true]` the first check says offline and the later ones online; with `[false]` the
      // board never comes online.
      return { code: 200, msg: 'ok', data: { id: 9001, no: MAC, sn: 'LS1', recordDate: '', batStatus: '', is_online: answers.length > 1 ? answers.shift() : answers[0] } }
    },
    getDeviceInfo: opts.deviceInfo ?? { code: 200, msg: 'ok', data: { is_online: 1 } },
  })
  const saved: Record<string, unknown>[] = []
  const store = {
    blue: { searchDevices: [] as Record<string, unknown>[] },
    initData: false as unknown,
    blueCleanSearchDevices: vi.fn(() => (store.blue.searchDevices = [])),
    setCardDetail: vi.fn(),
    saveInitData: vi.fn((f: Record<string, unknown>) => saved.push(f)),
    getInitData: vi.fn(async () => undefined),
  }
  const ui = fakeUi()
  const wizard = createInitWizard({ api: api as unknown as ApiCatalog, ui, store, link, defaultHost: 'yun.lansuo.example' })
  // `portDone` goes out as a function because its value changes after `setup` has returned.
  return { wizard, link, ui, calls, store, saved, log, portDone: () => portDone }
}

/**
 * Brings the wizard to the Wi-Fi step with a connected board and a filled-in network. Host and
 * port are left at their defaults. The fake clock is not moved here, so neither `enter` nor
 * `connect` may wait on a timer, and what they log carries time 0.
 */
async function connected(s: ReturnType<typeof setup>) {
  await s.wizard.enter()
  await s.wizard.connect({ deviceId: MAC, name: 'YELK-BLE', RSSI: -60 })
  s.wizard.go(2)
  Object.assign(s.wizard.state.form, { name: 'Lansuo-Bench', passwd: 'bench-2027' })
}

// The fake clock must be in place before `setup` reads its starting time, since the logged times
// are differences of `Date.now()`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('lock-board wizard', () => {
  // Five units of RSSI make half a step: -60 reads 4 and -55 reads 4.5, with no decimal shown for
  // the whole number. A value that is no number gives an empty text.
  it.each([
    [-60, '4'],
    [-55, '4.5'],
    ['x', ''],
  ])('signal of RSSI %s reads %s', (rssi, shown) => expect(signalText(rssi)).toBe(shown))

  // An empty string counts as a saved value and replaces the default. Just a key that is absent
  // altogether leaves the default host and port 80 standing.
  it.each([
    ['an empty host and port as saved', { name: 'N', passwd: 'P', domain: '', port: '' }, { domain: '', port: '' }],
    ['a saved host and port', { name: 'N', passwd: 'P', domain: 'h.example', port: '8080' }, { domain: 'h.example', port: '8080' }],
    ['a form saved without them keeps the defaults', { name: 'N', passwd: 'P' }, { domain: 'yun.lansuo.example', port: 80 }],
  ])('on entry the last saved form replaces the defaults: %s', async (_name, saved, shown) => {
    const s = setup()
    // The form is placed in the store directly, because the fake `getInitData` loads nothing.
    s.store.initData = saved
    await s.wizard.enter()
    expect(s.wizard.state.form).toMatchObject({ name: 'N', passwd: 'P', ...shown })
  })

  it('connecting another board forgets the record of the one before', async () => {
    // Kept in a variable so that the cloud can be switched to refusing after the first board has
    // connected.
    const opts: { byMac?: 'refuse' } = {}
    const s = setup(opts)
    await s.wizard.enter()
    await s.wizard.connect({ deviceId: MAC, name: 'YELK-BLE', RSSI: -60 })
    expect(s.wizard.state.record).not.toBeNull()
    opts.byMac = 'refuse'
    await s.wizard.connect({ deviceId: 'AA:BB:CC:DD:EE:FF', name: 'YELK-BLE', RSSI: -60 })
    // The second board's record is refused, so anything but null here would be the first board's
    // data shown under another address.
    expect(s.wizard.state.record).toBeNull()
  })

  it('fills a record taken on entering step 1', () => {
    const r = { id: 1, no: MAC, sn: 's', recordDate: '', batStatus: '', is_online: false }
    // A battery reading of 0 counts as no reading, so an empty battery field gets the no-network
    // text, as the empty date does.
    expect(fillRecord(r, 0)).toMatchObject({ recordDate: TEXTS.noNetwork, batStatus: TEXTS.noNetwork })
    expect(fillRecord({ ...r, batStatus: '90' }, 0).batStatus).toBe('90%')
    // The cloud's `90` gains a percent sign, while a reading of 55 taken from the board fills the
    // empty field as plain `55`.
    expect(fillRecord(r, 55).batStatus).toBe('55')
  })

  it('connects, fetches the record and reads the battery; a failed connection stays on step 0', async () => {
    const s = setup()
    await connected(s)
    expect(s.store.setCardDetail).toHaveBeenCalledWith({ no: MAC })
    expect(s.wizard.state.battery).toBe(77)
    expect(s.ui.toasts).toContain(TEXTS.battery + '77%')
    const f = setup({ initFails: true })
    await f.wizard.connect({ deviceId: MAC, name: '', RSSI: -60 })
    expect(f.wizard.state.step).toBe(0)
    // The toast joins the fixed prefix with the message of the error thrown by `init`.
    expect(f.ui.toasts).toEqual([TEXTS.connectFailed + '当前检测不到设备'])
  })

  it('runs a pass on its timers and checks only after the last server frame', async () => {
    const s = setup()
    await connected(s)
    const pass = s.wizard.provision()
    // `provision` waits on the fake clock, so it is started without awaiting and the timers are
    // run before its promise is awaited.
    await vi.runAllTimersAsync()
    await pass
    // Finds the first entry with this name later than time 0, which skips what connecting had
    // already logged. From `5000 close` it would return 5000.
    const t = (what: string) => Number(s.log.find((l) => l.endsWith(' ' + what) && Number(l.split(' ')[0]) > 0)?.split(' ')[0])
    const wifi = Number(s.log.filter((l) => l.endsWith(' wifi'))[0].split(' ')[0])
    expect(t('close') - wifi).toBe(PASS_MS.afterConfig)
    // Index 1 is the reconnection inside the pass; index 0 is the `init` of the first connection.
    const reinit = s.log.filter((l) => l.endsWith(' init')).map((l) => Number(l.split(' ')[0]))[1]
    expect(reinit - t('close')).toBe(PASS_MS.afterClose)
    expect(t('port') - reinit).toBe(PASS_MS.beforePort)
    const check = s.log.filter((l) => l.endsWith(' check')).map((l) => Number(l.split(' ')[0])).at(-1)!
    // The wait is counted from the last frame, not from the start of the port write. Counting from
    // the start would put the check 3000 ms too early.
    expect(check).toBe(s.portDone() + PASS_MS.beforeCheck)
    expect(s.ui.toasts.at(-1)).toBe(TEXTS.configured)
    expect(s.wizard.state.record?.is_online).toBe(true)
    expect(s.saved).toEqual([{ name: 'Lansuo-Bench', passwd: 'bench-2027', domain: 'yun.lansuo.example', port: 80 }])
    s.wizard.go(3)
    // Step 3 opens because the last check left a record that is online.
    expect(s.wizard.state.step).toBe(3)
  })

  it('a failed network write does not end the pass: 5000 ms later the link closes and the pass goes on', async () => {
    const s = setup()
    await connected(s)
    let failedAt = -1
    // Replaced after connecting, so the wizard has to look the method up on `link` at the time of
    // the call.
    s.link.setWifiConfig = vi.fn(async () => {
      failedAt = Date.now()
      throw new Error('写入失败')
    })
    const pass = s.wizard.provision()
    // Advancing by 0 lets the write run and reject without moving the clock, which sets
    // `failedAt`.
    await vi.advanceTimersByTimeAsync(0)
    const closed = () => (s.link.close as ReturnType<typeof vi.fn>).mock.calls.length
    // Closings made before the failure are taken as a baseline, so that the one after it can be
    // counted separately.
    const before = closed()
    // Stops 1 ms short of the deadline. Together with the single millisecond below, this pins the
    // delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(failedAt + 4999 - Date.now())
    expect(closed()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(closed()).toBe(before + 1)
    await vi.runAllTimersAsync()
    await pass
    expect(s.link.setWifiPort).toHaveBeenCalledWith('yun.lansuo.example', 80)
    expect(s.ui.toasts).not.toContain('写入失败')
    expect(s.ui.toasts.at(-1)).toBe(TEXTS.configured)
  })

  // none of the wizard's toasts names a place: every one stands in the middle
  it.each([
    ['the battery and a pass', {}, (s: ReturnType<typeof setup>) => s.wizard.provision()],
    ['an unreachable board', { online: [false] }, (s: ReturnType<typeof setup>) => s.wizard.provision()],
    ['an empty password', {}, (s: ReturnType<typeof setup>) => ((s.wizard.state.form.passwd = ''), s.wizard.provision())],
    ['a refused check to the end', { byMac: 'refuse' as const }, (s: ReturnType<typeof setup>) => s.wizard.provision()],
    ['"初始化锁板"', {}, (s: ReturnType<typeof setup>) => s.wizard.register()],
  ])('toast place: %s', async (_n, opts, run) => {
    const s = setup(opts)
    await connected(s)
    const done = run(s)
    await vi.runAllTimersAsync()
    await done
    const toasts = s.ui.calls.filter((c) => c[0] === 'toast')
    // Connecting already toasts the battery, so more than one toast proves that the step under
    // test added its own. It also keeps the loop below from passing on an empty list.
    expect(toasts.length).toBeGreaterThan(1)
    for (const t of toasts) expect(t[2]).toMatchObject({ position: 'middle' })
  })

  it('a failed connection toasts in the middle', async () => {
    const f = setup({ initFails: true })
    await f.wizard.connect({ deviceId: MAC, name: '', RSSI: -60 })
    expect(f.ui.calls.filter((c) => c[0] === 'toast')).toEqual([['toast', TEXTS.connectFailed + '当前检测不到设备', { position: 'middle' }]])
  })

  it('an empty password only asks for it', async () => {
    const s = setup()
    await connected(s)
    s.wizard.state.form.passwd = ''
    // Awaited with no timer run, so the refusal has to come before the first wait of a pass.
    await s.wizard.provision()
    expect(s.ui.toasts.at(-1)).toBe(TEXTS.needWifi)
    expect(s.saved).toEqual([])
    expect(s.link.setWifiConfig).not.toHaveBeenCalled()
  })

  it(`repeats a refused check at most ${MAX_PASSES} passes, then says so`, async () => {
    const refuse = setup({ byMac: 'refuse' })
    await connected(refuse)
    const pass = refuse.wizard.provision()
    await vi.runAllTimersAsync()
    await pass
    // One network write is made in each pass, so the number of writes counts the passes.
    expect(refuse.link.setWifiConfig).toHaveBeenCalledTimes(MAX_PASSES)
    expect(refuse.ui.toasts.at(-1)).toBe(TEXTS.gaveUp)
    expect(refuse.ui.loading).toBe(false)
  })

  it('"下一步" stays off when the board is not online, and leaving drops the pending steps', async () => {
    const s = setup({ online: [false] })
    await connected(s)
    const pass = s.wizard.provision()
    await vi.runAllTimersAsync()
    await pass
    expect(s.ui.toasts.at(-1)).toBe(TEXTS.unreachable)
    // The last check said offline, so this request for step 3 is ignored and the wizard remains on
    // step 2.
    s.wizard.go(3)
    expect(s.wizard.state.step).toBe(2)

    const l = setup()
    await connected(l)
    // The promise is not awaited, because leaving drops the steps it is working through.
    void l.wizard.provision()
    // By now the link has been closed and the pass is waiting to reconnect, so `leave` falls
    // between two steps.
    await vi.advanceTimersByTimeAsync(PASS_MS.afterConfig + 100)
    l.wizard.leave()
    const inits = (l.link.init as ReturnType<typeof vi.fn>).mock.calls.length
    await vi.runAllTimersAsync()
    // Running the remaining timers must add no reconnection to the count taken at leaving.
    expect((l.link.init as ReturnType<typeof vi.fn>).mock.calls.length).toBe(inits)
    expect(l.link.setWifiPort).not.toHaveBeenCalled()
  })

  it.each([
    ['online', { code: 200, msg: 'ok', data: { is_online: 1 } }, 'wifi配置成功', 'success'],
    ['not online', { code: 200, msg: 'ok', data: { is_online: 0 } }, 'wifi配置失败', undefined],
    ['a 200 without a record', { code: 200, msg: 'ok', data: null }, 'wifi配置失败', undefined],
    ['a 200 with a list', { code: 200, msg: 'ok', data: [] }, 'wifi配置失败', undefined],
    ['refused', { code: 403, msg: '您没有该设备的权限' }, '您没有该设备的权限', undefined],
  ] as const)('"检测wifi连接": %s', async (_name, reply, tip, kind) => {
    const s = setup({ deviceInfo: reply })
    await connected(s)
    await s.wizard.checkWifi()
    // 9001 is the id in the record that connecting fetched by address, so this check depends on a
    // connection made before.
    expect(s.calls.filter((c) => c.op === 'getDeviceInfo').map((c) => c.body)).toEqual([{ device_id: 9001 }])
    expect(s.ui.tips).toEqual([tip])
    expect(s.ui.tip.mock.calls[0][1]).toBe(kind)
    // The answer of this check goes into the tip alone. The record keeps the online state fetched
    // while connecting, even in the rows where the board is reported as not online.
    expect(s.wizard.state.record?.is_online).toBe(true)
  })

  it('rescans 500 ms after "返回继续扫描"', async () => {
    const s = setup()
    await connected(s)
    s.wizard.rescan()
    // The one call so far came from entering the page; the rescan itself has not started yet.
    expect(s.link.init2).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(s.link.init2).toHaveBeenCalledTimes(2)
  })
})

describe('developer page', () => {
  // Text that does not parse, a missing `cardNum` and an empty one all give null, so the caller
  // has a single case for "no card".
  it.each([
    ['{"cardNum":"0A1B2C3D"}', '0A1B2C3D'],
    ['{"cardNum":""}', null],
    ['not json', null],
    ['{"other":1}', null],
  ])('launch arguments %s', (args, card) => expect(cardNumberOf(args)).toBe(card))

  it('copies a card once and empties the arguments; other arguments stay', async () => {
    // The setter writes back to `args`, so the second `show` finds the arguments already emptied
    // and copies nothing.
    const runtime = { args: '{"cardNum":"0A1B2C3D"}', getLaunchArguments: () => runtime.args, setLaunchArguments: (t: string) => void (runtime.args = t) }
    const clipboard = { write: vi.fn(async () => {}) }
    const ui = fakeUi()
    const store = { isDevelop: true, isCutAddr: false, changeDevelop: vi.fn((f: boolean) => (store.isDevelop = f)), changeIpAddr: vi.fn() }
    const page = createDevPage({ ui, store, runtime, clipboard, nfc: { available: () => false, start: async () => {} } })
    await page.show()
    await page.show()
    expect(clipboard.write).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([DEV.copied])
    runtime.args = 'x'
    await page.show()
    // Arguments without a card are not consumed, so they remain for whoever else reads them.
    expect(runtime.args).toBe('x')
    page.setDevelop(false)
    await page.readCard()
    expect(ui.toasts.slice(1)).toEqual([DEV.devOff, DEV.noNfc])
    // the switches' toasts stand at the bottom (the shell's place), the copy's in the middle
    expect(ui.calls.filter((c) => c[0] === 'toast').slice(0, 2)).toEqual([
      ['toast', DEV.copied, { position: 'middle' }],
      ['toast', DEV.devOff],
    ])
  })
})
