// Manage pages and the pivot's rights pages opened without the id their query
// should carry: each still asks the server, with the id as it came (the empty
// text, or null for the block list), and its tiles still open their pages.
vi.mock('@/shell', () => ({}))
import { describe, expect, it, vi } from 'vitest'
import type { ApiCatalog } from '@/core/apiCatalog'
import { createSwipeMonitor, type SwipeMonitorDeps } from '@/pages/device/different/swipeMonitor'
import { createSwipeAlarm } from '@/pages/device/different/swipeAlarm'
import { createSwipePivot } from '@/pages/device/cloudControl/swipePivot'
import { createBlockList } from '@/pages/device/cloudControl/manage'
import { createPersonManege } from '@/pages/device/cloudControl/personManege'
import { createAddPermis } from '@/pages/device/cloudControl/addPermis'
import { fakeUi, type FakeUi } from '../support/fakeUi'
import { ok, scriptedApi } from '../monitor/rig'

/**
 * Drives one page from its load through its taps and resolves when the requests have been
 * answered, so the recorded calls can be compared at once.
 */
type Run = (api: ApiCatalog, ui: FakeUi) => Promise<void>

/**
 * A row lists the title, the run, the expected requests as operation and body, and the page
 * addresses opened. Both lists are in the order they happen.
 */
const ROWS: [string, Run, [string, Record<string, unknown>][], string[]][] = [
  [
    'the monitor manage page',
    async (api, ui) => createSwipeMonitor({ api, ui, platform: {} as SwipeMonitorDeps['platform'], docBase: '' }).load({}),
    [['cardDetail', { card_id: '' }]],
    [],
  ],
  ['the alarm host manage page', async (api, ui) => createSwipeAlarm({ api, ui }).load({}), [['cardDetail', { card_id: '' }]], []],
  [
    'the pivot manage page, its block list and change log tiles',
    async (api, ui) => {
      // The load is refused by the script, yet both taps must still open a page: first the block
      // list, then the change log, each address ending in an empty deviceId.
      const page = createSwipePivot({ api, ui, store: { setCardDetail: () => undefined } })
      await page.load({})
      page.myGroup(1)
      page.tile('变动日志')
    },
    [['cardDetail', { card_id: '' }]],
    ['/pages/device/cloudControl/manage?deviceId=', '/pages/device/changeLog?deviceId='],
  ],
  ['the block list', async (api, ui) => createBlockList({ api, ui }).load({}), [['mainCentreBlocks', { device_id: null }]], []],
  [
    'the block rights page and its "新增"',
    async (api, ui) => {
      // Here load sends nothing by itself; the one expected request comes from getList, whose
      // block_id is the empty text.
      const page = createPersonManege({ api, ui, store: { saveAddedPersonList: () => undefined, clearPersonList: () => undefined } })
      page.load({})
      await page.getList()
      page.add()
    },
    [['mainCentreBlockAllots', { block_id: '' }]],
    ['/pages/device/cloudControl/addPermis?blockId='],
  ],
  [
    'the add-rights page without a card or block: the list, a single add and a batch',
    async (api, ui) => {
      // With cardDetail null and no block in the query, both ids fall back to the empty text. The
      // single add takes its user directly, while the batch takes the one selected before it; both
      // send the same operation, one user per request.
      const page = createAddPermis({ api, ui, store: { cardDetail: null, controlBlockPersonList: [] }, setButtonText: () => undefined })
      await page.load({})
      await page.add('1203')
      page.selectUser('1204')
      await page.allAdd()
    },
    [
      ['deviceCardMyList', { device_id: '' }],
      ['mainCentreAddPermission', { user_id: '1203', block_id: '' }],
      ['mainCentreAddPermission', { user_id: '1204', block_id: '' }],
    ],
    [],
  ],
]

describe('opened without its query id', () => {
  it.each(ROWS)('%s asks with the id as it came', async (_name, run, calls, opened) => {
    // Every operation but the allotment list is refused, which shows that neither the later
    // requests nor the opened pages depend on a successful load.
    const rig = scriptedApi({ cardDetail: { code: 400, msg: '参数错误' }, mainCentreBlocks: { code: 400, msg: '参数错误' }, mainCentreBlockAllots: ok([]), deviceCardMyList: { code: 400, msg: '参数错误' }, mainCentreAddPermission: { code: 400, msg: '参数错误' } })
    const ui = fakeUi()
    await run(rig.api, ui)
    // The whole call list is compared, so an extra, absent or reordered request fails the row as
    // much as a wrong id does.
    expect(rig.calls.map((c) => [c.op, c.body])).toEqual(calls)
    expect(ui.opened).toEqual(opened)
  })
})
