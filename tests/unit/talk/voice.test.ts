// Recording, sending and playing voice messages on the conversation page.
import { describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so the page code loads against an empty shell module.
// The recorder, player, clock, timers and ui are passed in by the rigs below instead.
vi.mock('@/shell', () => ({}))
import { reactive } from 'vue'
import { LONG_PRESS_MS, createVoice, createVoicePlayback, uploadOf } from '@/pages/talk/voice'
import type { PlaybackEvents } from '@/platform/player/types'
import type { ChatEntry, TalkPeer } from '@/core/types'
import { fakeUi } from '../support/fakeUi'
import { mediaAddress } from '@/util/common/mediaAddress'

// the app as the demo serves it: both bases on the page's own origin
const PLACES = { appOrigin: 'http://app.test:8080', bases: ['/', '/dev/'], uploadHost: '' }
const at = (path: string) => `http://app.test:8080${path}`

/**
 * The base64 part has 8 characters, two of them padding, so it stands for 8 / 4 * 3 - 2 = 4 bytes.
 * The upload test expects that 4 as the size.
 */
const WAV = 'data:audio/wav;base64,UklGRg=='

/** A recorder whose start report the test gives when it likes. */
function fakeRecorder(over: Record<string, unknown> = {}) {
  // Both handles are null until `start` is called, and the optional calls below then do nothing,
  // so reporting or cancelling early is harmless in a test.
  let report: (() => void) | null = null
  let refuse: ((e: Error) => void) | null = null
  const recorder = {
    start: vi.fn(
      () =>
        new Promise<void>((ok, bad) => {
          // A promise runs this function at once, so both handles are set by the time `start`
          // returns. Once one has been used, the other has no effect: a cancel after the start
          // report rejects nothing.
          report = ok
          refuse = bad
        }),
    ),
    stop: vi.fn(async () => ({ name: 'v1.wav', path: '/rec/v1.wav' })),
    cancel: vi.fn(async () => refuse?.(new Error('当前没有录音'))),
    readAsDataUrl: vi.fn(async () => WAV),
    ...over,
  }
  // The handles are wrapped in functions because `report` and `refuse` are reassigned on each
  // start. Returning the variables themselves would hand out the initial null.
  return { recorder, report: () => report?.(), refuse: (text: string) => refuse?.(new Error(text)) }
}

/**
 * Puts the voice controller on a hand-driven clock. `over` replaces single recorder methods, while
 * `wait` and `at` of the result both move the time but differ in whether timers run.
 */
function rig(over: Record<string, unknown> = {}) {
  let t = 10_000
  // the page's timers, run by `wait`
  const timers: { due: number; fn: () => void; live: boolean }[] = []
  const after = (ms: number, fn: () => void) => {
    const timer = { due: t + ms, fn, live: true }
    timers.push(timer)
    // Cancelling marks the timer dead and leaves it in the list, so a callback that cancels
    // another timer does not shift the array `wait` is walking through.
    return () => void (timer.live = false)
  }
  const wait = (ms: number) => {
    // The clock jumps to the end of the wait before any callback runs, so code reading `now`
    // inside a callback sees that end time and not the moment its timer was due.
    t += ms
    for (const timer of timers)
      if (timer.live && timer.due <= t) {
        // Cleared before the call, so a timer fires once, even if its callback were to lead back
        // into `wait`.
        timer.live = false
        timer.fn()
      }
  }
  const store = { curTalkPeople: { acc_id: 2, platform: 'app' } as TalkPeer, sendNewMsg: vi.fn() }
  const rec = fakeRecorder(over)
  // Uploads and chat messages go through this one spy, so tests tell them apart by the first
  // argument, 'voiceUpload' or 'send'.
  const send = vi.fn(() => true)
  const ui = fakeUi()
  const v = createVoice({ store, ui, recorder: rec.recorder, send, now: () => t, after })
  // `at` sets the clock without running timers and may move it backwards, as in the tests that
  // begin at 9_650. A press becomes long through `wait` alone.
  return { v, store, rec, send, ui, wait, at: (ms: number) => (t = ms) }
}

/**
 * A real zero timeout runs after the promise callbacks already queued, so chained awaits in the
 * controller have settled when this resolves. The rig's own timers are not touched by it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/** A press held into a long press whose start the recorder reports. */
async function hold(r: ReturnType<typeof rig>): Promise<void> {
  // The order matters: the wait makes the rig call `start`, which creates the handle that `report`
  // uses. Reporting before the wait would do nothing and the start would stay pending.
  r.v.press()
  r.wait(LONG_PRESS_MS)
  r.rec.report()
  await tick()
}

describe('voice messages: press and lift', () => {
  type Rig = ReturnType<typeof rig>
  type Want = { toasts: string[]; starts: number; uploads: number; stops: number; cancels: number }
  const SHORT = ['录音时间太短啦']
  // Each row plays its script on a fresh rig and then compares all counts together, so a step that
  // is right in its toast but wrong in its recorder calls still shows. The optional fourth entry
  // replaces recorder methods.
  it.each<[string, (r: Rig) => Promise<void>, Want, Record<string, unknown>?]>([
    [
      'a plain tap: lifted before the press is long, the recorder never asked',
      async (r) => {
        r.v.press()
        r.wait(LONG_PRESS_MS - 1)
        await r.v.lift()
        // The time that passes after the lift shows that lifting cancelled the long-press timer.
        // Were it still live, it would come due here and `starts` would be 1.
        r.wait(1000)
      },
      { toasts: SHORT, starts: 0, uploads: 0, stops: 0, cancels: 0 },
    ],
    [
      'two quick taps: each too short, neither starts the recorder',
      async (r) => {
        r.v.press()
        r.wait(200)
        await r.v.lift()
        r.v.press()
        r.wait(200)
        await r.v.lift()
        r.wait(1000)
      },
      { toasts: [...SHORT, ...SHORT], starts: 0, uploads: 0, stops: 0, cancels: 0 },
    ],
    [
      'a long press lifted before the start report',
      async (r) => {
        r.v.press()
        r.wait(LONG_PRESS_MS)
        // The fake's cancel rejects the pending start. That rejection must not add a message of
        // its own, which is why a single toast is expected.
        await r.v.lift()
      },
      { toasts: SHORT, starts: 1, uploads: 0, stops: 0, cancels: 1 },
    ],
    [
      'the start reported only after the finger lifted, by a recorder whose cancel came too early',
      async (r) => {
        r.v.press()
        r.wait(LONG_PRESS_MS)
        await r.v.lift()
        // This row's cancel leaves the start pending, so the report still gets through after the
        // lift. The controller has to cancel again, hence 2, or the recorder would go on running
        // with no finger down.
        r.rec.report()
      },
      { toasts: SHORT, starts: 1, uploads: 0, stops: 0, cancels: 2 },
      { cancel: vi.fn(async () => undefined) },
    ],
    [
      'a recorder that refuses to start: nothing at the refusal, too short on lifting',
      async (r) => {
        r.v.press()
        r.wait(LONG_PRESS_MS)
        r.rec.refuse('未允许使用麦克风')
        await tick()
        // Checked in the middle of the script because the final count could not tell a toast shown
        // at the refusal from one shown at the lift.
        expect(r.ui.toasts).toEqual([])
        await r.v.lift()
      },
      { toasts: SHORT, starts: 1, uploads: 0, stops: 0, cancels: 1 },
    ],
    [
      'a held press: started, then lifted',
      async (r) => {
        await hold(r)
        await r.v.lift()
      },
      { toasts: [], starts: 1, uploads: 1, stops: 1, cancels: 0 },
    ],
  ])('%s', async (_name, script, want, over) => {
    const r = rig(over)
    await script(r)
    await tick()
    expect({
      toasts: r.ui.toasts,
      starts: r.rec.recorder.start.mock.calls.length,
      uploads: r.send.mock.calls.filter((c) => (c as unknown[])[0] === 'voiceUpload').length,
      stops: r.rec.recorder.stop.mock.calls.length,
      cancels: r.rec.recorder.cancel.mock.calls.length,
    }).toEqual(want)
    expect(r.v.state.recording).toBe(false)
    // "too short" stands in the middle of the screen, without icon
    for (const call of r.ui.toast.mock.calls) expect(call).toEqual(['录音时间太短啦', { position: 'middle' }])
  })

  it('the recorder starts once the press has been held for the long-press time, not before', async () => {
    const r = rig()
    r.v.press()
    r.wait(LONG_PRESS_MS - 1)
    expect(r.rec.recorder.start).not.toHaveBeenCalled()
    r.wait(1)
    expect(r.rec.recorder.start).toHaveBeenCalledTimes(1)
    // Asking the recorder to start is not enough: the flag stays false until the recorder reports,
    // so the page does not show a recording that has not begun.
    expect(r.v.state.recording).toBe(false)
    r.rec.report()
    await tick()
    expect(r.v.state.recording).toBe(true)
  })

  it('the start report sets the flag; the upload carries name, size, type and data; the reply sends "url|seconds" to that partner', async () => {
    const r = rig()
    const { v, send, store, at, rec } = r
    at(10_050)
    v.press()
    r.wait(LONG_PRESS_MS)
    expect(v.state.recording).toBe(false)
    rec.report()
    await tick()
    expect(v.state.recording).toBe(true)
    at(13_400)
    await v.lift()
    expect(v.state.recording).toBe(false)
    expect(send).toHaveBeenCalledWith('voiceUpload', { name: 'v1.wav', size: 4, type: 'audio/wav', data: WAV })
    // The reply is delivered by hand, since `send` is a spy that answers nothing. Message and
    // local echo are expected after this call, not after the lift.
    v.uploaded({ code: 200, data: { url: '/demo-files/voice/1' } })
    // stamps rounded to whole seconds: 13 - 10
    expect(send).toHaveBeenLastCalledWith('send', { type: 2, msg: '/demo-files/voice/1|3', to_platform: 'app', to_id: 2 })
    expect(store.sendNewMsg).toHaveBeenCalledWith({ content: '/demo-files/voice/1|3', is_self: true, type: 2 })
  })

  it('the reply carries the length of the recording it answers, not of one begun since', async () => {
    const r = rig()
    const { v, send, at } = r
    at(9_650)
    await hold(r)
    at(14_000)
    await v.lift()
    // A second recording begins while the first upload is still unanswered. The first length, 14 -
    // 10 = 4 with 9.65 rounded up to 10, must therefore be kept with its upload and not worked out
    // from the current start stamp.
    at(20_000)
    await hold(r)
    v.uploaded({ data: { url: '/v/1' } })
    expect(send).toHaveBeenLastCalledWith('send', expect.objectContaining({ msg: '/v/1|4' }))
  })

  it('a recording under a second goes with 0 seconds', async () => {
    const r = rig()
    const { v, send, at } = r
    // From 9.75 to 10.4 seconds both stamps round to 10, so the difference is 0. Rounding the
    // elapsed 0.65 seconds instead would give 1.
    at(9_750)
    await hold(r)
    at(10_400)
    await v.lift()
    v.uploaded({ data: { url: '/v/2' } })
    expect(send).toHaveBeenLastCalledWith('send', expect.objectContaining({ msg: '/v/2|0' }))
  })

  // Brings a rig to the point where a recording is finished and, unless `over` breaks a step, its
  // upload is waiting for a reply. The clock stands still between start and lift, so later
  // messages end in "|0".
  async function recorded(over: Record<string, unknown> = {}) {
    const r = rig(over)
    await hold(r)
    await r.v.lift()
    return r
  }

  it.each([
    ['another chat is open by then', (r: ReturnType<typeof rig>) => (r.store.curTalkPeople = { acc_id: 3, platform: 'app' })],
    ['the chat was left', (r: ReturnType<typeof rig>) => r.v.leave()],
  ])('a late upload reply sends nothing when %s', async (_n, change) => {
    const r = await recorded()
    change(r)
    r.v.uploaded({ data: { url: '/demo-files/voice/1' } })
    // The one call is the upload itself, so a count of 1 means that no message followed it.
    expect(r.send).toHaveBeenCalledTimes(1)
    expect(r.store.sendNewMsg).not.toHaveBeenCalled()
  })

  it('a reply whose data is an empty list is passed over; the reply after it sends', async () => {
    const r = await recorded()
    // An empty list must not use up the waiting upload, otherwise the proper reply that follows
    // would find nothing to answer.
    r.v.uploaded({ data: [] })
    expect(r.send).toHaveBeenCalledTimes(1)
    r.v.uploaded({ data: { url: '/demo-files/voice/1' } })
    expect(r.send).toHaveBeenLastCalledWith('send', expect.objectContaining({ type: 2, msg: '/demo-files/voice/1|0' }))
  })

  // any other reply sends the voice content with the address it carries, none read as the empty text
  it.each([
    ['data without url', { code: 200, data: {} }, '|0'],
    ['a url that is not text', { code: 200, data: { url: null } }, '|0'],
    ['data that is no record', { code: 200, data: 'x' }, '|0'],
    ['no data', { code: 200 }, '|0'],
  ])('an upload reply of %s sends the voice with an empty address', async (_n, reply, msg) => {
    const r = await recorded()
    r.v.uploaded(reply)
    expect(r.send).toHaveBeenLastCalledWith('send', { type: 2, msg, to_platform: 'app', to_id: 2 })
    expect(r.store.sendNewMsg).toHaveBeenCalledWith({ content: msg, is_self: true, type: 2 })
  })

  it('a second reply for one upload sends once', async () => {
    const r = await recorded()
    r.v.uploaded({ data: { url: '/v/1' } })
    r.v.uploaded({ data: { url: '/v/1' } })
    // The spy also holds the 'voiceUpload' call, so the messages are filtered out before counting.
    // The first reply settles the upload and the second finds none waiting.
    expect(r.send.mock.calls.filter((c) => (c as unknown[])[0] === 'send')).toHaveLength(1)
  })

  // The rows break the path after the lift at different steps: reading the file, getting data out
  // of it, and stopping the recorder. Each has to end quietly with the flag down.
  it.each([
    ['cannot be read', { readAsDataUrl: vi.fn(async () => Promise.reject(new Error('gone'))) }],
    ['reads empty', { readAsDataUrl: vi.fn(async () => 'data:audio/wav;base64,') }],
    ['does not stop', { stop: vi.fn(async () => Promise.reject(new Error('当前没有录音'))) }],
  ])('a recording that %s is not uploaded, without a message', async (_n, over) => {
    const { send, ui, v } = await recorded(over)
    expect(send).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
    expect(v.state.recording).toBe(false)
  })

  it('leaving while recording lets the microphone go', async () => {
    const r = rig()
    await hold(r)
    r.v.leave()
    expect(r.rec.recorder.cancel).toHaveBeenCalled()
    expect(r.v.state.recording).toBe(false)
  })

  it('leaving while the press is still being held starts no recording', () => {
    const r = rig()
    r.v.press()
    // Leaving has to cancel the long-press timer as well. Otherwise the wait below would start the
    // microphone for a page that is gone.
    r.v.leave()
    r.wait(1000)
    expect(r.rec.recorder.start).not.toHaveBeenCalled()
  })

  // The name is the last path segment, and the type ends at the first semicolon, which drops the
  // codec. Sizes follow from the base64 length: 4 characters give 3 bytes, 8 with two padding
  // signs give 4. No data, or text that is no data address, gives null.
  it.each([
    ['a.webm', 'data:audio/webm;codecs=opus;base64,AAAA', { name: 'a.webm', size: 3, type: 'audio/webm' }],
    ['/x/b.m4a', 'data:audio/mp4;base64,AAAAAA==', { name: 'b.m4a', size: 4, type: 'audio/mp4' }],
    ['x', 'data:audio/wav;base64,', null],
    ['x', 'nonsense', null],
  ])('%s %s reads as %o', (path, url, want) => {
    const got = uploadOf(path, url)
    expect(got === null ? null : { name: got.name, size: got.size, type: got.type }).toEqual(want)
  })
})

describe('voice messages: playing', () => {
  // The test plays the part of the audio player: it picks an entry of `plays` and fires `started`
  // or `finished` itself. The fake `stop` fires no event, so the state after a stop is the
  // controller's own work.
  function playRig() {
    const plays: { src: string; events: PlaybackEvents; stop: ReturnType<typeof vi.fn> }[] = []
    const player = {
      play: vi.fn((src: string, events: PlaybackEvents) => {
        const p = { src, events, stop: vi.fn() }
        plays.push(p)
        return { stop: p.stop }
      }),
    }
    const entry = (content: string) => reactive<ChatEntry>({ content, is_self: false, isPlayRecord: false, type: 2 })
    return { pb: createVoicePlayback({ player, source: (a) => mediaAddress(a, PLACES) }), plays, entry }
  }

  it('plays the address before the bar; its mark and the flag hold from the start to the end', () => {
    const { pb, plays, entry } = playRig()
    const e = entry('/demo-files/voice/1|4')
    pb.tap(e)
    expect(plays[0].src).toBe(at('/demo-files/voice/1'))
    expect([e.isPlayRecord, pb.state.playing]).toEqual([false, false])
    plays[0].events.started()
    expect([e.isPlayRecord, pb.state.playing]).toEqual([true, true])
    plays[0].events.finished('ended')
    expect([e.isPlayRecord, pb.state.playing]).toEqual([false, false])
  })

  it.each([
    ['while it plays', true],
    ['before it has started', false],
  ])('a second tap %s stops the playing one and starts nothing; the next tap plays again', (_n, started) => {
    const { pb, plays, entry } = playRig()
    const a = entry('/v/a|1')
    const b = entry('/v/b|2')
    pb.tap(a)
    if (started) plays[0].events.started()
    // While one voice is current, started or not, a tap on any entry just stops it. `b` needs a
    // second tap, which is why `plays` still has one item here.
    pb.tap(b)
    expect(plays).toHaveLength(1)
    expect(plays[0].stop).toHaveBeenCalled()
    expect([a.isPlayRecord, b.isPlayRecord, pb.state.playing]).toEqual([false, false, false])
    // a start that still comes from the stopped player marks nothing
    plays[0].events.started()
    expect(a.isPlayRecord).toBe(false)
    pb.tap(b)
    expect(plays.map((p) => p.src)).toEqual([at('/v/a'), at('/v/b')])
  })

  it.each([
    ['another port of our host', 'http://app.test:9999/demo-files/voice/1|3'],
    ['another host', 'https://evil.test/v.mp3|3'],
    ['our host with credentials written in', 'http://u:p@app.test:8080/demo-files/voice/1|3'],
    ['a script address', 'javascript:alert(1)|3'],
    ['inline data', 'data:audio/wav;base64,UklGRg==|3'],
  ])('a voice on %s shows as unavailable and is never played; a tap on it still stops the one playing', (_n, content) => {
    const { pb, plays, entry } = playRig()
    const foreign = entry(content)
    const own = entry('/demo-files/voice/2|1')
    // The address has to match the page's origin in full, port included, and carry no credentials.
    // Sharing the host name is not enough.
    expect([pb.available(foreign), pb.available(own)]).toEqual([false, true])
    pb.tap(foreign)
    expect(plays).toEqual([])
    pb.tap(own)
    plays[0].events.started()
    pb.tap(foreign)
    expect([plays.length, own.isPlayRecord, pb.state.playing, foreign.isPlayRecord]).toEqual([1, false, false, false])
  })

  it('a playback error clears the mark and the flag, with no message; leaving stops the player', () => {
    const { pb, plays, entry } = playRig()
    const e = entry('/v/a|1')
    pb.tap(e)
    plays[0].events.started()
    plays[0].events.finished('error')
    expect([e.isPlayRecord, pb.state.playing]).toEqual([false, false])
    // The error has released the current entry, so this tap starts a second playback. Had the
    // entry still counted as playing, the tap would have been taken as a stop.
    pb.tap(e)
    plays[1].events.started()
    pb.stop()
    expect(plays[1].stop).toHaveBeenCalled()
    expect([e.isPlayRecord, pb.state.playing]).toEqual([false, false])
  })
})
