// The pass-check popup: two entries, then editPw only when they agree.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REFILL_MS, TEXTS, usePassCheck } from '@/components/passCheck/usePassCheck'
import type { LoginSession } from '@/core/types'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused, type Answer } from './fakeApi'

// setup() switches to fake timers for every test here, so the real clock is restored after each
// one.
afterEach(() => vi.useRealTimers())

function setup(editPw: Answer = OK) {
  vi.useFakeTimers()
  const saved: LoginSession[] = []
  const store = {
    userInfo: { id: 3, nickname: '王护士', pw: 0 } as LoginSession['user'] | null,
    token: 'jwt-3' as string | null,
    torvinadeUserInfo: vi.fn((s: LoginSession) => {
      // The fake store takes over the user as well as logging the session, so tests can check the
      // profile and the saved session separately.
      store.userInfo = s.user
      saved.push(s)
    }),
  }
  const ui = fakeUi()
  const api = fakeApi({ editPw })
  const close = vi.fn()
  const popup = usePassCheck({ api: api.api, ui, store, close })
  /** one full entry, then the input's 100 ms */
  const enter = async (v: string) => {
    // The entry is awaited before the clock moves, so an editPw answer has been handled by the
    // time the input returns.
    await popup.finish(v)
    vi.advanceTimersByTime(REFILL_MS)
  }
  return { popup, store, saved, ui, api, close, enter }
}

describe('pass-check', () => {
  it('asks again after the first entry, with a fresh input only 100 ms later', async () => {
    const { popup, api } = setup()
    expect(popup.state.title).toBe(TEXTS.first)
    await popup.finish('112233')
    expect(popup.state.title).toBe(TEXTS.again)
    expect(popup.state.inputShown).toBe(false)
    // nothing is taken while the input is away
    await popup.finish('999999')
    // The entry typed while the input was hidden is dropped. Had it counted, '999999' would have
    // been compared with '112233' and closed the popup.
    expect(popup.state.count).toBe(1)
    vi.advanceTimersByTime(REFILL_MS)
    expect(popup.state.inputShown).toBe(true)
    expect(api.calls).toEqual([])
  })

  it('equal entries: editPw, the profile and the stored session marked, closed, "设置密码成功" for 2000 ms', async () => {
    const { enter, api, store, saved, close, ui } = setup()
    await enter('112233')
    await enter('112233')
    expect(api.calls.map((c) => [c.op, c.body])).toEqual([['editPw', { pw: '112233' }]])
    // pw turns from 0 into true, and the other profile fields must survive the update.
    expect(store.userInfo).toMatchObject({ id: 3, nickname: '王护士', pw: true })
    expect(saved).toEqual([{ user: { id: 3, nickname: '王护士', pw: true }, jwt: 'jwt-3' }])
    expect(close).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith(TEXTS.done, { duration: 2000 })
  })

  it('refused: "密码设置失败", stays open and starts over at the first title', async () => {
    const { enter, popup, store, close, ui, api } = setup(refused('设置失败'))
    await enter('112233')
    await enter('112233')
    expect(ui.toasts).toEqual([TEXTS.failed])
    expect(close).not.toHaveBeenCalled()
    expect(store.userInfo?.pw).toBe(0)
    // A refusal clears the count as well as the title, so the next entry is a first one again and
    // is not compared with the old password.
    expect(popup.state).toMatchObject({ title: TEXTS.first, count: 0, inputShown: true })
    // and a second try goes to the server again
    await enter('445566')
    await enter('445566')
    expect(api.calls).toHaveLength(2)
  })

  it('different entries: closes with "密码输入错误, 设置失败" and sends nothing', async () => {
    const { enter, api, close, ui, store } = setup()
    await enter('112233')
    // The last digit differs, so the comparison fails on the page and editPw is not reached.
    await enter('112234')
    expect(api.calls).toEqual([])
    expect(close).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([TEXTS.different])
    expect(store.torvinadeUserInfo).not.toHaveBeenCalled()
  })

  it('the close icon closes at any moment and sends nothing; later entries do nothing', async () => {
    const { enter, popup, api, close } = setup()
    await enter('112233')
    popup.close()
    // This entry equals the first, so it would send editPw if closing did not end the exchange. It
    // must not call close a second time either.
    await enter('112233')
    expect(close).toHaveBeenCalledTimes(1)
    expect(api.calls).toEqual([])
  })
})
