/*
 * Checks a cache that keeps server lists in storage separately for each signed-in user. fresh asks
 * an operation and stores its data under a key made from the user id and the cache name; get, del
 * and clear then work on that same key. Who is signed in is therefore shared state behind each
 * call, and the tests switch users between calls, or even during one, to see that no data crosses
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('./shellMock'))
import * as shell from '@/shell'
import { UserCache, createPageCache } from '@/util/common'
import { commonWorld } from './commonFixture'

beforeEach(() => vi.clearAllMocks())

/**
 * Builds a new world and cache per test; the answers say what each server operation gives back.
 */
function setup(answers = {}) {
  const w = commonWorld(answers)
  return { ...w, cache: new UserCache(w.deps) }
}

describe('the per-user cache', () => {
  it('keeps two users on one phone apart', async () => {
    // The answer echoes who asked, so each user's list can be told from the other's.
    const w = setup({ recommends: (b: Record<string, unknown>) => ({ code: 200, data: [{ id: b.who }] }) })
    w.signIn(1)
    await w.cache.fresh('stone', 'recommends', { who: 'first' })
    w.signIn(2)
    expect(await w.cache.get('stone')).toBeUndefined()
    await w.cache.fresh('stone', 'recommends', { who: 'second' })
    // The clear runs as user 2 and must leave the list of user 1 alone.
    await w.cache.clear('stone')
    w.signIn(1)
    expect(await w.cache.get('stone')).toEqual([{ id: 'first' }])
    expect(w.storage.get('torvinade_1_stone')).toEqual([{ id: 'first' }])
    // Storage gives an empty string for a key that is not there, whereas the cache itself gives
    // undefined.
    expect(w.storage.get('torvinade_2_stone')).toBe('')
  })

  it('an answer that comes after another user signed in is not kept for either', async () => {
    let release!: (v: unknown) => void
    // The answer is held back until release is called, which makes room for the change of user in
    // between.
    const w = setup({ recommends: () => new Promise((r) => (release = r)) as never })
    w.signIn(1)
    const pending = w.cache.fresh('stone', 'recommends')
    w.signIn(2)
    release({ code: 200, data: [{ id: 9 }] })
    // The data belongs to user 1, but user 2 is signed in when it arrives, so it is dropped
    // instead of being stored under either key.
    expect(await pending).toBeUndefined()
    expect(w.storage.keys().filter((k) => k.endsWith('_stone'))).toEqual([])
  })

  it('serves nobody when nobody is signed in', async () => {
    const w = setup({ recommends: { code: 200, data: [1] } })
    expect(await w.cache.fresh('stone', 'recommends')).toBeUndefined()
    // Without a user there is no key to store under, so the server is not even asked.
    expect(w.calls).toEqual([])
  })

  it('a refused fresh says why and keeps what was there', async () => {
    const w = setup({ recommends: { code: 500, msg: '服务繁忙' } })
    w.signIn(1)
    w.storage.set('torvinade_1_stone', [{ id: 1 }])
    expect(await w.cache.fresh('stone', 'recommends')).toBeUndefined()
    expect(shell.showToast).toHaveBeenCalledWith('服务繁忙')
    // The refusal is shown to the user, and the older list stays readable.
    expect(await w.cache.get('stone')).toEqual([{ id: 1 }])
  })

  it('del removes every matching record, by value, adjacent ones included', async () => {
    const w = setup()
    w.signIn(1)
    w.storage.set('torvinade_1_stone', [{ id: 5 }, { id: '5' }, { id: 6 }, { id: 5 }])
    // The number 5 and the text 5 both match. The two matches at the start stand side by side, a
    // case that removing entries while walking the list would get wrong.
    expect(await w.cache.del('stone', { k: 'id', v: '5' })).toEqual([{ id: 6 }])
    expect(w.storage.get('torvinade_1_stone')).toEqual([{ id: 6 }])
  })

  it('del with nothing stored says "暂无缓存"', async () => {
    const w = setup()
    w.signIn(1)
    // With no list there is nothing to filter: the result is undefined rather than an empty list.
    expect(await w.cache.del('stone', { k: 'id', v: 1 })).toBeUndefined()
    expect(shell.showToast).toHaveBeenCalledWith('暂无缓存')
  })

  it('$cache is the "stone" cache over recommends', async () => {
    const w = setup({ recommends: { code: 200, data: [{ id: 1 }, { id: 2 }] } })
    w.signIn(3)
    const $cache = createPageCache(w.cache)
    // The argument of stoneFresh becomes the request body unchanged.
    await $cache.stoneFresh({ p: 1 })
    expect(w.calls).toEqual([{ op: 'recommends', body: { p: 1 } }])
    expect(await $cache.stoneDel({ k: 'id', v: 1 })).toEqual([{ id: 2 }])
    await $cache.stoneClear()
    expect(await $cache.stone()).toBeUndefined()
  })
})
