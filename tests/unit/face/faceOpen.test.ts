// The remote open: nothing goes to the server before the chosen verification
// has passed; every result answer but 200 (a 503 included) is a miss, the
// fifth ends the open; one tap per visit; face devices (6, 7) send nothing.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFaceOpen, createFaceRemoteUnlock, FACE_OPEN_TEXT } from '@/pages/device/different/faceOpen'
import type { ApiReply } from '@/core/apiTypes'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi } from '../monitor/rig'

// The open polls on timers, so the tests move the clock by hand; real timers come back after each
// test so that a faked clock does not leak into the next one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const CARD = ok({ id: 1061, device_id: 106, device_name: '研发楼远程开锁', device_type: 10, auth_manage: 1, exptime_date: '', total_num: 0, use_num: 2 })
const running = (n: number): ApiReply[] => Array.from({ length: n }, () => ({ code: 503, msg: '设备正在开锁' }))

/**
 * Builds one visit. The mode picks the verification: 0 asks for the password, 1 for the
 * fingerprint, 2 shows a notice. The results are handed out one per poll in list order, so their
 * number and order decide how an open ends.
 */
function page(mode: unknown, results: ApiReply[] = [ok(null, '开锁成功')], card: ApiReply = CARD) {
  const rig = scriptedApi({ cardDetail: card, unlockFace: ok({ req_id: 'r1' }), unlockFaceRes: results })
  const ui = fakeUi()
  // The setting call resolves without touching openLockType, so the mode given to page stays in
  // force after arriving.
  const store = { openLockType: mode as unknown, getOpenLockSetting: vi.fn(async () => undefined), setCardDetail: vi.fn() }
  const fingerprint = { authenticate: vi.fn(async () => ({ ok: true })) }
  const p = createFaceOpen({ api: rig.api, ui, store, gate: { fingerprint, challenge: '12345678901234' } })
  return { p, rig, ui, store, fingerprint }
}

/**
 * The async advance lets promise callbacks run between timers. A synchronous one would fire the
 * timers while the awaits inside the poll were still pending.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the face-device remote open', () => {
  it('in password mode: a tap before the password has passed sends nothing; after it, four 503s and a 200 open', async () => {
    const { p, rig, ui, store } = page(0, [...running(4), ok(null, '')])
    await p.arrive({ id: '1061', deviceType: '10' })
    expect(store.setCardDetail).toHaveBeenCalledWith(expect.objectContaining({ device_id: 106 }))
    expect(p.gate.view.passwordShown).toBe(true)
    // Refused at once, without the clock moving. This tap does not count as the one tap of the
    // visit: the tap after onPassResult still goes out.
    await p.openTap()
    expect(rig.of('unlockFace')).toEqual([])
    expect(ui.toasts).toEqual(['请先完成开锁验证'])
    p.gate.onPassResult(1)
    // Not awaited yet, because it ends only when the poll timers fire; awaiting it before settle
    // would hang the test. Misses one to four are the 503s, and the fifth answer is the 200, one
    // short of the limit.
    const done = p.openTap()
    await settle(6000)
    await done
    expect(rig.of('unlockFace').map((c) => c.body)).toEqual([{ device_id: 106 }])
    expect(rig.of('unlockFaceRes')).toHaveLength(5)
    expect(rig.of('unlockFaceRes')[0]).toMatchObject({ body: { msg_id: 'r1' }, options: { isLoading: false } })
    // The 200 came with an empty msg, so this text is the page's own.
    expect(ui.toasts.at(-1)).toBe('开锁成功')
    expect(ui.back).toHaveBeenCalledTimes(1)
    // the tap of this visit is used
    await p.openTap()
    expect(rig.of('unlockFace')).toHaveLength(1)
  })

  // In the first row 1 + 1 + 2 + 1 answers make the five misses. The 200 at the end of both rows
  // would turn the failure into a success if a sixth poll were still heeded.
  it.each([
    ['no answer, server errors and 503s alike', [false, { code: 500 }, ...running(2), { code: 400, msg: '设备离线' }, ok(null, '')]],
    ['five 503s', [...running(5), ok(null, '')]],
  ] as [string, ApiReply[]][])('five misses (%s) stop the timer and end it with "开锁失败"', async (_n, results) => {
    const { p, ui, rig } = page(2, results)
    await p.arrive({ id: '1061', deviceType: 10 as unknown as string })
    expect(p.state.noticeShown).toBe(true)
    const done = p.openTap()
    await settle(12000)
    await done
    expect(rig.of('unlockFaceRes')).toHaveLength(5)
    // The whole list is compared, so a toast for a single miss would fail here too.
    expect(ui.toasts).toEqual([FACE_OPEN_TEXT.failed])
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('asks after the open with its request id as the server wrote it: a number stays a number', async () => {
    const rig = scriptedApi({ unlockFace: ok({ req_id: 123 }), unlockFaceRes: ok(null, '') })
    const out = createFaceRemoteUnlock(rig.api).opens('unlockFace', 106)
    await settle(1000)
    await expect(out).resolves.toBe('开锁成功')
    expect(rig.of('unlockFaceRes').map((c) => c.body)).toEqual([{ msg_id: 123 }])
  })

  it('with answers slower than a second more than five polls go out before the fifth miss arrives; later answers change nothing', async () => {
    const rig = scriptedApi({ unlockFace: ok({ req_id: 'r1' }) })
    const answers: ApiReply[] = [...running(5), ok(null, '')]
    rig.scripts.unlockFaceRes = () => {
      // From the sixth poll on the answer is a 200, so a late success would show if it still
      // counted.
      const a = answers.shift() ?? ok(null, '')
      return new Promise((r) => setTimeout(() => r(a), 2500))
    }
    const out = createFaceRemoteUnlock(rig.api).opens('unlockFace', 106)
    // The rejection is expected before the clock moves. It happens inside settle, and with no
    // handler attached by then it would be reported as unhandled.
    const failed = expect(out).rejects.toThrow('开锁失败')
    // With the first poll at 1000 ms and one each second after, the fifth answer lands at 5000 +
    // 2500 = 7500 ms, just within 7600, when the polls of 6000 and 7000 ms are already out.
    await settle(7600)
    await failed
    const sent = rig.of('unlockFaceRes').length
    expect(sent).toBeGreaterThan(5)
    await settle(5000)
    expect(rig.of('unlockFaceRes')).toHaveLength(sent)
  })

  it('a refused open shows the server text and goes back; a face device (6, 7) sends nothing', async () => {
    const refused = page(1)
    // Replaced after building, since page scripts an accepted open; the reply is looked up when
    // the call is made.
    refused.rig.scripts.unlockFace = { code: 403, msg: '开锁次数已用完' }
    await refused.p.arrive({ id: '1061', deviceType: '10' })
    await settle(400)
    expect(refused.ui.toasts).toEqual(['指纹匹配成功'])
    await refused.p.openTap()
    expect(refused.ui.toasts.at(-1)).toBe('开锁次数已用完')
    expect(refused.ui.back).toHaveBeenCalledTimes(1)

    for (const type of ['6', '7']) {
      // Mode 2 needs no password or fingerprint, so the empty call list comes from the device type
      // and not from a check still open.
      const face = page(2)
      await face.p.arrive({ id: '1021', deviceType: type })
      await face.p.openTap()
      expect(face.rig.of('unlockFace')).toEqual([])
      expect(face.ui.back).not.toHaveBeenCalled()
    }
  })

  it('a card that did not load opens device 0, which the server refuses; leaving stops the poll', async () => {
    const { p, rig } = page(2, running(100), { code: 403, msg: '无权限' })
    await p.arrive({ id: '9' })
    expect(p.state.card).toEqual({})
    // The query brought no device type, so it is set by hand to get past the device type check;
    // the device id then falls back to 0 because the card is empty.
    p.state.deviceType = 10
    void p.openTap()
    // Three seconds bring fewer than five misses, so the poll is still running when leave is
    // called and the later silence is due to leave.
    await settle(3000)
    expect(rig.of('unlockFace')[0].body).toEqual({ device_id: 0 })
    p.leave()
    const asked = rig.of('unlockFaceRes').length
    await settle(10000)
    expect(rig.of('unlockFaceRes')).toHaveLength(asked)
  })

  it('asks for the card of the query id as it came, and also when the query has none', async () => {
    const { p, rig } = page(2, [], { code: 400, msg: '无权限' })
    await p.arrive({ id: ' 1061 ', deviceType: '10' })
    await p.arrive({})
    expect(rig.of('cardDetail').map((c) => c.body)).toEqual([{ card_id: ' 1061 ' }, { card_id: '' }])
  })

  it('only the named unlock operations may run', async () => {
    // The operation has a good reply scripted, so the rejection comes from its name and not from a
    // lacking answer.
    const unlock = createFaceRemoteUnlock(scriptedApi({ openFace: ok({ req_id: 'x' }) }).api)
    await expect(unlock.opens('openFace', 106)).rejects.toThrow('开锁失败')
  })
})
