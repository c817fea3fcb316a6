// The rich-text editor on Quill. Our format names that Quill lacks (line
// height, spacing, paragraph margins, font family and size as styles, the
// background colour, the divider) are registered once as its attributors and
// embeds; Quill's own check list is "unchecked"/"checked".
import type { ActiveFormats, RichTextControl, RichTextEditor, RichTextOptions } from './types'

type QuillModule = typeof import('quill')
type QuillInstance = InstanceType<QuillModule['default']>

const STYLE_FORMATS: [name: string, css: string, block: boolean][] = [
  ['lineHeight', 'line-height', true],
  ['marginTop', 'margin-top', true],
  ['marginBottom', 'margin-bottom', true],
  ['letterSpacing', 'letter-spacing', false],
  ['fontFamily', 'font-family', false],
  ['fontSize', 'font-size', false],
  ['backgroundColor', 'background-color', false],
]

let loading: Promise<QuillModule['default']> | null = null

function loadQuill(): Promise<QuillModule['default']> {
  loading ??= import('quill').then((m) => {
    const Quill = m.default
    const Parchment = Quill.import('parchment') as typeof import('parchment')
    for (const [name, css, block] of STYLE_FORMATS) {
      Quill.register(`formats/${name}`, new Parchment.StyleAttributor(name, css, { scope: block ? Parchment.Scope.BLOCK : Parchment.Scope.INLINE }), true)
    }
    const BlockEmbed = Quill.import('blots/block/embed') as { new (...a: never[]): object; blotName: string; tagName: string }
    class Divider extends BlockEmbed {
      static blotName = 'divider'
      static tagName = 'hr'
    }
    Quill.register('formats/divider', Divider, true)
    return Quill
  })
  return loading
}

/** Our value of a format as Quill names it. */
function toQuill(name: string, value: unknown): unknown {
  if (name === 'list' && value === 'check') return 'unchecked'
  return value === undefined ? true : value
}

function fromQuill(formats: Record<string, unknown>): ActiveFormats {
  const out: ActiveFormats = { ...formats }
  if (out.list === 'checked' || out.list === 'unchecked') out.list = 'check'
  return out
}

/**
 * The document as HTML with each element's attributes, styles and classes in
 * name order, and the cursor's placeholder reduced to what was typed into it:
 * Quill writes formats in the order they were applied, so the same document
 * read back in would otherwise come out in other bytes.
 */
function documentHtml(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement
  copy.querySelectorAll('.ql-cursor').forEach((c) => c.replaceWith((c.textContent ?? '').replace(/\uFEFF/g, '')))
  copy.querySelectorAll<HTMLElement>('*').forEach((el) => {
    const styles = () => Array.from({ length: el.style.length }, (_, i) => el.style.item(i)).sort().map((p) => `${p}: ${el.style.getPropertyValue(p)};`).join(' ')
    const valueOf = (a: Attr) => (a.name === 'style' ? styles() : a.name === 'class' ? [...el.classList].sort().join(' ') : a.value)
    const attrs = Array.from(el.attributes, (a): [string, string] => [a.name, valueOf(a)]).sort(([x], [y]) => (x < y ? -1 : 1))
    for (const [name] of attrs) el.removeAttribute(name)
    for (const [name, value] of attrs) el.setAttribute(name, value)
  })
  return copy.innerHTML
}

function control(quill: QuillInstance, Quill: QuillModule['default']): RichTextControl {
  const listeners = new Set<(f: ActiveFormats) => void>()
  const at = () => quill.getSelection(true) ?? { index: quill.getLength() - 1, length: 0 }
  const report = () => {
    const range = quill.getSelection()
    const formats = fromQuill(range ? quill.getFormat(range) : {})
    listeners.forEach((fn) => fn(formats))
  }
  quill.on('editor-change', report)
  return {
    format(name, value) {
      const range = at()
      const wanted = toQuill(name, value)
      const current = quill.getFormat(range)[name]
      // the indent steps always apply; anything else toggles off when already so
      const off = name !== 'indent' && current !== undefined && String(current) === String(wanted)
      quill.format(name, off ? false : wanted, 'user')
      report()
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    removeFormat() {
      const range = at()
      quill.removeFormat(range.index, range.length, 'user')
    },
    insertText(text) {
      const range = at()
      quill.insertText(range.index, text, 'user')
      quill.setSelection(range.index + text.length, 0)
    },
    insertDivider() {
      const range = at()
      quill.insertEmbed(range.index, 'divider', true, 'user')
      quill.setSelection(range.index + 1, 0)
    },
    insertImage(src, alt) {
      const range = at()
      const Delta = Quill.import('delta') as typeof import('quill-delta').default
      quill.updateContents(new Delta().retain(range.index).insert({ image: src }, { alt }), 'user')
      quill.setSelection(range.index + 1, 0)
    },
    clear: () => quill.setContents([], 'user'),
    getContents: async () => documentHtml(quill.root),
    onStatus(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    destroy() {
      listeners.clear()
      quill.off('editor-change', report)
    },
  }
}

export function createWebRichText(): RichTextEditor {
  return {
    available: () => true,
    async create(host: HTMLElement, opts: RichTextOptions): Promise<RichTextControl> {
      const Quill = await loadQuill()
      const quill = new Quill(host, { theme: undefined, placeholder: opts.placeholder, modules: { toolbar: false, history: { userOnly: true } } })
      quill.clipboard.dangerouslyPasteHTML(opts.html || '', 'silent')
      quill.history.clear()
      return control(quill, Quill)
    },
    async loadFont(family: string, url: string): Promise<void> {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`)
      await face.load()
      document.fonts.add(face)
    },
  }
}
