// Health lectures: paging by the page count the server's `count` gives, one
// counted read per article per installation (also across a restart), the
// article's skeleton, and the cloud's list and read count.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Vitest lifts this call above the imports, so the modules imported below that reach for '@/shell'
// find these four stubs instead of the real shell.
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { useGlobalStore } from '@/core/store'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused } from '../account/fakeApi'
import { createLectureList, DETAIL_PAGE, NO_MORE_TEXT } from '@/pages/hospital/lecture/lecture'
import { createLectureDetail, PLACEHOLDER_MS } from '@/pages/hospital/lecture/detail'
import { createWorld } from '../../../server/core/world'
import { family as cont } from '../../../server/families/cont'

/**
 * The id doubles as the article's position in the whole list, so a test can check order, gaps and
 * repeats by the ids alone.
 */
const item = (id: number) => ({ id, icon: '', title: `讲座${id}`, digest: '摘要', auth: '陈主任', hits: 10 + id })

/** A cloud of `count` articles answering `contentList` page by page. */
function lectures(count: number) {
  return fakeApi({
    contentList: (b) => {
      const p = Number(b.p)
      const ps = Number(b.ps)
      // The slice is cut from the total: with count 25 and ps 10, page 3 has min(10, 25 - 20) = 5
      // articles, ids 21 to 25. Page 4 would give -5, which the outer max turns into an empty
      // page. `count` stays the whole total on each page, since the paging is derived from it.
      return { ...OK, data: { conts: Array.from({ length: Math.max(0, Math.min(ps, count - (p - 1) * ps)) }, (_x, i) => item((p - 1) * ps + i + 1)), count } }
    },
    contentRead: OK,
  })
}

/**
 * The default cloud has 25 articles, which makes three pages of 10. `saveReadedId` answers true,
 * meaning the id is new, so opening an article here sends its read until a test changes that
 * answer.
 */
function list(api = lectures(25)) {
  const ui = fakeUi()
  const saveReadedId = vi.fn(async () => true)
  return { ui, api, saveReadedId, page: createLectureList({ api: api.api, ui, store: { saveReadedId } }) }
}

describe('lecture paging', () => {
  // The page count is count / 10 rounded up: 10 articles are one page, 11 are two. The first page
  // comes from `load`, so with 25 articles two scrolls fetch pages 2 and 3, the third finds
  // nothing left and toasts, and a fourth toasts again without a request.
  it.each([
    // count, scrolls to the bottom, pages asked, items, "没有更多了" toasts
    [0, 1, [1], 0, 1],
    [10, 1, [1], 10, 1],
    [11, 2, [1, 2], 11, 1],
    [25, 3, [1, 2, 3], 25, 1],
    [25, 4, [1, 2, 3], 25, 2],
  ])('with count %i and %i scrolls to the bottom it asks pages %j', async (count, scrolls, pages, items, noMore) => {
    const { ui, api, page } = list(lectures(count))
    await page.load()
    for (let i = 0; i < scrolls; i++) await page.reachBottom()
    // Comparing the whole list of bodies also proves that no page past the last one was asked for
    // and that the page size stays 10.
    expect(api.calls.map((c) => c.body)).toEqual(pages.map((p) => ({ p, ps: 10 })))
    expect(page.state.list.map((x) => x.id)).toEqual(Array.from({ length: items }, (_x, i) => i + 1))
    expect(ui.toasts).toEqual(Array(noMore).fill(NO_MORE_TEXT))
  })

  it('a failed page changes nothing and is asked again; after a failed first load the bottom says there is no more', async () => {
    const { ui, api, page } = list()
    // The fake looks its answers up at call time, so swapping an entry changes the reply to the
    // next request without building a new page.
    api.answers.contentList = refused()
    await page.load()
    await page.reachBottom()
    expect(ui.toasts).toEqual([NO_MORE_TEXT])
    // `page` is the number of the next page to ask for, so after a failed first load it is still
    // 1. `pages` is still 0, and as 1 lies past 0 the bottom toasts instead of asking.
    expect(page.state).toMatchObject({ page: 1, pages: 0, list: [] })

    const good = lectures(25).answers.contentList
    api.answers.contentList = good
    await page.load()
    api.answers.contentList = refused()
    await page.reachBottom()
    api.answers.contentList = good
    await page.reachBottom()
    // The calls are page 1 failed, page 1 loaded, page 2 failed, page 2 loaded. A failure must
    // leave the number where it was, otherwise the second scroll would ask for page 3 and articles
    // 11 to 20 would be lost.
    expect(api.calls.map((c) => c.body.p)).toEqual([1, 1, 2, 2])
    expect(page.state.list).toHaveLength(20)
  })

  it('judges a bottom reached while a page is out by the paging as it stands: the first page out answers "没有更多了"', async () => {
    const waiting: (() => void)[] = []
    // Each request hangs until the test takes its release function from `waiting`, which lets a
    // second scroll arrive while a page is still out. A page holds one article whose id is the
    // page number, so the ids in the list show which pages were appended.
    const api = fakeApi({ contentList: (b) => new Promise((ok) => waiting.push(() => ok({ ...OK, data: { conts: [item(Number(b.p))], count: 25 } }))) })
    const { ui, page } = list(api)
    const first = page.load()
    // The first answer has not arrived, so the page count is still 0 and this scroll is judged as
    // the end of the list: a toast and no second request.
    await page.reachBottom()
    expect(ui.toasts).toEqual([NO_MORE_TEXT])
    expect(api.calls.map((c) => c.body.p)).toEqual([1])
    waiting.shift()!()
    await first
    // page 2 asked twice would append its articles twice and move the number past page 3
    const second = page.reachBottom()
    // This scroll comes while page 2 is out. It must neither ask again nor toast, and its promise
    // must still settle, because both are awaited together below.
    const again = page.reachBottom()
    expect(api.calls.map((c) => c.body.p)).toEqual([1, 2])
    waiting.shift()!()
    await Promise.all([second, again])
    // Two pages are in, so the next one to ask for is 3, which is still within the 3 pages that
    // count 25 gives. That is why the following scroll makes a request.
    expect(page.state).toMatchObject({ page: 3, pages: 3 })
    expect(page.state.list.map((e) => e.id)).toEqual([1, 2])
    const third = page.reachBottom()
    waiting.shift()!()
    await third
    expect(api.calls.map((c) => c.body.p)).toEqual([1, 2, 3])
    expect(ui.toasts).toEqual([NO_MORE_TEXT])
  })

  it('keeps every entry in order, also one without an id or sent twice; a count that is no number is no page', async () => {
    // Four entries go in and three stay: the null is dropped, while the entry without an id and
    // the repeated one keep their places. Removing duplicates by id would lose the third row.
    const api = fakeApi({ contentList: { ...OK, data: { conts: [item(1), { title: 'no id' }, null, item(1)], count: 'many' } }, contentRead: OK })
    const { ui, page } = list(api)
    await page.load()
    expect(page.state.list.map((x) => [x.id, x.title])).toEqual([[1, '讲座1'], [undefined, 'no id'], [1, '讲座1']])
    // A count that is not a number yields 0 pages, so the list shows what came and the next scroll
    // reports the end.
    expect(page.state.pages).toBe(0)
    await page.reachBottom()
    expect(ui.toasts).toEqual([NO_MORE_TEXT])
    await page.open(page.state.list[1])
    // A missing id becomes an empty string both in the address and in the read request, so the
    // text "undefined" does not reach either.
    expect(ui.opened).toEqual([`${DETAIL_PAGE}?id=`])
    expect(api.calls.filter((c) => c.op === 'contentRead').map((c) => c.body)).toEqual([{ id: '' }])
  })
})

describe('a read counted once per installation', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('sends contentRead at the first opening only, also after the app restarts', async () => {
    // The platform is installed once, outside `launch`, so whatever is stored through it outlives
    // both launches of the app.
    installTestPlatform()
    const api = lectures(3)
    const ui = fakeUi()
    const launch = () => {
      // A fresh Pinia drops what the store held in memory. Anything the second launch still knows
      // about read articles has to come from what was kept outside it.
      setActivePinia(createPinia())
      const store = useGlobalStore()
      store.initSettingData()
      return createLectureList({ api: api.api, ui, store })
    }
    let page = launch()
    await page.load()
    await page.open(page.state.list[0])
    await page.open(page.state.list[0])
    await page.open(page.state.list[1])
    page = launch()
    await page.load()
    await page.open(page.state.list[0])
    // Four openings, of articles 1, 1, 2 and 1, give two reads. The last opening falls after the
    // restart and still sends nothing for article 1, though it does navigate.
    expect(api.calls.filter((c) => c.op === 'contentRead').map((c) => c.body)).toEqual([{ id: 1 }, { id: 2 }])
    expect(ui.opened).toEqual([1, 1, 2, 1].map((id) => `${DETAIL_PAGE}?id=${id}`))
  })

  it('opens the article first and does not try a failed read again', async () => {
    const { ui, api, page, saveReadedId } = list()
    api.answers.contentRead = refused()
    await page.load()
    await page.open(page.state.list[0])
    // From here the store reports the id as already saved. The id was stored at the first opening
    // even though the read request failed, so the second opening has nothing to send.
    saveReadedId.mockResolvedValue(false)
    await page.open(page.state.list[0])
    expect(api.ops().filter((o) => o === 'contentRead')).toHaveLength(1)
    expect(ui.calls.map((c) => c[0])).toEqual(['navigate', 'navigate'])
  })
})

describe('article page', () => {
  it('shows the skeleton, then after 500 ms asks for the article by the query id', async () => {
    const waits: number[] = []
    let release!: () => void
    const api = fakeApi({ contentDetail: { ...OK, data: { title: '标题', auth: '陈主任', hits: 12, content: '<p>正文</p>' } } })
    // The injected wait records the delay asked for and hands its end to the test, so no real time
    // passes. `release` is set as soon as the page calls `wait`, which must happen before `load`
    // first yields, or the call below would find it unset.
    const page = createLectureDetail({ api: api.api, wait: (ms) => (waits.push(ms), new Promise<void>((ok) => (release = ok))) })
    const loading = page.load({ id: '7' })
    expect(page.state.placeholder).toBe(true)
    // The request waits for the delay to end; sending it earlier would show up here.
    expect(api.ops()).toEqual([])
    release()
    await loading
    expect(waits).toEqual([PLACEHOLDER_MS])
    expect(api.calls[0].body).toEqual({ id: '7' })
    // The number of hits arrives as 12 and is held as the text '12', while the content keeps its
    // markup.
    expect(page.state).toMatchObject({ placeholder: false, article: { title: '标题', hits: '12', content: '<p>正文</p>' } })
  })

  it('stays empty after a failed load, and shows the top arrow from 400 on', async () => {
    const page = createLectureDetail({ api: fakeApi({ contentDetail: refused() }).api, wait: async () => {} })
    await page.load({})
    expect(page.state).toMatchObject({ id: '', placeholder: false, article: null })
    // The comma expression sets the scroll position first and then asks for the arrow, so each
    // value is judged on its own. The limit is inclusive: 399 hides the arrow, 400 shows it.
    const shown = [0, 399, 400, 1200].map((y) => ((page.state.scrollTop = y), page.showsArrow()))
    expect(shown).toEqual([false, false, true, true])
  })
})

describe('the cloud of lectures', () => {
  // Builds the part of a request context that these handlers need and casts it, as the full type
  // asks for more. The host header matters because picture addresses are built from it.
  const ctx = (world: ReturnType<typeof createWorld>, body: Record<string, unknown>) =>
    ({ user: world.users[0], body, world, state: cont.state(world), req: { headers: { host: 'cloud.test' } } }) as never

  it('pages the articles with the whole count, and each read raises the count by one', async () => {
    const world = createWorld()
    cont.reset(world)
    const page = async (p: number) => (await cont.ops.contentList!.handler(ctx(world, { p, ps: 10 }))).data as { conts: { id: number; icon: string; content?: string }[]; count: number }
    const [first, second] = [await page(1), await page(2)]
    // The seeded family holds 12 articles, so pages of 10 carry 10 and 2, while `count` stays 12
    // and tells the client there are two pages.
    expect([first.conts.length, second.conts.length, first.count]).toEqual([10, 2, 12])
    // The list leaves the article's body out; it comes with `contentDetail`.
    expect(first.conts[0]).not.toHaveProperty('content')
    expect(first.conts[0].icon).toMatch(/^http:\/\/cloud\.test\/demo-files\/lectures\/1\.svg$/)
    expect(first.conts[2].icon).toBe('')
    const hits = async () => ((await cont.ops.contentDetail!.handler(ctx(world, { id: 1 }))).data as { hits: number }).hits
    const before = await hits()
    // The id is accepted as text and as a number, and both requests raise the same article. The
    // server counts repeats from one user, so counting a reader once is up to the client.
    await cont.ops.contentRead!.handler(ctx(world, { id: '1' }))
    await cont.ops.contentRead!.handler(ctx(world, { id: 1 }))
    expect(await hits()).toBe(before + 2)
    expect((await cont.ops.contentRead!.handler(ctx(world, { id: 99 }))).code).toBe(404)
    // Pages are numbered from 1, so page 0 is a bad request and not an empty page.
    expect((await cont.ops.contentList!.handler(ctx(world, { p: 0, ps: 10 }))).code).toBe(400)
  })
})
