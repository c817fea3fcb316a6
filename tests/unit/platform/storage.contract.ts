// What every KeyValueStorage does: JSON-able values read back as written, an
// absent or damaged key reads as '', a value that cannot be kept leaves the
// earlier one, and what was written is there at the next start.
import { expect, it } from 'vitest'
import type { KeyValueStorage } from '@/platform/storage/types'
import { defineContract } from './contract'

export interface StorageRig {
  /** A storage over a fresh phone store holding these raw texts. */
  open(raw?: Record<string, string>): Promise<KeyValueStorage>
  /** The app starting again over the same phone store. */
  reopen(): Promise<KeyValueStorage>
}

export const describeStorageContract = defineContract<StorageRig>('KeyValueStorage', (make) => {
  it('reads back every JSON-able value as written; absent and undefined read as empty', async () => {
    const s = await (await make()).open()
    const values: [string, unknown][] = [
      ['text', '门锁'],
      ['zero', 0],
      ['no', false],
      ['nothing', null],
      ['record', { a: [1, { b: '二' }], c: true }],
      ['list', [3, 2, 1]],
      ['empty', ''],
    ]
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v] of values) expect(s.get(k)).toEqual(v)
    s.set('gone', undefined)
    expect(s.get('gone')).toBe('')
    expect(s.get('never')).toBe('')
    expect(s.keys().sort()).toEqual(['empty', 'gone', 'list', 'no', 'nothing', 'record', 'text', 'zero'])
    s.remove('text')
    s.remove('never')
    expect(s.get('text')).toBe('')
    expect(s.keys()).not.toContain('text')
  })

  it('reads a damaged value as empty and goes on with the others', async () => {
    const s = await (await make()).open({ bad: '{"half":', good: '{"id":7}', word: 'plain text' })
    expect(s.get('bad')).toBe('')
    expect(s.get('word')).toBe('')
    expect(s.get('good')).toEqual({ id: 7 })
    s.set('bad', [1])
    expect(s.get('bad')).toEqual([1])
  })

  it('keeps the earlier value when a new one cannot be written as JSON', async () => {
    const s = await (await make()).open()
    s.set('k', { v: 1 })
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => s.set('k', loop)).not.toThrow()
    expect(() => s.set('k', 10n)).not.toThrow()
    expect(s.get('k')).toEqual({ v: 1 })
  })

  it('has what was written and removed at the next start', async () => {
    const rig = await make()
    const s = await rig.open({ old: '"kept"', dropped: '1' })
    s.set('login', { token: 't', id: 1 })
    s.set('login', { token: 't2', id: 1 })
    s.remove('dropped')
    const again = await rig.reopen()
    expect(again.get('login')).toEqual({ token: 't2', id: 1 })
    expect(again.get('old')).toBe('kept')
    expect(again.get('dropped')).toBe('')
    expect(again.keys().sort()).toEqual(['login', 'old'])
  })
})
