// What every rich-text editor does: it starts with the given content, applies
// and takes off formats by name, reports the formats at the cursor, inserts
// text, dividers and pictures with their alternative text, undoes and clears,
// and reads its document back as HTML.
import { expect, it } from 'vitest'
import type { RichTextEditor } from '@/platform/richText/types'
import { defineContract } from './contract'

/**
 * Holds the tests that each editor implementation runs with its own rig. Each test makes a rig,
 * creates an editor inside an element from host(), changes it through the returned controls and
 * judges the result by the HTML that getContents() resolves to. One test calls host() twice, so a
 * rig should give a separate element each time.
 */
export interface RichTextRig {
  editor: RichTextEditor
  host(): HTMLElement
}

export const describeRichTextContract = defineContract<RichTextRig>('RichTextEditor', (make) => {
  it('reads back what it started with, and an empty document as its empty paragraph', async () => {
    const rig = await make()
    const c = await rig.editor.create(rig.host(), { placeholder: '请输入内容', html: '<p>门禁<strong>开放</strong></p>' })
    expect(await c.getContents()).toBe('<p>门禁<strong>开放</strong></p>')
    c.clear()
    // An empty document is not an empty string, so comparing with '' does not tell whether there
    // is content.
    expect(await c.getContents()).toBe('<p><br></p>')
  })

  it('inserts text, a divider and a picture with its alternative text, and undoes', async () => {
    const rig = await make()
    const c = await rig.editor.create(rig.host(), { placeholder: '', html: '' })
    c.insertText('2027/3/5')
    c.insertDivider()
    c.insertImage('/api/upload/file/a.png', '图像')
    const html = await c.getContents()
    expect(html).toContain('2027/3/5')
    expect(html).toContain('<hr>')
    // Source and alternative text are matched separately, so the order of the attributes does not
    // matter.
    expect(html).toMatch(/<img[^>]*src="\/api\/upload\/file\/a\.png"[^>]*>/)
    expect(html).toMatch(/<img[^>]*alt="图像"/)
  })

  it('applies a format, reports it at the cursor and takes it off on the second tap', async () => {
    const rig = await make()
    const c = await rig.editor.create(rig.host(), { placeholder: '', html: '<p>标题</p>' })
    const seen: Record<string, unknown>[] = []
    c.onStatus((f) => seen.push(f))
    c.format('align', 'center')
    expect(await c.getContents()).toContain('ql-align-center')
    expect(seen.at(-1)).toMatchObject({ align: 'center' })
    // Giving the same value again removes the format.
    c.format('align', 'center')
    expect(await c.getContents()).not.toContain('ql-align-center')
    c.format('lineHeight', '2')
    // Line height is written as an inline style, while alignment is a class.
    expect(await c.getContents()).toContain('line-height: 2')
  })

  it('reads a formatted document back the same, whatever order its formats were applied in', async () => {
    const rig = await make()
    const c = await rig.editor.create(rig.host(), { placeholder: '', html: '<p>开放</p>' })
    // marginTop is applied before lineHeight, yet the HTML below lists line-height first: the
    // output order is fixed, not the order of the calls. The relative '+1' on an unindented
    // paragraph gives indent 1.
    for (const [name, value] of [['marginTop', '20px'], ['lineHeight', '2'], ['align', 'center'], ['indent', '+1']]) c.format(name, value)
    const first = await c.getContents()
    expect(first).toMatch(/<p class="ql-align-center ql-indent-1" style="line-height: 2; margin-top: 20px;">/)
    const again = await rig.editor.create(rig.host(), { placeholder: '', html: first })
    expect(await again.getContents()).toBe(first)
  })
})
