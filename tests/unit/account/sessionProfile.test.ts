// A changed profile kept in the store and the stored session, signed in only.
import { describe, expect, it, vi } from 'vitest'
import { keepProfile } from '@/components/my/sessionProfile'
import type { LoginSession } from '@/core/types'

function store(userInfo: LoginSession['user'] | null, token: string | null) {
  return { userInfo, token, torvinadeUserInfo: vi.fn((_: LoginSession) => undefined) }
}

describe('keepProfile', () => {
  it('saves the profile with the changes over it and the same token', async () => {
    const s = store({ id: 3, nickname: '王护士', icon: 'a.png', pw: 0 } as LoginSession['user'], 'jwt-3')
    await keepProfile(s, { nickname: '李医生', pw: true })
    expect(s.torvinadeUserInfo).toHaveBeenCalledTimes(1)
    // The changes win over the old fields: `nickname` and `pw` are replaced, `id` and `icon` stay.
    // The store's `token` is handed on under the name `jwt`.
    expect(s.torvinadeUserInfo.mock.calls[0][0]).toEqual({ user: { id: 3, nickname: '李医生', icon: 'a.png', pw: true }, jwt: 'jwt-3' })
  })

  it.each([
    ['no profile', null, 'jwt-3'],
    ['no token', { id: 3 } as LoginSession['user'], null],
  ])('keeps nothing with %s', async (_, user, token) => {
    const s = store(user, token)
    // Both the profile and the token are needed to form a session, so lacking either one ends the
    // call before the store is touched.
    await keepProfile(s, { pw: true })
    expect(s.torvinadeUserInfo).not.toHaveBeenCalled()
  })

  it('waits for the session to be stored', async () => {
    let stored = false
    const s = {
      userInfo: { id: 3 } as LoginSession['user'],
      token: 'jwt-3',
      // Sets the flag 5 ms later on a real timer, just before resolving; if `keepProfile` did not
      // await this promise, `stored` would still be false below.
      torvinadeUserInfo: () => new Promise<void>((r) => setTimeout(() => ((stored = true), r()), 5)),
    }
    await keepProfile(s, {})
    expect(stored).toBe(true)
  })
})
