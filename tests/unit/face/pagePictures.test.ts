// @vitest-environment happy-dom
// Pictures of server records others write (groups, the task hub's icon, the
// club, hospital, company, hotel and shop records) as the pages draw them: a
// picture on our server is shown, one anywhere else is the unavailable picture
// and no element names it, an empty one the page's own default (or none).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'
import { settings } from '@/core/config'
import { installTestPlatform } from '../support/platform'
import { ok, scriptedApi, type Script } from '../monitor/rig'

/**
 * Mock factories are hoisted above the imports, so the object they share with the tests has to be
 * hoisted as well; an ordinary const would not be initialised yet when they run. The test fills
 * api and toPageData, and the pages' load and show callbacks are gathered in the two lists for
 * pictures to run.
 */
const page = vi.hoisted(() => ({
  api: null as unknown,
  toPageData: {} as Record<string, unknown>,
  loads: [] as ((q: Record<string, string>) => void)[],
  shows: [] as (() => void)[],
}))
// The out-of-frame helper is replaced by one that runs its function straight away, so no test has
// to wait for a frame.
vi.mock('@/shell', async () => (await import('../support/pageShell')).pageShell(page, { useOutOfFrame: () => (fn: () => void) => fn() }))
vi.mock('@/util/common', async () => {
  const { fakeUi } = await import('../support/fakeUi')
  const { getPlatform } = await import('@/platform')
  const noop = () => undefined
  // Built anew for each pageDeps call and reads page.toPageData at that moment, so the handed
  // record must be in place before the page is mounted. The savers do nothing, since only the
  // drawing is under test.
  const store = () => ({
    userInfo: null,
    toPageData: page.toPageData,
    switchPageData: '',
    saveSwitchPageData: noop,
    setToPageMsg: noop,
    setDoorGroupDetil: noop,
    saveOrderMsg: noop,
    saveDoctorScreen: noop,
  })
  return {
    // The order of the spread counts: a page's extras may replace ui and store, but api and
    // platform come last and stay the test's own.
    pageDeps: (extra: object = {}) => ({ ui: fakeUi(), store: store(), ...extra, api: page.api, platform: getPlatform() }),
    selectImg: async () => undefined,
  }
})

import AppointmentList from '@/pages/device/appointment/list.vue'
import VideoList from '@/pages/device/appointment/videoList.vue'
import GroupDetail from '@/pages/device/appointment/detail.vue'
import GroupEditView from '@/components/group/GroupEditView.vue'
import TaskHub from '@/pages/my/task/myTaskKanban.vue'
import Club from '@/pages/social/social.vue'
import Activity from '@/pages/social/activityDetail/activityDetail.vue'
import Lectures from '@/pages/hospital/lecture/lecture.vue'
import Services from '@/pages/hospital/service/service.vue'
import ServiceDetail from '@/pages/hospital/service/serviceDetail.vue'
import PayData from '@/pages/hospital/service/payData.vue'
import DoctorDetail from '@/pages/hospital/doctorIntroduction/detail.vue'
import UnitPage from '@/components/hospital/UnitPage.vue'
import Companies from '@/pages/company/company.vue'
import CompanyDetail from '@/pages/company/companyDetail.vue'
import Hotels from '@/pages/hotel/hotel.vue'
import Shop from '@/pages/shopping/attic.vue'
import { DEFAULT_PICTURE as SERVICE_DEFAULT } from '@/pages/hospital/service/serviceDetail'

// the test platform's app is served from here, and the server base is "/"
const OWN = 'http://127.0.0.1:5180/api/upload/file?id=7'
/**
 * Differs from OWN in the port alone (5181 against 5180), so the path cannot be what tells the two
 * apart: the whole origin has to be compared.
 */
const ELSEWHERE = 'http://127.0.0.1:5181/api/upload/file?id=7'
/** the page draws no picture of its own for an empty one */
const NONE = ''

// the virtual list measures its host; here every row is drawn
const AllRows = defineComponent({
  props: { items: { type: Array as PropType<unknown[]>, required: true } },
  // Passes the same item and index to the default slot as a list row needs, but for all items, so
  // a picture in a row is in the document without any layout being measured.
  setup: (props, { slots }) => () => h('div', props.items.map((item, index) => h('div', slots.default?.({ item, index })))),
})

/**
 * One page under test. The replies put the picture into the server's answers; handed is for a page
 * that takes its record from the store instead. The fallback is what an empty picture must become,
 * with NONE for a page that draws nothing in its place.
 */
interface Row {
  title: string
  view: Component
  replies: (pic: string) => Record<string, Script>
  query?: Record<string, string>
  props?: Record<string, unknown>
  handed?: (pic: string) => Record<string, unknown>
  fallback: string
}

const PAGES: Row[] = [
  { title: '公开卡组', view: AppointmentList, replies: (pic) => ({ deviceGroups: ok([{ id: 1, title: '仓库', icon: pic, user_id: 2 }]) }), fallback: 'static/icon/lock.png' },
  { title: '公开监控', view: VideoList, replies: (pic) => ({ publicDevices: ok([{ id: 5, name: '门口', icon: pic }]) }), query: { group_id: '3' }, fallback: 'static/icon/jiankong.png' },
  { title: '卡组详情', view: GroupDetail, replies: (pic) => ({ groupDetail: ok({ id: 9, title: '仓库', icon: pic, intro: '', groups: [] }) }), query: { id: '9' }, fallback: 'static/icon/lock.png' },
  { title: '编辑分组', view: GroupEditView, props: { kind: 'device' }, replies: (pic) => ({ groupDetail: ok({ title: '仓库', intro: '', icon: pic, is_pub: 0, up_id: 0 }) }), query: { id: '9' }, fallback: 'static/icon/jieping.png' },
  { title: '任务楼', view: TaskHub, replies: (pic) => ({ myManageKanban: ok({ is_super: 0, groups: [], user_icon: pic }) }), fallback: NONE },
  { title: '红楼', view: Club, replies: (pic) => ({ redIndex: ok({ isManage: 0, activitys: [{ id: 1, icon: pic, title: '登山' }] }) }), fallback: settings.clubDefaultPic },
  { title: '活动详情', view: Activity, replies: (pic) => ({ redActivity: ok({ id: 1, icon: pic, title: '登山', desc: '', content: '' }) }), query: { id: '1' }, fallback: settings.clubDefaultPic },
  { title: '专家讲座', view: Lectures, replies: (pic) => ({ contentList: ok({ conts: [{ id: 1, icon: pic, title: '睡眠' }], count: 1 }) }), fallback: NONE },
  { title: '便民服务', view: Services, replies: (pic) => ({ serveList: ok([{ id: 1, name: '陪诊', icon: pic, price: '10' }]) }), fallback: NONE },
  { title: '服务详情', view: ServiceDetail, replies: (pic) => ({ serveDetail: ok({ id: 1, name: '陪诊', icon: pic, price: '10', desc: '' }) }), query: { id: '1' }, fallback: SERVICE_DEFAULT },
  { title: '购买服务', view: PayData, replies: () => ({}), handed: (pic) => ({ id: 1, name: '陪诊', icon: pic, price: '10', desc: '' }), fallback: SERVICE_DEFAULT },
  {
    title: '名医详情',
    view: DoctorDetail,
    // The picture sits at two depths, the doctor and the nested hosp_doctors, so a page that
    // treats only the outer record properly fails.
    replies: (pic) => ({ doctorShareDetail: ok({ id: 1, name: '李医生', icon: pic, hosp_doctors: [{ id: 2, icon: pic, name: '王医生' }] }) }),
    query: { id: '1' },
    fallback: NONE,
  },
  {
    title: '医院介绍',
    view: UnitPage,
    props: { kind: 'hospital' },
    // Two separate replies carry the picture here, the hospital's own and its doctors', and both
    // have to come out right.
    replies: (pic) => ({ hospList: ok([{ id: 1, name: '一院', icon: pic, summary: '' }]), doctorShareCondition: ok([{ id: 2, name: '李医生', icon: pic }]) }),
    query: { id: '1' },
    fallback: NONE,
  },
  { title: '公司物业', view: Companies, replies: (pic) => ({ getCompanyList: ok([{ id: 1, name: '物业', icon: pic }]) }), fallback: settings.companyPicture },
  { title: '公司信息', view: CompanyDetail, replies: (pic) => ({ getCompanyDetail: ok({ name: '物业', icon: pic, intro: '' }) }), query: { id: '1' }, fallback: NONE },
  { title: '酒店前台', view: Hotels, replies: (pic) => ({ hotelList: ok([{ id: 1, name: '海景', address: '海边', icon: pic }]) }), fallback: settings.clubDefaultPic },
  { title: '拾珑轩', view: Shop, replies: (pic) => ({ recommends: ok([{ title: '推荐', updated_at: '1', children: [{ icon: pic, title: '茶' }] }]) }), fallback: NONE },
]

// The callback lists start empty, otherwise the next test would also run the load and show
// callbacks of pages already unmounted.
beforeEach(() => {
  installTestPlatform()
  page.loads = []
  page.shows = []
})
// Clears what a test left in the body when it failed before reaching its unmount, so that it
// cannot show up in the next test's html.
afterEach(() => document.body.replaceChildren())

/**
 * Mounts one page with the given picture and returns the image sources together with the html of
 * the whole body. The replies and the handed record are set before mounting because the page picks
 * up its dependencies while it is being set up.
 */
async function pictures(row: Row, pic: string): Promise<{ srcs: string[]; html: string }> {
  page.api = scriptedApi(row.replies(pic)).api
  page.toPageData = row.handed?.(pic) ?? {}
  const w = mount(row.view, { props: row.props, attachTo: document.body, global: { stubs: { VirtualList: AllRows } } })
  // The load callbacks run with the query before the show callbacks, and only then are the
  // promises flushed, so the replies to requests from either have been drawn when the images are
  // read.
  page.loads.forEach((fn) => fn(row.query ?? {}))
  page.shows.forEach((fn) => fn())
  await flushPromises()
  // An image without a src counts as an empty string, which the NONE case lets through and the
  // other cases reject.
  const srcs = w.findAll('img').map((img) => img.attributes('src') ?? '')
  // read before unmounting, which empties the page
  const html = document.body.innerHTML
  w.unmount()
  return { srcs, html }
}

// Each page goes through the same three pictures. For the shop page, for instance, OWN must come
// out unchanged, ELSEWHERE as UNAVAILABLE_PICTURE, and an empty one with no source at all.
describe.each(PAGES)('the pictures of $title', (row) => {
  it.each([
    ['on our server', OWN, OWN],
    ['elsewhere', ELSEWHERE, UNAVAILABLE_PICTURE],
    ['empty', '', row.fallback],
  ])('a picture %s shows as it should', async (_case, pic, shown) => {
    const { srcs, html } = await pictures(row, pic)
    // Empty sources are dropped first: an image element without a source is fine here, one with
    // any source is not.
    if (shown === NONE) expect(srcs.filter(Boolean)).toEqual([])
    else {
      // Needed because every is true for an empty list, so a page that drew no image at all would
      // pass the next check.
      expect(srcs.length).toBeGreaterThan(0)
      expect(srcs.every((s) => s === shown)).toBe(true)
    }
    // Searches all the markup, not just the images, so the foreign address would also be caught in
    // a style, a link or an element placed outside the page's root.
    expect(html).not.toContain('127.0.0.1:5181')
  })
})
