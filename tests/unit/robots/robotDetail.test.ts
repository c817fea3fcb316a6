// The robot detail page without a browser: the main button and the grid by
// type, use and right, the load roads, and what each entry does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest lifts vi.mock above the imports, so the page module loaded further down already gets the
// mock. The factory uses a dynamic import because it runs before a normal import of this file
// could be read. Both paths lead to the same mock module.
vi.mock('@/shell', () => import('../common/shellMock'))
vi.mock('@/shell/ui', () => import('../common/shellMock'))
import type { ApiReply } from '@/core/apiTypes'
import { readUseDetail } from '@/data/robot'
import { createRobotDetail, robotDetailPicture, robotGridItems, robotMainAction, type RobotDetail, type RobotDetailDeps } from '@/pages/robot/scan'
import { fakeUi } from '../support/fakeUi'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'

/**
 * The places a robot picture is judged against. In the picture cases an address on uploadHost
 * passes unchanged, and one on a host not named here turns into UNAVAILABLE_PICTURE.
 */
const PLACES = { appOrigin: 'capacitor://localhost', bases: ['https://yun.lansuo.example/'], uploadHost: 'files.lansuo.example' }

/**
 * Replies are keyed by api operation. An operation left out gets the success reply written in
 * deps().
 */
type Replies = Partial<Record<'usesDetail2' | 'delUsesList', ApiReply>>

/**
 * id is the id of the use and machine_id the id of the robot, two different numbers here so that a
 * mix-up shows. The 501 is also the one id the isCollected stub in deps() answers with true.
 */
const OWN: RobotDetail = { id: 501, user_id: 1, machine_id: 71, machine_type: 1, machine_name: '门诊导诊机器人', machine_icon: '', auth_manage: 1, group_ids: '1' }

/**
 * Builds a new set of recorders per call, so no test sees the calls of another. Because `over` is
 * spread last, it can replace any dependency, such as the network check. A replaced one no longer
 * writes to its recorder.
 */
function deps(replies: Replies = {}, over: Partial<RobotDetailDeps> = {}) {
  const ui = fakeUi()
  const calls: string[] = []
  const collects: unknown[] = []
  const handed: [string, Record<string, unknown>][] = []
  const d: RobotDetailDeps = {
    ui,
    api: {
      // The comma expression notes the call first and then yields the reply, so a refused call is
      // recorded too. `??` falls back only for an absent reply: a reply of `false` goes through as
      // it is, which the "no answer at all" case of the deletion needs.
      usesDetail2: async (b) => (calls.push('usesDetail2 ' + JSON.stringify(b)), replies.usesDetail2 ?? { code: 200, msg: 'ok', data: OWN }),
      delUsesList: async (b) => (calls.push('delUsesList ' + JSON.stringify(b)), replies.delUsesList ?? { code: 200, msg: '删除成功' }),
    },
    network: async () => true,
    // Only use 501 counts as collected. Records made by use() have id 9 and therefore start
    // without the star.
    isCollected: (id) => id === 501,
    collect: (use) => void collects.push(use),
    toMsg: (path, record) => void handed.push([path, record]),
    ...over,
  }
  return { d, ui, calls, collects, handed }
}

/** The grid as "text", "text (off)" for a disabled entry, "text (dim)" for a dimmed one. */
const grid = (d: RobotDetail) => robotGridItems(d).map((i) => i.text + (i.disabled ? ' (off)' : i.dimmed ? ' (dim)' : ''))
/**
 * The presence of an id is what makes a record a held use: use() sets id 9 and none() leaves it
 * out. Both describe robot 90, so the expected addresses further down carry machine_id=90, and
 * use_id=9 or card_id=9 where a use is needed.
 */
const use = (type: number, manage: 0 | 1): RobotDetail => ({ id: 9, machine_id: 90, machine_type: type, machine_name: 'R', auth_manage: manage })
const none = (type: number): RobotDetail => ({ machine_id: 90, machine_type: type, machine_name: 'R' })

/**
 * The six entries that open the grid for each type. Holding a use switches off only the
 * application. Without a use it is the other way round, and collecting, the group and the deletion
 * are off.
 */
const HELD = ['我要申请 (off)', '申请进度', '收藏机器', '分享机器', '所属分组', '删除权限']
const NOT_HELD = ['我要申请', '申请进度', '收藏机器 (off)', '分享机器', '所属分组 (off)', '删除权限 (off)']
const MANAGED = ['管理机器', '权限申请', '权限列表']
/**
 * Dimmed and off are not the same: a dimmed entry still takes the tap and answers with a tip, a
 * disabled one ignores it. NO_USE has no "管理机器" entry at all, so its tail is one entry shorter.
 */
const USE_RIGHT = ['管理机器 (dim)', '权限申请 (off)', '权限列表 (off)']
const NO_USE = ['权限申请 (off)', '权限列表 (off)']

// The guard on the two permission entries lasts 1000 ms. With fake timers the tests step over it
// by advanceTimersByTime instead of waiting, and the real clock is put back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('robot detail: main button and grid by type, use and right', () => {
  // Holding a use is not enough for "我要操作": only types 1, 2 and 6 get it, while 3, 4, 5 and the
  // unknown 99 keep "我要申请". Types 1 and 2 also have an operate entry in the grid, which type 6
  // lacks. For example, use(4, 0) gives the six HELD entries, then "主机管理", then the three of
  // USE_RIGHT.
  it.each([
    // type, the record, main button, the entries after the common six
    [1, use(1, 1), '我要操作', ['操作机器', ...MANAGED]],
    [1, use(1, 0), '我要操作', ['操作机器', ...USE_RIGHT]],
    [1, none(1), '我要申请', ['操作机器', ...NO_USE]],
    [2, use(2, 0), '我要操作', ['操作机器', ...USE_RIGHT]],
    [2, none(2), '我要申请', ['操作机器', ...NO_USE]],
    [6, use(6, 1), '我要操作', MANAGED],
    [6, none(6), '我要申请', NO_USE],
    [3, use(3, 1), '我要申请', MANAGED],
    [4, use(4, 0), '我要申请', ['主机管理', ...USE_RIGHT]],
    [4, none(4), '我要申请', ['主机管理 (off)', ...NO_USE]],
    [5, use(5, 1), '我要申请', MANAGED],
    [99, use(99, 1), '我要申请', MANAGED],
  ])('type %i %o: "%s"', (_type, record, main, rest) => {
    expect(robotMainAction(record).text).toBe(main)
    // The whole list is compared, so the order of the entries is part of the rule. The record's id
    // picks the common six, just as it does on the page.
    expect(grid(record)).toEqual([...(record.id ? HELD : NOT_HELD), ...rest])
  })

  // With no machine_type there is neither an operate nor an alarm entry, which leaves the common
  // six plus the two switched-off permission entries. The page shows this state whenever a load
  // brings nothing.
  it('an empty record (no id in the query, no connection, a refused load) offers only the application', () => {
    expect(robotMainAction({}).key).toBe('apply')
    expect(grid({})).toEqual([...NOT_HELD, ...NO_USE])
  })

  // "管理机器" is dimmed only at 0; the two permission entries open only at 1
  it.each<[string, unknown, string[]]>([
    ['0', 0, USE_RIGHT],
    ['the text "0"', '0', USE_RIGHT],
    ['1', 1, MANAGED],
    ['missing', undefined, ['管理机器', '权限申请 (off)', '权限列表 (off)']],
    ['2', 2, ['管理机器', '权限申请 (off)', '权限列表 (off)']],
  ])('a use with auth_manage %s', (_, manage, rest) => {
    // The last three entries are the ones that depend on the right. The cast is needed since '0'
    // and 2 lie outside the declared type. With 2, neither rule applies in full: manage is not
    // dimmed, yet both permission entries stay off.
    expect(grid({ ...use(1, 1), auth_manage: manage } as RobotDetail).slice(-3)).toEqual(rest)
  })

  it('the collect entry follows the mark', () => {
    // Index 2 is the third of the common six, the collect entry. Its text switches from "收藏机器" to
    // "取消收藏", while its place in the grid stays the same.
    expect(grid({ ...use(1, 1), isCollect: true })[2]).toBe('取消收藏')
  })

  // Two different fallbacks: a missing or empty icon gives the default call.png, whereas an icon
  // from a foreign host gives UNAVAILABLE_PICTURE.
  it.each([
    [{ machine_icon: 'https://files.lansuo.example/r.png' }, 'https://files.lansuo.example/r.png'],
    [{ machine_icon: 'https://evil.test/r.png' }, UNAVAILABLE_PICTURE],
    [{ machine_icon: '' }, '/static/icon/call.png'],
    [{}, '/static/icon/call.png'],
  ])('picture of %o', (record, picture) => {
    expect(robotDetailPicture(record, PLACES)).toBe(picture)
  })
})

describe('robot detail: reading the use', () => {
  // A bad field is dropped by itself and does not spoil the rest: of the malformed record only
  // machine_id 7 survives. The right may arrive as the text '1' and becomes the number 1. Null
  // data reads as an empty record. toEqual ignores keys that hold undefined, so these cases do not
  // tell a missing key from an undefined one.
  it.each([
    ['a use', { ...OWN, auth_manage: '1' }, { ...OWN, auth_manage: 1 }],
    ['a robot without a use', { machine_id: 73, machine_type: 2, machine_name: '大堂' }, { machine_id: 73, machine_type: 2, machine_name: '大堂' }],
    ['malformed fields read as absent', { id: '', machine_id: 7, machine_type: 'x', machine_name: 5 }, { machine_id: 7 }],
    ['no data', null, {}],
  ])('%s', (_name, data, read) => {
    expect(readUseDetail(data)).toEqual(read)
  })

  it('data that is no record is unreadable', () => {
    // Undefined stands apart from the empty record that null gives. A list is refused even when
    // its only element is a valid use.
    expect(readUseDetail('oops')).toBeUndefined()
    expect(readUseDetail([OWN])).toBeUndefined()
  })
})

describe('robot detail: load', () => {
  // Of the query only id is used for the request; s and t are not sent. The id stays text all the
  // way, in the request body and in state.machineId, although the loaded record holds machine_id
  // as a number. The star is set because the stub knows use 501.
  it('loads the use by the query id, titles the page with its name and marks the collect star', async () => {
    const t = deps()
    const page = createRobotDetail(t.d)
    await page.load({ id: '71', s: '2', t: '1' })
    expect(t.calls).toEqual(['usesDetail2 {"machine_id":"71"}'])
    expect(t.ui.titles).toEqual(['门诊导诊机器人'])
    expect(page.state.cardDetail).toMatchObject({ id: 501, isCollect: true })
    expect(page.state.machineId).toBe('71')
  })

  // Neither trimming nor a blank check takes place. Only a truly empty or absent id stops the
  // request, as the table below shows. The refusing reply does not matter here, since just the
  // request bodies are compared.
  it('takes the query id as it came: one of blanks only is asked for as it is', async () => {
    const t = deps({ usesDetail2: { code: 400, msg: '机器人不存在' } })
    const page = createRobotDetail(t.d)
    await page.load({ id: ' 71 ' })
    await page.load({ id: '  ' })
    expect(t.calls).toEqual(['usesDetail2 {"machine_id":" 71 "}', 'usesDetail2 {"machine_id":"  "}'])
  })

  // Each row builds its own deps(), so the recorders are not shared between rows. The first four
  // rows must stop before the request and the last two after exactly one. All six end in the same
  // state, in which the main button offers the application.
  it.each([
    ['no id', {}, deps(), []],
    ['an empty id', { id: '' }, deps(), []],
    ['no connection', { id: '71' }, deps({}, { network: async () => false }), []],
    ['a failed network check', { id: '71' }, deps({}, { network: () => Promise.reject(new Error('x')) }), []],
    ['a refused load', { id: '71' }, deps({ usesDetail2: { code: 400, msg: '机器人不存在' } }), ['usesDetail2 {"machine_id":"71"}']],
    ['an unreadable reply', { id: '71' }, deps({ usesDetail2: { code: 200, msg: 'ok', data: 'x' } }), ['usesDetail2 {"machine_id":"71"}']],
  ])('%s: the empty page, untitled and without a message', async (_name, query, t, calls) => {
    const page = createRobotDetail(t.d)
    await page.load(query)
    expect(t.calls).toEqual(calls)
    expect(t.ui.titles).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(robotMainAction(page.state.cardDetail).key).toBe('apply')
    // Falsy rather than false, because a page that loaded nothing may have no isCollect field at
    // all.
    expect(page.state.cardDetail.isCollect).toBeFalsy()
  })

  // The stub answers true for every id here, and still the star stays off, because the record has
  // no use id to be collected by. In the second half the name is empty, so no title is set at all
  // instead of an empty one.
  it('a robot without a use: titled, never marked collected, and a robot without a name keeps the title', async () => {
    const t = deps({ usesDetail2: { code: 200, msg: 'ok', data: { machine_id: 73, machine_type: 2, machine_name: '大堂清扫机器人' } } }, { isCollected: () => true })
    const page = createRobotDetail(t.d)
    await page.load({ id: '73' })
    expect(t.ui.titles).toEqual(['大堂清扫机器人'])
    expect(page.state.cardDetail.isCollect).toBe(false)

    const u = deps({ usesDetail2: { code: 200, msg: 'ok', data: { ...OWN, machine_name: '' } } })
    await createRobotDetail(u.d).load({ id: '71' })
    expect(u.ui.titles).toEqual([])
  })

  it('a reply that comes after the page was left changes nothing', async () => {
    const t = deps()
    const page = createRobotDetail(t.d)
    // The load is started but not awaited, so dispose() runs while it is still under way. When the
    // reply then arrives it must touch neither the title nor the record.
    const loading = page.load({ id: '71' })
    page.dispose()
    await loading
    expect(t.ui.titles).toEqual([])
    expect(page.state.cardDetail).toEqual({})
  })
})

/**
 * Gives a page that has already loaded `record`. The record comes from the reply, while the query
 * id is only its machine_id turned into text. Since `replies` is spread after usesDetail2, a
 * caller may replace the load reply as well as add one for the deletion.
 */
async function loaded(record: RobotDetail, replies: Replies = {}, over: Partial<RobotDetailDeps> = {}) {
  const t = deps({ usesDetail2: { code: 200, msg: 'ok', data: record }, ...replies }, over)
  const page = createRobotDetail(t.d)
  await page.load({ id: String(record.machine_id ?? 90) })
  return { ...t, page }
}

describe('robot detail: entries', () => {
  // Type 6 operates on a page of its own with the same query fields. The apply page names its
  // parameter machineId, not machine_id. The type 3 row holds a use with the manage right and is
  // still sent to apply, in line with the main button's text.
  it.each([
    ['route robot', use(1, 1), '/pages/robot/operate?machine_id=90&machineType=1'],
    ['area robot', use(2, 0), '/pages/robot/operate?machine_id=90&machineType=2'],
    ['delivery robot', use(6, 0), '/pages/robot/orbelle/orbelle?machine_id=90&machineType=6'],
    ['disinfection robot: apply', use(3, 1), '/pages/robot/apply/apply?machineId=90'],
    ['no use: apply', none(1), '/pages/robot/apply/apply?machineId=90'],
  ])('main button of a %s', async (_name, record, url) => {
    const t = await loaded(record)
    t.page.mainTap()
    expect(t.ui.opened).toEqual([url])
  })

  it('the grid opens its pages with the robot and use ids', async () => {
    const t = await loaded(use(1, 1))
    for (const key of ['applyList', 'operate', 'manage', 'access'] as const) void t.page.itemTap(key)
    // 'access', the last key of the loop, has started the guard it shares with 'usesList'. Without
    // this step the next tap would be swallowed and the fifth address would be missing.
    vi.advanceTimersByTime(1000)
    void t.page.itemTap('usesList')
    expect(t.ui.opened).toEqual([
      '/pages/robot/apply/applyList',
      '/pages/robot/operate?machine_id=90&machineType=1',
      '/pages/robot/manage?machine_id=90&use_id=9',
      '/pages/robot/apply/access?machine_id=90&card_id=9&machineType=1',
      '/pages/robot/apply/usesList?machine_id=90&machineType=1',
    ])
    void t.page.itemTap('groups')
    // The group page gets the record itself through toMsg and not through the address. isCollect
    // is false in it because load adds the mark to the record.
    expect(t.handed).toEqual([['/pages/robot/group/addGroupManagement', expect.objectContaining({ id: 9, machine_id: 90, isCollect: false })]])

    // The alarm entry belongs to type 4 and identifies the target by the use id alone, so it is
    // disabled when there is no use.
    const alarm = await loaded(use(4, 0))
    void alarm.page.itemTap('alarmManage')
    expect(alarm.ui.opened).toEqual(['/pages/device/different/swipeAlarm?card_id=9'])
  })

  // The first tap opens a page and starts the guard. The next two fall inside it, one on the other
  // entry and one on the same, and are dropped without a toast. After exactly 1000 ms a tap is
  // taken again, which makes two pages for four taps.
  it('"权限申请" and "权限列表" share one silent guard: a second tap within 1000 ms opens nothing', async () => {
    const t = await loaded(use(1, 1))
    void t.page.itemTap('access')
    void t.page.itemTap('usesList')
    void t.page.itemTap('access')
    expect(t.ui.opened).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    void t.page.itemTap('usesList')
    expect(t.ui.opened).toHaveLength(2)
  })

  // The entry is dimmed and not disabled, so the tap arrives and has to be refused in the handler.
  // The answer is a tip of the kind 'error', not a toast.
  it('"管理机器" with the use right only answers "您没有该权限" and opens nothing', async () => {
    const t = await loaded(use(1, 0))
    void t.page.itemTap('manage')
    expect(t.ui.tips).toEqual(['您没有该权限'])
    expect(t.ui.tip).toHaveBeenCalledWith('您没有该权限', 'error')
    expect(t.ui.opened).toEqual([])
  })

  // Only a right of 0 refuses. A missing right lets the tap through, matching the grid, where the
  // entry is not dimmed in that case.
  it('"管理机器" of a use without the right field opens the manage page', async () => {
    const t = await loaded({ ...use(1, 1), auth_manage: undefined })
    void t.page.itemTap('manage')
    expect([t.ui.tips, t.ui.opened]).toEqual([[], ['/pages/robot/manage?machine_id=90&use_id=9']])
  })

  // The handler checks the state of the entry by itself and does not rely on the view to hold taps
  // back. 'manage' is tapped on a record whose grid does not contain it, and that must do nothing
  // either.
  it('disabled entries take no tap', async () => {
    const held = await loaded(use(1, 0))
    for (const key of ['apply', 'access', 'usesList'] as const) void held.page.itemTap(key)
    const without = await loaded(none(4))
    for (const key of ['collect', 'groups', 'delete', 'alarmManage', 'manage'] as const) void without.page.itemTap(key)
    expect([...held.ui.opened, ...without.ui.opened, ...without.handed]).toEqual([])
    expect(without.collects).toEqual([])
    expect(without.ui.confirm).not.toHaveBeenCalled()
  })

  // The collect stub only records, so the flip seen here is made by the page itself. Both taps
  // commit the same { id, type } with no direction in it: the commit is a toggle, and sending it
  // twice takes the mark back.
  it('collect flips the star at once and commits the use id and type', async () => {
    const t = await loaded(use(2, 1))
    void t.page.itemTap('collect')
    expect(t.page.state.cardDetail.isCollect).toBe(true)
    expect(robotGridItems(t.page.state.cardDetail)[2].text).toBe('取消收藏')
    void t.page.itemTap('collect')
    expect(t.page.state.cardDetail.isCollect).toBe(false)
    expect(t.collects).toEqual([
      { id: 9, type: 2 },
      { id: 9, type: 2 },
    ])
  })

  // none(1) is used since sharing is open to a robot without a use as well.
  it('share shows the popup until it closes', async () => {
    const t = await loaded(none(1))
    void t.page.itemTap('share')
    expect(t.page.state.isShowQrCode).toBe(true)
    t.page.closeShare()
    expect(t.page.state.isShowQrCode).toBe(false)
  })

  // The icon is on the upload host and passes the address check, so its failure shows only once it
  // is loaded. After pictureFailed() the record falls back to call.png, the same picture as for a
  // missing icon.
  it('a picture that fails to load gives way to the default one', async () => {
    const t = await loaded({ ...use(1, 1), machine_icon: 'https://files.lansuo.example/broken.png' })
    expect(robotDetailPicture(t.page.state.cardDetail, PLACES)).toBe('https://files.lansuo.example/broken.png')
    t.page.pictureFailed()
    expect(robotDetailPicture(t.page.state.cardDetail, PLACES)).toBe('/static/icon/call.png')
  })
})

describe('robot detail: giving up the own use', () => {
  it('asks first, deletes the use of this robot, says "删除成功！" and goes back', async () => {
    const t = await loaded(use(1, 0))
    await t.page.itemTap('delete')
    expect(t.ui.confirm).toHaveBeenCalledWith('确认要删除自己的机器人使用权限吗')
    // at(-1) skips the load call made by loaded(). use_id is the number from the record, while
    // machine_id is text, like the query id that loaded() passes to load.
    expect(t.calls.at(-1)).toBe('delUsesList {"use_id":9,"machine_id":"90"}')
    // The toast has the page's own text with a full-width "！"; the reply's msg is "删除成功" without
    // it.
    expect(t.ui.toasts).toEqual(['删除成功！'])
    expect(t.ui.back).toHaveBeenCalledTimes(1)
    expect(t.page.state.delShow).toBe(false)
  })

  it('cancelled: nothing is sent', async () => {
    const t = await loaded(use(1, 0))
    // Makes the fake confirm answer no. The tap is awaited, so the question has been answered
    // before the calls are checked.
    t.ui.answers.confirm = false
    await t.page.itemTap('delete')
    expect(t.calls.filter((c) => c.startsWith('delUsesList'))).toEqual([])
    expect(t.ui.back).not.toHaveBeenCalled()
  })

  // Three ways to fail, told apart by what is shown: the reply's own text, the network text when a
  // refusal has none, and nothing when the answer is `false`. In each case back() is not called,
  // so the user stays on the robot whose use still stands.
  it.each([
    ['a refusal shows its text', { code: 403, msg: '您没有该权限' } as ApiReply, ['您没有该权限']],
    ['a refusal without a text shows the network text', { code: 500 } as ApiReply, ['网络异常，请稍后再试']],
    ['no answer at all has no text to show', false as ApiReply, []],
  ])('%s and stays', async (_name, reply, toasts) => {
    const t = await loaded(use(1, 1), { delUsesList: reply })
    await t.page.itemTap('delete')
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.ui.back).not.toHaveBeenCalled()
  })
})
