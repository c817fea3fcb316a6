/*
 * Checks what is asked of the server in an update check and what is stored afterwards. An answer
 * with code 200 replaces the stored one whole; a refusal, a missing body or a thrown error leaves
 * the earlier answer in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkForUpdate } from '@/components/update/updateCheck'

function deps(reply: unknown) {
  // Starts with an older offer already stored, so an unwanted overwrite is visible. The setter
  // really writes, which lets the tests read the result back.
  const store = { versionUpdate: { code: 200, msg: 'old', data: { need_update: 1 } } as unknown, setVersionUpdate: vi.fn(async (a: unknown) => void (store.versionUpdate = a)) }
  const api = { checkUpdate: vi.fn(async () => reply) }
  // An Error as reply stands for a call that rejects, not for one that resolves with an Error.
  if (reply instanceof Error) api.checkUpdate = vi.fn(async () => Promise.reject(reply))
  return { store, api, runtime: { platformName: () => 'android' as const, versionCode: () => 87 } }
}

describe('checkForUpdate', () => {
  it('keeps a code-200 answer whole', async () => {
    const d = deps({ code: 200, msg: 'ok', data: { need_update: 0 } })
    expect(await checkForUpdate(d as never)).toMatchObject({ ok: true })
    expect(d.store.versionUpdate).toEqual({ code: 200, msg: 'ok', data: { need_update: 0 } })
    expect(d.api.checkUpdate).toHaveBeenCalledWith({ new: 1, plat: 'android', version_code: 87 })
    // The options go through as a second argument when given; the call above must have had just
    // one.
    await checkForUpdate(d as never, { isLoading: false })
    expect(d.api.checkUpdate).toHaveBeenLastCalledWith({ new: 1, plat: 'android', version_code: 87 }, { isLoading: false })
  })

  it.each([
    ['a refusal', { code: 400, msg: '参数错误' }],
    ['no body', false],
    ['a lost session', new Error('401')],
  ])('%s keeps the earlier stored answer', async (_n, reply) => {
    const d = deps(reply)
    expect(await checkForUpdate(d as never)).toEqual({ ok: false })
    expect(d.store.versionUpdate).toEqual({ code: 200, msg: 'old', data: { need_update: 1 } })
    // Checked besides the value, because writing an equal answer back would pass the comparison
    // above.
    expect(d.store.setVersionUpdate).not.toHaveBeenCalled()
  })
})
