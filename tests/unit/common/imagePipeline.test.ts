/*
 * Follows a picture from the chooser through the size check and compression to the upload, and
 * covers the crop request that can stand in for the chooser. setup signs a user in, puts in a
 * simulated image facility and records what is uploaded, so tests compare the picked, the sent and
 * the removed file. Failures reach the user as loading texts, so they are read back from the
 * mocked shell. That mock and the list of removed files are shared by all tests and must be
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('./shellMock'))
import * as shell from '@/shell'
import { replaceFacility, type ImageFacility } from '@/platform'
import { createSimImage } from '@/platform/image/sim'
import type { UploadRequest } from '@/platform/http/types'
import { settings } from '@/core/config'
import { compressedName, cropImg, selectImg, uploadImg, requestCrop, finishCrop, cancelCrop, IMAGE_LIMIT } from '@/util/common'
import { commonWorld } from './commonFixture'
import { json } from '../support/platform'

const removed: string[] = []
/**
 * The base that the simulated facility is built on; its remove only logs the path.
 */
const browser = {
  fileSize: async () => 1234,
  remove: async (p: string) => void removed.push(p),
} as unknown as ImageFacility

function setup() {
  const w = commonWorld()
  w.signIn(1)
  const sim = createSimImage(browser)
  const picked: string[] = []
  // The original is kept before it is replaced, so the wrapper can call it. A cancelled choice
  // gives no result, hence the check before the path is noted.
  const pick = sim.image.pick
  sim.image.pick = async (n) => {
    const r = await pick(n)
    if (r) picked.push(r[0].path)
    return r
  }
  replaceFacility('image', sim.image)
  const uploads: UploadRequest[] = []
  // Replies with the last six characters of the path, so 'blob:x/crop_1.jpg' comes back as
  // 'stored:_1.jpg'.
  let answer = async (req: UploadRequest) => json({ code: 200, msg: '上传成功', data: { url: `stored:${req.filePath.slice(-6)}` } })
  w.platform.http.upload = async (req) => {
    // Noted before the answer is awaited, so a test can see an upload that is still in flight.
    uploads.push(req)
    return answer(req)
  }
  // answerWith swaps the variable that upload reads on each call, so it works after setup has
  // returned.
  return { ...w, sim: sim.control, uploads, picked, answerWith: (f: typeof answer) => (answer = f) }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Empties the array in place, since the shared remove keeps pushing into this same one.
  removed.length = 0
})
afterEach(() => vi.useRealTimers())

/**
 * Finds the first loading text shown with a mask, which is how failures appear; a successful
 * upload gives undefined here.
 */
const failureShown = () => vi.mocked(shell.showLoading).mock.calls.find(([o]) => o?.mask)?.[0]?.title

describe('sizes', () => {
  // The limit itself already counts as too large: IMAGE_LIMIT - 1 is sent untouched, IMAGE_LIMIT
  // is compressed first.
  it.each([
    ['one byte under the limit goes as it is', IMAGE_LIMIT - 1, 'shrink', false, null],
    ['exactly at the limit is compressed', IMAGE_LIMIT, 'shrink', true, null],
    ['still too large after compression', 3 * 1024 * 1024, 'stillLarge', false, '图片过大'],
    ['a compression error shows its text', IMAGE_LIMIT, 'fail', false, '图片压缩失败'],
  ] as const)('%s', async (_n, size, compress, compressed, failure) => {
    const w = setup()
    w.sim.setPick('pick', size)
    w.sim.setCompress(compress, 0.5)
    const url = await selectImg('userImg', w.deps)
    expect(failureShown()).toBe(failure ?? undefined)
    expect(url === undefined).toBe(failure !== null)
    // A picture that is too large or cannot be compressed stops before the upload, so no request
    // goes out.
    expect(w.uploads.length).toBe(failure ? 0 : 1)
    if (!failure) {
      const sent = w.uploads[0].filePath
      // The sent path equals the picked one exactly when no compression took place.
      expect(sent === w.picked[0]).toBe(!compressed)
      expect(w.sim.state.compressed.map((c) => c.name)).toEqual(compressed ? ['sim_1_.png'] : [])
      // the compressed copy is removed afterwards; the picked file never is
      expect(removed).toEqual(compressed ? [sent] : [])
    }
  })

  // The decision to compress must not carry over from one call to the next. Just the first
  // upload's file is removed, because the second one is the picked file itself.
  it('a small picture right after a large one is not compressed', async () => {
    const w = setup()
    w.sim.setPick('pick', IMAGE_LIMIT + 10)
    await selectImg('userImg', w.deps)
    w.sim.setPick('pick', IMAGE_LIMIT - 1)
    await selectImg('userImg', w.deps)
    expect(w.sim.state.compressed).toHaveLength(1)
    expect(w.uploads.map((u) => u.filePath)).toHaveLength(2)
    expect(removed).toEqual([w.uploads[0].filePath])
  })

  // The name is what follows the last slash, with '_' put before its last dot, or at the end if it
  // has none. The dot in the folder 'DCIM.v2' therefore plays no part.
  it.each([
    ['photo.jpg', 'photo_.jpg'],
    ['/storage/0/DCIM.v2/photo.jpg', 'photo_.jpg'],
    ['photo.v2.png', 'photo.v2_.png'],
    ['blob:http://127.0.0.1:5180/4f1c', '4f1c_'],
    ['noext', 'noext_'],
  ])('the compressed copy of %s is named %s', (name, copy) => {
    expect(compressedName(name)).toBe(copy)
  })
})

describe('per-call state', () => {
  it('two pictures in flight each get their own file and address', async () => {
    const w = setup()
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    w.answerWith(async (req) => {
      // An upload is logged before it is answered, so the first sees a length of 1 and waits,
      // while the second sees 2 and is answered at once.
      if (w.uploads.length === 1) await firstHeld
      return json({ code: 200, data: { url: `stored:${req.filePath}` } })
    })
    w.sim.setPick('pick', 1000)
    const a = selectImg('userImg', w.deps)
    // Waiting for the first upload before starting the second fixes which entry belongs to which
    // call.
    await vi.waitFor(() => expect(w.uploads).toHaveLength(1))
    const b = selectImg('feedbackImg', w.deps)
    await vi.waitFor(() => expect(w.uploads).toHaveLength(2))
    releaseFirst()
    const [ua, ub] = await Promise.all([a, b])
    expect(ua).toBe(`stored:${w.uploads[0].filePath}`)
    expect(ub).toBe(`stored:${w.uploads[1].filePath}`)
    // An address or file kept outside the call would be overwritten by the second picture, and
    // both results would match.
    expect(ua).not.toBe(ub)
    expect(w.uploads.map((u) => u.url)).toEqual([settings.baseUrl + 'api/upload/userImg', settings.baseUrl + 'api/upload/feedbackImg'])
  })
})

describe('the upload', () => {
  it('goes as the field "img" with the session token to the current base', async () => {
    const w = setup()
    // This flag moves uploads to the other base address, as the expected url shows.
    w.store.isCutAddr = true
    await uploadImg('lockImg', 'blob:x/photo.png', 10, w.deps)
    expect(w.uploads[0]).toMatchObject({ url: settings.baseUrlDev + 'api/upload/lockImg', name: 'img', headers: { Authorization: 'jwt-1' }, timeout: 60000 })
  })

  // A known name is needed, not just a similar one, and starting with the right base is not enough
  // when the rest climbs out with '..'.
  it.each(['https://evil.example/api/upload/userImg', 'userImage', settings.baseUrl + 'api/upload/../user/info'])('refuses the address %s: nothing is sent', async (target) => {
    const w = setup()
    expect(await uploadImg(target, 'blob:x/a.png', 10, w.deps)).toBeUndefined()
    expect(w.uploads).toHaveLength(0)
    expect(failureShown()).toBe('上传地址无效')
  })

  // A msg that is not text, like the number 7, falls back to the general wording, as do an HTML
  // body and a success without an address.
  it.each([
    ['a refusal shows its msg', json({ code: 403, msg: '无权上传' }), '无权上传'],
    ['a refusal without a text msg', json({ code: 403, msg: 7 }), '上传失败，请稍后再试'],
    ['no reply', { status: 0, headers: {}, body: '', error: 'timeout' as const }, '上传超时，请稍后再试'],
    ['an unreadable reply', { status: 502, headers: {}, body: '<html>' }, '上传失败，请稍后再试'],
    ['code 200 without an address', json({ code: 200, data: {} }), '上传失败，请稍后再试'],
  ])('%s for 2000 ms', async (_n, reply, text) => {
    // Must come before the upload, so that the timer that hides the text is set on the fake clock.
    vi.useFakeTimers()
    const w = setup()
    w.answerWith(async () => reply)
    const url = uploadImg('userImg', 'blob:x/a.png', 10, w.deps)
    expect(await url).toBeUndefined()
    expect(shell.showLoading).toHaveBeenLastCalledWith({ title: text, mask: true })
    // Forgets earlier hides, so that the single call counted below is the one made when the 2000
    // ms are up.
    vi.mocked(shell.hideLoading).mockClear()
    await vi.advanceTimersByTimeAsync(2000)
    expect(shell.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a refusal with an empty msg hides the indicator and shows nothing', async () => {
    const w = setup()
    w.answerWith(async () => json({ code: 403, msg: '' }))
    expect(await uploadImg('userImg', 'blob:x/a.png', 10, w.deps)).toBeUndefined()
    // The request did go out; an empty msg is respected as it is and does not fall back to the
    // general text.
    expect(w.uploads).toHaveLength(1)
    expect(failureShown()).toBeUndefined()
    expect(shell.hideLoading).toHaveBeenCalled()
  })

  it('a cancelled chooser only hides the indicator', async () => {
    const w = setup()
    w.sim.setPick('cancel')
    expect(await selectImg('userImg', w.deps)).toBeUndefined()
    expect(shell.hideLoading).toHaveBeenCalled()
    // The indicator was not even shown before a picture had been chosen.
    expect(shell.showLoading).not.toHaveBeenCalled()
  })
})

describe('cropping', () => {
  it('uploads the cropped file with the size the platform reads', async () => {
    const w = setup()
    // The comma expression first checks the options, then returns the file. No sizes are passed
    // in, so 400 and 300 come from cropImg itself.
    const url = await cropImg('userImg', { ...w.deps, crop: async (opts) => (expect(opts).toEqual({ destWidth: 400, rectWidth: 300 }), { path: 'blob:x/crop_1.jpg', name: 'crop_1.jpg' }) })
    expect(url).toBe('stored:_1.jpg')
    expect(w.uploads[0].filePath).toBe('blob:x/crop_1.jpg')
  })

  it('only the latest request listens: a new one ends the earlier as cancelled, and its page cannot finish it', async () => {
    const opened: Record<string, unknown>[] = []
    // Stands in for opening the crop page and keeps its parameters; their `request` value is what
    // the page must hand back to finish or cancel.
    const open = (_p: string, params: Record<string, unknown>) => void opened.push(params)
    const first = requestCrop({ destWidth: 400, rectWidth: 300 }, open)
    const second = requestCrop({ destWidth: 400, rectWidth: 300 }, open)
    expect(await first).toBeNull()
    // The result tells whether the request was still waiting. The first was ended by the second,
    // so its late file is turned away.
    expect(finishCrop(String(opened[0].request), { path: 'late' })).toBe(false)
    expect(finishCrop(String(opened[1].request), { path: 'blob:x/c.jpg' })).toBe(true)
    expect(await second).toEqual({ path: 'blob:x/c.jpg' })
    // A finished request is no longer waiting, so there is nothing left to cancel.
    expect(cancelCrop(String(opened[1].request))).toBe(false)
  })
})
