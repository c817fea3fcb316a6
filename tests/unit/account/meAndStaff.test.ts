// The "我的" tab's rows and update dot, the profile's editing and sharing,
// and the staff record's form.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMyTab, myRows, MY_TAB_INDEX } from '@/pages/my/my'
import { createProfile, SHARE_ENTRIES, sexText, shareTargetOf, TEXTS as P, WX_GUARD_MS } from '@/pages/my/profile'
import { canSave, cardNumber, createCertification, startForm, unlockPin, TEXTS as C } from '@/pages/my/certification'
import type { LoginSession, UserProfile } from '@/core/types'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused } from './fakeApi'

// Some tests switch to fake timers, and this gives the next test the real clock even when one of
// them fails.
afterEach(() => vi.useRealTimers())

describe('"我的" tab', () => {
  it('"开发" only in developer mode, last', () => {
    expect(myRows(false).map((r) => r.text)).toEqual(['个人信息', '澜梭云', '选项设置', '帮助中心'])
    expect(myRows(true).map((r) => r.text)).toEqual(['个人信息', '澜梭云', '选项设置', '帮助中心', '开发'])
  })

  // On ios a needed update shows no row dot, yet the tab dot is not removed either. Removal
  // happens only where no update is needed, whatever the platform.
  it.each([
    ['android', true, true, false],
    ['web', true, true, false],
    ['ios', true, false, false],
    ['android', false, false, true],
    ['ios', false, false, true],
  ] as const)('on %s with need_update %s: row dot %s, tab dot removed %s', (platform, need, rowDot, removed) => {
    const hideTabBarRedDot = vi.fn()
    // Without an update the answer has no data at all, so reading need_update must cope with that.
    const store = { userInfo: null, isDevelop: false, versionUpdate: need ? { code: 200, data: { need_update: true } } : { code: 200, msg: '已是最新版本' } }
    const tab = createMyTab({ ui: fakeUi(), store, platformName: () => platform, hideTabBarRedDot })
    tab.show()
    expect(tab.state.rowDot).toBe(rowDot)
    expect(hideTabBarRedDot.mock.calls).toEqual(removed ? [[MY_TAB_INDEX]] : [])
  })

  it('the row dot stays once shown; a malformed answer counts as no update', () => {
    const hideTabBarRedDot = vi.fn()
    // Typed as unknown so that the test can later swap in an answer of the wrong shape.
    const store = { userInfo: null, isDevelop: false, versionUpdate: { data: { need_update: true } } as unknown }
    const tab = createMyTab({ ui: fakeUi(), store, platformName: () => 'android', hideTabBarRedDot })
    tab.show()
    // 'yes' is truthy but not true, so it counts as no update: this second show() removes the tab
    // dot, while the row dot from the first one stays.
    store.versionUpdate = { data: { need_update: 'yes' } }
    tab.show()
    expect(tab.state.rowDot).toBe(true)
    expect(hideTabBarRedDot).toHaveBeenCalledTimes(1)
  })
})

/**
 * Builds the page on a store that really takes over a saved session, so tests can read the profile
 * after a save. Button texts, shares and copied links are collected in lists in the order they
 * happen.
 */
function profileSetup(answers: Parameters<typeof fakeApi>[0] = { editUserInfo: OK }, user: Partial<UserProfile> = {}) {
  const store = {
    userInfo: { id: 1, nickname: '张工', sex: 1, icon: '', bind_wx: 0, ...user } as UserProfile | null,
    token: 'jwt-1' as string | null,
    torvinadeUserInfo: vi.fn((s: LoginSession) => void (store.userInfo = s.user)),
  }
  const ui = fakeUi()
  const api = fakeApi(answers)
  const buttons: string[] = []
  // The picture sits in an object so that a test can change what the cropper answers after the
  // page has been created.
  const crop = { next: undefined as string | undefined }
  const shares: unknown[] = []
  const copied: string[] = []
  const share = { share: vi.fn(async (t: unknown) => void shares.push(t)) }
  const page = createProfile({
    api: api.api,
    ui,
    store,
    cropAvatar: async () => crop.next,
    setButtonText: (t) => void buttons.push(t),
    share,
    clipboard: { write: async (t) => void copied.push(t) },
    shareSettings: { productUrl: 'https://www.example/product', cloudUrl: 'https://cloud.example/', logoUrl: 'https://www.example/logo.png' },
  })
  // Loading fills the page's fields from the stored profile, so each test starts from those
  // values.
  page.load()
  return { page, store, ui, api, buttons, crop, shares, copied, share }
}

describe('profile', () => {
  it('the title button twice sends the unchanged values, without a loading indicator, and stores them', async () => {
    const { page, api, buttons, store, ui } = profileSetup()
    // The first tap only enters edit mode and the second one saves, which is why the tests below
    // tap twice.
    await page.titleButton()
    expect(page.state.editing).toBe(true)
    await page.titleButton()
    expect(buttons).toEqual(['保存', '修改'])
    expect(api.calls).toEqual([{ op: 'editUserInfo', body: { icon: '', nickname: '张工', sex: 1 }, options: { isLoading: false } }])
    // The store takes a whole session, so the edited user is sent along with the token already
    // held; otherwise saving a profile would lose the login.
    expect(store.torvinadeUserInfo).toHaveBeenCalledWith({ user: expect.objectContaining({ id: 1, nickname: '张工', sex: 1 }), jwt: 'jwt-1' })
    expect(ui.tip).toHaveBeenCalledWith(P.saved, 'success')
  })

  // A sex without a radio, such as 3, selects none and must survive a save untouched. The text '2'
  // lights radio 2 but is still sent as text, so what is shown is not what is sent unless a radio
  // is picked.
  it.each<[unknown, number | undefined, number | undefined, unknown]>([
    // the user's sex, the radio shown, the radio picked (none: untouched), what is sent
    [3, undefined, undefined, 3],
    ['2', 2, undefined, '2'],
    [0, 0, undefined, 0],
    [3, undefined, 1, 1],
    [2, 2, 0, 0],
  ])('sex %j shows radio %j; picked %j, it is sent as %j', async (sex, shown, picked, sent) => {
    // undefined selects the default answers, so the save succeeds.
    const { page, api, store } = profileSetup(undefined, { sex })
    await page.titleButton()
    expect(page.sexChoice()).toBe(shown)
    if (picked !== undefined) page.pickSex(picked as 0 | 1 | 2)
    await page.titleButton()
    // The stored value is sent until a radio is picked. With 3 stored and 1 picked, 1 is sent;
    // with 3 and no pick, 3 is sent.
    expect(api.calls[0].body).toEqual({ icon: '', nickname: '张工', sex: sent })
    expect(store.userInfo?.sex).toBe(sent)
  })

  it('a save still under way does not hold back the next one: each "保存" tap sends', async () => {
    const pending: (() => void)[] = []
    // Each request stays open until its collected resolver is called, which keeps the first save
    // under way during the second.
    const { page, api } = profileSetup({ editUserInfo: () => new Promise((r) => void pending.push(() => r(OK))) })
    await page.titleButton()
    const first = page.titleButton()
    // This tap re-enters edit mode and sends nothing, so saving must leave edit mode without
    // waiting for the answer. Otherwise this await would hang on an open request.
    await page.titleButton()
    const second = page.titleButton()
    expect(api.ops()).toEqual(['editUserInfo', 'editUserInfo'])
    // Both requests are answered here so that the two saves finish before the test ends.
    pending.forEach((answer) => answer())
    await Promise.all([first, second])
  })

  it('a new avatar turns edit mode on and waits for "保存"; leaving without saving keeps the old one', async () => {
    const { page, crop, store, buttons, api } = profileSetup()
    // With no picture from the cropper the page must not enter edit mode or mark one as pending.
    crop.next = undefined
    await page.pickAvatar()
    expect(page.state).toMatchObject({ editing: false, picturePending: false })
    crop.next = 'http://x/new.png'
    await page.pickAvatar()
    expect(page.state).toMatchObject({ editing: true, picturePending: true, icon: 'http://x/new.png' })
    expect(buttons).toEqual(['保存'])
    // The new picture lives in the page only, so leaving now would keep the stored icon.
    expect(store.userInfo?.icon).toBe('')
    expect(api.calls).toEqual([])
    page.state.nickname = '张工2'
    await page.titleButton()
    expect(store.userInfo).toMatchObject({ icon: 'http://x/new.png', nickname: '张工2' })
    expect(page.state.picturePending).toBe(false)
  })

  it('refused: fields back to the profile, the picture dropped, edit mode over, msg as an error tip', async () => {
    const { page, crop, store, ui } = profileSetup({ editUserInfo: refused('昵称长度为1-20个字符') })
    crop.next = 'http://x/new.png'
    await page.pickAvatar()
    // Nickname, sex and picture are all changed so that the check below proves each of them is put
    // back.
    page.state.nickname = ''
    page.state.sex = 2
    await page.titleButton()
    expect(page.state).toMatchObject({ editing: false, picturePending: false, nickname: '张工', sex: 1, icon: '' })
    expect(ui.tip).toHaveBeenCalledWith('昵称长度为1-20个字符', 'error')
    expect(store.torvinadeUserInfo).not.toHaveBeenCalled()
  })

  // Only 0 and '0' mean not set. null and '' would also turn into 0 through Number(), so they are
  // listed to keep them on "女".
  it.each([
    [0, '未设定'],
    ['0', '未设定'],
    [1, '男'],
    [2, '女'],
    [7, '女'],
    [undefined, '女'],
    [null, '女'],
    ['', '女'],
  ])('sex %s reads "%s"', (sex, text) => expect(sexText(sex)).toBe(text))

  it('the WeChat row answers once per 500 ms', () => {
    vi.useFakeTimers()
    const unbound = profileSetup()
    unbound.page.wxTap()
    // This second tap falls within the guard time and is dropped, so one toast is expected.
    unbound.page.wxTap()
    expect(unbound.ui.toast.mock.calls).toEqual([[P.wxUnbound, { duration: 2000, position: 'middle' }]])
    vi.advanceTimersByTime(WX_GUARD_MS)
    unbound.page.wxTap()
    expect(unbound.ui.toasts).toHaveLength(2)
    // The guard belongs to one page: this tap comes at the same fake moment as the last one on the
    // other page and is still answered.
    const bound = profileSetup(undefined, { bind_wx: 1 })
    bound.page.wxTap()
    expect(bound.ui.toast.mock.calls).toEqual([[P.wxBound, { position: 'middle' }]])
  })

  it('each share entry reaches its target with the app share; "复制链接" copies the link; a failure shows nothing', async () => {
    expect(SHARE_ENTRIES.map((e) => e.text)).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制链接', '更多'])
    const { page, shares, copied, share, ui } = profileSetup()
    for (const e of SHARE_ENTRIES) await page.share(e.id)
    // Six entries give five shares, because "复制链接" goes to the clipboard. Both WeChat entries use
    // one provider and differ by scene alone.
    expect(shares.map((s) => [(s as { provider: string }).provider, (s as { scene?: string }).scene])).toEqual([
      ['weixin', 'WXSceneSession'],
      ['weixin', 'WXSceneTimeline'],
      ['sinaweibo', undefined],
      ['qq', undefined],
      ['system', undefined],
    ])
    // downloadUrl is the cloud address with a path appended directly, so the configured cloudUrl
    // must end in a slash.
    expect(shares[0]).toMatchObject({
      title: '澜梭机器人APP',
      href: 'https://www.example/product',
      downloadUrl: 'https://cloud.example/index/index/getnew?plat=android',
      imageUrl: 'https://www.example/logo.png',
      summary: expect.stringMatching(/^澜梭机器人APP是一款综合性管理软件/),
    })
    expect(copied).toEqual(['https://www.example/product'])
    // The failure is set for one call. The page must swallow it, because a rejected share would
    // otherwise surface as an unhandled error.
    share.share.mockRejectedValueOnce(new Error('未安装微信'))
    await expect(page.share('wxSession')).resolves.toBeUndefined()
    expect(ui.toasts).toEqual([])
    expect(shareTargetOf('copy', { productUrl: '', cloudUrl: '', logoUrl: '' })).toBeNull()
  })
})

describe('staff record', () => {
  // With no profile the form starts at sex 1, but an existing profile never gets that default: 0,
  // null and a missing sex stay as they are. Text is turned into a number, so '2' starts as 2.
  it.each([
    ['no profile', null, { sex: 1, tel: '' }],
    ['a profile', { sex: 2, tel: '139' }, { sex: 2, tel: '139' }],
    ['sex 0', { sex: 0, tel: '139' }, { sex: 0, tel: '139' }],
    // the profile's sex is taken as it is: none chosen, and "保存" asks for one
    ['no sex', { tel: '139' }, { sex: undefined, tel: '139' }],
    ['a null sex', { sex: null, tel: '139' }, { sex: null, tel: '139' }],
    ['sex 3', { sex: 3, tel: '139' }, { sex: 3, tel: '139' }],
    ['sex as text', { sex: '2', tel: '139' }, { sex: 2, tel: '139' }],
  ] as const)('starts with %s', (_case, user, want) => {
    expect(startForm(user as Pick<UserProfile, 'sex' | 'tel'> | null)).toEqual({ name: '', id_card: '', card_num: '', pw: '', pic: '', ...want })
  })

  // A name and a chosen sex are both needed. 0, undefined and '' count as not chosen, while 3 is
  // accepted although it is neither of the usual two.
  it.each([
    [{ name: '', sex: 1 }, false],
    [{ name: '张伟', sex: 0 }, false],
    [{ name: '张伟', sex: 1 }, true],
    [{ name: '张伟', sex: 2 }, true],
    [{ name: '张伟', sex: 3 }, true],
    [{ name: '张伟', sex: undefined }, false],
    [{ name: '张伟', sex: '' }, false],
  ] as const)('%o can be saved: %s', (form, ok) => expect(canSave(form)).toBe(ok))

  it('the IC card number is held in upper case; the unlock password as at most six digits', () => {
    expect(cardNumber('ab12cd')).toBe('AB12CD')
    // Non-digits are dropped before the cut: '12a34-5678' becomes 12345678 and then 123456.
    // Cutting first would leave fewer digits.
    expect(unlockPin('12a34-5678')).toBe('123456')
  })

  // The default profile has sex 0, so a form without a stored record can't be saved until a sex is
  // picked.
  function certSetup(answers: Parameters<typeof fakeApi>[0], user: Partial<UserProfile> = { sex: 0, tel: '13800000001' }) {
    const ui = fakeUi()
    const api = fakeApi(answers)
    const page = createCertification({ api: api.api, ui, store: { userInfo: { id: 1, ...user } }, cropPhoto: async () => 'http://x/staff.png' })
    return { page, ui, api }
  }

  it('an empty list keeps the start; "保存" refuses until a sex is picked, then sends the seven fields', async () => {
    const { page, ui, api } = certSetup({ staffInfo: { code: 200, data: [] }, staffBind: OK })
    await page.load()
    page.state.form.name = '张伟'
    await page.save()
    // The first save is stopped on the page, so no request goes out and the next one is still the
    // second call.
    expect(ui.toasts).toEqual([C.required])
    page.state.form.sex = 1
    await page.pickPhoto()
    await page.save()
    expect(api.calls[1]).toEqual({ op: 'staffBind', body: { name: '张伟', sex: 1, tel: '13800000001', id_card: '', card_num: '', pw: '', pic: 'http://x/staff.png' }, options: undefined })
    expect(ui.toasts).toEqual([C.required, C.saved])
  })

  it('a record replaces the form; only the seven fields go back; a refusal keeps the typing', async () => {
    const record = { id: 9, name: '李娜', sex: 2, tel: '', id_card: 'X1', card_num: 'AB', pw: '123456', pic: '', extra: 'kept' }
    const { page, ui, api } = certSetup({ staffInfo: { code: 200, data: record }, staffBind: refused('请选择性别') })
    await page.load()
    // The form holds the record whole, including id and extra, and the selection of fields happens
    // only when saving.
    expect(page.state.form).toEqual(record)
    page.state.form.card_num = 'AB99'
    await page.save()
    // The keys are sorted so that the check depends on which fields are sent, not on their order.
    expect(Object.keys(api.calls[1].body).sort()).toEqual(['card_num', 'id_card', 'name', 'pic', 'pw', 'sex', 'tel'])
    expect(ui.toasts).toEqual(['请选择性别'])
    expect(page.state.form.card_num).toBe('AB99')
  })

  it.each([
    ['sex 3 is kept and sent as it is', { sex: 3 }, 3, true],
    ['sex as text is read as its number', { sex: '1' }, 1, true],
    ['no sex leaves none chosen', {}, undefined, false],
  ] as const)('a record with %s', async (_case, fields, sex, sent) => {
    const { page, ui, api } = certSetup({ staffInfo: { code: 200, data: { name: '李娜', ...fields } }, staffBind: OK })
    await page.load()
    // A record without a sex gives undefined, not the 0 that the profile put into the starting
    // form.
    expect(page.state.form.sex).toBe(sex)
    await page.save()
    if (sent) {
      expect(api.calls[1].body).toMatchObject({ name: '李娜', sex })
      expect(ui.toasts).toEqual([C.saved])
    } else {
      expect(api.ops()).toEqual(['staffInfo'])
      expect(ui.toasts).toEqual([C.required])
    }
  })

  it('"保存" tapped again before the answer sends the record again', async () => {
    // The request never settles, so a lock held until the answer would block the second save for
    // good.
    const { page, api } = certSetup({ staffInfo: { code: 200, data: [] }, staffBind: () => new Promise(() => {}) })
    await page.load()
    page.state.form.name = '张伟'
    page.state.form.sex = 1
    // Neither save is awaited, since both would wait forever. Yielding one microtask afterwards is
    // enough for both requests to be recorded.
    void page.save()
    void page.save()
    await Promise.resolve()
    expect(api.ops()).toEqual(['staffInfo', 'staffBind', 'staffBind'])
  })

  it('staffInfo refused or malformed: the start stays', async () => {
    // One answer fails by its code; the other has code 200 but text where a record belongs, so the
    // code alone is not enough to accept it.
    for (const answer of [refused('x'), { code: 200, data: 'junk' }]) {
      const { page } = certSetup({ staffInfo: answer })
      await page.load()
      expect(page.state.form).toMatchObject({ name: '', sex: 0, tel: '13800000001' })
    }
  })
})
