// The password form: the strength meter and the checks of "保存" in order.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { strengthOf, type Strength } from '@/pages/my/setting/passwordStrength'
import { BACK_DELAY_MS, createSetPassword, TEXTS } from '@/pages/my/setting/setPassword'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused } from './fakeApi'

// The saving tests install fake timers in their `setup`; they are undone here so that none carry
// over into the next test.
afterEach(() => vi.useRealTimers())

describe('strength meter', () => {
  // typed one after the other into the field: [text, level it had before, level after]
  it.each<[string, string, Strength, Strength]>([
    ['empty', '', 3, 0],
    ['4 characters', 'Ab1x', 0, 0],
    ['5 digits', '12345', 0, 1],
    ['20 digits', '12345678901234567890', 0, 1],
    ['5 small letters', 'abcde', 0, 2],
    ['5 capitals', 'ABCDE', 0, 2],
    ['both cases', 'abCDe', 0, 2],
    ['small letters and digits', 'abc12', 0, 2],
    ['capitals and digits', 'ABC12', 0, 2],
    ['all three kinds', 'aB345', 0, 3],
    ['all three kinds with a symbol', 'aB3!5', 0, 3],
    ['"中" + a symbol keeps "中"', 'abc12!', 2, 2],
    ['"低" + a symbol keeps "低"', '12345!', 1, 1],
    ['"高" past 20 keeps "高"', 'aB3456789012345678901', 3, 3],
    ['"高" cut to 4 rates nothing', 'aB34', 3, 0],
    ['"高" cut to 2 rates nothing', 'Ab', 3, 0],
  ])('%s', (_case, text, before, after) => {
    // The earlier level is an input because some texts match no rating and keep what was there:
    // "abc12!" after level 2 stays 2, while "aB34" after 3 falls to 0 for being shorter than 5.
    expect(strengthOf(text, before)).toBe(after)
  })

  it('follows the field as it is typed', async () => {
    const { form } = createSetPassword({ api: fakeApi().api, ui: fakeUi() })
    const seen: Strength[] = []
    // One field goes through growth, over-length and cutting back. Adding 20 letters makes 26
    // characters and keeps level 3, then "abcdE" is rated anew as 2 and the empty text as 0.
    for (const t of ['a', 'ab', 'abc', 'abcd', 'abcde', 'abcde1', 'abcdE1', 'abcdE1' + 'x'.repeat(20), 'abcdE', '']) {
      form.newPass = t
      // Reading waits for Vue's next tick, so the level has followed this text before the next one
      // is typed; the kept level of a long text depends on that order.
      await nextTick()
      seen.push(form.strengthNum)
    }
    expect(seen).toEqual([0, 0, 0, 0, 2, 2, 3, 3, 2, 0])
  })
})

describe('saving', () => {
  function setup(answers: Parameters<typeof fakeApi>[0] = { checkPw: OK, editPw: OK }, confirm = true) {
    vi.useFakeTimers()
    const ui = fakeUi({ modal: confirm })
    const api = fakeApi(answers)
    const page = createSetPassword({ api: api.api, ui })
    // Leaving out the confirmation repeats the new password, so a test that is not about a
    // mismatch passes that check.
    const fill = (oldPass: string, newPass: string, confirmPass = newPass) => Object.assign(page.form, { oldPass, newPass, confirmPass })
    return { ui, api, page, fill }
  }

  it.each([
    ['an empty field', ['old', '', ''], TEXTS.empty],
    ['only the confirmation empty', ['old', 'aB3456', ''], TEXTS.empty],
    ['a mismatch', ['old', 'aB3456', 'aB3457'], TEXTS.mismatch],
    ['new = old', ['aB3456', 'aB3456', 'aB3456'], TEXTS.same],
  ])('stops at %s with its tip and sends nothing', async (_case, [o, n, c], tip) => {
    // The rows also fix the order of the checks: in the first one the two new fields are equal but
    // empty, and `empty` wins; in the last one all three fields agree, so nothing but `same` is
    // left to stop it.
    const { ui, api, page, fill } = setup()
    fill(o, n, c)
    await page.save()
    expect(ui.tips).toEqual([tip])
    expect(api.calls).toEqual([])
    expect(ui.modal).not.toHaveBeenCalled()
  })

  it('a weak password asks first: cancel sends nothing, confirm goes on', async () => {
    const cancelled = setup(undefined, false)
    cancelled.fill('246810', 'abc123')
    await cancelled.page.save()
    expect(cancelled.ui.modal).toHaveBeenCalledWith({ title: '', content: TEXTS.weak })
    expect(cancelled.api.calls).toEqual([])
    expect(cancelled.ui.tips).toEqual([])

    const confirmed = setup()
    // One character rates 0, yet it is saved once confirmed: the meter leads to a question and
    // sets no minimum length.
    confirmed.fill('246810', '1')
    await confirmed.page.save()
    expect(confirmed.api.calls.map((c) => [c.op, c.body])).toEqual([
      ['checkPw', { pw: '246810' }],
      ['editPw', { pw: '1' }],
    ])
  })

  it('a strong password is saved without the question', async () => {
    const { ui, api, page, fill } = setup()
    fill('246810', 'aB3456')
    await page.save()
    expect(ui.modal).not.toHaveBeenCalled()
    expect(api.ops()).toEqual(['checkPw', 'editPw'])
  })

  it('checkPw refused: "原密码错误", no editPw', async () => {
    const { ui, api, page, fill } = setup({ checkPw: refused('密码错误'), editPw: OK })
    fill('wrong', 'aB3456')
    await page.save()
    // The page shows its own wording, not the "密码错误" of the reply.
    expect(ui.tips).toEqual([TEXTS.wrongOld])
    expect(api.ops()).toEqual(['checkPw'])
    expect(ui.back).not.toHaveBeenCalled()
  })

  it('editPw refused: "密码设置失败", the form stays', async () => {
    const { ui, page, fill } = setup({ checkPw: OK, editPw: refused('请先验证原密码', 403) })
    fill('246810', 'aB3456')
    await page.save()
    expect(ui.tips).toEqual([TEXTS.failed])
    vi.advanceTimersByTime(BACK_DELAY_MS * 2)
    expect(ui.back).not.toHaveBeenCalled()
    expect(page.form.newPass).toBe('aB3456')
  })

  it('success: "设置密码成功", back one page 1500 ms later', async () => {
    const { ui, api, page, fill } = setup()
    fill('246810', 'aB3456')
    await page.save()
    expect(ui.tip).toHaveBeenCalledWith(TEXTS.done, 'success')
    expect(api.ops()).toEqual(['checkPw', 'editPw'])
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    expect(ui.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.back).toHaveBeenCalledWith(1)
  })

  it('every tap saves: while a save runs and after a success; leaving stops every pending back', async () => {
    const { ui, api, page, fill } = setup()
    fill('246810', 'aB3456')
    // Two saves started together both send `checkPw` before either goes on to `editPw`, hence the
    // pairs in the expected list; the third starts after both have ended and adds its own two
    // calls.
    await Promise.all([page.save(), page.save()])
    await page.save()
    expect(api.ops()).toEqual(['checkPw', 'checkPw', 'editPw', 'editPw', 'checkPw', 'editPw'])
    // Three successful saves leave three timers waiting, so `leave` has to cancel them all, not
    // just the newest.
    page.leave()
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(ui.back).not.toHaveBeenCalled()
  })

  it('leaving before the 1500 ms ends goes back no further', async () => {
    const { ui, page, fill } = setup()
    fill('246810', 'aB3456')
    await page.save()
    page.leave()
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(ui.back).not.toHaveBeenCalled()
  })

  it('a lost session shows no tip of its own', async () => {
    const { ui, page, fill } = setup({
      checkPw: () => {
        throw new Error('401')
      },
    })
    fill('246810', 'aB3456')
    // `save` has to resolve here: the error thrown by the api must not come out of it, as a
    // rejection would fail the test at this await.
    await page.save()
    expect(ui.tips).toEqual([])
  })
})
