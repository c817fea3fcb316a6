// Login devices, their block, and the operation log's user-agent reading and paging.
import { describe, expect, it } from 'vitest'
import { parseUa } from '@/data/loginDevice'
import { createLoginDeviceItem, createLoginDeviceList, isOwnPhone, rowTags, TEXTS } from '@/pages/my/setting/deviceManagement/loginDevices'
import { createOperationLog, logLine } from '@/pages/my/log'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, refused } from '../account/fakeApi'

// The cases fix how the text is cut: parseUa takes what stands between the first opening
// parenthesis and the next closing one, splits it at the semicolons and gives the second part as
// phoneType and the third as device, untrimmed. In 'a (one) b (x; y; z)' the first pair holds the
// single part 'one', so both come out undefined.
describe('user agent of a log entry', () => {
  it.each([
    ['three parts, blanks kept', 'Mozilla/5.0 (Linux; Android 13; M2012K11AC Build/TKQ1) AppleWebKit (KHTML)', ' Android 13', ' M2012K11AC Build/TKQ1'],
    ['two parts', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) Safari', ' CPU iPhone OS 17_2 like Mac OS X', undefined],
    ['no parentheses', 'okhttp/4.9.0', undefined, undefined],
    ['blank parts', 'x (;;) y', '', ''],
    ['only the first pair counts', 'a (one) b (x; y; z)', undefined, undefined],
    ['an open parenthesis never closed', 'a (b; c; d', undefined, undefined],
  ])('%s', (_name, ua, phoneType, device) => {
    // toEqual treats a key holding undefined like a missing key, so either form passes. An empty
    // text is a different answer: '(;;)' does have its parts, and they are ''.
    expect(parseUa(ua)).toEqual({ phoneType, device })
  })

  it('names an entry by doo_zh, else doo', () => {
    // With doo_zh present but empty, a fallback that looked for null or undefined alone would give
    // a blank name here.
    const e = { doo: 'share_device', doo_zh: '', ua: '', ip: '1.2.3.4', created_date: '2026-12-30 09:00:00' }
    expect(logLine(e).name).toBe('share_device')
    expect(logLine({ ...e, doo_zh: '分享设备' }).name).toBe('分享设备')
  })
})

describe('operation log paging', () => {
  it('asks for the next page at every reach of the bottom, even after an empty one', async () => {
    // Page 1 has an entry, any other number falls to an empty list. An empty page 2 must still
    // move the counter on, or the third request would repeat p: 2.
    const pages: Record<number, unknown[]> = { 1: [{ doo: 'login', doo_zh: '登录', ua: '', ip: '1', created_date: 'd' }] }
    const { api, calls } = fakeApi({ userlog: (b) => ({ code: 200, msg: 'ok', data: { logs: pages[Number(b.p)] ?? [] } }) })
    const log = createOperationLog({ api })
    await log.load()
    await log.reachBottom()
    await log.reachBottom()
    expect(calls.map((c) => c.body)).toEqual([
      { p: 1, ps: 10 },
      { p: 2, ps: 10 },
      { p: 3, ps: 10 },
    ])
    expect(log.state.lines.map((l) => l.name)).toEqual(['登录'])
  })

  it('a bottom reached while a page is out asks for the next page at once', async () => {
    // Assigned when the handler for page 2 builds its promise, hence the exclamation mark for the
    // type checker.
    let release!: () => void
    const { api, calls } = fakeApi({ userlog: async (b) => {
      if (b.p === 2) await new Promise<void>((ok) => (release = ok))
      return { code: 200, msg: 'ok', data: { logs: [{ doo: 'p' + String(b.p) }] } }
    } })
    const log = createOperationLog({ api })
    await log.load()
    // Not awaited, because page 2 hangs until release() is called and the test would stand still
    // here.
    const second = log.reachBottom()
    await log.reachBottom()
    release()
    await second
    expect(calls.map((c) => c.body)).toEqual([{ p: 1, ps: 10 }, { p: 2, ps: 10 }, { p: 3, ps: 10 }])
    // Lines are appended as answers arrive and are not sorted by page: p3 lands while p2 is still
    // held. The page counter therefore has to move when a request goes out, not when its answer
    // comes back.
    expect(log.state.lines.map((l) => l.name)).toEqual(['p1', 'p3', 'p2'])
  })

  it('keeps what it shows when a page fails', async () => {
    let fail = false
    // The answer is a function, so fail is read at each request and the switch below affects the
    // second page alone.
    const { api } = fakeApi({ userlog: () => (fail ? refused() : { code: 200, msg: 'ok', data: { logs: [{ doo: 'a', ua: 'x' }] } }) })
    const log = createOperationLog({ api })
    await log.load()
    fail = true
    await log.reachBottom()
    expect(log.state.lines).toHaveLength(1)
  })
})

/**
 * The device_id differs from the 'sim-phone' that setup() below gives as the phone's own, so this
 * is another phone unless a test overrides it.
 */
const DEVICE = { id: 7, brand: 'HUAWEI', model: 'NOH', system: 'HarmonyOS', platform: 'android', device_id: 'phone-2', last_login_date: 'd', is_disable: 0 }

describe('login device list', () => {
  it('tags the first row as the phone in use, and each by its state', async () => {
    const { api } = fakeApi({ loginDevices: { code: 200, msg: 'ok', data: [{ ...DEVICE, id: 1 }, { ...DEVICE, is_disable: 1 }, { ...DEVICE, id: 9, is_disable: 'x' }] } })
    const list = createLoginDeviceList({ api, ui: fakeUi() })
    await list.show()
    // '当前' depends on the index passed in, not on an id: index 0 gets it ahead of its state tag.
    // An is_disable of 'x' counts as not blocked, like 0.
    expect(list.state.list.map((d, i) => rowTags(d, i).map((t) => t.text))).toEqual([['当前', '正常使用'], ['已禁用'], ['正常使用']])
  })

  it('keeps every row at its place, also one without an id, so "当前" stays on the server\'s first', async () => {
    const { id: _id, ...noId } = DEVICE
    const ui = fakeUi()
    const { api } = fakeApi({ loginDevices: { code: 200, msg: 'ok', data: [{ ...noId, brand: 'first' }, { ...DEVICE, id: 2, brand: 'second' }, 'junk'] } })
    const list = createLoginDeviceList({ api, ui })
    await list.show()
    // Even 'junk' stays as a row with an empty brand. Dropping entries would shift the index
    // rowTags relies on, and '当前' could land on another phone.
    expect(list.state.list.map((d, i) => [d.brand, rowTags(d, i)[0].text])).toEqual([['first', '当前'], ['second', '正常使用'], ['', '正常使用']])
    list.open(list.state.list[0])
    list.open(list.state.list[1])
    expect(ui.opened).toEqual(['/pages/my/setting/deviceManagement/deviceItem?id=', '/pages/my/setting/deviceManagement/deviceItem?id=2'])
  })
})

describe('blocking a login device', () => {
  function setup(record: typeof DEVICE, setAnswer: { code: number; msg: string } = { code: 200, msg: 'ok' }) {
    // A copy for each setup, because setDeviceEnable writes to it; writing to DEVICE itself would
    // carry a block into the next test.
    const server = { ...record }
    const { api, calls } = fakeApi({
      // Copied again for each answer, so a changed state reaches the page through a new
      // loginDevice request and not through a shared object.
      loginDevice: () => ({ code: 200, msg: 'ok', data: { ...server } }),
      setDeviceEnable: (b) => {
        if (setAnswer.code === 200) server.is_disable = Number(b.is_disable)
        return setAnswer
      },
    })
    const ui = fakeUi({ confirm: true })
    const item = createLoginDeviceItem({ api, ui, ownDeviceId: () => 'sim-phone' })
    return { item, ui, calls }
  }

  it.each([0, 1])('refuses the phone in use in either direction (shown state %i) and sends nothing', async (state) => {
    const { item, ui, calls } = setup({ ...DEVICE, device_id: 'sim-phone', is_disable: state })
    await item.load({ id: '7' })
    await item.tapLock()
    expect(ui.toasts).toEqual([TEXTS.inUse])
    expect(calls.map((c) => c.op)).toEqual(['loginDevice'])
  })

  it('blocks another phone, asking first, and shows the state loaded again', async () => {
    const { item, ui, calls } = setup(DEVICE)
    await item.load({ id: '7' })
    await item.tapLock()
    expect(ui.confirm).toHaveBeenCalledWith(TEXTS.askBlock)
    // The id sent is the number 7, although the page was opened with the text '7'; toEqual tells
    // the two apart.
    expect(calls.find((c) => c.op === 'setDeviceEnable')?.body).toEqual({ id: 7, is_disable: 1 })
    expect(calls.map((c) => c.op)).toEqual(['loginDevice', 'setDeviceEnable', 'loginDevice'])
    expect(item.state.disabled).toBe(1)
    // The second tap takes its direction from the state now shown: it is 1, so the question is the
    // one for unblocking and the state returns to 0.
    await item.tapLock()
    expect(ui.confirm).toHaveBeenLastCalledWith(TEXTS.askUnblock)
    expect(item.state.disabled).toBe(0)
  })

  it('a refusal shows the server text at the top and keeps the state', async () => {
    const { item, ui } = setup(DEVICE, refused('无权操作'))
    await item.load({ id: '7' })
    await item.tapLock()
    // The server's text goes to tips, while the own-phone refusal above goes to toasts.
    expect(ui.tips).toEqual(['无权操作'])
    expect(item.state.disabled).toBe(0)
  })

  // the record's id against the phone's own, as they are: equal texts are the phone in use
  it.each([
    ['sim-phone', 'sim-phone', true],
    ['phone-2', 'sim-phone', false],
    ['', '', true],
    ['', 'sim-phone', false],
  ])('record %j, own %j: the phone in use %s', (recorded, own, inUse) => {
    expect(isOwnPhone({ device_id: recorded }, own)).toBe(inUse)
  })
})
