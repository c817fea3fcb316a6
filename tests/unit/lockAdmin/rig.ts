// A lock administration page's world without a browser: replies per
// operation (a list is answered in turn, the last one repeated), a lock link
// whose every operation is a spy, and the store members the link drives.
import { vi } from 'vitest'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiOperation, ApiReply } from '@/core/apiTypes'
import type { LockAdminLink, LockAdminStore } from '@/components/lockAdmin/types'

/**
 * Canned replies by operation name; an operation left out is answered with code 500 instead of
 * throwing.
 */
export type Replies = Partial<Record<keyof ApiCatalog, ApiReply | ApiReply[]>>

export function fakeApi(replies: Replies) {
  const calls: [string, Record<string, unknown>][] = []
  const api = new Proxy({} as Record<string, ApiOperation>, {
    // Any name yields an operation, even then, so the api object itself must not be awaited or
    // returned from an async function: it would be taken for a promise that never settles.
    get(_t, name: string) {
      return (async (body: Record<string, unknown> = {}) => {
        calls.push([name, body])
        const r = replies[name as keyof ApiCatalog]
        if (r === undefined) return { code: 500, msg: 'no reply for ' + name }
        // Takes replies off the caller's own array until one is left, which then repeats: [ok(),
        // refuse('x')] succeeds once and refuses from then on.
        if (Array.isArray(r)) return r.length > 1 ? r.shift() : r[0]
        return r
      }) as ApiOperation
    },
  }) as unknown as ApiCatalog
  return { api, calls, named: (name: string) => calls.filter((c) => c[0] === name).map((c) => c[1]) }
}

export function fakeLink(over: Partial<LockAdminLink> = {}) {
  const link = {
    init: vi.fn(async () => '成功获取到新的sessionId,并更新keys'),
    close: vi.fn(async () => '关闭蓝牙适配器成功'),
    getEq: vi.fn(async () => 86),
    updateTime: vi.fn(async () => '更新时间成功'),
    changeSoftSwitch: vi.fn(async () => undefined),
    getCardList: vi.fn(async () => [] as number[]),
    deleteCart: vi.fn(async () => '成功删除'),
    addCardUser: vi.fn(async () => ({ uid: 3, num: '0a1b2c3d' })),
    stopReap: vi.fn(async () => undefined),
    floor: vi.fn(async () => '设置成功'),
    setWifiConfig: vi.fn(async () => undefined),
    setWifiPort: vi.fn(async () => undefined),
  }
  // A spy passed in is kept as it is, so the test's own handle still sees the calls. A plain
  // function is wrapped, so that .mock works on every member.
  for (const [k, fn] of Object.entries(over)) (link as Record<string, unknown>)[k] = vi.isMockFunction(fn) ? fn : vi.fn(fn as (...a: unknown[]) => unknown)
  return link as { [K in keyof LockAdminLink]: ReturnType<typeof vi.fn> & LockAdminLink[K] }
}

export function fakeStore() {
  const log: string[] = []
  const store: LockAdminStore & { log: string[]; cardDetail: unknown } = {
    blue: { progress: 0 },
    cardDetail: undefined,
    log,
    // Uses this, as blueSetProgress does, so both must be called on the store and not detached
    // from it.
    setCardDetail(card) {
      this.cardDetail = card
      log.push('card ' + (card ? String(card.no) : 'none'))
    },
    blueSetTip(text) {
      log.push('tip ' + text)
    },
    blueConnectTag(flag) {
      log.push('connect ' + flag)
    },
    blueSetProgress(step) {
      this.blue.progress = step
    },
  }
  return store
}

/**
 * One object shared by all its importers; spread it into a copy before changing a field.
 */
export const LOCK_CARD = {
  id: 1041,
  device_id: 104,
  device_name: '药房蓝牙锁',
  device_type: 8,
  no: 'A4:C1:38:5B:1E:64',
  auth_manage: 1,
  is_comp: 0,
  province_name: '广东省',
  city_name: '深圳市',
  district_name: '南山区',
}

export const ok = (data?: unknown, msg = 'success'): ApiReply => ({ code: 200, msg, data })
/**
 * The default 400 differs from the 500 of an operation without a canned reply, which helps tell an
 * intended refusal from a forgotten one.
 */
export const refuse = (msg: string, code = 400): ApiReply => ({ code, msg })
