// The monitor manage page: its card and address line, its tiles and the
// setup documents, downloaded and opened with the loading text around them.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSwipeMonitor, SWIPE_MONITOR_TEXT, type SwipeMonitorDeps } from '@/pages/device/different/swipeMonitor'
import { addressText } from '@/data/monitor'
import type { FileDownloads } from '@/platform/download/types'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi, type Script } from './rig'

/**
 * Builds the page over scripted parts. The outcome picks how one document run ends: fails rejects
 * the download, status resolves it with that code (200 when left out), and viewerFails lets the
 * download succeed but rejects the open call. The started list keeps the requested addresses in
 * order.
 */
function page(outcome: { status?: number; fails?: boolean; viewerFails?: boolean } = {}, card: Script = ok({ id: 1001, device_id: 100, device_name: '住院部监控', province_name: '浙江省', city_name: '杭州市', district_name: '西湖区' })) {
  const rig = scriptedApi({ cardDetail: card })
  const ui = fakeUi()
  const started: string[] = []
  const downloads: FileDownloads = {
    start(req) {
      started.push(req.url)
      const done = outcome.fails ? Promise.reject(new Error('下载失败')) : Promise.resolve({ status: outcome.status ?? 200, tempFilePath: 'blob:doc' })
      return { done, abort: () => undefined }
    },
    keep: async (p) => p,
  }
  const documents = { open: vi.fn(async () => (outcome.viewerFails ? Promise.reject(new Error('文件无法打开')) : undefined)) }
  const deps = { api: rig.api, ui, platform: { downloads, documents } as unknown as SwipeMonitorDeps['platform'], docBase: '/docs/monitor/' } satisfies SwipeMonitorDeps
  return { p: createSwipeMonitor(deps), rig, ui, started, documents }
}

// The successful case hides the loading text on a 500 ms timer, so the clock is faked and moved by
// hand. Without this the checks would have to wait in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the monitor manage page', () => {
  it('loads its card and opens the recordings and the change log of its camera', async () => {
    const { p, ui } = page()
    // The query carries the id as the string '100', while the card reply carries the number 100.
    // The strict toBe below therefore proves that the state holds the reply's value and not the
    // query's.
    await p.load({ card_id: '1001', device_id: '100' })
    // as the server gave it: the edit popups and the pages opened from here send it so
    expect(p.state.device_id).toBe(100)
    expect(addressText(p.state.cardInfo)).toBe('浙江省杭州市西湖区')
    p.tile('视频回放')
    p.tile('变动日志')
    p.tile('修改信息')
    // Three tiles were tapped but two pages are opened: 修改信息 raises the isSetMsg popup on this
    // page instead of navigating.
    expect(ui.opened).toEqual(['/pages/device/different/monitorPlayList?id=100', '/pages/device/changeLog?deviceId=100'])
    expect(p.state.isSetMsg).toBe(true)
    p.setMsgClose(false)
    expect(p.state.isSetMsg).toBe(false)
  })

  it('a card without a province reads the page\'s own text, where it has one; a failed load changes nothing and says nothing', async () => {
    // The empty province alone decides for the fallback: the city 杭州市 is present and still gives
    // way to 暂无. With no fallback passed, the parts are joined and the blank ones add nothing.
    expect(addressText({ province_name: '', city_name: '杭州市', district_name: '' }, '暂无')).toBe('暂无')
    expect(addressText({ province_name: '', city_name: '杭州市', district_name: '' })).toBe('杭州市')
    expect(addressText(null)).toBe('')
    const { p, ui } = page({}, { code: 403, msg: '您没有该设备的权限' })
    await p.load({ card_id: '9' })
    expect(p.state.cardInfo).toBeNull()
    expect(ui.toasts).toEqual([])
  })

  // The columns after the name are the outcome given to the page helper, whether the viewer is
  // reached, and how many milliseconds the loading text outlives the run, 0 meaning it is gone
  // once the run settles.
  it.each([
    ['opens, the loading text goes 500 ms later', {}, true, 500],
    ['a download that fails hides it at once', { fails: true }, false, 0],
    ['a document that is not there hides it at once', { status: 404 }, false, 0],
    ['a viewer that cannot open it hides it at once', { viewerFails: true }, true, 0],
  ])('the setup document: %s', async (_name, outcome, opened, hideAfter) => {
    const { p, ui, started, documents } = page(outcome)
    await p.load({ card_id: '1001' })
    p.tile('设置说明')
    expect(p.state.isInstrucShow).toBe(true)
    // Kept as a promise so that the next two checks see the state before the download settles: the
    // popup is already closed and the loading text already up.
    const run = p.choiceType(1)
    expect(p.state.isInstrucShow).toBe(false)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: SWIPE_MONITOR_TEXT.loadingDoc })
    await run
    expect(started).toEqual(['/docs/monitor/LINE_doc.pdf'])
    expect(documents.open).toHaveBeenCalledTimes(opened ? 1 : 0)
    // Checking that the text still shows before moving the clock tells a delayed hide from an
    // immediate one.
    if (hideAfter) {
      expect(ui.loading).toBe(true)
      await vi.advanceTimersByTimeAsync(hideAfter)
    }
    expect(ui.loading).toBe(false)
    // Holds for the failing rows too: a failed download, a 404 and a refusing viewer all end
    // without a toast.
    expect(ui.toasts).toEqual([])
  })

  it('a pick while an earlier document downloads starts its own download; both open, and leaving aborts what still runs', async () => {
    const rig = scriptedApi({ cardDetail: ok({ id: 1001, device_id: 100 }) })
    const ui = fakeUi()
    const held: { url: string; land(): void; aborted: boolean }[] = []
    const downloads: FileDownloads = {
      start(req) {
        // A placeholder for the compiler. The promise executor runs at once and replaces it, so
        // the entry built below already holds the real resolver.
        let land = () => undefined as void
        const done = new Promise<{ status: number; tempFilePath: string }>((resolve) => (land = () => resolve({ status: 200, tempFilePath: 'blob:' + req.url })))
        const entry = { url: req.url, land, aborted: false }
        held.push(entry)
        // Abort just sets a mark and leaves the promise pending, which lets the test land the file
        // after the page has aborted it.
        return { done, abort: () => void (entry.aborted = true) }
      },
      keep: async (path) => path,
    }
    const documents = { open: vi.fn(async () => undefined) }
    const deps = { api: rig.api, ui, platform: { downloads, documents } as unknown as SwipeMonitorDeps['platform'], docBase: '/docs/monitor/' } satisfies SwipeMonitorDeps
    const p = createSwipeMonitor(deps)
    const first = p.choiceType(0)
    const second = p.choiceType(2)
    // Both requests are out before either has landed, so the second pick neither waits for the
    // first nor cancels it. Type 0 maps to the 4G document and type 2 to the WIFI one.
    expect(held.map((h) => h.url)).toEqual(['/docs/monitor/4G_doc.pdf', '/docs/monitor/WIFI_doc.pdf'])
    // Landing in reverse order shows that documents open as they arrive, not as they were picked:
    // WIFI first, then 4G.
    held[1].land()
    await second
    held[0].land()
    await first
    expect(documents.open.mock.calls).toEqual([['blob:/docs/monitor/WIFI_doc.pdf'], ['blob:/docs/monitor/4G_doc.pdf']])
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.loading).toBe(false)

    const third = p.choiceType(1)
    p.dispose()
    expect(held[2].aborted).toBe(true)
    // The file arrives after dispose. The open count stays at the two earlier documents, so a page
    // that was left does not bring up a viewer.
    held[2].land()
    await third
    expect(documents.open).toHaveBeenCalledTimes(2)
    expect(ui.loading).toBe(false)
  })

  it('a download that cannot even start hides the indicator and raises nothing', async () => {
    const ui = fakeUi()
    const downloads: FileDownloads = {
      // Throws from the call itself instead of returning a rejected promise, so choiceType has to
      // cover the start call as well as the wait for its result.
      start: () => {
        throw new Error('no downloads here')
      },
      keep: async (path) => path,
    }
    const documents = { open: vi.fn(async () => undefined) }
    const deps = { api: scriptedApi({}).api, ui, platform: { downloads, documents } as unknown as SwipeMonitorDeps['platform'], docBase: '' } satisfies SwipeMonitorDeps
    await expect(createSwipeMonitor(deps).choiceType(0)).resolves.toBeUndefined()
    expect([ui.loading, documents.open.mock.calls.length]).toEqual([false, 0])
  })
})
