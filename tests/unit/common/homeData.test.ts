/*
 * Checks how the home page's data is requested, stored, kept fresh and cleared at sign-out, along
 * with the network check and the device fields. Tests build a world with commonWorld, script the
 * replies, run the real helpers and then look at the requests, the store and the phone's storage.
 * The clock is frozen at NOW, because freshness and slide age are decided by comparing stored
 * seconds with the current time. Slide downloads run on after the load itself has resolved, so
 * tests flush or hold them separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// vitest hoists this above the imports, so the helpers below already load with the mocked shell.
// The factory imports its module itself because top-level imports are not ready when it is
// hoisted.
vi.mock('@/shell', () => import('./shellMock'))
import * as shell from '@/shell'
import { fakeUi } from '../support/fakeUi'
import type { ImageFacility } from '@/platform'
import { deviceObject, downloadSlidePictures, getIndexData, network, providerDeviceFields, HOME_KEYS } from '@/util/common'
import { commonWorld } from './commonFixture'
import { askHomeDataEarly } from '@/util/common/indexData'
import '@/util/common/install'
import { signOut } from '@/core/signOut'
import { createHomeTab } from '@/pages/index/homeTab'

/**
 * In seconds, like the times kept in storage; the system clock takes milliseconds, hence the
 * factor 1000 below.
 */
const NOW = 1_750_000_000

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => vi.useRealTimers())

/**
 * An in-memory store of saved files. Saving puts 'saved:' before the path, so a test can tell from
 * a link alone that it points to a local copy.
 */
function savedFiles(initial: string[] = []) {
  const files = [...initial]
  const facility = {
    // Hands out a copy, so that code looping over the list while removing files does not skip
    // entries.
    savedFiles: async () => [...files],
    saveFile: async (p: string) => {
      const saved = `saved:${p}`
      files.push(saved)
      return saved
    },
    removeSavedFile: async (p: string) => void files.splice(files.indexOf(p), 1),
  } as unknown as ImageFacility
  return { files, facility }
}

/**
 * The three counts differ, so that one stored under the wrong key would show. The second group has
 * no is_show and no children, to cover the sparse case.
 */
const HOME = {
  scenes: [{ id: 1, name: '医院' }],
  startIcon: '',
  indexIcons: [{ id: 1, title: '常用', is_show: 1, children: [{ id: 11, title: '机器人' }] }, { id: 2, title: '空', children: [] }],
  slide_pic: [{ link: 'http://x/1.jpg', tag: 0 }],
  deviceTypes: [{ id: 8, name: '蓝牙锁' }],
  machineTypes: [{ id: 1, name: '导诊' }],
  countMsg: 3,
  countMsgNotRead: 2,
  countNoticeNotRead: 1,
}

describe('$getIndexData', () => {
  it('without a session asks nothing and changes nothing', async () => {
    const w = commonWorld({ indexData: { code: 200, data: HOME } })
    await getIndexData(w.deps)
    expect(w.calls).toEqual([])
    // Storage gives '' for a key that was not set, but keys() shows that nothing was written at
    // all.
    expect(w.storage.keys()).toEqual([])
  })

  // The request time must stay unwritten too: had a failed load set it, the data would count as
  // fresh and the retry would be put off.
  it.each([
    ['a refusal', { code: 500, msg: 'x' }],
    ['no answer', false],
    ['code 200 without data', { code: 200 }],
  ])('%s stores nothing, so the next show tries again', async (_n, answer) => {
    const w = commonWorld({ indexData: answer as never })
    w.signIn(1)
    await getIndexData(w.deps)
    expect(w.storage.keys()).toEqual([])
    expect(w.store.sceneList).toEqual([])
  })

  it('sends {new: 2} and the device fields, then spreads the answer into state and storage', async () => {
    const w = commonWorld({ indexData: { code: 200, data: HOME } })
    w.signIn(1)
    // The load starts the slide downloads, so it needs a file store and a download that answers.
    w.platform.image = savedFiles().facility
    w.platform.http.download = () => ({ done: Promise.resolve({ status: 200, tempFilePath: 'tmp' }), abort() {} })
    await getIndexData(w.deps)
    // The whole body is compared, so an added field with a value fails here as well.
    expect(w.calls[0].body).toEqual({ new: 2, brand: 'Xiaomi', model: 'M2012K11AC', system: 'Android 13', platform: 'android', device_id: 'sim-device-0001', cid: 'cid' })
    // The stored value is the moment the data stops being fresh, one hour ahead, not the moment of
    // the request.
    expect(w.storage.get(HOME_KEYS.firstRequestTime)).toBe(NOW + 3600)
    expect(w.store.sceneList).toEqual(HOME.scenes)
    // Groups and children both gain is_del: 1, while is_show stays as the server sent it and is
    // not filled in for the second group.
    expect(w.storage.get(HOME_KEYS.iconList)).toEqual([
      { id: 1, title: '常用', is_show: 1, is_del: 1, children: [{ id: 11, title: '机器人', is_del: 1 }] },
      { id: 2, title: '空', is_del: 1, children: [] },
    ])
    expect([HOME_KEYS.countMsg, HOME_KEYS.countMsgNotRead, HOME_KEYS.countNoticeNotRead].map((k) => w.storage.get(k))).toEqual([3, 2, 1])
    expect(w.storage.get(HOME_KEYS.deviceTypes)).toEqual(HOME.deviceTypes)
    // The server's machineTypes are kept under the robotTypes key.
    expect(w.storage.get(HOME_KEYS.robotTypes)).toEqual(HOME.machineTypes)
  })

  // The limit is 12 × 3600 = 43200 seconds and must be exceeded: an age of 43200 keeps the slides,
  // 43201 refreshes them.
  it.each([
    ['exactly 12 hours old: not refreshed', NOW - 43200, false],
    ['one second older: refreshed', NOW - 43201, true],
    ['never saved: refreshed', null, true],
  ])('slides %s', async (_n, savedAt, refreshed) => {
    const w = commonWorld({ indexData: { code: 200, data: HOME } })
    w.signIn(1)
    w.platform.image = savedFiles().facility
    const download = vi.fn(() => ({ done: Promise.resolve({ status: 200, tempFilePath: 'tmp' }), abort() {} }))
    w.platform.http.download = download
    if (savedAt !== null) w.storage.set(HOME_KEYS.slidePicSaveTime, savedAt)
    await getIndexData(w.deps)
    // a refresh stores the server's list and starts the downloads at once
    expect(w.storage.get(HOME_KEYS.slidePic)).toEqual(refreshed ? HOME.slide_pic : '')
    // Moving the clock by 0 fires no later timer but lets pending promises run, which is enough
    // for the download chain to start.
    await vi.advanceTimersByTimeAsync(0)
    expect(download).toHaveBeenCalledTimes(refreshed ? HOME.slide_pic.length : 0)
  })

  it('the slide downloads start with the load, before the home tab has drawn anything', async () => {
    const w = commonWorld({ indexData: { code: 200, data: HOME } })
    w.signIn(1)
    w.platform.image = savedFiles().facility
    const download = vi.fn(() => ({ done: Promise.resolve({ status: 200, tempFilePath: 'tmp' }), abort() {} }))
    w.platform.http.download = download
    await getIndexData(w.deps)
    await vi.advanceTimersByTimeAsync(0)
    expect(download).toHaveBeenCalledTimes(HOME.slide_pic.length)
  })

  it('a sign-out while the slides come down stores nothing of them for the next user', async () => {
    const w = commonWorld({ indexData: { code: 200, data: HOME } })
    w.signIn(1)
    w.platform.image = savedFiles().facility
    // Holds the download open until land() is called. The promise's executor runs at once, so land
    // is set before use; the `!` tells TypeScript so.
    let land!: () => void
    const landed = new Promise<void>((ok) => (land = ok))
    w.platform.http.download = vi.fn(() => ({ done: landed.then(() => ({ status: 200, tempFilePath: 'tmp' })), abort() {} }))
    await getIndexData(w.deps)
    // The order is the point: the sign-out comes while the download is pending, and the file lands
    // afterwards. The finished refresh must then write neither the list nor its time.
    await signOut()
    land()
    await vi.advanceTimersByTimeAsync(0)
    expect([w.storage.get(HOME_KEYS.slidePic), w.storage.get(HOME_KEYS.slidePicSaveTime)]).toEqual(['', ''])
  })
})

describe('the home data asked for at start-up', () => {
  // Recognises a home data request by the `new` field in its body, whatever the op is called.
  const indexCalls = (w: ReturnType<typeof commonWorld>) => w.calls.filter((c) => 'new' in c.body).length

  it('is the load the home tab then awaits: one request, stored once it is in', async () => {
    const w = commonWorld({ indexData: { code: 200, data: HOME } })
    w.signIn(1)
    // Not awaited, so the load is still in flight when the tab asks. The tab has to join it; a
    // request of its own would bring the count to 2.
    askHomeDataEarly(w.deps)
    const tab = createHomeTab({ ...w.deps, ui: fakeUi(), getIndexData: () => getIndexData(w.deps), connectWebsocket: () => undefined, collectedCount: () => 0, showTabBarRedDot: () => undefined })
    await tab.show()
    expect(indexCalls(w)).toBe(1)
    expect(tab.state.groups.map((g) => g.id)).toEqual([1, 2])
    // once settled, a later load asks again
    await getIndexData(w.deps)
    expect(indexCalls(w)).toBe(2)
  })

  // A stored time of NOW + 10 still lies ahead, so the data counts as fresh for ten more seconds.
  it.each([
    ['without a session', false, null],
    ['while the stored data is still fresh', true, NOW + 10],
  ])('asks nothing %s', async (_n, signedIn, until) => {
    const w = commonWorld({ indexData: { code: 200, data: HOME } })
    if (signedIn) w.signIn(1)
    if (until !== null) w.storage.set(HOME_KEYS.firstRequestTime, until)
    askHomeDataEarly(w.deps)
    // Runs any delayed work first; otherwise a request put off by a timer would go unnoticed and
    // the count of 0 would prove little.
    await vi.runAllTimersAsync()
    expect(indexCalls(w)).toBe(0)
  })
})

describe('the slide refresh', () => {
  const slides = [{ link: 'http://x/1.jpg' }, { link: 'http://x/2.jpg' }]

  it('drops the old saved files first, and records the list once every slide came down', async () => {
    const w = commonWorld()
    const saved = savedFiles(['saved:old'])
    w.platform.image = saved.facility
    w.platform.http.download = (req) => ({ done: Promise.resolve({ status: 200, tempFilePath: `tmp-${req.url.slice(-5)}` }), abort() {} })
    expect(await downloadSlidePictures(slides, w.platform)).toBe(true)
    expect(saved.files).toEqual(['saved:tmp-1.jpg', 'saved:tmp-2.jpg'])
    // link now points to the saved copy and remoteLink keeps the server's address, in the order of
    // the slides.
    expect(w.storage.get(HOME_KEYS.slidePic)).toEqual([
      { link: 'saved:tmp-1.jpg', remoteLink: 'http://x/1.jpg' },
      { link: 'saved:tmp-2.jpg', remoteLink: 'http://x/2.jpg' },
    ])
    expect(w.storage.get(HOME_KEYS.slidePicSaveTime)).toBe(NOW)
  })

  // These are functions so that the rejected promise is made when the download runs; one made in
  // the table would be rejected with nobody handling it.
  it.each([
    ['a download that fails', () => Promise.reject(new Error('network'))],
    ['an answer other than 200', () => Promise.resolve({ status: 404, tempFilePath: 'x' })],
  ])('%s leaves the refresh unrecorded', async (_n, second) => {
    const w = commonWorld()
    w.platform.image = savedFiles().facility
    // The first slide comes down and the second does not: one failure is enough to return false
    // and leave the stored list and time alone.
    w.platform.http.download = (req) => ({ done: req.url.endsWith('2.jpg') ? second() : Promise.resolve({ status: 200, tempFilePath: 't' }), abort() {} })
    w.storage.set(HOME_KEYS.slidePic, slides)
    expect(await downloadSlidePictures(slides, w.platform)).toBe(false)
    expect(w.storage.get(HOME_KEYS.slidePic)).toEqual(slides)
    expect(w.storage.get(HOME_KEYS.slidePicSaveTime)).toBe('')
  })
})

describe('$network', () => {
  // The msg carries the server's time in seconds as text. With NOW - 3 the phone is 3 s ahead and
  // the warning shows; 2 s is tolerated. The result only tells whether a reply came, so code 500
  // still gives true.
  it.each([
    ['no answer', false, false, false],
    ['the phone 3 s ahead', { code: 200, msg: String(NOW - 3) }, true, true],
    ['the phone 2 s ahead', { code: 200, msg: String(NOW - 2) }, true, false],
    ['another code', { code: 500, msg: 'x' }, true, false],
  ])('%s', async (_n, answer, result, warned) => {
    const w = commonWorld({ network: answer as never })
    expect(await network(w.deps)).toBe(result)
    expect(vi.mocked(shell.showToast).mock.calls.some(([m]) => m === '当前网络状态差')).toBe(warned)
  })
})

describe('LoginDeviceInfo', () => {
  it('on Android an advertising id given at once replaces the device id; the provider sign-ins never use it', () => {
    const w = commonWorld()
    expect(deviceObject(w.platform).device_id).toBe('sim-device-0001')
    w.device.setAdvertisingId('oaid-1')
    expect(deviceObject(w.platform).device_id).toBe('oaid-1')
    expect(providerDeviceFields(w.platform).device_id).toBe('sim-device-0001')
    // The advertising id is still set at this point, yet on iOS the plain device id is sent.
    w.device.setInfo({ platform: 'ios' })
    expect(deviceObject(w.platform)).toMatchObject({ platform: 'ios', device_id: 'sim-device-0001' })
  })
})

describe('home data of the user who signed out', () => {
  it('is gone at sign-out: the next user whose home load fails sees none of it; the phone settings stay', async () => {
    const w = commonWorld({ indexData: { code: 200, data: HOME } })
    w.platform.image = savedFiles().facility
    // These downloads never finish, so the slides on show are the server's own list.
    w.platform.http.download = () => ({ done: new Promise(() => undefined), abort() {} })
    // Two settings outside HOME_KEYS that must outlive the sign-out. A stored false also differs
    // from the '' of a cleared key.
    w.storage.set('torvinade_openLockType', 1)
    w.storage.set('is_top', false)
    w.signIn(1)
    // Each user gets a new tab over the same store and storage, so anything the second one shows
    // of the first must have come from there.
    const tab = (getIndexData: () => Promise<void>) =>
      createHomeTab({ ...w.deps, ui: fakeUi(), getIndexData, connectWebsocket: vi.fn(), collectedCount: () => 0, showTabBarRedDot: vi.fn(), now: () => NOW })
    const first = tab(() => getIndexData(w.deps))
    await first.show()
    expect(first.state.groups.map((g) => g.title)).toEqual(['常用', '空'])
    expect(first.state.msgCount).toBe(3)
    expect(first.state.slides).toHaveLength(1)

    await signOut()
    w.signIn(2)
    // Replies are looked up per call, so this affects only the second user's load.
    w.answers.indexData = { code: 500, msg: '服务器繁忙' }
    const second = tab(() => getIndexData(w.deps))
    await second.show()
    // The first load left a time one hour ahead. A second request proves that it was cleared too,
    // or the new user's data would have passed for fresh.
    expect(w.calls.filter((c) => c.op === 'indexData')).toHaveLength(2)
    // ready turns true even though the load failed, with nothing to show.
    expect(second.state).toMatchObject({ groups: [], msgCount: 0, slides: [], ready: true })
    expect(w.store.sceneList).toEqual([])
    // the device and robot filters read the type trees and the scenes from storage
    for (const k of Object.values(HOME_KEYS)) expect(w.storage.get(k), k).toBe('')
    expect(w.storage.get('torvinade_openLockType')).toBe(1)
    expect(w.storage.get('is_top')).toBe(false)
  })
})
