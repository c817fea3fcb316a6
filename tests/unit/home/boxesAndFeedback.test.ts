// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answerConfirm, boxes, confirm, message, useBoxHost, type ConfirmBox } from '@/components/feedback/boxes'
import { reportProblem } from '@/components/feedback/reportProblem'
import { webAddress } from '@/pages/index/webAddress'
import { loadFrontDesk } from '@/pages/index/frontDesk'
import { useGlobalStore } from '@/core/store'

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too. api and store
 * are read at each pageDeps() call, so a test has to fill desk before it mounts the page.
 */
const desk = vi.hoisted(() => ({ api: {} as object, store: {} as object }))
vi.mock('@/util/common/deps', () => ({ pageDeps: () => ({ api: desk.api, store: desk.store }) }))
import MyFrontDesk from '@/pages/index/myFrontDesk.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // boxes is one array shared by the whole module. splice empties it in place, which keeps the
  // imported reference valid and stops boxes of one test from showing up in the next.
  boxes.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('$message', () => {
  // A duration of 0 means the default of 2000 ms, the same as none given; it does not mean closing
  // at once or staying open.
  it.each([
    [0, 2000],
    [undefined, 2000],
    [500, 500],
  ])('with duration %s stays %s ms', (duration, ms) => {
    message({ text: '已保存', duration })
    expect(boxes).toHaveLength(1)
    // Steps to the last millisecond before the end and then over it: for 2000 the box is still
    // there at 1999 and gone at 2000.
    vi.advanceTimersByTime(ms - 1)
    expect(boxes).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(boxes).toHaveLength(0)
  })

  it('mounts its host once, with the first box', () => {
    const mount = vi.fn()
    // Registering the host does not mount it; the first box does. The second box must find it
    // already mounted, or there would be two hosts drawing the same list.
    useBoxHost(mount)
    message({ text: 'a' })
    confirm({ content: 'b' })
    expect(mount).toHaveBeenCalledTimes(1)
    expect(boxes[0]).toMatchObject({ kind: 'message', position: 'center', icon: '', show: true })
  })
})

describe('$confirm', () => {
  // The first case lists the defaults. The second gives false for both switches, and these must
  // survive: filling defaults by truthiness would turn them back to true.
  it.each([
    [{}, { title: '确认操作', isCloseShow: true, isCancel: true, cancelText: '取消', confirmText: '确定', content: '' }],
    [{ isCancel: false, isCloseShow: false, title: '删除', confirmText: '删除' }, { title: '删除', isCancel: false, isCloseShow: false, confirmText: '删除' }],
  ])('options %o', (o, expected) => {
    confirm(o)
    expect(boxes[0]).toMatchObject(expected)
  })

  it.each(['close', 'cancel', 'confirm'] as const)('%s answers the caller once and hides the box', (action) => {
    const res = vi.fn()
    confirm({ content: '确定删除？', res })
    // The id is read before answering, because the first answer removes the box from the list. The
    // second answer then finds no box with that id and must not reach res again.
    const id = (boxes[0] as ConfirmBox).id
    answerConfirm(id, action)
    answerConfirm(id, action)
    expect(res).toHaveBeenCalledTimes(1)
    expect(res).toHaveBeenCalledWith(action)
    expect(boxes).toHaveLength(0)
  })
})

describe('the feedback button', () => {
  // An empty object is enough, as the capture is a fake that does not look at it; what counts is
  // that it is not null.
  const view = {} as HTMLElement

  it('opens the feedback page with the picture of each capture', async () => {
    let n = 0
    const capture = { capture: vi.fn(async () => `blob:shot-${++n}`) }
    const toMsg = vi.fn()
    expect(await reportProblem(view, '常见问题', { capture, toMsg })).toBe(true)
    expect(await reportProblem(view, '常见问题', { capture, toMsg })).toBe(true)
    // The second report carries shot-2, so a picture taken earlier is not used again.
    expect(toMsg).toHaveBeenLastCalledWith('/pages/my/feedBack', { imgUrl: 'blob:shot-2', title: '常见问题' })
  })

  it('a tap while a capture runs is a capture of its own', async () => {
    let n = 0
    const capture = { capture: vi.fn(async () => `blob:shot-${++n}`) }
    const toMsg = vi.fn()
    // Both calls start before either capture has finished. A lock that ignored the second tap, or
    // shared the first picture, would fail here.
    expect(await Promise.all([reportProblem(view, 'a', { capture, toMsg }), reportProblem(view, 'a', { capture, toMsg })])).toEqual([true, true])
    expect(toMsg.mock.calls.map((c) => c[1].imgUrl)).toEqual(['blob:shot-1', 'blob:shot-2'])
  })

  it.each([
    ['a blank page', { capture: vi.fn(async () => Promise.reject(new Error('截图失败：页面为空白'))) }, view],
    ['no page', { capture: vi.fn(async () => 'x') }, null],
  ])('%s opens no feedback page', async (_n, capture, v) => {
    // The failure is written to the console, which is muted to keep the test output readable. The
    // caller gets false and no exception.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const toMsg = vi.fn()
    expect(await reportProblem(v, '', { capture, toMsg })).toBe(false)
    expect(toMsg).not.toHaveBeenCalled()
  })
})

describe('web view addresses', () => {
  // An absolute http or https address passes unchanged. Other schemes, paths within the app and
  // missing values give null, so that the web view is not handed a script or a data page.
  it.each([
    ['https://www.lansuo.example/a?b=1', 'https://www.lansuo.example/a?b=1'],
    ['http://127.0.0.1:5190/demo-pages/about.html', 'http://127.0.0.1:5190/demo-pages/about.html'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/pages/index/index', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (url, shown) => {
    expect(webAddress(url)).toBe(shown)
  })
})

describe('the front desk', () => {
  const ORGANS = { code: 200, data: [{ id: 11, scene: 1, organ: 11 }, { id: 12, scene: 1, organ: 12 }] }

  it('takes the first organisation and 500 ms later loads its chat partners', async () => {
    const api = {
      selfOrgan: vi.fn(async () => ORGANS),
      relations: vi.fn(async () => ({ code: 200, data: [{ acc_id: 2, platform: 'app' }] })),
    }
    const store = { saveTalkList: vi.fn() }
    const waits: number[] = []
    // wait is passed in, so the pause is recorded in waits and takes no time. The scene and organ
    // asked for below come from the first of the two organisations.
    const current = await loadFrontDesk({ api: api as never, store, wait: async (ms) => void waits.push(ms) })
    expect(current).toMatchObject({ id: 11 })
    expect(waits).toEqual([500])
    expect(api.relations).toHaveBeenCalledWith({ scene: 1, organ: 11 })
    expect(store.saveTalkList).toHaveBeenCalledWith([{ acc_id: 2, platform: 'app' }])
  })

  it('loads the partners even when the page was left during the 500 ms', async () => {
    desk.api = { selfOrgan: vi.fn(async () => ORGANS), relations: vi.fn(async () => ({ code: 200, data: [{ acc_id: 2 }] })) }
    const saveTalkList = vi.fn()
    desk.store = { saveTalkList }
    const page = mount(MyFrontDesk, { global: { stubs: { 'van-empty': true } } })
    // The async form also lets pending promises settle, which the page needs to get its
    // organisations and start the 500 ms timer. 100 ms before leaving and 400 after add up to
    // exactly that time, so unmounting must not cancel the load.
    await vi.advanceTimersByTimeAsync(100)
    page.unmount()
    await vi.advanceTimersByTimeAsync(400)
    expect(saveTalkList).toHaveBeenCalledWith([{ acc_id: 2 }])
  })

  it.each([
    ['null', null],
    ['a record', { list: [{ acc_id: 2 }] }],
    ['a text', 'none'],
  ])('a 200 whose data is %s empties the partner list', async (_n, data) => {
    const api = { selfOrgan: vi.fn(async () => ORGANS), relations: vi.fn(async () => ({ code: 200, data })) }
    setActivePinia(createPinia())
    const store = useGlobalStore()
    // A partner is put in beforehand, so the empty list at the end shows that the old content was
    // replaced. With a list that began empty the test would pass even if nothing were saved.
    store.talkList = [{ id: 5, platform: 'app' }]
    await loadFrontDesk({ api: api as never, store, wait: async () => undefined })
    expect(store.talkList).toEqual([])
  })

  it.each([
    ['a refusal', { code: 403, msg: 'x' }],
    ['no organisation', { code: 200, data: null }],
  ])('%s loads no partners', async (_n, reply) => {
    const api = { selfOrgan: vi.fn(async () => reply), relations: vi.fn() }
    // In both cases the result is null and the second request is not sent, as there is no
    // organisation to ask partners for.
    expect(await loadFrontDesk({ api: api as never, store: { saveTalkList: vi.fn() }, wait: async () => undefined })).toBeNull()
    expect(api.relations).not.toHaveBeenCalled()
  })
})
