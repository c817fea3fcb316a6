// The help centre: tiles, the manual, the contact cards' choices and the feedback form.
import { describe, expect, it, vi } from 'vitest'
import { createHelp, helpTiles, MANUAL_LOADING_TEXT } from '@/pages/my/help'
import { androidMapPlan, createContact, FEEDBACK_PAGE, TEXTS as CONTACT, type ContactConfig } from '@/pages/my/callUs'
import { clockText, createFeedback, startState, TEXTS } from '@/pages/my/feedBack'
import { createCloudHub } from '@/pages/my/veliskCloud'
import { createQuestions } from '@/pages/my/askAndAnswer/askAndAnswer'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, refused } from '../account/fakeApi'

describe('help tiles', () => {
  it('offers the version history only in developer mode', () => {
    // The plain user's tiles are compared as a whole list, order included. For developer mode the
    // test asks just that the history tile is present.
    expect(helpTiles(false).map((t) => t.text)).toEqual(['常见问题', '联系我们', '说明文档', '隐私政策', '服务协议', '关于我们'])
    expect(helpTiles(true).map((t) => t.text)).toContain('历史版本')
  })
})

describe('the manual', () => {
  function setup(download: () => Promise<{ status: number; tempFilePath: string }>, open = vi.fn(async () => {})) {
    // The setter writes the path back into the object, so a later `openManual` can find it.
    // Referring to `store` inside its own initialiser works because the arrow first runs after the
    // constant is assigned.
    const store = { isDevelop: false, helpDocPath: '', setHelpDocPath: vi.fn((p: string) => (store.helpDocPath = p)), setWebviewData: vi.fn() }
    const start = vi.fn(() => ({ done: download(), abort() {} }))
    const ui = fakeUi()
    const help = createHelp({ ui, store, downloads: { start, keep: async (p) => p }, documents: { open }, manualUrl: '/docs/manual.pdf', wait: async () => {} })
    return { help, store, start, open, ui }
  }

  it('a second tap while the manual downloads asks again', async () => {
    // The resolvers are parked here, so neither download can finish before both taps have been
    // made.
    const arrive: (() => void)[] = []
    const { help, start } = setup(() => new Promise((ok) => arrive.push(() => ok({ status: 200, tempFilePath: 'blob:manual' }))))
    const first = help.openManual()
    const second = help.openManual()
    // Nothing is awaited between the taps and this loop, so `openManual` has to reach `start`
    // before it first yields. Otherwise `arrive` would still be empty here and the downloads would
    // never settle.
    for (const a of arrive) a()
    await Promise.all([first, second])
    expect(start).toHaveBeenCalledTimes(2)
  })

  it('downloads once per run, then opens the kept file', async () => {
    const { help, start, open, ui } = setup(async () => ({ status: 200, tempFilePath: 'blob:manual' }))
    await help.openManual()
    await help.openManual()
    expect(start).toHaveBeenCalledTimes(1)
    // Both openings get the same path, since the fake `keep` does not rename the file. The second
    // one can come only from the stored path, as `start` ran once.
    expect(open.mock.calls).toEqual([['blob:manual'], ['blob:manual']])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: MANUAL_LOADING_TEXT })
    expect(ui.loading).toBe(false)
  })

  it.each([
    ['a failed download', async () => Promise.reject(new Error('下载失败，请检查网络')), async () => {}],
    ['an error page', async () => ({ status: 404, tempFilePath: 'blob:err' }), async () => {}],
    ['a file the viewer refuses', async () => ({ status: 200, tempFilePath: 'blob:x' }), async () => Promise.reject(new Error('文件无法打开'))],
  ])('ends the loading indicator after %s and keeps no path of a bad download', async (_n, download, opener) => {
    // The table supplies a bare opener. Wrapping it in a fresh spy per row gives `setup` the mock
    // type it expects.
    const { help, store, ui } = setup(download, vi.fn(opener))
    await help.openManual()
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toHaveLength(1)
    // The third row is left out because its download did succeed with status 200 and only the
    // viewer refused, so the rule about bad downloads says nothing about its path.
    if (_n !== 'a file the viewer refuses') expect(store.helpDocPath).toBe('')
  })
})

/**
 * Coordinates are strings, so `114.0` reaches the links with its trailing zero. As a number it
 * would print as `114`.
 */
const PLACE = { name: '澜梭机器人工厂', lat: '22.5', lng: '114.0', source: '澜梭机器人' }

describe('map choice by installed apps', () => {
  it.each([
    [true, true, 'sheet'],
    [false, true, 'androidamap://'],
    [true, false, 'baidumap://'],
    [false, false, 'geo:22.5,114.0?q='],
  ])('baidu %s, amap %s', (baidu, amap, expected) => {
    const plan = androidMapPlan(baidu, amap, PLACE)
    if (expected === 'sheet') {
      // The plan is either a sheet with links or a single link. If the wrong shape comes back, the
      // `in` check yields false, which then fails the comparison instead of throwing.
      expect('sheet' in plan && plan.sheet).toEqual(['百度地图', '高德地图'])
    } else expect('link' in plan && plan.link.startsWith(expected)).toBe(true)
  })

  it('links carry the place as the map apps want it', () => {
    const plan = androidMapPlan(true, true, PLACE)
    // The throw narrows the union for TypeScript, so `plan.links` can be read below.
    if (!('links' in plan)) throw new Error('no sheet')
    // The links stand in the same order as the sheet's names, Baidu at 0 and Amap at 1. Baidu
    // takes one joined location, whose comma must appear as `%2C`; Amap takes `lat` and `lon`
    // apart.
    expect(plan.links[0]).toBe(`baidumap://map/marker?location=22.5%2C114.0&title=${encodeURIComponent(PLACE.name)}&src=${encodeURIComponent(PLACE.source)}`)
    expect(plan.links[1]).toBe(`androidamap://viewMap?sourceApplication=${encodeURIComponent(PLACE.source)}&poiname=${encodeURIComponent(PLACE.name)}&lat=22.5&lon=114.0&dev=0`)
  })
})

describe('contact cards', () => {
  const config: ContactConfig = { corpId: 'ww1', chatUrl: 'https://work.weixin.qq.com/kfid/x', phone: '400', taobaoAppSearch: 'taobao://s?q=', taobaoWebSearch: 'https://s.taobao.com/search?q=', place: PLACE }
  // Without options the page runs on Android with no map app installed, no share service, links
  // that open and a choice sheet that is dismissed with null.
  function setup(opts: { platform?: 'android' | 'ios'; installed?: string[]; opens?: boolean; services?: string[]; choose?: number | null } = {}) {
    const opened: string[] = []
    const ui = fakeUi({ confirm: true })
    const page = createContact({
      ui,
      platformName: () => opts.platform ?? 'android',
      share: { services: async () => (opts.services ?? []).map((id) => ({ id })) },
      clipboard: { write: vi.fn(async () => {}) },
      dialler: { call: vi.fn() },
      runtime: {
        // The comma expression records the address first and then answers, so an attempt that
        // fails to open is still listed in `opened`.
        openUrl: async (u) => (opened.push(u), opts.opens ?? true),
        isAppInstalled: async (s) => (opts.installed ?? []).includes(s),
      },
      choose: vi.fn(async () => opts.choose ?? null),
      config,
    })
    return { page, opened, ui }
  }

  it('opens the feedback form handing nothing over', () => {
    const { page, ui } = setup()
    page.feedback()
    // The complete call list is compared, so an extra toast, or a record passed along with the
    // navigation, would fail the test.
    expect(ui.calls).toEqual([['navigate', FEEDBACK_PAGE]])
  })

  it('offers the web shop when the Taobao app does not open; other systems are told no', async () => {
    const a = setup({ opens: false })
    await a.page.shop()
    expect(a.ui.confirm).toHaveBeenCalledWith(CONTACT.noTaobao)
    // Index 0 holds the failed attempt at the app, because refused openings are recorded too. The
    // web search with the encoded shop name is therefore the second entry.
    expect(a.opened[1]).toBe('https://s.taobao.com/search?q=' + encodeURIComponent('澜梭拾珑轩'))
    const b = setup({ platform: 'ios' })
    await b.page.shop()
    expect(b.ui.toasts).toEqual([CONTACT.noShopHere])
  })

  it('opens the chosen map; Apple Maps that cannot open says so', async () => {
    // With both apps installed the sheet appears, and choice 1 picks the second link, which is
    // Amap's.
    const a = setup({ installed: ['baidumap://', 'androidamap://'], choose: 1 })
    await a.page.map()
    expect(a.opened).toHaveLength(1)
    expect(a.opened[0]).toMatch(/^androidamap:\/\/viewMap/)
    const b = setup({ platform: 'ios', opens: false, choose: 0 })
    await b.page.map()
    // The name in the query is left open by `.*`, while the closing `$` requires the `spn` span to
    // be the last parameter.
    expect(b.opened[0]).toMatch(/^https:\/\/maps\.apple\.com\/\?q=.*&spn=0\.008766,0\.019441$/)
    expect(b.ui.modal).toHaveBeenCalledWith({ content: CONTACT.noMapApp, showCancel: false })
  })

  it('opens the customer-service chat only when WeChat is offered', async () => {
    // A non-empty service list is not enough: `system` alone opens nothing, and the chat address
    // is used once `weixin` is among the ids.
    const a = setup({ services: ['system'] })
    await a.page.wecom()
    expect(a.opened).toEqual([])
    const b = setup({ services: ['weixin'] })
    await b.page.wecom()
    expect(b.opened).toEqual([config.chatUrl])
  })
})

describe('cloud hub', () => {
  // The index of the chosen entry decides both the page and the record handed to it. Choice 0
  // sends `{ tId: 0 }` and choice 1 an empty record.
  it.each([
    [0, '/pages/device/group/list', { tId: 0 }],
    [1, '/pages/robot/group/list', {}],
  ])('group choice %i', async (i, path, record) => {
    const toMsg = vi.fn()
    await createCloudHub({ ui: fakeUi(), choose: async () => i, toMsg }).groups()
    expect(toMsg).toHaveBeenCalledWith(path, record)
  })
})

describe('common questions', () => {
  it('lists every record, one without id too, and leaves out entries that are no record', async () => {
    // Three of these six entries survive. An empty array is also an object to `typeof`, so it has
    // to be excluded separately from null and the string, while an empty title is no reason to
    // drop a record.
    const data = [{ id: 1, title: '蓝牙锁无法连接怎么办？' }, { title: '没有编号的问题' }, null, 'x', [], { id: '2', title: '' }]
    const { api } = fakeApi({ questionList: { code: 200, msg: 'ok', data } })
    const ui = fakeUi()
    const page = createQuestions({ api, ui })
    await page.load()
    expect(page.state.list).toEqual([{ id: 1, title: '蓝牙锁无法连接怎么办？' }, { id: '', title: '没有编号的问题' }, { id: '2', title: '' }])
    // Opening the record without an id still navigates, with an empty value after `id=`.
    page.open(page.state.list[1])
    expect(ui.opened).toEqual(['/pages/my/askAndAnswer/askAndAnswerDetail?id='])
  })
})

describe('feedback form', () => {
  // The first row hands over a title and a capture. The other two show that missing fields become
  // empty strings and that unknown fields are ignored; the phone comes from the user record in
  // every row.
  it.each([
    ['the feedback button', { imgUrl: 'file://drawScreen.jpg', title: '账号管理' }, { title: '账号管理', imgUrl: 'file://drawScreen.jpg' }],
    ['the contact page', {}, { title: '', imgUrl: '' }],
    ['a record without those fields', { other: 1 }, { title: '', imgUrl: '' }],
  ])('starts from %s', (_n, handOver, expected) => {
    const s = startState({ tel: '13800000001' }, handOver)
    expect({ title: s.title, imgUrl: s.imgUrl, phone: s.phone, file: s.file, time: s.time, sent: s.sent, expanded: s.expanded }).toEqual({ ...expected, phone: '13800000001', file: '', time: '', sent: false, expanded: false })
  })

  function setup(opts: { handOver?: Record<string, unknown>; answer?: { code: number; msg: string }; upload?: string } = {}) {
    // `setToPageMsg` really replaces `toPageData`, so a test can check afterwards that the
    // hand-over was emptied.
    const store = { userInfo: { tel: '13800000001' }, toPageData: opts.handOver ?? {}, setToPageMsg: vi.fn((r: Record<string, unknown>) => (store.toPageData = r)) }
    const { api, calls } = fakeApi({ custMsgAdd: opts.answer ?? { code: 200, msg: 'ok' } })
    const ui = fakeUi()
    const timers: (() => void)[] = []
    // Without `opts.upload` this resolves to undefined, which is how the tests express a capture
    // that could not be stored.
    const uploadPicture = vi.fn(async () => opts.upload)
    const form = createFeedback({
      ui,
      api,
      store,
      cropPicture: async () => 'http://x/api/upload/file?id=picked',
      uploadPicture,
      // Months count from 0 in this constructor, so the fixed moment is 5 January 2027, 08:04:09,
      // in local time.
      now: () => new Date(2027, 0, 5, 8, 4, 9),
      // No real timer runs. The callback is stored and ticks when a test calls it, and the new
      // array length serves as the handle, so the first handle is 1 and not a falsy 0.
      setInterval: (fn) => (timers.push(fn), timers.length),
      clearInterval: vi.fn(),
    })
    return { form, ui, calls, store, timers, uploadPicture }
  }

  it('runs one clock however often the page shows', () => {
    const { form, timers } = setup()
    form.show()
    form.show()
    expect(timers).toHaveLength(1)
    // The time stays empty until the first tick, because `show` starts the clock without writing a
    // value itself.
    expect(form.state.time).toBe('')
    timers[0]()
    expect(form.state.time).toBe('2027-01-05 08:04:09')
    // Month index 11 must read 12, and a zero second must be padded to `00`.
    expect(clockText(new Date(2027, 11, 31, 23, 59, 0))).toBe('2027-12-31 23:59:00')
  })

  it('checks the title before the phone, with middle toasts of 2500 ms', async () => {
    const { form, ui, calls } = setup()
    // Both fields are now empty, so the first toast reveals which check comes first. Once the
    // title is filled, the second submit gets as far as the phone.
    form.state.phone = ''
    await form.submit()
    form.state.title = 't'
    await form.submit()
    expect(ui.toasts).toEqual([TEXTS.noTitle, TEXTS.noPhone])
    expect(ui.toast).toHaveBeenCalledWith(TEXTS.noTitle, { duration: 2500, position: 'middle', icon: 'none' })
    expect(calls).toEqual([])
  })

  it('sends once, empties the hand-over and then stays disabled', async () => {
    const { form, ui, calls, store } = setup({ handOver: { title: '常见问题' } })
    // The picked picture's address ends up as `img` in the body below, with no hand-over picture
    // involved.
    await form.pickPicture()
    await form.submit()
    // This second submit starts after the first has finished and set `sent`, so it adds neither a
    // request nor a toast.
    await form.submit()
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toEqual({ title: '常见问题', tel: '13800000001', email: '', cont: '', name: '', img: 'http://x/api/upload/file?id=picked' })
    expect(store.toPageData).toEqual({})
    expect(ui.toasts).toEqual([TEXTS.sent])
  })

  it('"提交" while a send is out sends again', async () => {
    const { form, calls } = setup({ handOver: { title: 't' } })
    await Promise.all([form.submit(), form.submit()])
    expect(calls).toHaveLength(2)
    expect(form.state.sent).toBe(true)
  })

  it('uploads a handed-over capture and sends it', async () => {
    const { form, calls, uploadPicture } = setup({ handOver: { title: '账号管理', imgUrl: 'file://drawScreen.jpg' }, upload: 'http://x/api/upload/file?id=cap' })
    await form.submit()
    expect(uploadPicture).toHaveBeenCalledWith('file://drawScreen.jpg')
    expect(calls[0].body.img).toBe('http://x/api/upload/file?id=cap')
  })

  it('a capture that could not be stored: the feedback goes without a picture', async () => {
    const { form, calls, ui, uploadPicture } = setup({ handOver: { title: 't', imgUrl: 'file://drawScreen.jpg' } })
    await form.submit()
    expect(uploadPicture).toHaveBeenCalledWith('file://drawScreen.jpg')
    expect(calls).toHaveLength(1)
    // `img` is empty here; the local path must not slip in as a substitute, though the form state
    // keeps it in `imgUrl`.
    expect(calls[0].body).toMatchObject({ title: 't', img: '' })
    expect(form.state).toMatchObject({ sent: true, file: '', imgUrl: 'file://drawScreen.jpg' })
    expect(ui.toasts).toEqual([TEXTS.sent])
  })

  it('a refusal keeps the form', async () => {
    const b = setup({ handOver: { title: 't' }, answer: refused('提交失败') })
    b.form.state.content = 'typed'
    await b.form.submit()
    expect(b.ui.toasts).toEqual(['提交失败'])
    // `sent` stays false after the refusal, so the typed text can be submitted again.
    expect(b.form.state).toMatchObject({ sent: false, content: 'typed', title: 't' })
  })
})
