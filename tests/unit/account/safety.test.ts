// The security page: the fingerprint flag, the tip line and changeOpenType.
import { describe, expect, it, vi } from 'vitest'
import { createSafety, modeLabel, TEXTS } from '@/pages/my/setting/safety'
import { hasOperationPassword } from '@/data/account'
import type { UnlockVerificationMode } from '@/core/types'
import { fakeUi } from '../support/fakeUi'

/**
 * Builds one page over a fake store, sensor, log and ui. A missing, undefined or null `pw` becomes
 * 0 through `??`, and an Error passed as `enrolled` makes the sensor's promise reject instead of
 * answering.
 */
function setup(opts: { pw?: unknown; stored?: unknown; enrolled?: boolean | Error; confirm?: boolean } = {}) {
  const stored = { value: 'stored' in opts ? opts.stored : undefined }
  const store = {
    userInfo: { id: 1, pw: opts.pw ?? 0 } as { pw?: unknown },
    openLockType: 2 as unknown,
    saveOpenLockSetting: vi.fn((m: UnlockVerificationMode) => {
      // A save changes the live field and the box together, so a test can read `stored.value` to
      // learn whether the choice was kept.
      store.openLockType = m
      stored.value = m
    }),
    // as the store reads it back: a value other than 0, 1, 2 is mode 2
    getOpenLockSetting: vi.fn(() => {
      const v = stored.value
      store.openLockType = v === 0 || v === 1 || v === 2 ? v : 2
    }),
  }
  const enrolled = opts.enrolled ?? true
  const fingerprint = { isEnrolled: vi.fn(async () => (enrolled instanceof Error ? Promise.reject(enrolled) : enrolled)) }
  const log = vi.fn()
  const ui = fakeUi({ modal: opts.confirm ?? true })
  const page = createSafety({ ui, store, fingerprint, log })
  return { page, store, stored, ui, log }
}

describe('security page on creation', () => {
  it.each([
    [undefined, '不验证，直接开锁'],
    [0, '使用密码开锁'],
    [1, '使用指纹开锁'],
    [2, '不验证，直接开锁'],
    ['junk', '不验证，直接开锁'],
  ])('stored mode %s reads "当前开锁方式：%s"', async (stored, label) => {
    const { page } = setup({ stored })
    await page.create()
    expect(page.state.tip).toBe(TEXTS.tipPrefix + label)
  })

  it.each([
    [true, true],
    [false, false],
    [new Error('no sensor'), false],
  ])('enrolment answer %s → fingerprint flag %s (a failure is only logged)', async (enrolled, flag) => {
    const { page, log, ui } = setup({ enrolled })
    // The flag has to start as false even in the row whose sensor will answer true; it changes
    // once `create` has awaited the answer.
    expect(page.state.fingerprint).toBe(false)
    await page.create()
    expect(page.state.fingerprint).toBe(flag)
    expect(log).toHaveBeenCalledTimes(enrolled instanceof Error ? 1 : 0)
    expect(ui.calls).toEqual([])
  })

  it('modeLabel counts a missing value as mode 2', () => {
    expect(modeLabel('')).toBe('不验证，直接开锁')
  })
})

describe('changeOpenType', () => {
  type Row = [mode: UnlockVerificationMode, pw: unknown, fingerprint: boolean, confirm: boolean, outcome: 'saved' | 'kept' | string]
  const rows: Row[] = []
  for (const mode of [0, 1, 2] as const)
    for (const pw of [0, 1])
      for (const fingerprint of [false, true])
        for (const confirm of [false, true]) {
          let outcome: Row[4]
          // The refusals come before the answer to the modal is looked at: mode 0 with pw 0
          // expects `needPassword` whether `confirm` is true or false, and mode 2 meets neither
          // condition.
          if (mode === 0 && !pw) outcome = TEXTS.needPassword
          else if (mode === 1 && !fingerprint) outcome = TEXTS.noFingerprint
          else outcome = confirm ? 'saved' : 'kept'
          rows.push([mode, pw, fingerprint, confirm, outcome])
        }

  it.each(rows)('mode %i, pw %s, fingerprint %s, confirm %s → %s', async (mode, pw, fingerprint, confirm, outcome) => {
    // Starting from stored mode 2 makes an unwanted write of mode 0 or 1 visible. For mode 2
    // itself the value is 2 either way, so there the count of saves and the toast tell "saved"
    // from "kept".
    const { page, store, stored, ui } = setup({ pw, enrolled: fingerprint, confirm, stored: 2 })
    // `create` is awaited first because the fingerprint flag comes from it; without it the mode 1
    // rows with a fingerprint would be refused.
    await page.create()
    await page.changeOpenType(mode)
    if (outcome === 'saved' || outcome === 'kept') {
      expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '使用所选方式开锁' })
      expect(store.saveOpenLockSetting).toHaveBeenCalledTimes(outcome === 'saved' ? 1 : 0)
      expect(stored.value).toBe(outcome === 'saved' ? mode : 2)
      expect(ui.toasts).toEqual(outcome === 'saved' ? [TEXTS.done] : [])
      expect(page.state.tip).toBe(TEXTS.tipPrefix + modeLabel(outcome === 'saved' ? mode : 2))
    } else {
      expect(ui.toasts).toEqual([outcome])
      expect(ui.modal).not.toHaveBeenCalled()
      expect(store.saveOpenLockSetting).not.toHaveBeenCalled()
      expect(stored.value).toBe(2)
    }
    // each of this page's toasts stands in the middle
    expect(ui.toast.mock.calls).toEqual(ui.toasts.map((t) => [t, { position: 'middle' }]))
  })

  it('before the enrolment answer arrives, mode 1 is refused', async () => {
    const { page, ui } = setup({ enrolled: true })
    // `create` is not called here, so the flag still has its initial false although the sensor
    // would answer true.
    await page.changeOpenType(1)
    expect(ui.toasts).toEqual([TEXTS.noFingerprint])
  })

  it('a password marked "1" or true counts as set', async () => {
    for (const pw of ['1', true]) {
      const { page, stored } = setup({ pw })
      await page.changeOpenType(0)
      expect(stored.value).toBe(0)
    }
  })
})

describe('operation password flag', () => {
  // `pw` is read by truthiness: any truthy value means a password is set
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [2, true],
    [-1, true],
    ['e10adc3949ba59abbe56e057f20f883e', true],
    ['0', true],
    [{}, true],
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [NaN, false],
  ])('pw %o → set %s', (pw, set) => {
    // Compares the plain function and the page's own reading in one go, so they can't drift apart.
    // The null and undefined rows reach the page as 0 because of the default in `setup`, while
    // `hasOperationPassword` gets them as they are.
    expect([hasOperationPassword({ pw }), setup({ pw }).page.passwordSet()]).toEqual([set, set])
  })

  it('no profile has none', () => {
    expect([hasOperationPassword(null), hasOperationPassword(undefined)]).toEqual([false, false])
  })
})
