// The robot list page, its use card and the share popup, without a browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists this call above the imports, so modules that import '@/shell' get these five
// stubs, which do nothing and return undefined.
vi.mock('@/shell', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))
import { installTestPlatform, json } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { useGlobalStore } from '@/core/store'
import '@/util/robotList/install'
import { createRobotList, displaySwitches, searchUses } from '@/pages/robot/index'
import { badgeText, createRobotCardActions, hasManageRight, operateUrl, usePicture } from '@/components/robot/robotCard'
import { createRobotShare, robotShareLink, robotShareTarget } from '@/components/robot/robotShare'
import type { ListedUse } from '@/data/robot'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'
import type { Platform } from '@/platform'
import { MANAGE_RIGHT_CASES } from '../support/manageRight'

/**
 * The names carry "(B1)" and a dot so that a search treating the keyword as a pattern would be
 * caught. Use ids and robot ids differ, so a mix-up shows in the expected addresses, and the last
 * use has auth_manage 0.
 */
const USES: ListedUse[] = [
  { id: 201, machine_id: 501, machine_type: 1, machine_name: '门诊导诊机器人', auth_manage: 1 },
  { id: 206, machine_id: 506, machine_type: 2, machine_name: '大堂清扫机器人(B1)', auth_manage: 1 },
  { id: 203, machine_id: 503, machine_type: 4, machine_name: '测温.机器人', auth_manage: 0 },
]

function signedIn() {
  const env = installTestPlatform({ torvinade_user_info: JSON.stringify({ jwt: 'j', user: { id: 1 } }) })
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  // Requests are answered with three uses, so a list of one can only have come from the cache.
  env.respond(() => json({ code: 200, data: { uses: USES } }))
  return { ...env, store }
}

describe('the robot list page', () => {
  it('a show fills the list from the cache, then its refresh asks the server, whose answer replaces it and whose filter is stored last', async () => {
    const env = signedIn()
    env.storage.set('robot_filter@1', { fresh: false, typeId: '1', sceneId: 0, organId: 0, groupId: 0 })
    // The cached list's key repeats the values of the filter stored above, typeId 1 and then three
    // zeros. If the two disagreed, the show would find no cached list.
    env.storage.set('torvinade_robot_1_0_0_0@1', [USES[0]])
    const page = createRobotList(env)
    // The page does not refresh by itself on a show: it calls what it is given, and here that is a
    // forced getData.
    const startRefresh = vi.fn(() => page.getData(true))
    page.show(startRefresh)
    expect(startRefresh).toHaveBeenCalledOnce()
    // Nothing has been awaited yet, so this count of 1 comes from the cache and is set
    // synchronously. The page's shown list follows one tick later.
    expect(env.store.countSumRobot).toBe(1)
    await nextTick()
    expect(page.state.shown.map((u) => u.id)).toEqual([201])
    // The answer arrives after an unknown number of turns, so the check is repeated until the
    // three server uses have replaced the cached one.
    await vi.waitFor(() => expect(page.state.shown.map((u) => u.id)).toEqual([201, 206, 203]))
    expect(env.requests).toHaveLength(1)
    // so the popup's next "确定" asks the server, also for a filter with a cached list
    expect(env.storage.get('robot_filter@1')).toMatchObject({ fresh: true })
    // No component owns the page here, so the test disposes it itself.
    page.dispose()
  })

  it('with no filter stored a show loads nothing and shows no earlier list', async () => {
    const env = signedIn()
    env.store.robotData = USES.slice()
    // The count is 2 on purpose while robotData holds three uses. If the show recounted or reset
    // it, the last expectation would fail.
    env.store.countSumRobot = 2
    const page = createRobotList(env)
    page.show(() => page.getData(true))
    await nextTick()
    expect(env.requests).toHaveLength(0)
    expect(page.state.shown).toEqual([])
    expect(env.store.countSumRobot).toBe(2)
    page.dispose()
  })

  it('search is a plain, case-sensitive substring; a collect toggle or the clear mark brings the whole list back', async () => {
    const env = signedIn()
    const page = createRobotList(env)
    page.search('机器人')
    expect(page.state.shown).toEqual([]) // nothing loaded: the search does nothing
    // Copies keep the shared USES unchanged for the later tests, whatever the collect toggle does
    // to the records.
    env.store.robotData = USES.map((u) => ({ ...u }))
    await nextTick()
    // Read as a pattern, "(B1" would be a syntax error and "." would match all three names. As
    // plain text they find 206 and 203. "b1" finds nothing because the name has a capital B, and
    // the empty keyword gives back the whole list.
    for (const [keyword, ids] of [
      ['(B1', [206]],
      ['.', [203]],
      ['zz(', []],
      ['b1', []],
      ['', [201, 206, 203]],
    ] as const) {
      page.search(keyword)
      expect(page.state.shown.map((u) => u.id)).toEqual(ids)
    }
    // The search leaves 206 alone on show, and the toggle is made on 201, which is hidden at that
    // moment. After a tick the three uses are back, so a change in the store drops the search
    // result.
    page.search('(B1')
    env.store.collectRobot({ id: 201, type: 1 })
    await nextTick()
    expect(page.state.shown).toHaveLength(3)
    page.search('zz(')
    // Unlike the collect toggle, clearing needs no tick before the list is whole again.
    page.clearSearch()
    expect(page.state.shown).toHaveLength(3)
    page.dispose()
  })

  // The two switches read their values differently. is_togMode turns the simple view off for 1 and
  // for "1", while is_fresh turns refreshing off for the boolean false but not for 0. A switch
  // that was not stored counts as on.
  it.each([
    [{}, { simple: true, fresh: true }],
    [{ is_togMode: 1, is_fresh: false }, { simple: false, fresh: false }],
    [{ is_togMode: '1', is_fresh: 0 }, { simple: false, fresh: true }],
    [{ is_togMode: 0, is_fresh: true }, { simple: true, fresh: true }],
  ])('stored switches %o show %o', (stored, shown) => {
    // A missing key reads as the empty text. Because ?? replaces just null and undefined, a stored
    // 0 or false reaches displaySwitches unchanged.
    expect(displaySwitches((k) => (stored as Record<string, unknown>)[k] ?? '')).toEqual(shown)
  })

  // The nameless use comes first, so a search that failed on a missing name would break before
  // reaching the others.
  it('searchUses keeps the order and skips uses without a name', () => {
    expect(searchUses([{ id: 1, machine_id: 1 }, ...USES], '机器人').map((u) => u.id)).toEqual([201, 206, 203])
  })

  // The number 3021 is searched as the text "3021", which contains "302". A name that is an object
  // does not match, even with "302" inside it.
  it('searchUses finds a name the server sent as a number as it is written', () => {
    expect(searchUses([{ id: 1, machine_id: 1, machine_name: 3021 }, { id: 2, machine_id: 2, machine_name: { text: '302' } }], '302').map((u) => u.id)).toEqual([1])
  })
})

describe('the use card', () => {
  // The tap guard works with time, so the clock is faked and a test can step over the 1 s window
  // without waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The card gets its use and type through functions rather than as values. A new fakeUi for each
  // card keeps the recorded tips, toasts and pages of one test out of the next.
  function card(use: ListedUse) {
    const ui = fakeUi()
    const store = { collectRobot: vi.fn() }
    return { ui, store, actions: createRobotCardActions(() => use, () => use.machine_type, { ui, store }) }
  }

  // Zero and anything that is no number give an empty badge. A numeric text is accepted, and 150
  // is not shortened to something like "99+".
  it.each([
    [0, ''],
    [3, '3'],
    [150, '150'],
    ['12', '12'],
    ['x', ''],
    [undefined, ''],
  ])('a badge of %j reads %j', (n, shown) => expect(badgeText(n)).toBe(shown))

  // USES[2] has auth_manage 0. The manage tap is refused for the right but still starts the guard,
  // so the collect tap right after it gets the toast. Exactly 1000 ms later collect passes, which
  // also shows that collecting needs no manage right.
  it('a second guarded tap within 1 s is refused, also after a right refusal; later taps pass again', () => {
    const c = card(USES[2])
    c.actions.manage()
    c.actions.collect()
    expect(c.ui.tips).toEqual(['您没有该权限'])
    expect(c.ui.toasts).toEqual(['操作过快，请稍后再试'])
    expect(c.store.collectRobot).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    c.actions.collect()
    expect(c.store.collectRobot).toHaveBeenCalledWith({ id: 203, type: 4 })
    expect(c.ui.opened).toEqual([])
  })

  // only 0 takes the right away: the three middle buttons are dimmed and answer the tip
  it.each(MANAGE_RIGHT_CASES)('the right by auth_manage %s', (_, manage, right) => {
    // The cast lets the shared cases put in values that the declared type of auth_manage does not
    // allow.
    const use = { ...USES[0], auth_manage: manage } as ListedUse
    expect(hasManageRight(use)).toBe(right)
    const c = card(use)
    c.actions.manage()
    expect(c.ui.tips).toEqual(right ? [] : ['您没有该权限'])
    expect(c.ui.opened).toEqual(right ? ['/pages/robot/manage?machine_id=501&use_id=201'] : [])
  })

  // The three entries share one guard, hence the second between the taps. They name the use
  // differently: apply sends it as card_id, manage as use_id, and the uses list sends the robot
  // without it.
  it('the manage-right entries open their pages with the use and robot', () => {
    const c = card(USES[0])
    c.actions.apply()
    vi.advanceTimersByTime(1000)
    c.actions.manage()
    vi.advanceTimersByTime(1000)
    c.actions.usesList()
    expect(c.ui.opened).toEqual([
      '/pages/robot/apply/access?machine_id=501&card_id=201&machineType=1',
      '/pages/robot/manage?machine_id=501&use_id=201',
      '/pages/robot/apply/usesList?machine_id=501&machineType=1',
    ])
  })

  // Two operate taps at the same instant both open the panel and no toast appears. The detail page
  // is opened with the robot id 501, not with the use id 201.
  it('the body and "操作机器" go unguarded: the detail, the operate panel or the delivery panel', () => {
    const c = card(USES[0])
    c.actions.detail()
    c.actions.operate()
    c.actions.operate()
    expect(c.ui.opened).toEqual(['/pages/robot/scan?id=501', '/pages/robot/operate?machine_id=501&machineType=1', '/pages/robot/operate?machine_id=501&machineType=1'])
    // This use has no machine_type, so the type comes from the second argument, and 6 leads to the
    // delivery panel.
    expect(operateUrl({ id: 1, machine_id: 9 }, 6)).toBe('/pages/robot/orbelle/orbelle?machine_id=9&machineType=6')
    expect(c.ui.toasts).toEqual([])
  })

  // Missing ids must become empty text, not the word "undefined", in the address. The apply tap
  // follows detail and operate with no wait and still passes, so the unguarded taps do not start
  // the guard.
  it('a use that came without its ids opens every page with the empty text for them', () => {
    const c = card({ machine_type: 1, auth_manage: 1 })
    c.actions.detail()
    c.actions.operate()
    c.actions.apply()
    vi.advanceTimersByTime(1000)
    c.actions.manage()
    vi.advanceTimersByTime(1000)
    c.actions.usesList()
    expect(c.ui.opened).toEqual([
      '/pages/robot/scan?id=',
      '/pages/robot/operate?machine_id=&machineType=1',
      '/pages/robot/apply/access?machine_id=&card_id=&machineType=1',
      '/pages/robot/manage?machine_id=&use_id=',
      '/pages/robot/apply/usesList?machine_id=&machineType=1',
    ])
  })

  const PLACES = { appOrigin: 'capacitor://localhost', bases: ['https://yun.lansuo.example/'], uploadHost: 'files.lansuo.example' }
  // An icon on the upload host is shown as it is, and one on a host outside PLACES is replaced by
  // UNAVAILABLE_PICTURE. Without an icon the type picks a local picture: "3" works as text, and
  // 99, which has no picture of its own, falls back to contact.png.
  it.each([
    [{ machine_icon: 'https://files.lansuo.example/p.png' }, 2, 'https://files.lansuo.example/p.png'],
    [{ machine_icon: 'https://evil.test/p.png' }, 2, UNAVAILABLE_PICTURE],
    [{ machine_icon: '' }, 6, '/static/icon/call.png'],
    [{}, '3', '/static/icon/disinfect.png'],
    [{ machine_icon: '' }, 99, '/static/icon/contact.png'],
  ])('%o of type %s shows %s', (use, type, picture) => {
    expect(usePicture(use, type, PLACES)).toBe(picture)
  })
})

describe('the share popup', () => {
  // The bare code and the composed picture return different data addresses, "QR" and "ALL", so a
  // test can tell which one was passed on. The album's behaviour is supplied by each test.
  function share(props: { id: unknown; name?: unknown; type: unknown }, album: Platform['album']['saveImage']) {
    const ui = fakeUi()
    const platform = {
      qrPicture: { make: vi.fn(async () => 'data:image/png;base64,QR'), compose: vi.fn(async () => 'data:image/png;base64,ALL') },
      album: { saveImage: vi.fn(album), saveVideo: vi.fn(async () => undefined) },
      share: { share: vi.fn(async () => undefined), launchMiniProgram: vi.fn(), services: vi.fn() },
    }
    return { ui, platform, popup: createRobotShare(() => props, { platform, ui, prefix: 'https://l.example/s' }) }
  }
  const m = { q: 187.5, W: 300, H: 345 }

  it('draws the code of the robot link; the name goes under it only when there is one', async () => {
    const s = share({ id: 501, name: '', type: 1 }, async () => undefined)
    await s.popup.draw(m)
    expect(s.platform.qrPicture.make).toHaveBeenCalledWith('https://l.example/s?s=2&t=1&id=501', 400, 'L', expect.any(String))
    // The mock is declared without parameters, so its recorded arguments are typed as an empty
    // tuple, and the index needs the cast.
    const layout = s.platform.qrPicture.compose.mock.calls[0][0 as never] as { items: { kind: string }[] }
    // Two image items and nothing after them: an empty name adds no text item to the layout.
    expect(layout.items.map((i) => i.kind)).toEqual(['image', 'image'])
    // Type and id are encoded, so an "&" or "=" inside a value cannot begin another parameter of
    // the link.
    expect(robotShareLink('p', 'a&b', '7&x=1')).toBe('p?s=2&t=a%26b&id=7%26x%3D1')
  })

  // Of the refusals, the one with code 12 is reported. The others, with another code or none, stay
  // silent, which the null in the last column stands for.
  it.each([
    ['the album saved it', async () => undefined, '已保存到手机相册'],
    ['the album refused with code 12', async () => Promise.reject({ code: 12, message: 'auth deny' }), '保存失败，请稍后重试'],
    ['the album refused otherwise', async () => Promise.reject({ code: 11, message: 'disk full' }), null],
    ['the album refused without a code', async () => Promise.reject(new Error('cancelled')), null],
  ])('"保存" when %s: %s', async (_name, album, text) => {
    const s = share({ id: 501, name: '导诊', type: 1 }, album)
    // The save uses the picture that draw made, so draw has to finish first.
    await s.popup.draw(m)
    await s.popup.save()
    expect(s.ui.toasts).toEqual(text ? [text] : [])
  })

  it('a picture that could not be made shows nothing, and "保存" then saves nothing and claims nothing', async () => {
    const s = share({ id: 501, type: 1 }, async () => undefined)
    // Just the next make call fails. Neither draw nor save may reject afterwards, because the test
    // awaits both without catching.
    s.platform.qrPicture.make.mockRejectedValueOnce(new Error('no canvas'))
    await s.popup.draw(m)
    await s.popup.save()
    expect(s.platform.album.saveImage).not.toHaveBeenCalled()
    expect(s.ui.toasts).toEqual([])
  })

  it('"分享" sends the link with the bare code; a refused sheet shows nothing', async () => {
    const s = share({ id: 501, name: '导诊', type: 1 }, async () => undefined)
    await s.popup.draw(m)
    // The sheet is refused with a plain string instead of an Error, and the popup's share must
    // still resolve.
    s.platform.share.share.mockRejectedValueOnce('no wechat')
    await s.popup.share('wechat')
    // The image is the bare code ("QR"), not the composed picture with the name ("ALL"). The
    // popup's "wechat" is translated to the provider "weixin" and the chat scene.
    expect(s.platform.share.share).toHaveBeenCalledWith({
      title: '澜梭机器人APP机器分享',
      summary: '机器名称：导诊',
      href: 'https://l.example/s?s=2&t=1&id=501',
      imageUrl: 'data:image/png;base64,QR',
      provider: 'weixin',
      scene: 'WXSceneSession',
    })
    expect(robotShareTarget('system', 'l', undefined, '').provider).toBe('system')
    expect(s.ui.toasts).toEqual([])
  })
})
