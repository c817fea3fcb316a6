// @vitest-environment happy-dom
// The RichTextEditor contract, run against the browser's editor (Quill), also
// as the app's platform hands it out: fetched when the first editor is built.
import { describe, expect, it, vi } from 'vitest'
import { createWebRichText } from '@/platform/richText/web'
import { createLazyRichText } from '@/platform/richText/lazy'
import { describeRichTextContract } from './richText.contract'

const host = () => {
  const el = document.createElement('div')
  document.body.append(el)
  return el
}

describeRichTextContract('browser', () => ({ editor: createWebRichText(), host }))
describeRichTextContract('browser, fetched with the first editor', () => ({ editor: createLazyRichText(async () => createWebRichText()), host }))

describe('the editor fetched on first use', () => {
  it('is available before its code is fetched', () => {
    const load = vi.fn(async () => createWebRichText())
    expect([createLazyRichText(load).available(), load.mock.calls.length]).toEqual([true, 0])
  })
})
