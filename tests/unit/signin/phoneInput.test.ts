// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { phoneDigits, phoneInput } from '@/components/login/phoneInput'

describe('phone fields take digits only', () => {
  // Stripping comes before the cut to eleven digits: +86 138-0013-8000 becomes 8613800138000, of
  // which 86138001380 stays. Full-width digits are dropped, not converted.
  it.each([
    ['138abc0013', '1380013'],
    ['+86 138-0013-8000', '86138001380'],
    ['１３８', ''],
    ['13800138000999', '13800138000'],
  ])('%s -> %s', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept)
  })

  it('puts the field itself right, so a refused letter does not stay on screen', () => {
    const input = document.createElement('input')
    input.value = '139x'
    // The returned text and the element's own value must agree afterwards.
    expect(phoneInput({ target: input } as unknown as Event)).toBe('139')
    expect(input.value).toBe('139')
  })
})
