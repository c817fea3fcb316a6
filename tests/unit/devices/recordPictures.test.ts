// @vitest-environment happy-dom
// Device and robot pictures from server records (the robot card, the robot
// detail, the key state page, the info popups of the manage pages, the
// container robots) as the screens draw them: a picture on our server is
// shown, one anywhere else is the unavailable picture and no element names it,
// an empty one the screen's own default (or none).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'
import { PAGE_DEPS } from '@/util/common/deps'
import { robotPicture } from '@/components/robot/pictures'
import { deliveryPicture } from '@/components/robot/pictures/delivery'
import { installTestPlatform } from '../support/platform'
import { pageDepsOf } from '../support/pageShell'
import { ok, scriptedApi, type Script } from '../monitor/rig'

/**
 * Shared between the mocked shell and the tests: api is the scripted cloud of the current case,
 * and loads holds the load handlers that shown() calls with the row's query.
 */
const page = vi.hoisted(() => ({ api: null as unknown, loads: [] as ((q: Record<string, string>) => void)[] }))
vi.mock('@/shell', async () => (await import('../support/pageShell')).pageShell(page, { onPullDownRefresh: () => undefined, showToast: () => undefined }))
/**
 * Built again at each call, so a screen gets the api that was set just before it was mounted.
 */
const deps = () => pageDepsOf(page)
// The module's other exports are kept, since PAGE_DEPS is still needed as the key under which
// shown() provides the dependencies.
vi.mock('@/util/common/deps', async (own) => ({ ...(await own<object>()), pageDeps: () => deps() }))
vi.mock('@/util/common', async () => ({
  pageDeps: () => deps(),
  usePageDeps: () => deps(),
  cropImg: async () => undefined,
  network: async () => true,
  toMsg: () => undefined,
}))

import RobotCard from '@/components/robot/RobotCard.vue'
import RobotDetail from '@/pages/robot/scan.vue'
import CloudkeyState from '@/pages/device/remoteUnlock/cloudkeyState.vue'
import SetMsg from '@/components/device/edit/SetMsg.vue'
import RobotInfoPopup from '@/components/robot/manage/RobotInfoPopup.vue'
import Mall from '@/pages/robot/mall.vue'

// the test platform's app is served from here, and the server base is "/"
const OWN = 'http://127.0.0.1:5180/api/upload/file?id=7'
/**
 * Differs from the own address in the port alone, so a check of the host name or the path would
 * wrongly accept it.
 */
const ELSEWHERE = 'http://127.0.0.1:5181/api/upload/file?id=7'
/** the screen draws no picture for an empty one */
const NONE = ''

/**
 * A row is one screen. Components get the record through props; pages get it through scripted
 * replies plus the query their load handler expects.
 */
interface Row {
  title: string
  view: Component
  /** where the record's picture is drawn */
  img: string
  /**
   * Takes the picture as an argument so that one row can serve the own, foreign and empty cases.
   */
  props?: (pic: string) => Record<string, unknown>
  replies?: (pic: string) => Record<string, Script>
  query?: Record<string, string>
  fallback: string
}

/**
 * One robot record that serves the card, the detail page and the info popup; only its picture
 * changes between cases.
 */
const use = (pic: string) => ({ id: 201, machine_id: 71, machine_type: 1, machine_name: '门诊导诊机器人', machine_icon: pic, auth_manage: 1 })

const ROWS: Row[] = [
  { title: '机器人卡片', view: RobotCard, img: '.list-card__icon', props: (pic) => ({ data: use(pic), machineType: 1 }), fallback: robotPicture('/static/icon/operate.png') },
  {
    title: '机器人详情',
    view: RobotDetail,
    img: '[data-testid="robot-detail-picture"]',
    replies: (pic) => ({ usesDetail2: ok(use(pic)) }),
    query: { id: '71' },
    fallback: robotPicture('/static/icon/call.png'),
  },
  {
    title: '云匙状态',
    view: CloudkeyState,
    img: '.key__picture img',
    replies: (pic) => ({ cardDetail2: ok({ device_icon: pic, device_name: '药房门锁', auth_manage: 1, exptime_date: '', total_num: 0, use_num: 0 }) }),
    query: { device_id: '104' },
    fallback: 'static/icon/lock.png',
  },
  { title: '设备信息', view: SetMsg, img: '.info-popup__picture img', props: (pic) => ({ cardInfo: { device_id: 104, device_name: '药房门锁', device_icon: pic } }), fallback: NONE },
  { title: '机器人信息', view: RobotInfoPopup, img: '.info-popup__picture img', props: (pic) => ({ usesInfo: use(pic) }), fallback: NONE },
  {
    title: '货柜机器人',
    view: Mall,
    img: '.mall__picture',
    replies: (pic) => ({ mallRobotList: ok([{ id: 72, name: '住院部便利货柜', icon: pic, container_no: 'HZ-0072', has_use: 0 }]) }),
    fallback: deliveryPicture('/static/mall/mallBg.png'),
  },
]

beforeEach(() => {
  installTestPlatform()
  page.loads = []
})
// Screens are attached to the body, so this also clears what a failed test left behind before the
// body's markup is searched again.
afterEach(() => document.body.replaceChildren())

/**
 * The order matters: the api is set before mounting because the dependencies are built from it,
 * and the load handlers run after mounting because setup registers them. Teleport is stubbed so
 * that popup content stays inside the wrapper, where find() can reach it.
 */
async function shown(row: Row, pic: string): Promise<VueWrapper> {
  page.api = scriptedApi(row.replies?.(pic) ?? {}).api
  const w = mount(row.view, { props: row.props?.(pic), attachTo: document.body, global: { provide: { [PAGE_DEPS as symbol]: deps() }, stubs: { teleport: true } } })
  page.loads.forEach((fn) => fn(row.query ?? {}))
  await flushPromises()
  return w
}

describe.each(ROWS)('the picture of $title', (row) => {
  it.each([
    ['on our server', OWN, OWN],
    ['elsewhere', ELSEWHERE, UNAVAILABLE_PICTURE],
    ['empty', '', row.fallback],
  ])('a picture %s shows as it should', async (_case, pic, want) => {
    const w = await shown(row, pic)
    const img = w.find(row.img)
    // An empty picture on these screens must leave no img at all; one with an empty src would fail
    // here.
    if (want === NONE) expect(img.exists()).toBe(false)
    else expect(img.attributes('src')).toBe(want)
    // Searches the whole markup and not just the img, so the foreign address may not survive in a
    // style, a link or a data attribute either.
    expect(document.body.innerHTML).not.toContain('127.0.0.1:5181')
    w.unmount()
  })
})

// Only these two screens are tried with a picture that is accepted but cannot be loaded. The error
// event is sent by hand, and awaiting it lets Vue redraw before the img is looked up again.
describe.each(ROWS.filter((r) => r.title === '机器人详情' || r.title === '云匙状态'))('the picture of $title that fails to load', (row) => {
  it('gives way to the default', async () => {
    const w = await shown(row, OWN)
    await w.get(row.img).trigger('error')
    expect(w.get(row.img).attributes('src')).toBe(row.fallback)
    w.unmount()
  })
})
