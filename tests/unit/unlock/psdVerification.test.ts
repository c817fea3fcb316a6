/*
 * Tests the password popup's logic without drawing it. Answers are handed to checkPw one by one,
 * and the tests follow the title, the number of tries and the emitted results: 1 for a right
 * password, 0 after three failures and 2 for closing untried or running out of time. The number of
 * tries decides which result closing carries, so the order of confirm and close matters.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { usePsdVerification, RETRY_TITLE, TITLE, PASS_CLOSED, PASS_FAILED, PASS_OK } from '@/components/psdVerification/usePsdVerification'
import type { ApiReply } from '@/core/apiTypes'

function popup(answers: ApiReply[], opts = {}) {
  const emitted: number[] = []
  const sent: string[] = []
  const v = usePsdVerification(
    {
      checkPw: async ({ pw }) => {
        sent.push(pw)
        // Once the prepared answers are used up, each further check gets false, which counts as a
        // failed try.
        return answers.shift() ?? false
      },
      emit: (r) => void emitted.push(r),
    },
    opts,
  )
  return { v, emitted, sent }
}

const wrong: ApiReply = { code: 400, msg: '密码错误' }
const right: ApiReply = { code: 200, msg: 'ok' }

// The countdown test switches to fake timers and does not switch back, so every test starts by
// restoring the real ones.
beforeEach(() => vi.useRealTimers())

describe('operation-password popup', () => {
  it('three wrong passwords: retry title twice, then 0; later tries still reach the server', async () => {
    // A refusal, a false reply and a server error count alike, so the third answer brings the
    // first 0. The last two answers serve the fourth try and the right password.
    const { v, emitted, sent } = popup([wrong, false, { code: 500, msg: 'x' }, wrong, right])
    v.password.value = '1'
    await v.confirm()
    expect(v.title.value).toBe(RETRY_TITLE)
    expect(emitted).toEqual([])
    v.password.value = '2'
    await v.confirm()
    v.password.value = '3'
    await v.confirm()
    expect(emitted).toEqual([PASS_FAILED])
    // a failed fourth try only sets the title again; the close icon then carries 0
    v.password.value = '4'
    await v.confirm()
    expect(emitted).toEqual([PASS_FAILED])
    expect(v.title.value).toBe(RETRY_TITLE)
    v.close()
    expect(emitted).toEqual([PASS_FAILED, PASS_FAILED])
    v.password.value = '246810'
    await v.confirm()
    expect(sent).toEqual(['1', '2', '3', '4', '246810'])
    expect(emitted).toEqual([PASS_FAILED, PASS_FAILED, PASS_OK])
  })

  it('a right password on the second try emits 1 at once', async () => {
    const { v, emitted } = popup([wrong, right])
    await v.confirm()
    v.password.value = '246810'
    await v.confirm()
    expect(emitted).toEqual([PASS_OK])
  })

  it('closing before any try emits 2; an empty password is still sent', async () => {
    const { v, emitted, sent } = popup([wrong])
    expect(v.title.value).toBe(TITLE)
    v.close()
    expect(emitted).toEqual([PASS_CLOSED])
    // Closing only emits a result and does not lock the popup, so a check can still be sent
    // afterwards.
    await v.confirm()
    expect(sent).toEqual([''])
  })

  it('a tap while a check is still out is counted and sent as well', async () => {
    let release: (r: ApiReply) => void = () => {}
    const sent: string[] = []
    const emitted: number[] = []
    const v = usePsdVerification({
      checkPw: ({ pw }) => {
        sent.push(pw)
        // Only the first check stays pending; the second is answered at once and overtakes it.
        return sent.length === 1 ? new Promise<ApiReply>((r) => (release = r)) : Promise.resolve(right)
      },
      emit: (r) => void emitted.push(r),
    })
    v.password.value = '1'
    const first = v.confirm()
    v.password.value = '2'
    await v.confirm()
    expect(v.tries.value).toBe(2)
    expect(sent).toEqual(['1', '2'])
    expect(emitted).toEqual([PASS_OK])
    // The older check now fails after the newer one has succeeded. Its late answer must not emit a
    // second result.
    release(wrong)
    await first
    expect(emitted).toEqual([PASS_OK])
  })

  it('a rejected check (lost session) counts as a failed try and never throws', async () => {
    const emitted: number[] = []
    const v = usePsdVerification({ checkPw: () => Promise.reject({ statusCode: 200 }), emit: (r) => void emitted.push(r) })
    // The await would fail the test if the rejection got through confirm.
    await v.confirm()
    expect(v.tries.value).toBe(1)
    expect(v.title.value).toBe(RETRY_TITLE)
  })

  it('with isStar and timer 30 counts down once a second and emits 2 at zero', async () => {
    // Has to come before the popup is made, because the countdown starts with it and would
    // otherwise run on the real clock.
    vi.useFakeTimers()
    const { v, emitted } = popup([], { timer: 30, isStar: true })
    expect(v.countdown.value).toBe(30)
    await vi.advanceTimersByTimeAsync(1000)
    expect(v.countdown.value).toBe(29)
    // 1 s and 29 s make the full 30.
    await vi.advanceTimersByTimeAsync(29000)
    expect(emitted).toEqual([PASS_CLOSED])
    // The clock runs on past zero to show that 2 is emitted only once.
    await vi.advanceTimersByTimeAsync(5000)
    expect(emitted).toEqual([PASS_CLOSED])
  })
})
