// The per-user cache: values kept under "torvinade_" + user id + "_" + name.
// The key is worked out at every call from the user signed in at that moment,
// so two users who share a phone never see each other's entries.
import { showToast } from '@/shell'
import { callData } from '@/data/result'
import { lookupApi } from '@/core/apiCatalog'
import { commonDeps, type CommonDeps, NETWORK_TEXT } from './deps'

export const NO_CACHE_TEXT = '暂无缓存'

export class UserCache {
  constructor(private readonly over: Partial<CommonDeps> = {}) {}

  private deps(): CommonDeps {
    return commonDeps(this.over)
  }

  /** The storage key for `name` of the signed-in user; null when nobody is signed in. */
  key(name: string): string | null {
    const id = this.deps().store.userInfo?.id
    if (id === undefined || id === null || id === '') return null
    return `torvinade_${id}_${name}`
  }

  async get(name: string): Promise<unknown> {
    const key = this.key(name)
    if (!key) return undefined
    const v = this.deps().platform.storage.get(key)
    return v === '' ? undefined : v
  }

  /** Calls the operation and keeps its `data` for the user who asked. */
  async fresh(name: string, operation: string, data: object = {}): Promise<unknown> {
    const deps = this.deps()
    const key = this.key(name)
    if (!key) return undefined
    const op = lookupApi(operation, deps.api)
    if (!op) return undefined
    // any `data` is kept as sent: the cache's readers check the shape they need
    const answer = await callData(op, data, (value) => ({ value }), { fallback: NETWORK_TEXT })
    if (!answer.ok) {
      // a lost session has been handled by the client
      if (!answer.sessionEnded) showToast(answer.message)
      return undefined
    }
    // the answer belongs to the user who asked; another may have signed in meanwhile
    if (this.key(name) !== key) return undefined
    deps.platform.storage.set(key, answer.value.value ?? null)
    return answer.value.value
  }

  /** Removes the stored records whose field `k` equals `v` (5 and "5" match). */
  async del(name: string, match: { k: string; v: unknown }): Promise<unknown> {
    const key = this.key(name)
    const stored = key ? this.deps().platform.storage.get<unknown>(key) : ''
    if (!key || stored === '' || stored === null) {
      showToast(NO_CACHE_TEXT)
      return undefined
    }
    if (!Array.isArray(stored)) return stored
    const rest = stored.filter((r) => !(r && typeof r === 'object' && String((r as Record<string, unknown>)[match.k]) === String(match.v)))
    this.deps().platform.storage.set(key, rest)
    return rest
  }

  async clear(name: string): Promise<void> {
    const key = this.key(name)
    if (key) this.deps().platform.storage.remove(key)
  }
}

const STONE = 'stone'

/** `$cache`: the cache named "stone" over `recommends`. */
export function createPageCache(cache: UserCache = new UserCache()) {
  return {
    stone: () => cache.get(STONE),
    stoneFresh: (data: object = {}) => cache.fresh(STONE, 'recommends', data),
    stoneDel: (match: { k: string; v: unknown }) => cache.del(STONE, match),
    stoneClear: () => cache.clear(STONE),
  }
}
