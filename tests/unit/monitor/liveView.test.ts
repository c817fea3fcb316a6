// The video page: the start poll, leaving, refusal and the recording road.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMonitorPage, MONITOR_TEXT, POLL_MS, advanceProgress, type MonitorDeps } from '@/pages/device/different/monitor'
import type { VideoPlayer } from '@/platform/video/types'
import type { ApiReply } from '@/core/apiTypes'
import { fakeUi, type FakeUi } from '../support/fakeUi'
import { ok, scriptedApi, type Script } from './rig'

/**
 * Stands in for the platform's video player. Each created player is pushed to the list with its
 * source and flags, so a test can see how many players the page made and what it did with them,
 * and can raise a player error by hand through fail.
 */
function fakeVideo() {
  const players: { src: string; played: boolean; closed: boolean; fail: (r: string) => void }[] = []
  const video: VideoPlayer = {
    create(opts) {
      const errors: ((r: string) => void)[] = []
      // The handlers are looked up when fail is called, so one registered after create is still
      // reached.
      const p = { src: opts.src, played: false, closed: false, fail: (r: string) => errors.forEach((cb) => cb(r)) }
      players.push(p)
      return {
        // Playing a closed player leaves played false, so played: true in a test means the page
        // started it while it was open.
        play: () => void (p.played = !p.closed),
        close: () => void (p.closed = true),
        // The returned unsubscribe does nothing, so a handler stays attached for the player's
        // whole life.
        onError: (cb) => (errors.push(cb), () => undefined),
        shown: () => p.played && !p.closed,
      }
    },
  }
  return { video, players }
}

/**
 * Builds the page with scripted replies. The default pull answers action 2, the case in which the
 * page has to poll until the stream is up; tests of a stream that is already live pass action 1
 * themselves. toPageData is what another page handed over through the store, empty unless a
 * recording is to be played.
 */
function page(statuses: Script, pull: Script = ok({ url: 'http://cam/live.webm', action: 2 }), toPageData: unknown = {}) {
  const rig = scriptedApi({ getPull: pull, getPushStatus: statuses, stopPull: ok() })
  const ui: FakeUi = fakeUi()
  const { video, players } = fakeVideo()
  const deps = {
    api: rig.api,
    ui,
    store: { toPageData } as MonitorDeps['store'],
    platform: { video } as MonitorDeps['platform'],
    // An empty object is enough as host element, because the fake player reads only the source
    // from its options.
    host: () => ({}) as HTMLElement,
    height: () => 812,
  } satisfies MonitorDeps
  const p = createMonitorPage(deps)
  return { p, rig, ui, players }
}

const NO = ok({ status: false })
const YES = ok({ status: true })

// Polls and the delayed way back run on timers, so the clock is faked before a page is built and a
// test moves it by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the start poll', () => {
  // Each row gives the answers, the progress values and whether the stream plays. The progress
  // list is one longer than the answers, since its first value is read straight after load: NO,
  // NO, YES gives 20, then 40, 60 and 100.
  it.each([
    ['live at the third poll', [NO, NO, YES], [20, 40, 60, 100], true],
    ['live at the first poll', [YES], [20, 100], true],
    ['eight negative answers give up', Array(8).fill(NO), [20, 40, 60, 80, 90, 95, 95, 95, 95], false],
    // a reply without data, a failed call and an empty body are no answer at all: they count as "not yet"
    ['answers without data count as negative', [{ code: 200, msg: '' }, { code: 500, msg: '服务器错误' }, false, YES] as ApiReply[], [20, 40, 60, 80, 100], true],
  ])('%s', async (_name, answers, progress, plays) => {
    const { p, rig, ui, players } = page(answers as ApiReply[])
    await p.load({ deviceId: '100' })
    const seen = [p.state.progress]
    for (let i = 0; i < answers.length; i++) {
      // The async variant also lets promises settle, so the answer is handled and the next poll
      // scheduled before the progress is read.
      await vi.advanceTimersByTimeAsync(POLL_MS)
      seen.push(p.state.progress)
    }
    // With eight negatives the first seven walk from 20 up to 95 and hold there; the eighth ends
    // the wait, so the bar still reads 95.
    expect(seen).toEqual(progress)
    expect(rig.of('getPushStatus')).toHaveLength(answers.length)
    expect(rig.of('getPushStatus')[0]).toMatchObject({ body: { device_id: '100' }, options: { isLoading: false } })
    // One player exists in either outcome: it is created for the wait as well, and after giving up
    // it has simply not been played.
    expect(players.map((x) => x.played)).toEqual([plays])
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    // nothing is polled once the stream plays or was given up
    expect(rig.of('getPushStatus')).toHaveLength(answers.length)
    if (plays) expect(rig.of('stopPull')).toHaveLength(0)
    else {
      expect(rig.of('stopPull')).toHaveLength(1)
      expect(ui.toasts).toEqual([MONITOR_TEXT.giveUp])
      expect(ui.back).toHaveBeenCalledTimes(1)
    }
  })

  it('a slow answer puts the next poll 5 s after it arrives, and a refused stop shows its text', async () => {
    // Replaced as soon as a poll is sent, because a promise runs its executor at once. Each
    // further poll puts its own resolver here.
    let answer: (r: ApiReply) => void = () => undefined
    const { p, rig, ui } = page(() => new Promise<ApiReply>((r) => (answer = r)))
    rig.scripts.stopPull = { code: 500, msg: '停止推流失败' }
    await p.load({ deviceId: '100' })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    // Three intervals have passed with one request out: the next poll is timed from the answer, so
    // slow replies cannot pile up requests.
    expect(rig.of('getPushStatus')).toHaveLength(1)
    answer(NO)
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(rig.of('getPushStatus')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(rig.of('getPushStatus')).toHaveLength(2)
    // Leaving while the second poll is unanswered still sends the stop. Advancing by 0 ms only
    // lets its refused reply settle, so that the toast is there to read.
    p.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts).toEqual(['停止推流失败'])
  })

  it('the progress table', () => {
    // Each pair is the progress and the count of rounds spent at 95. Neighbours are input and
    // expected output: 80 goes to 90 with the count at 0, while 95 with 0 stays at 95 and counts
    // 1.
    const steps = [[20, 0], [40, 0], [60, 0], [80, 0], [90, 0], [95, 0], [95, 1], [95, 2]]
    for (let i = 0; i + 1 < steps.length; i++) {
      expect(advanceProgress(steps[i][0], steps[i][1])).toEqual({ progress: steps[i + 1][0], num: steps[i + 1][1] })
    }
  })

  it('a stream that is live already plays at once with the bar at 0', async () => {
    const { p, rig, players } = page([NO], ok({ url: 'http://cam/live.webm', action: 1 }))
    await p.load({ deviceId: '100' })
    expect(players).toMatchObject([{ src: 'http://cam/live.webm', played: true }])
    expect(p.state.progress).toBe(0)
    // Two intervals without a request show that no poll was scheduled, so the scripted NO goes
    // unused.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(rig.of('getPushStatus')).toHaveLength(0)
  })
})

describe('leaving', () => {
  it('hiding mid-poll stops the stream once and ignores the answer already asked for', async () => {
    let answer: (r: ApiReply) => void = () => undefined
    const { p, rig, ui } = page(() => new Promise<ApiReply>((r) => (answer = r)))
    await p.load({ deviceId: '100' })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    p.hide()
    // The second hide must not send a second stop; the exact list below would show it.
    p.hide()
    // The stream turns live only after the page was left. This late YES must neither start
    // playback nor schedule another poll.
    answer(YES)
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(rig.of('stopPull')).toEqual([{ op: 'stopPull', body: { device_id: '100' } }])
    expect(rig.of('getPushStatus')).toHaveLength(1)
    expect(p.state.playing).toBe(false)
    // it closes itself when shown again, not whatever page covered it
    expect(ui.back).not.toHaveBeenCalled()
    p.show()
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('the back key asks; cancel stays, confirm stops and goes back', async () => {
    const { p, rig, ui } = page([NO])
    await p.load({ deviceId: '100' })
    // The fake dialog answers from this value, so it has to be set before the key is pressed.
    ui.answers.modal = false
    // True holds the page open while the question is on screen; the answer arrives later, hence
    // the flush that follows.
    expect(p.backPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: MONITOR_TEXT.leaveQuestion, showCancel: true })
    expect(rig.of('stopPull')).toHaveLength(0)
    ui.answers.modal = true
    p.backPress()
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.of('stopPull')).toHaveLength(1)
    expect(ui.back).toHaveBeenCalledTimes(1)
    // the page's own back passes without asking
    expect(p.backPress()).toBe(false)
  })

  it('a refused stream shows the message and goes back 1.5 s later', async () => {
    const { p, ui, players } = page([NO], { code: 403, msg: '您没有该监控的查看权限' })
    await p.load({ deviceId: '112' })
    expect(ui.toasts).toEqual(['您没有该监控的查看权限'])
    // 1400 ms plus the 100 ms below make exactly 1.5 s, so an early return fails the first check
    // and a late one the second.
    await vi.advanceTimersByTimeAsync(1400)
    expect(ui.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(ui.back).toHaveBeenCalledTimes(1)
    expect(players).toHaveLength(0)
  })

  it('another failure stays with the waiting screen at 0', async () => {
    const { p, ui } = page([NO], { code: 500, msg: '服务器错误' })
    await p.load({ deviceId: '100' })
    // Twice the delay a 403 has, so a way back scheduled for other codes too would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ui.toasts).toEqual(['服务器错误'])
    expect(ui.back).not.toHaveBeenCalled()
    expect(p.state.progress).toBe(0)
  })
})

describe('recordings and the player', () => {
  it('a handed-over recording without a name titles the page empty', async () => {
    const { p, ui } = page([NO], ok(), { url: 'http://cam/rec.webm' })
    await p.load({})
    expect(ui.titles).toEqual([''])
  })

  it('plays a handed-over recording at once under its name, and sends no stop', async () => {
    const { p, rig, ui, players } = page([NO], ok(), { url: 'http://cam/rec.webm', device_name: '住院部监控' })
    await p.load({})
    expect(ui.titles).toEqual(['住院部监控'])
    expect(players).toMatchObject([{ src: 'http://cam/rec.webm', played: true }])
    p.hide()
    await vi.advanceTimersByTimeAsync(0)
    // The empty call list covers the whole visit: a recording asks for no pull and no status
    // either, and therefore has no stream to stop on leaving.
    expect(rig.calls).toEqual([])
  })

  it('a recording without its file goes to the player as it came; the player reports the failure with the network text', async () => {
    const { p, ui, players } = page([NO], ok(), { device_name: '住院部监控', url: null })
    await p.load({})
    // A null url becomes an empty source, and the page still creates and plays the player instead
    // of checking the file itself.
    expect(players).toMatchObject([{ src: '', played: true }])
    players[0].fail('no source')
    expect(ui.toasts).toEqual([MONITOR_TEXT.playerError])
  })

  it('a player error shows the network text for 3 s', async () => {
    const { p, ui, players } = page([NO], ok({ url: 'http://cam/live.webm', action: 1 }))
    await p.load({ deviceId: '100' })
    players[0].fail('decode')
    expect(ui.toast).toHaveBeenCalledWith(MONITOR_TEXT.playerError, { duration: 3000 })
  })
})
