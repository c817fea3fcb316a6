// What every credential store does: a secret kept is read back, replaced and
// removed; an absent one reads as the empty text.
import { expect, it } from 'vitest'
import type { CredentialStore } from '@/platform/credentials/types'
import { defineContract } from './contract'

export interface CredentialRig {
  store: CredentialStore
}

export const describeCredentialContract = defineContract<CredentialRig>('CredentialStore', (make) => {
  it('reads back the value kept last, and nothing once removed', async () => {
    const { store } = await make()
    expect(await store.get('torvinade_initData')).toBe('')
    await store.set('torvinade_initData', 'bench-pass')
    await store.set('torvinade_initData', '密码 2')
    expect(await store.get('torvinade_initData')).toBe('密码 2')
    await store.remove('torvinade_initData')
    expect(await store.get('torvinade_initData')).toBe('')
  })

  it('keeps keys apart', async () => {
    const { store } = await make()
    await store.set('a', '1')
    await store.set('b', '2')
    expect([await store.get('a'), await store.get('b')]).toEqual(['1', '2'])
  })
})
