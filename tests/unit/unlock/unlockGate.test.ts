/*
 * Exercises the verification step that stands before opening a lock, in its password, fingerprint
 * and no-check modes. A case builds a gate on recording fakes, calls start with a stored mode, and
 * feeds in a password result or a fingerprint answer. It then reads admit, passed, whenVerified
 * and the view flags to see whether the open is let through. Time is faked throughout, because the
 * notice counts down before it can be closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUnlockGate, gateModeOf, GATE_TEXT, noticeButtonText } from '@/util/unlockGate'

/**
 * A match is the default answer, so a case passes its own function when it wants a mismatch, a
 * rejection or a late reply. The arrays are filled by the callbacks in call order, so a repeated
 * or misplaced toast shows up.
 */
function gate(fingerprint: () => Promise<{ ok: boolean }> = async () => ({ ok: true })) {
  const said: string[] = []
  const tips: string[] = []
  const back = vi.fn()
  const challenges: string[] = []
  const prompts: string[] = []
  const g = createUnlockGate({
    fingerprint: {
      authenticate: (c, p) => {
        challenges.push(c)
        prompts.push(p)
        return fingerprint()
      },
    },
    challenge: '20270101081530',
    toast: (m) => void said.push(m),
    tip: (m) => void tips.push(m),
    back,
  })
  return { g, said, tips, back, challenges, prompts }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('unlock verification gate', () => {
  // The stored mode counts by type as well as value: the text '0' means no check, not password.
  // Converting with Number() first would turn '0', '' and null into 0 and ask for a password in
  // all three rows.
  it.each([
    [0, 'password'],
    [1, 'fingerprint'],
    [2, 'none'],
    ['0', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('mode %o is %s', (stored, mode) => {
    expect(gateModeOf(stored)).toBe(mode)
  })

  it('password: refuses the open until verified, then lets it through', async () => {
    const { g, said } = gate()
    g.start(0)
    expect(g.view.passwordShown).toBe(true)
    // A refused admit also toasts, which is where the notVerified text below comes from.
    expect(g.admit()).toBe(false)
    expect(said).toEqual([GATE_TEXT.notVerified])
    g.onPassResult(1)
    expect(said).toContain('密码校验成功')
    expect(g.view.passwordShown).toBe(false)
    expect(g.admit()).toBe(true)
    await expect(g.whenVerified()).resolves.toBe(true)
  })

  it('password result 0 says "密码错误" and keeps the popup; a later right password passes', async () => {
    const { g, said, back } = gate()
    g.start(0)
    // Taken before any result arrives, so the promise has to stay pending through both wrong
    // answers and settle on the 1.
    const verified = g.whenVerified()
    g.onPassResult(0)
    expect(said).toEqual(['密码错误'])
    expect(g.view.passwordShown).toBe(true)
    expect(back).not.toHaveBeenCalled()
    expect(g.admit()).toBe(false)
    // the close icon after the third failure carries 0 again: the toast once more, still on the page
    g.onPassResult(0)
    expect(said).toEqual(['密码错误', '请先完成开锁验证', '密码错误'])
    expect(back).not.toHaveBeenCalled()
    g.onPassResult(1)
    expect(g.view.passwordShown).toBe(false)
    expect(g.admit()).toBe(true)
    return expect(verified).resolves.toBe(true)
  })

  it('password result 2 ends the visit: popup gone, back once, a late 1 opens nothing', async () => {
    const { g, said, back } = gate()
    g.start(0)
    const verified = g.whenVerified()
    g.onPassResult(2)
    expect(g.view.passwordShown).toBe(false)
    expect(back).toHaveBeenCalledTimes(1)
    expect(said).toEqual([])
    // Result 2 is final. The waiting promise resolves to false instead of staying pending, so a
    // caller awaiting it can finish.
    g.onPassResult(1)
    expect(g.passed()).toBe(false)
    expect(g.admit()).toBe(false)
    return expect(verified).resolves.toBe(false)
  })

  it('fingerprint: sends the fixed challenge and the prompt "请用指纹解锁", passes on a match', async () => {
    const { g, said, challenges, prompts } = gate()
    g.start(1)
    expect(g.view.fingerprintShown).toBe(true)
    expect(g.admit()).toBe(false)
    await vi.runAllTimersAsync()
    expect(challenges).toEqual(['20270101081530'])
    expect(prompts).toEqual(['请用指纹解锁'])
    expect(said).toEqual([GATE_TEXT.notVerified, '指纹匹配成功'])
    expect(g.view.fingerprintShown).toBe(false)
    expect(g.admit()).toBe(true)
  })

  it.each([
    ['mismatch', async () => ({ ok: false })],
    ['sensor failure', async () => Promise.reject(new Error('broken'))],
  ])('fingerprint %s: "指纹不匹配", back, nothing opens', async (_name, answer) => {
    const { g, said, back } = gate(answer)
    g.start(1)
    await vi.runAllTimersAsync()
    expect(said).toEqual(['指纹不匹配'])
    expect(back).toHaveBeenCalledTimes(1)
    // Asked after the toast assertion, since a refused admit would add its own text to the list.
    expect(g.admit()).toBe(false)
  })

  it('a fingerprint answer after the page went away does nothing', async () => {
    // Assigned when the gate calls authenticate, so start has to make that call synchronously;
    // otherwise answer would still be undefined below.
    let answer!: (r: { ok: boolean }) => void
    const { g, said, back } = gate(() => new Promise((r) => (answer = r)))
    g.start(1)
    g.dispose()
    answer({ ok: false })
    await vi.runAllTimersAsync()
    expect(said).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('no check: passes at once and shows the notice, which closes only after 3 s', async () => {
    const { g, tips } = gate()
    g.start(2)
    expect(g.passed()).toBe(true)
    expect(g.view.noticeShown).toBe(true)
    expect(noticeButtonText(g.view.noticeLeft, g.view.noticeCounting)).toBe('已了解(3s后可关闭)')
    // The tap at 1000 ms is refused with a tip; after 2000 ms more, 3000 in all, the countdown
    // text is gone and the same tap closes the notice.
    await vi.advanceTimersByTimeAsync(1000)
    g.noticeTap()
    expect(tips).toEqual(['请阅读开锁须知'])
    expect(g.view.noticeShown).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(noticeButtonText(g.view.noticeLeft, g.view.noticeCounting)).toBe('已了解')
    g.noticeTap()
    expect(g.view.noticeShown).toBe(false)
  })

  it('starts once per visit: a second start cannot switch a password gate to no check', () => {
    const { g } = gate()
    g.start(0)
    // Mode 2 passes at once, so obeying this second call would skip the password.
    g.start(2)
    expect(g.view.mode).toBe('password')
    expect(g.passed()).toBe(false)
  })
})
