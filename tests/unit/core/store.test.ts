/*
 * Checks how the Pinia store restores its state from storage, writes changes back and is emptied
 * at sign-out. Every test builds its own platform and store through fresh(), usually seeds storage
 * with raw JSON text, calls a store member, then reads either the state or the storage behind it.
 * Restoring is an explicit step: the init calls must run before restored values can be expected.
 * The list members and the sign-out cleanups are registered through functions that take no store,
 * so tests that register one also take it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists this call above the imports, so the store and the sign-out code load with these
// stubs in place of the real shell. Code that needs another shell function would find it absent
// from the factory's object, so a new use has to be added here.
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { installListMembers, PHONE_FIELDS, USER_FIELDS, useGlobalStore, type ListMembers } from '@/core/store'
import { userState } from '@/core/storeSlices/state'
import { signOut, onSignOut } from '@/core/signOut'

/**
 * Seeds the platform before the store is created, so the store comes up against the storage of
 * this test. The new Pinia is made active because useGlobalStore() and signOut() are called
 * without one and have to find it themselves. The keys of `initial` are storage keys and the
 * values are JSON text as stored: 'true' stands for the boolean and '0' for the number.
 */
function fresh(initial: Record<string, string> = {}) {
  const env = installTestPlatform(initial)
  setActivePinia(createPinia())
  return { ...env, store: useGlobalStore() }
}

// Puts the real clock back whatever ran before, since fake timers stay installed until they are
// undone.
beforeEach(() => vi.useRealTimers())

describe('GlobalStore defaults and restore', () => {
  it('starts with the documented defaults', () => {
    const { store } = fresh()
    // Both init calls run on empty storage, so the values below are what remains when nothing was
    // stored, not merely the state before restoring.
    store.initUserInfo()
    store.initSettingData()
    expect(store.token).toBeNull()
    expect(store.userInfo).toBeNull()
    expect(store.isDevelop).toBe(false)
    expect(store.isCutAddr).toBe(false)
    expect(store.openLockType).toBe(2)
    expect(store.readedId).toEqual({ lecture: [], notice: [], isNotice: true, isInform: true })
    expect(store.blue.progressList[10]).toBe('发送配对请求')
  })

  // an entry whose is_read is falsy is unread
  it.each([
    [[{ is_read: 1 }, { is_read: true }, { is_read: '0' }], false],
    [[{ is_read: 1 }, { is_read: 0 }], true],
    [[{ is_read: '' }], true],
    [[{ is_read: null }], true],
    [[{}], true],
    [[], false],
  ])('saveNotice and saveInform: %j has an unread entry: %s', (list, unread) => {
    // Truthiness decides, not the number behind the text: '0' is a non-empty string and counts as
    // read, while 0, '', null and a missing is_read count as unread. One unread entry is enough
    // for true, and an empty list gives false.
    const { store } = fresh()
    store.saveNotice(list)
    store.saveInform(list)
    expect([store.readedId.isNotice, store.readedId.isInform]).toEqual([unread, unread])
  })

  it('restores login, settings and read marks that were stored', () => {
    // The login and the settings live under separate keys and come back through separate calls:
    // initUserInfo() supplies token and userInfo, initSettingData() the rest. The stored jwt
    // becomes token and the stored user becomes userInfo. The read marks are chosen to differ from
    // the defaults, so a restore that did nothing would fail.
    const { store } = fresh({
      torvinade_user_info: JSON.stringify({ jwt: 'j', user: { id: 7 }, is_dev: false }),
      torvinade_setting_data: JSON.stringify({ isDevelop: true }),
      torvinade_setting_iscutaddr: 'true',
      torvinade_readedId: JSON.stringify({ lecture: [3], notice: [], isNotice: false, isInform: true }),
    })
    store.initUserInfo()
    store.initSettingData()
    expect(store.token).toBe('j')
    expect(store.userInfo).toEqual({ id: 7 })
    expect(store.isDevelop).toBe(true)
    expect(store.isCutAddr).toBe(true)
    expect(store.readedId.lecture).toEqual([3])
    expect(store.readedId.isNotice).toBe(false)
  })

  it.each([
    ['bad JSON', '{not json'],
    ['a session without jwt', JSON.stringify({ user: { id: 1 } })],
    ['a session whose user is text', JSON.stringify({ jwt: 'x', user: 'me' })],
    ['a number', '42'],
  ])('treats %s under torvinade_user_info as no login and keeps the other keys', (_n, raw) => {
    // The other two keys are well formed on purpose: a broken login must not cost the phone its
    // settings.
    const { store, storage } = fresh({
      torvinade_user_info: raw,
      torvinade_setting_iscutaddr: 'true',
      torvinade_openLockType: '0',
    })
    store.initUserInfo()
    store.initSettingData()
    expect(store.token).toBeNull()
    expect(store.userInfo).toBeNull()
    expect(store.isCutAddr).toBe(true)
    // Reads the raw text, which shows that rejecting the login left the neighbouring key exactly
    // as it was written.
    expect(storage.raw.get('torvinade_openLockType')).toBe('0')
  })

  it.each([
    ['torvinade_setting_iscutaddr', '"yes"'],
    ['torvinade_setting_data', '[1,2]'],
    ['torvinade_readedId', '{"lecture":"x"}'],
  ])('a wrong type under %s reads as the default', (key, raw) => {
    // One key is spoiled per case, yet all three settings are checked, so a bad value may neither
    // be taken over nor disturb the others. '"yes"' and '[1,2]' are valid JSON; it is their type
    // that gets them refused.
    const { store } = fresh({ [key]: raw })
    store.initSettingData()
    expect(store.isCutAddr).toBe(false)
    expect(store.isDevelop).toBe(false)
    expect(store.readedId).toEqual({ lecture: [], notice: [], isNotice: true, isInform: true })
  })

  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['7', 2],
    ['"0"', 2],
    [undefined, 2],
  ])('getOpenLockSetting with %s stored gives %i', async (raw, mode) => {
    // undefined means the key is not stored at all, as opposed to storing the text "undefined". Of
    // the stored values only the numbers 0, 1 and 2 are kept: 7 is out of range and '"0"' parses
    // to a string, so both fall back to 2.
    const { store } = fresh(raw === undefined ? {} : { torvinade_openLockType: raw })
    await store.getOpenLockSetting()
    expect(store.openLockType).toBe(mode)
  })
})

describe('GlobalStore mutations and actions that persist', () => {
  it('saveOpenLockSetting stores the mode', async () => {
    const { store, storage } = fresh()
    await store.saveOpenLockSetting(0)
    expect(storage.get('torvinade_openLockType')).toBe(0)
  })

  it('saveReadedId marks once and stores the whole record', async () => {
    const { store, storage } = fresh()
    // The result tells whether the mark was new: the first call adds 12 and gives true, the second
    // finds it and gives false, and the stored list holds 12 once.
    expect(await store.saveReadedId({ type: 'lecture', id: 12 })).toBe(true)
    expect(await store.saveReadedId({ type: 'lecture', id: 12 })).toBe(false)
    expect((storage.get('torvinade_readedId') as { lecture: number[] }).lecture).toEqual([12])
  })

  it('saveOrderMsg keeps members the new record lacks; clearOrderMsg empties it', () => {
    const { store } = fresh()
    // The second record is merged over the first: id goes from 1 to 2, while `extra`, which the
    // second record lacks, survives. That is why a separate clear is needed to get rid of old
    // members.
    store.saveOrderMsg({ id: 1, extra: 'keep' })
    store.saveOrderMsg({ id: 2, name: 'n', price: 3, type: 1 })
    expect(store.orderMsg).toEqual({ id: 2, name: 'n', price: 3, type: 1, extra: 'keep' })
    store.clearOrderMsg()
    expect(store.orderMsg).toEqual({})
  })

  it('wallet amounts become numbers', () => {
    const { store } = fresh()
    // The edit moves the amount from one field to the other: 100 - 12.5 = 87.5 and 0 + 12.5 =
    // 12.5. The inputs are text, so adding without converting first would join strings.
    store.saveWalletMsg({ balance: '100.00', dis_balance: '0' })
    store.editWalletMoney('12.5')
    expect(store.walletMsg.balance).toBe(87.5)
    expect(store.walletMsg.dis_balance).toBe(12.5)
  })

  it('saveTalkList rewrites times, drops the own entry and sets icons', () => {
    const { store } = fresh()
    // Has to be set before saveTalkList(), which recognises the own entry by the id of the
    // signed-in user; here that is the entry with id 5.
    store.userInfo = { id: 5 }
    // Month 4 is May, as months count from 0. The Date is built in local time and divided down to
    // seconds, so the hour reads 15 in whatever time zone the test runs.
    const afternoon = new Date(2024, 4, 1, 15, 4, 5).getTime() / 1000
    const morning = new Date(2024, 4, 1, 9, 0, 0).getTime() / 1000
    store.saveTalkList([
      { id: 1, platform: 'robot', date: '2024-05-01 15:04:05', time: afternoon },
      { id: 5, platform: 'app', date: '2024-05-01 09:00:00', time: morning },
      { id: 2, platform: 'app', icon: 'me.png', date: '2024-05-01 09:00:00', time: morning },
      { id: 3, platform: 'web', date: '2024-05-01 09:00:00', time: morning },
    ])
    // The day is dropped and a half-day word is put before the 24-hour time, so 15:04:05 stays 15
    // and is not turned into 3. The icon goes by platform: the robot entry and the web entry get
    // fixed pictures, the app entry keeps its own. The remaining entries keep their order.
    expect(store.talkList.map((e) => [e.id, e.date, e.icon])).toEqual([
      [1, '下午15:04:05', '../../static/2.jpg'],
      [2, '上午09:00:00', 'me.png'],
      [3, '上午09:00:00', '../../static/icon.png'],
    ])
  })

  it('saveCurTalkPeople makes the record itself the open partner, with the icon rule applied to it', () => {
    const { store } = fresh()
    store.saveTalkList([{ id: 1, acc_id: 1, platform: 'robot', icon: 'r.png' }, { id: 2, acc_id: 2, platform: 'web', icon: 'w.png' }])
    const robot = store.talkList[0]
    store.saveCurTalkPeople(robot)
    // Identity matters, not equal content: a later write to the list entry, such as the count
    // below, must show in the open chat too. A copy would let the two drift apart.
    expect(store.curTalkPeople).toBe(robot)
    robot.count = 0
    expect(store.curTalkPeople.count).toBe(0)
    const outside = { acc_id: 7, platform: 'web', icon: 'x.png', name: '客服' }
    store.saveCurTalkPeople(outside)
    // The icon rule writes to the object the caller passed in, so the caller sees the change as
    // well.
    expect(outside.icon).toBe('../../static/icon.png')
    expect(store.curTalkPeople).toEqual(outside)
    // Shares acc_id 2 with a web entry of the talk list, yet the record passed in is what becomes
    // the partner. Its platform is app, so its icon stays.
    const doctor = { icon: 'd.png', name: '陈明', platform: 'app', acc_id: 2 }
    store.saveCurTalkPeople(doctor)
    expect(store.curTalkPeople).toEqual({ icon: 'd.png', name: '陈明', platform: 'app', acc_id: 2 })
  })

  it('setWebviewData fills a missing title with the empty text', () => {
    const { store } = fresh()
    store.setWebviewData({ url: 'https://a.example/' })
    expect(store.webview).toEqual({ url: 'https://a.example/', title: '' })
  })

  it('torvinadeUserInfo stores the whole session; clearUserInfo removes it', async () => {
    const { store, storage } = fresh()
    await store.torvinadeUserInfo({ jwt: 't', user: { id: 1 }, is_dev: true })
    expect(storage.get('torvinade_user_info')).toEqual({ jwt: 't', user: { id: 1 }, is_dev: true })
    await store.clearUserInfo()
    expect(storage.get('torvinade_user_info')).toBe('')
    expect(store.token).toBeNull()
  })
})

describe('sign-out routine', () => {
  it('clears the login and every per-user field, keeps phone settings, runs cleanups', async () => {
    const { store } = fresh()
    await store.torvinadeUserInfo({ jwt: 't', user: { id: 1 } })
    // From here on every field is moved off its default, phone settings included, so that both the
    // clearing and the keeping can be seen afterwards.
    store.changeIpAddr(true)
    await store.saveOpenLockSetting(0)
    store.deviceCard = [{ device_id: 1, device_type: 8 }]
    store.talkList = [{ id: 1 }]
    store.setAccountManagement({ user: { id: 1 } })
    store.saveWalletMsg({ balance: '3', dis_balance: '0' })
    store.saveBindWxMsg({ openid: 'o' })
    store.setCardDetail({ device_id: 1, device_type: 8, no: 'AA' })
    const cleanup = vi.fn()
    // The registration is not tied to the store of this test, so off() must follow, or the cleanup
    // would run again at a later signOut().
    const off = onSignOut(cleanup)
    await signOut()
    off()
    expect(store.token).toBeNull()
    expect(store.deviceCard).toEqual([])
    expect(store.talkList).toEqual([])
    expect(store.accountManagement).toEqual({})
    expect(store.walletMsg).toEqual({})
    expect(store.bindWxMsg).toEqual({})
    expect(store.cardDetail).toBeNull()
    expect(store.isCutAddr).toBe(true)
    expect(store.openLockType).toBe(0)
    expect(cleanup).toHaveBeenCalledTimes(1)
  })
})

describe('per-user and per-phone fields', () => {
  it('every field is either the signed-in user\'s or the phone\'s, never both', () => {
    const { store } = fresh()
    const user = new Set<string>(USER_FIELDS)
    expect(PHONE_FIELDS.filter((f) => user.has(f))).toEqual([])
    // Both sides are sorted because only membership counts. A state field named in neither list
    // fails here, and so does one named twice, so whoever adds a field has to decide which list it
    // belongs to.
    expect([...USER_FIELDS, ...PHONE_FIELDS].sort()).toEqual(Object.keys(store.$state).sort())
  })

  it('sign-out gives every per-user field its default again and keeps every per-phone one', async () => {
    const { store } = fresh()
    await store.torvinadeUserInfo({ jwt: 't', user: { id: 1 } })
    const state = store.$state as unknown as Record<string, unknown>
    // Gives each field a value that cannot be mistaken for its default and that carries the
    // field's own name, so a field that sign-out skipped stands out.
    for (const f of Object.keys(state)) state[f] = { changed: f }
    await signOut()
    const defaults = userState() as Record<string, unknown>
    // The name is paired with the value so that a failure says which field it is about.
    for (const f of USER_FIELDS) expect([f, state[f]]).toEqual([f, defaults[f]])
    for (const f of PHONE_FIELDS) expect([f, state[f]]).toEqual([f, { changed: f }])
  })
})

describe('list and chat members', () => {
  // Pairs each member's name with a call that has plausible arguments; both table tests below run
  // over it. The keyof type makes a renamed member a compile error here.
  const calls: [keyof ListMembers, (store: ReturnType<typeof useGlobalStore>) => void][] = [
    ['getDevice', (s) => s.getDevice({})],
    ['collectDevice', (s) => s.collectDevice({ id: 1, type: 8 })],
    ['getCountSum', (s) => s.getCountSum({})],
    ['getRobot', (s) => s.getRobot({})],
    ['collectRobot', (s) => s.collectRobot({ id: 1, type: 2 })],
    ['getCountSumRobot', (s) => s.getCountSumRobot({})],
    ['saveCurTalkLog', (s) => s.saveCurTalkLog([])],
    ['getNewMsg', (s) => s.getNewMsg({})],
  ]

  // nothing in this file installs them
  it.each(calls)('%s never installed throws a clear error', (name, call) => {
    const { store } = fresh()
    // The call is wrapped in a function because the error is thrown at once, not delivered as a
    // rejected promise.
    expect(() => call(store)).toThrow(`GlobalStore.${name} is not installed`)
  })

  it.each(calls)('%s once installed gets the store and the argument', (name, call) => {
    const { store } = fresh()
    const member = vi.fn()
    installListMembers({ [name]: member })
    call(store)
    expect(member).toHaveBeenCalledTimes(1)
    // Recognises the store by the identity of one of its fields.
    expect(member.mock.calls[0][0].deviceCard).toBe(store.deviceCard)
    // Setting the member back to undefined restores the uninstalled state, which the other tests
    // count on because fresh() renews the store but not the installed members.
    installListMembers({ [name]: undefined })
  })
})

describe('GlobalStore members', () => {
  it('actions give promises; mutations return at once', async () => {
    const { store } = fresh()
    // Callers may await an action even when its work is synchronous, while a mutation's effect can
    // be read on the next line, as isModel is below.
    expect(store.setVersionUpdate({ a: 1 })).toBeInstanceOf(Promise)
    expect(store.showModel(true)).toBeUndefined()
    expect(store.isModel).toBe(true)
  })

  it('setHelpDocPath holds the help document\'s path, empty until set', () => {
    const { store } = fresh()
    expect(store.helpDocPath).toBe('')
    store.setHelpDocPath('_doc/manual.pdf')
    expect(store.helpDocPath).toBe('_doc/manual.pdf')
  })
})
