// The pivot pages: blocks by kind and their states, the 5 s report, the relay
// guard and its command, the offline warning, the manage page's sheet.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyStatusMap, readBlock, readStatusMap, sortBlocks, type CloudPivotBlock } from '@/data/pivot'
import { BLOCK_CONTROL_TEXT, createBlockControl, POLL_MS } from '@/pages/device/cloudControl/blockControl'
import { createBlockList } from '@/pages/device/cloudControl/manage'
import { createSwipePivot } from '@/pages/device/cloudControl/swipePivot'
import { fakeUi } from '../support/fakeUi'
import type { ApiReply } from '@/core/apiTypes'
import { ok, scriptedApi, type Script } from '../monitor/rig'

/**
 * The ids run 1, 3, 2 and the kinds are mixed, so a list sorted by id or left ungrouped would not
 * pass by accident. Type X belongs to none of the three kinds.
 */
const BLOCKS = [
  { id: 1, name: '1号继电器', type: 'A', status: 0 },
  { id: 3, name: '门磁检测', type: 'B', status: 1 },
  { id: 2, name: '照明回路', type: 'A', status: 1 },
  { id: 5, name: '温度传感', type: 'C', status: 0 },
  { id: 6, name: '调试端口', type: 'X', status: 0 },
]

const names = (list: CloudPivotBlock[]) => list.map((b) => b.name)

describe('blocks and their states', () => {
  it('sorts blocks into the three kinds in the order received and drops other types', () => {
    const sections = sortBlocks(BLOCKS.map((b) => readBlock(b)!))
    expect(sections.map((s) => [s.title, names(s.blockList)])).toEqual([
      ['继电器控制', ['1号继电器', '照明回路']],
      ['开关量检测', ['门磁检测']],
      ['模拟量检测', ['温度传感']],
    ])
  })

  // A record is always kept, however little it holds: a missing name or a type that is no string
  // becomes an empty string, an unreadable state becomes null, and the text '1' becomes the number
  // 1. Only a value that is no record gives undefined.
  it.each([
    ['no id', { name: 'x', type: 'A', status: 1 }, { name: 'x', type: 'A', status: 1 }],
    ['no name', { id: 4, type: 'A', status: 1 }, { id: 4, name: '', type: 'A', status: 1 }],
    ['an id written as text', { id: ' 4', name: 'x', type: 'A', status: 1 }, { id: ' 4', name: 'x', type: 'A', status: 1 }],
    ['a state that is no number', { id: 4, name: 'x', type: 'A', status: 'on' }, { id: 4, name: 'x', type: 'A', status: null }],
    ['no state', { id: 4, name: 'x', type: 'A' }, { id: 4, name: 'x', type: 'A', status: null }],
    ['a state other than 0 or 1', { id: 4, name: 'x', type: 'A', status: 2 }, { id: 4, name: 'x', type: 'A', status: 2 }],
    ['a numeric type and a state as text', { id: 4, name: 'x', type: 1, status: '1' }, { id: 4, name: 'x', type: '', status: 1 }],
    ['no fields at all', {}, { name: '', type: '', status: null }],
    ['nothing that is a record', 'x', undefined],
  ])('reads a block with %s', (_n, raw, want) => {
    // `toEqual` treats an undefined field like a missing one, so the rows without an id do not
    // settle whether the key is present.
    expect(readBlock(raw)).toEqual(want)
  })

  it('keeps blocks without an id or a name in their kind, in the order received', async () => {
    // Four entries go in and three come out: the string is no record and is dropped, while the
    // blocks lacking an id or a name keep their places.
    const rig = scriptedApi({ mainCentreBlocks: ok([{ name: '无编号', type: 'A', status: 0 }, BLOCKS[0], { id: 8, type: 'A', status: 1 }, 'junk']) })
    const list = createBlockList({ api: rig.api, ui: fakeUi() })
    await list.load({ deviceId: '107' })
    expect(list.state.sections[0].blockList.map((b) => [b.id, b.name])).toEqual([
      [undefined, '无编号'],
      [1, '1号继电器'],
      [8, ''],
    ])
  })

  it('applies every entry of a report by name to every block of that name, keeps the others and ignores names it lacks', () => {
    // 照明回路 appears twice, in kinds A and B, because a report knows blocks by name only and has to
    // reach both.
    const sections = sortBlocks([
      { id: '1', name: '照明回路', type: 'A', status: 1 },
      { id: '9', name: '照明回路', type: 'B', status: 1 },
      { id: '3', name: '门磁检测', type: 'B', status: 1 },
      { id: '4', name: '水泵', type: 'A', status: 0 },
      { id: '5', name: '风机', type: 'A', status: 0 },
    ])
    // The entry 'broken' reads as null and is still applied, so a block that had state 1 ends with
    // null instead of keeping its old state.
    const map = readStatusMap({ 照明回路: 0, 门磁检测: 'broken', 水泵: 2, 风机: '1', 不在列表: 1 })!
    expect(map).toEqual({ 照明回路: 0, 门磁检测: null, 水泵: 2, 风机: 1, 不在列表: 1 })
    applyStatusMap(sections, map)
    // Flattening goes kind by kind, all of A before B. That is why the second 照明回路 comes fourth
    // here although it was second in the input.
    expect(sections.flatMap((s) => s.blockList.map((b) => [b.name, b.status]))).toEqual([
      ['照明回路', 0],
      ['水泵', 2],
      ['风机', 1],
      ['照明回路', 0],
      ['门磁检测', null],
    ])
    // An array is not taken for a report; undefined keeps that case apart from a map without
    // entries.
    expect(readStatusMap(['a'])).toBeUndefined()
  })
})

/**
 * Each test replaces just the answers it is about. A script is either a fixed reply or a function
 * of the call's body, which lets an answer change from one call to the next.
 */
function control(scripts: { statuss?: Script; relay?: Script; blocks?: Script } = {}) {
  const rig = scriptedApi({
    mainCentreBlocks: scripts.blocks ?? ok(BLOCKS),
    mainCentreStatuss: scripts.statuss ?? ok({ '1号继电器': 0, 照明回路: 1 }),
    mainCentreControlRelay: scripts.relay ?? ok(null, '指令已发送'),
  })
  const ui = fakeUi()
  const page = createBlockControl({ api: rig.api, ui })
  return { page, rig, ui }
}

/**
 * The tile is looked up afresh at each use, so a check sees the current state even if the page has
 * replaced its blocks. The name must be one the page holds.
 */
const tile = (page: ReturnType<typeof createBlockControl>, name: string) => page.state.cloudCentralData.flatMap((s) => s.blockList).find((b) => b.name === name)!

// The fake clock must be in place before a page is created; a timer started on the real clock
// would not move with the advances below.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the block control page', () => {
  it('shows only kinds that have blocks and polls the report every 5 s until the page is left', async () => {
    const { page, rig } = control()
    await page.load({ cardId: '1071', deviceId: '107' })
    expect(page.sections().map((s) => s.type)).toEqual(['A', 'B', 'C'])
    // Loading asks for one report at once. Two intervals then bring the count to 3, and it stays
    // there after `dispose`.
    expect(rig.of('mainCentreStatuss')).toHaveLength(1)
    expect(rig.of('mainCentreStatuss')[0].options).toEqual({ isLoading: false })
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(rig.of('mainCentreStatuss')).toHaveLength(3)
    page.dispose()
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(rig.of('mainCentreStatuss')).toHaveLength(3)
  })

  it('a pivot without blocks shows the empty state and still polls', async () => {
    const { page, rig } = control({ blocks: ok([]) })
    await page.load({ deviceId: '117' })
    expect(page.state.isEmpty).toBe(true)
    expect(page.sections()).toEqual([])
    // Here loading asks for no report of its own: after one full interval the count is 1, where a
    // page with blocks would have 2.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(rig.of('mainCentreStatuss')).toHaveLength(1)
    page.dispose()
  })

  it('sends a relay the other state once, refuses a second tap within 3 s, and changes the tile only when a report says so', async () => {
    // The relay script writes this variable and the report script reads it, like a real relay. The
    // tile can therefore learn of the change through a report only.
    let relayOn = 0
    const { page, rig, ui } = control({ statuss: () => ok({ '1号继电器': relayOn }), relay: (b) => ((relayOn = Number(b.status)), ok(null, '指令已发送')) })
    await page.load({ deviceId: '107' })
    await page.onControl(tile(page, '1号继电器'))
    // the block's id as the server gave it
    expect(rig.of('mainCentreControlRelay').map((c) => c.body)).toEqual([{ device_id: '107', block_id: 1, status: 1 }])
    // The command was accepted, yet no report has come since, so the tile still shows 0.
    expect(tile(page, '1号继电器').status).toBe(0)
    expect(ui.loading).toBe(true)
    await page.onControl(tile(page, '1号继电器'))
    expect(ui.toasts).toEqual([BLOCK_CONTROL_TEXT.tooFast])
    expect(rig.of('mainCentreControlRelay')).toHaveLength(1)
    // Two seconds after the tap the 5 s poll is not yet due, so the report that turns the tile to
    // 1 and ends the loading was asked for because of the command.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.loading).toBe(false)
    expect(tile(page, '1号继电器').status).toBe(1)
    // the guard is over: the relay, now on, is sent 0
    await vi.advanceTimersByTimeAsync(1000)
    // 2000 and 1000 ms make exactly 3 s since the first tap, the moment at which the guard lets
    // the next one through.
    await page.onControl(tile(page, '1号继电器'))
    expect(rig.of('mainCentreControlRelay')[1].body.status).toBe(0)
    page.dispose()
  })

  // The rule is "0 sends 1, anything else sends 0". The text '0' is read as the number first and
  // so sends 1, while 'broken' becomes null and sends 0, as does 2.
  it.each([
    ['0', 0, 1],
    ['0 as text', '0', 1],
    ['1', 1, 0],
    ['2', 2, 0],
    ['no number', 'broken', 0],
  ])('a tap on a relay reported as %s sends 1 only from 0', async (_n, reported, sent) => {
    // The relay starts with state 0 from the block list, and the report asked for during loading
    // overwrites it before the tap.
    const { page, rig } = control({ statuss: ok({ '1号继电器': reported }) })
    await page.load({ deviceId: '107' })
    await page.onControl(tile(page, '1号继电器'))
    expect(rig.of('mainCentreControlRelay').map((c) => c.body.status)).toEqual([sent])
    page.dispose()
  })

  it('an input tile is sent its other state like a relay and the cloud refusal shows; the guard covers every tile', async () => {
    const { page, rig, ui } = control({ relay: (b) => (b.block_id === 3 ? { code: 400, msg: '该区块不可控制' } : ok(null, '指令已发送')) })
    await page.load({ deviceId: '107' })
    await page.onControl(tile(page, '门磁检测'))
    expect(ui.loading).toBe(false)
    // The refused command has already ended its loading, but the guard it started still holds, and
    // for other tiles too. This tap only adds the "too fast" toast.
    await page.onControl(tile(page, '照明回路'))
    await vi.advanceTimersByTimeAsync(3000)
    // After the 3 s the next tile gets through. The default report names neither tile, so both
    // start from the block list: 门磁检测 goes from 1 to 0 and 温度传感 from 0 to 1.
    await page.onControl(tile(page, '温度传感'))
    expect(rig.of('mainCentreControlRelay').map((c) => c.body)).toEqual([
      { device_id: '107', block_id: 3, status: 0 },
      { device_id: '107', block_id: 5, status: 1 },
    ])
    expect(ui.toasts).toEqual(['该区块不可控制', BLOCK_CONTROL_TEXT.tooFast])
    page.dispose()
  })

  it('opened without a device it still asks with the empty id and shows the answers', async () => {
    const refuse = { code: 400, msg: '参数错误' }
    const { page, rig, ui } = control({ blocks: refuse, statuss: refuse })
    await page.load({})
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The refused block list starts no report at once; the single one here comes from the first
    // interval, so polling goes on after a failed load.
    expect(rig.calls.map((c) => [c.op, c.body])).toEqual([
      ['mainCentreBlocks', { device_id: '' }],
      ['mainCentreStatuss', { device_id: '' }],
    ])
    // Both calls were refused with the same text but only one toast appears: a failed report shows
    // through the offline warning instead.
    expect([ui.toasts, page.showOffline()]).toEqual([['参数错误'], true])
    page.dispose()
  })

  it('a refused command shows its text in place of the loading indicator and the tile keeps its state', async () => {
    const { page, ui } = control({ relay: { code: 400, msg: '设备不在线' } })
    await page.load({ deviceId: '107' })
    await page.onControl(tile(page, '照明回路'))
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual(['设备不在线'])
    // The tile had state 1 and would have been sent 0. Staying at 1 shows that a refusal leaves
    // nothing to undo.
    expect(tile(page, '照明回路').status).toBe(1)
    page.dispose()
  })

  it('a failed report shows the offline warning and keeps the states; the next good one hides it; a closed warning stays closed', async () => {
    // Each report takes the next answer from the front: the first goes to loading, the other three
    // to one interval each. Any further report gets an empty, successful one.
    const answers: ApiReply[] = [ok({ 照明回路: 0 }), { code: 400, msg: '设备不在线' }, ok({ 照明回路: 1 }), { code: 500, msg: '' }]
    const { page } = control({ statuss: () => answers.shift() ?? ok({}) })
    await page.load({ deviceId: '107' })
    expect(page.showOffline()).toBe(false)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(page.showOffline()).toBe(true)
    expect(BLOCK_CONTROL_TEXT.offline).toBe('设备当前不在线，请稍后重试')
    // The failed report changed no state: 0 is what the first report set over the 1 from the block
    // list.
    expect(tile(page, '照明回路').status).toBe(0)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(page.showOffline()).toBe(false)
    expect(tile(page, '照明回路').status).toBe(1)
    page.closeTip()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The failure is still recorded in `isAlertTips`; closing the tip only keeps `showOffline`
    // from returning true.
    expect(page.state.isAlertTips).toBe(true)
    expect(page.showOffline()).toBe(false)
    page.dispose()
  })
})

describe('the block list and the manage page', () => {
  it('keeps the three titles with empty kinds; a tile opens its rights; a failure shows its text', async () => {
    const rig = scriptedApi({ mainCentreBlocks: ok([BLOCKS[0], { name: '无编号', type: 'A' }]) })
    const ui = fakeUi()
    const list = createBlockList({ api: rig.api, ui })
    await list.load({ deviceId: '117' })
    // All three kinds stay in the list with 2, 0 and 0 blocks, whereas the control page's
    // `sections()` leaves out the empty ones.
    expect(list.state.sections.map((s) => s.blockList.length)).toEqual([2, 0, 0])
    for (const block of list.state.sections[0].blockList) list.open(block.id)
    // a block without an id opens its rights with the empty id
    expect(ui.opened).toEqual(['/pages/device/cloudControl/personManege?blockId=1', '/pages/device/cloudControl/personManege?blockId='])
    // The failing list shares the same ui, so the single toast also shows that loading and opening
    // blocks above produced no message.
    const failed = createBlockList({ api: scriptedApi({ mainCentreBlocks: { code: 403, msg: '您没有该设备的权限' } }).api, ui })
    await failed.load({ deviceId: '117' })
    expect(ui.toasts).toEqual(['您没有该设备的权限'])
  })

  it('hands the card to the add-rights page; the sheet refuses persons and opens the block list', async () => {
    const rig = scriptedApi({ cardDetail: ok({ id: 1071, device_id: 107, device_name: '配电室云中枢', device_type: 12 }) })
    const ui = fakeUi()
    const store = { setCardDetail: vi.fn() }
    const page = createSwipePivot({ api: rig.api, ui, store })
    await page.load({ card_id: '1071', device_id: '107' })
    // The card is handed on with the numeric `device_id` from the server's answer, not the text
    // '107' the page was opened with.
    expect(store.setCardDetail).toHaveBeenCalledWith(expect.objectContaining({ device_id: 107 }))
    page.tile('区块管理')
    expect(page.state.isSelectType).toBe(true)
    // Choice 0 is answered with a toast and opens nothing; choice 1 leads to the block list.
    page.myGroup(0)
    expect(ui.toasts).toEqual(['暂不支持人员管理'])
    page.myGroup(1)
    page.tile('变动日志')
    // Exactly two pages were opened, so neither 区块管理, which only shows the sheet, nor the refused
    // choice navigated anywhere.
    expect(ui.opened).toEqual(['/pages/device/cloudControl/manage?deviceId=107', '/pages/device/changeLog?deviceId=107'])
  })
})
