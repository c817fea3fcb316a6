/*
 * Checks the timing of the countdown on the code button, on the login page and on the binding
 * page, with faked timers. The two differ in when they start: the login page waits for a good
 * answer, while the binding page starts with the tap and counts on whatever the answer is. The
 * state shared by the checks is isGetCode, which marks a running count and blocks further
 * requests, and seconds, which the timer lowers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('../common/shellMock'))
import { signInWorld } from './signInFixture'
import { createLoginPage } from '@/pages/my/login/loginPage'
import { createBindingPage } from '@/components/login/bindingPage'

const ok = { code: 200, msg: '验证码已发送' }

// Has to come before a page starts counting, since a timer created on the real clock cannot be
// advanced by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Turns the state into the text of the button: a running count at 59 gives 59秒, and a stopped one
 * gives whatever getcodetxt holds.
 */
function labelOf(s: { isGetCode: boolean; seconds: number; getcodetxt: string }): string {
  return s.isGetCode ? `${s.seconds}秒` : s.getcodetxt
}

describe('the code countdown', () => {
  it('counts 60 down to 0 and is back with "重新发送" 61 s after the answer; taps while counting are ignored', async () => {
    const w = signInWorld({ getCode: ok })
    const page = createLoginPage(w.deps)
    // With the slider already passed, requestCode() sends at once instead of opening it.
    Object.assign(page.state, { phone: '13912345678', isSlider: true })
    await page.requestCode()
    expect(labelOf(page.state)).toBe('60秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(labelOf(page.state)).toBe('59秒')
    await page.requestCode()
    expect(w.calls.filter((c) => c.op === 'getCode')).toHaveLength(1)
    // 1 s has gone by, so this reaches 60 s and the label 0秒. The count is still running there;
    // the tick at 61 s ends it.
    await vi.advanceTimersByTimeAsync(59000)
    expect(labelOf(page.state)).toBe('0秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(labelOf(page.state)).toBe('重新发送')
    await page.requestCode()
    expect(w.calls.filter((c) => c.op === 'getCode')).toHaveLength(2)
    expect(labelOf(page.state)).toBe('60秒')
  })

  it('two answers close together run one countdown, not two', async () => {
    const w = signInWorld({ getCode: ok })
    const page = createLoginPage(w.deps)
    Object.assign(page.state, { phone: '13912345678', isSlider: true })
    await Promise.all([page.sliderResult(true), page.sliderResult(true)])
    await vi.advanceTimersByTimeAsync(10000)
    // One timer takes 10 off in 10 s and leaves 50. A second one working on the same state would
    // leave 40.
    expect(page.state.seconds).toBe(50)
  })

  it('ends with the page', async () => {
    const w = signInWorld({ getCode: ok })
    const page = createLoginPage(w.deps)
    Object.assign(page.state, { phone: '13912345678', isSlider: true })
    await page.requestCode()
    page.unloaded()
    await vi.advanceTimersByTimeAsync(5000)
    // The count stays at 60 through 5 s, so unloading has stopped the timer and not merely hidden
    // it.
    expect(page.state.seconds).toBe(60)
  })
})

describe('the binding page code button', () => {
  it('starts counting before the answer and shows the answer as a success toast', async () => {
    // Assigned when getCode is called, which the compiler cannot see, hence the "!". Because
    // release(ok) runs with no await after requestCode(), the request has to go out in the
    // synchronous part of that call.
    let release!: (v: unknown) => void
    const w = signInWorld({ getCode: () => new Promise((r) => (release = r)) as never })
    const page = createBindingPage('wx', w.deps)
    Object.assign(page.state, { phone: '13912345678', isSlider: true })
    const asked = page.requestCode()
    expect(page.state.isGetCode).toBe(true)
    release(ok)
    await asked
    expect(w.ui.toast).toHaveBeenCalledWith('验证码已发送', { icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(61000)
    expect(labelOf(page.state)).toBe('重新发送')
  })

  it.each([
    ['a refusal', { code: 403, msg: '验证码发送过于频繁，请稍后再试' }],
    ['a server fault', { code: 500, msg: '服务器错误' }],
    ['no answer', false],
  ])('after %s it shows nothing and counts on for 61 s', async (_n, answer) => {
    const w = signInWorld({ getCode: answer as never })
    const page = createBindingPage('qq', w.deps)
    Object.assign(page.state, { phone: '13912345678', isSlider: true })
    await page.requestCode()
    expect(w.log.filter((l) => l.startsWith('toast:'))).toEqual([])
    // A tap after the failed request is ignored like one during a normal count, so the user waits
    // the full 61 s before asking again.
    await page.requestCode()
    expect(w.calls.filter((c) => c.op === 'getCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(labelOf(page.state)).toBe('0秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(labelOf(page.state)).toBe('重新发送')
  })

  it('a 200 answer shows its own words only, even none', async () => {
    const w = signInWorld({ getCode: { code: 200, msg: '' } })
    const page = createBindingPage('wx', w.deps)
    Object.assign(page.state, { phone: '13912345678', isSlider: true })
    await page.requestCode()
    expect(w.ui.toast).toHaveBeenCalledWith('', { icon: 'success', duration: 2000 })
  })
})
