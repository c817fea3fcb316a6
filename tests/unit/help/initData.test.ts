// The wizard's saved form: the Wi-Fi password lives only in the credential store.
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists this call above the imports, so modules that import the shell receive these stubs.
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { replaceFacility } from '@/platform'
import { createMemoryCredentials } from '@/platform/credentials/memory'
import { useGlobalStore } from '@/core/store'

const KEY = 'torvinade_initData'
const FORM = { name: 'Lansuo-Bench', passwd: 'bench-2027', domain: 'yun.lansuo.example', port: 80 }

/**
 * Gives a test its own platform, credentials and Pinia. The memory credentials are put in after
 * the platform is installed, and the store is created last, so it starts on the finished set-up.
 */
function fresh(initial: Record<string, string> = {}) {
  const env = installTestPlatform(initial)
  const credentials = createMemoryCredentials()
  replaceFacility('credentials', credentials)
  setActivePinia(createPinia())
  return { ...env, credentials, store: useGlobalStore() }
}

describe('the lock-board form', () => {
  it('keeps the password out of the plain store and reads it back', async () => {
    const { store, storage, credentials } = fresh()
    store.saveInitData({ ...FORM })
    // `saveInitData` is not awaited above, so the credential write is polled for until it has
    // landed.
    await vi.waitFor(async () => expect(await credentials.get(KEY)).toBe('bench-2027'))
    expect(JSON.stringify(storage.get(KEY))).not.toContain('bench-2027')
    // A new Pinia drops the in-memory form, so what `next` shows must have been read back from
    // storage and credentials.
    setActivePinia(createPinia())
    const next = useGlobalStore()
    await next.getInitData()
    expect(next.initData).toEqual(FORM)
  })

  it('moves a form an older build stored whole', async () => {
    const { store, storage, credentials } = fresh({ [KEY]: JSON.stringify(FORM) })
    await store.getInitData()
    expect(store.initData).toEqual(FORM)
    // Reading is enough to migrate: the plain entry loses the password.
    expect(JSON.stringify(storage.get(KEY))).not.toContain('bench-2027')
    expect(await credentials.get(KEY)).toBe('bench-2027')
  })

  it('leaves the state as it was when nothing is saved', async () => {
    const { store } = fresh()
    await store.getInitData()
    expect(store.initData).toBe(false)
  })
})
