// @vitest-environment happy-dom
// The RichTextEditor contract, run against the browser's editor (Quill).
import { createWebRichText } from '@/platform/richText/web'
import { describeRichTextContract } from './richText.contract'

describeRichTextContract('browser', () => ({
  editor: createWebRichText(),
  host: () => {
    const el = document.createElement('div')
    document.body.append(el)
    return el
  },
}))
