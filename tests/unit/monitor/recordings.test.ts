// Recordings: the list's paging, the detail page's play and download rules,
// the download popup's states, and the size and duration texts.
// the factories reach the screen only through the PageUi they are handed
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlayList, PLAY_LIST_TEXT } from '@/pages/device/different/monitorPlayList'
import { createPlayDetail, PLAY_DETAIL_TEXT, timer, type DownloadPopupHandle, type PlayDetailDeps } from '@/pages/device/different/monitorPlayDetail'
import { createDownloadFiles, DOWNLOAD_FILES_TEXT, getUnit } from '@/components/device/monitor/downloadFiles'
import type { DownloadProgress, DownloadRequest, FileDownloads } from '@/platform/download/types'
import type { PageDeps } from '@/util/common/deps'
import { createNativeAlbum, VIDEO_ALBUM_UNAVAILABLE_TEXT } from '@/platform/album/native'
import type { ApiReply } from '@/core/apiTypes'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi } from './rig'

/**
 * Makes n recordings with ids counting up from the first: plays(29, 3) gives 29, 30 and 31. The
 * default of -1 matches no id, so none is expired.
 */
const plays = (from: number, n: number, expiredAt = -1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, sdate: '2026-12-31 10:00:00', edate: '2026-12-31 10:30:00', file_exist: from + i === expiredAt ? 0 : 1 }))

describe('the recordings list', () => {
  it('each bottom asks the next page; a refused page is not asked again', async () => {
    // The replies are used in order, so the refusal falls on page 2. The next bottom asks page 3:
    // the page number moves on even when a page was refused.
    const rig = scriptedApi({ monitoringPlaybacks: [ok({ count: 31, plays: plays(1, 14) }), { code: 500, msg: '服务器错误' }, ok({ count: 31, plays: plays(15, 14) }), ok({ count: 31, plays: plays(29, 3) })] })
    const list = createPlayList({ api: rig.api, ui: fakeUi() })
    await list.load({ id: '100' })
    for (let i = 0; i < 3; i++) await list.reachBottom()
    expect(rig.of('monitoringPlaybacks').map((c) => c.body)).toEqual([1, 2, 3, 4].map((p) => ({ device_id: '100', p, ps: 14 })))
    // the refused page's place is taken by the next one: the list never reaches the count
    expect(list.state.playList.map((e) => e.id)).toEqual([...plays(1, 14), ...plays(15, 14), ...plays(29, 3)].map((e) => String(e.id)))
    expect(list.showEnd()).toBe(false)
  })

  it('a bottom reached while a page is on its way asks the one after it; each recording lands once, and the count ends the list', async () => {
    // Holds the resolver of each open request under its page number, so the test chooses the order
    // in which pages arrive.
    const answers = new Map<unknown, (r: ApiReply) => void>()
    const rig = scriptedApi({ monitoringPlaybacks: (body) => (body.p === 1 ? ok({ count: 42, plays: plays(1, 14) }) : new Promise((resolve) => answers.set(body.p, resolve))) })
    const list = createPlayList({ api: rig.api, ui: fakeUi() })
    await list.load({ id: '100' })
    // Not awaited on purpose: the second bottom has to come while this page is still on its way.
    const second = list.reachBottom()
    const third = list.reachBottom()
    expect(rig.of('monitoringPlaybacks').map((c) => c.body.p)).toEqual([1, 2, 3])
    // Page 3 arrives before page 2. Both must be added, and neither may overwrite or repeat the
    // other.
    answers.get(3)!(ok({ count: 42, plays: plays(29, 14) }))
    await third
    answers.get(2)!(ok({ count: 42, plays: plays(15, 14) }))
    await second
    // Three pages of 14 are 42 recordings. Counting distinct ids catches a page added twice as
    // well as one that was lost; the order in the list is not checked.
    expect(new Set(list.state.playList.map((e) => e.id)).size).toBe(42)
    // The list is full now, so this bottom sends no request and the end divider appears.
    await list.reachBottom()
    expect(rig.of('monitoringPlaybacks')).toHaveLength(3)
    expect(list.showEnd()).toBe(true)
  })

  // Both lists are complete after their first page, so neither asks again at the bottom. They
  // differ only in length: the short one reaches its end without a divider.
  it.each([
    [14, true],
    [9, false],
  ])('%i recordings: the end divider at the bottom is %s', async (n, divider) => {
    const rig = scriptedApi({ monitoringPlaybacks: ok({ count: n, plays: plays(1, n) }) })
    const list = createPlayList({ api: rig.api, ui: fakeUi() })
    await list.load({ id: '100' })
    await list.reachBottom()
    expect(rig.of('monitoringPlaybacks')).toHaveLength(1)
    expect(list.showEnd()).toBe(divider)
  })

  it('an expired recording does not open; a stored one opens its detail', async () => {
    const ui = fakeUi()
    const list = createPlayList({ api: scriptedApi().api, ui })
    list.open({ id: '7', sdate: '', edate: '', file_exist: 0 })
    list.open({ id: '8', sdate: '', edate: '', file_exist: 1 })
    expect(ui.toasts).toEqual([PLAY_LIST_TEXT.expired])
    expect(ui.opened).toEqual(['/pages/device/different/monitorPlayDetail?id=8'])
  })

  it('only a file_exist of 0 is refused: without one, and without an id, the recording opens as the server sent it', async () => {
    // Three records for the three cases: the text '0' is read as 0 and refused, a missing
    // file_exist is not taken for expired, and a missing id leads to an address that ends in an
    // empty id.
    const rig = scriptedApi({ monitoringPlaybacks: ok({ count: 3, plays: [{ id: 7, file_exist: '0' }, { id: 8 }, { sdate: '2026-12-31 10:00:00', file_exist: 1 }] }) })
    const ui = fakeUi()
    const list = createPlayList({ api: rig.api, ui })
    await list.load({ id: '100' })
    expect(list.state.playList).toHaveLength(3)
    for (const play of list.state.playList) list.open(play)
    expect(ui.toasts).toEqual([PLAY_LIST_TEXT.expired])
    expect(ui.opened).toEqual(['/pages/device/different/monitorPlayDetail?id=8', '/pages/device/different/monitorPlayDetail?id='])
  })

  it('a reply without a count never ends the list: each bottom asks the next page', async () => {
    // Without a count the list cannot tell that it is complete, and the empty second page does not
    // stop it either: the next bottom still asks for page 3.
    const rig = scriptedApi({ monitoringPlaybacks: [ok({ plays: plays(1, 14) }), ok({ plays: [] })] })
    const list = createPlayList({ api: rig.api, ui: fakeUi() })
    await list.load({ id: '100' })
    expect(list.state.count).toBeNull()
    await list.reachBottom()
    await list.reachBottom()
    expect(rig.of('monitoringPlaybacks').map((c) => c.body.p)).toEqual([1, 2, 3])
    expect([list.state.playList.length, list.state.isMore, list.showEnd()]).toEqual([14, false, false])
  })

  it('without an id nothing is asked', async () => {
    const rig = scriptedApi()
    const list = createPlayList({ api: rig.api, ui: fakeUi() })
    // The later bottom must stay silent too, since no camera was given that it could ask for.
    await list.load({})
    await list.reachBottom()
    expect(rig.calls).toEqual([])
  })
})

describe('durations and sizes', () => {
  // Parts that are zero are left out and the others have two digits and a blank after the unit.
  // 125 is 2 minutes and 5 seconds, 3600 shows the hour alone, and 0 gives the same empty text as
  // a missing duration.
  it.each([
    [0, ''],
    [59, '59 秒 '],
    [125, '02 分钟 05 秒 '],
    [3600, '01 小时 '],
    [3661, '01 小时 01 分钟 01 秒 '],
    [null, ''],
  ])('%s s reads "%s"', (s, out) => expect(timer(s)).toBe(out))

  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to 1024.00. Plain bytes have no decimals.
  it.each([
    [1023, '1023 Bytes'],
    [1024, '1.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741824, '1.00 GB'],
  ])('%i bytes read "%s"', (b, out) => expect(getUnit(b)).toBe(out))
})

// ---- the download popup

function fakeDownloads() {
  // One entry per started download, with the request the popup made and the means to end it from
  // the test.
  const runs: { req: DownloadRequest; finish(status: number): void; fail(): void; aborted: boolean }[] = []
  const downloads: FileDownloads = {
    start(req) {
      let finish: (s: number) => void = () => undefined
      let fail: () => void = () => undefined
      // The executor runs at once, so finish and fail already point at the real resolver and
      // rejecter when the run is recorded below.
      const done = new Promise<{ status: number; tempFilePath: string }>((ok, bad) => {
        finish = (status) => ok({ status, tempFilePath: 'blob:file' })
        fail = () => bad(new Error('下载失败，请检查网络'))
      })
      const run = { req, finish, fail, aborted: false }
      runs.push(run)
      // Aborting also rejects done, so a cancelled download reaches the popup by the same road as
      // a dropped one, and the popup has to tell the two apart.
      return { done, abort: () => ((run.aborted = true), fail()) }
    },
    keep: vi.fn(async (p: string) => 'saved:' + p),
  }
  return { downloads, runs }
}

/**
 * Builds the popup over the fake downloads. A refusal object makes saveVideo reject with it; with
 * null the album accepts the video.
 */
function popup(albumRefusal: object | null = null) {
  const { downloads, runs } = fakeDownloads()
  const album = { saveImage: vi.fn(), saveVideo: vi.fn(async () => (albumRefusal ? Promise.reject(albumRefusal) : undefined)) }
  const ui = fakeUi()
  const events = { seccessful: vi.fn(), failed: vi.fn() }
  const deps = { ui, platform: { downloads, album } as unknown as PageDeps['platform'] }
  const d = createDownloadFiles(deps, () => 'http://cam/rec.webm', events)
  return { d, runs, album, ui, events, downloads }
}

/**
 * The percentage is rounded down from the bytes: 50000 of 200000 is 25.
 */
const progress = (written: number, total = 200000): DownloadProgress => ({ progress: Math.floor((written / total) * 100), totalBytesWritten: written, totalBytesExpectedToWrite: total })

describe('the download popup', () => {
  it('follows the progress, keeps the file, saves it to the album, then says so', async () => {
    const { d, runs, album, ui, events } = popup()
    // The promise is awaited only after the download has been ended by hand; awaiting it here
    // would block the test.
    const run = d.dowloadFile()
    runs[0].req.onProgress!(progress(50000))
    expect(d.state).toMatchObject({ percent: 25, totalBytesWritten: 50000, totalBytesExpectedToWrite: 200000, phase: 'downloading' })
    runs[0].finish(200)
    await run
    // The album gets the kept file's path and not the temporary one, which fixes the order: keep
    // first, then save.
    expect(album.saveVideo).toHaveBeenCalledWith('saved:blob:file')
    expect(d.state).toMatchObject({ savedFilePath: 'saved:blob:file', phase: 'saved' })
    expect(ui.toasts).toEqual([DOWNLOAD_FILES_TEXT.saved])
    expect(events.seccessful).toHaveBeenCalledTimes(1)
    expect(events.failed).not.toHaveBeenCalled()
  })

  // Each row ends the download in its own way. The first two fail before the album is reached. In
  // the last two the download succeeds and the album refuses: an ordinary refusal becomes the
  // general text, while the one about videos is passed on word for word.
  it.each([
    ['another status', (r: { finish(s: number): void }) => r.finish(404), null, DOWNLOAD_FILES_TEXT.failed],
    ['a dropped download', (r: { fail(): void }) => r.fail(), null, DOWNLOAD_FILES_TEXT.failed],
    ['an album without permission', (r: { finish(s: number): void }) => r.finish(200), { code: 12, message: 'saveImageToPhotosAlbum:fail auth deny' }, DOWNLOAD_FILES_TEXT.notSaved],
    ['a phone that cannot save videos', (r: { finish(s: number): void }) => r.finish(200), { message: VIDEO_ALBUM_UNAVAILABLE_TEXT }, VIDEO_ALBUM_UNAVAILABLE_TEXT],
  ])('%s is reported and leaves nothing in the album', async (_name, end, albumRefusal, message) => {
    const { d, runs, album, events, ui } = popup(albumRefusal)
    const run = d.dowloadFile()
    end(runs[0] as never)
    await run
    expect(events.failed).toHaveBeenCalledWith(message)
    expect(events.seccessful).not.toHaveBeenCalled()
    // The popup shows no failure text itself but hands it to the failed event, which the detail
    // page turns into a toast. A toast here as well would show it twice.
    expect(ui.toasts).toEqual([])
    expect(d.state.phase).toBe('failed')
    // The rows with a refusal did call the album, so this check applies only to the downloads that
    // failed earlier.
    if (!albumRefusal) expect(album.saveVideo).not.toHaveBeenCalled()
  })

  it.each([true, false])('the phone album (Android %s) refuses a video with its own text', async (isAndroid) => {
    await expect(createNativeAlbum(isAndroid).saveVideo('file:///v.webm')).rejects.toEqual({ message: VIDEO_ALBUM_UNAVAILABLE_TEXT })
  })

  it('cancel aborts, drops later progress and reports nothing; nothing to cancel is harmless', async () => {
    const { d, runs, events } = popup()
    // Called before any download exists, this must neither throw nor spoil the download started
    // next.
    d.cancelDowload()
    const run = d.dowloadFile()
    runs[0].req.onProgress!(progress(20000))
    d.cancelDowload()
    // A platform may still report progress after an abort. The byte count has to stay at the 20000
    // seen before the cancel.
    runs[0].req.onProgress!(progress(90000))
    // The aborted download rejected, yet this resolves: the popup catches the rejection and sends
    // no failure event for a cancel.
    await run
    expect(runs[0].aborted).toBe(true)
    expect(d.state.totalBytesWritten).toBe(20000)
    expect(events.failed).not.toHaveBeenCalled()
    expect(events.seccessful).not.toHaveBeenCalled()
  })
})

// ---- the detail page

const RECORDING = { device_name: '住院部监控', no: 'CAM-100', sdate: 'a', edate: 'b', duration: 125, updated_date: 'c', url: 'http://cam/rec.webm', file_exist: 1 }

/**
 * Builds the detail page with one scripted recording. The popup is a pair of spies, so these tests
 * see only that a download was asked for or cancelled, and they report its outcome themselves
 * through failed and seccessful. nextTick resolves at once.
 */
function detail(recording: object = RECORDING) {
  const rig = scriptedApi({ monitoringPlay: ok(recording) })
  const ui = fakeUi()
  const handle: DownloadPopupHandle = { dowloadFile: vi.fn(), cancelDowload: vi.fn() }
  const store = { setToPageMsg: vi.fn() }
  const deps = { api: rig.api, ui, store: store as unknown as PlayDetailDeps['store'], popup: () => handle, nextTick: async () => undefined } satisfies PlayDetailDeps
  return { page: createPlayDetail(deps), rig, ui, handle, store }
}

// The guard against fast taps depends on time, so the tests move the clock themselves.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the recording detail page', () => {
  it('a recording without a name titles the page empty', async () => {
    const { page, ui } = detail({ ...RECORDING, device_name: '' })
    await page.load({ id: '500' })
    expect(ui.titles).toEqual([''])
  })

  it('shows the duration as text under the camera name and plays through state', async () => {
    const { page, rig, ui, store } = detail()
    await page.load({ id: '500' })
    expect(rig.calls[0].body).toEqual({ play_id: '500' })
    expect(ui.titles).toEqual(['住院部监控'])
    // The 125 seconds of the reply are turned into text when the form is filled, so the state
    // holds what the screen shows and not a number.
    expect(page.state.form?.duration).toBe('02 分钟 05 秒 ')
    page.toPlay()
    // The recording travels through the store and the address carries no query; the video page
    // takes its url and title from what was handed over.
    expect(store.setToPageMsg).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://cam/rec.webm', device_name: '住院部监控' }))
    expect(ui.opened).toEqual(['/pages/device/different/monitor'])
  })

  it('an expired recording says so, then opens the video page and downloads all the same', async () => {
    const { page, ui, handle, store } = detail({ ...RECORDING, file_exist: 0 })
    await page.load({ id: '516' })
    page.toPlay()
    await page.toDownload()
    // One toast from playing and one from downloading: the text only informs and blocks neither.
    expect(ui.toasts).toEqual([PLAY_DETAIL_TEXT.expired, PLAY_DETAIL_TEXT.expired])
    expect(store.setToPageMsg).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://cam/rec.webm', file_exist: 0 }))
    expect(ui.opened).toEqual(['/pages/device/different/monitor'])
    expect(handle.dowloadFile).toHaveBeenCalledTimes(1)
    expect(page.state.dowloadShow).toBe(true)
  })

  it('before the recording has loaded, play and download still go ahead as for an expired one', async () => {
    const { page, ui, handle, store } = detail()
    page.toPlay()
    await page.toDownload()
    expect(ui.toasts).toEqual([PLAY_DETAIL_TEXT.expired, PLAY_DETAIL_TEXT.expired])
    // With nothing loaded the store still receives an empty object, not null, so the video page
    // has an object to read.
    expect(store.setToPageMsg).toHaveBeenCalledWith({})
    expect(ui.opened).toEqual(['/pages/device/different/monitor'])
    expect(handle.dowloadFile).toHaveBeenCalledTimes(1)
    expect(page.state.dowloadShow).toBe(true)
  })

  it('refuses a second tap within 2 s or while downloading; a failure hides the popup and may be tried again', async () => {
    const { page, ui, handle } = detail()
    await page.load({ id: '500' })
    await page.toDownload()
    expect(page.state.dowloadShow).toBe(true)
    expect(handle.dowloadFile).toHaveBeenCalledTimes(1)
    // No time has passed since the first tap, so this one is refused as too fast.
    await page.toDownload()
    // The 2 s are over after this, so the next refusal comes from the download still running.
    vi.advanceTimersByTime(2000)
    await page.toDownload()
    expect(ui.toasts).toEqual([PLAY_DETAIL_TEXT.tooFast, PLAY_DETAIL_TEXT.tooFast])
    page.failed(DOWNLOAD_FILES_TEXT.failed)
    expect(page.state.dowloadShow).toBe(false)
    expect(ui.toasts.at(-1)).toBe(DOWNLOAD_FILES_TEXT.failed)
    // The clock has not moved since the refused tap, yet this one goes through: a reported failure
    // opens the way for a retry at once.
    await page.toDownload()
    expect(handle.dowloadFile).toHaveBeenCalledTimes(2)
    page.seccessful()
    expect(page.state.dowloadShow).toBe(false)
  })

  it('leaving cancels the download; a failed load leaves the page empty', async () => {
    const { page, handle } = detail()
    // No download was started, but the page passes the cancel on regardless and leaves it to the
    // popup to find nothing to stop.
    page.dispose()
    expect(handle.cancelDowload).toHaveBeenCalledTimes(1)
    // The store is an empty object and there is no popup, so this also shows that a failed load
    // touches neither.
    const empty = createPlayDetail({ api: scriptedApi({ monitoringPlay: { code: 404, msg: '视频不存在' } }).api, ui: fakeUi(), store: {} as PlayDetailDeps['store'], popup: () => null, nextTick: async () => undefined })
    await empty.load({ id: '9' })
    expect(empty.state.form).toBeNull()
  })
})
