// The group introduction editor. It starts from the introduction handed back
// earlier in this visit, else from the group's own, and on "完成" hands the
// document back under `updateIntro` and goes back. The control's empty
// document hands nothing back: what `updateIntro` held stays.
import { reactive } from 'vue'
import type { ActiveFormats, KeyValueStorage, RichTextControl } from '@/platform'
import type { PageUi } from '@/shell'
import { INTRO_KEY } from '@/components/group/groupPaths'

/** The control's empty document. */
export const EMPTY_DOCUMENT = '<p><br></p>'
export const PICTURE_ALT = '图像'

export type ToolAction = 'removeFormat' | 'date' | 'undo' | 'redo' | 'divider' | 'picture' | 'clear'

export interface ToolButton {
  icon: string
  label: string
  format?: { name: string; value?: string | number }
  action?: ToolAction
  /** highlighted while the active formats hold this: 'set' for any value */
  lit?: 'set' | string | number
}

const f = (icon: string, label: string, name: string, value?: string | number, lit: ToolButton['lit'] = value ?? 'set'): ToolButton => ({ icon, label, format: { name, value }, lit })
const a = (icon: string, label: string, action: ToolAction): ToolButton => ({ icon, label, action })

export const TOOLBAR: ToolButton[] = [
  f('B', '加粗', 'bold'),
  f('I', '斜体', 'italic'),
  f('U', '下划线', 'underline'),
  f('S', '删除线', 'strike'),
  f('⇤', '左对齐', 'align', 'left'),
  f('≡', '居中', 'align', 'center'),
  f('⇥', '右对齐', 'align', 'right'),
  f('☰', '两端对齐', 'align', 'justify'),
  f('↕', '行高', 'lineHeight', '2', 'set'),
  f('↔', '字间距', 'letterSpacing', '2em', 'set'),
  f('⤒', '段前距', 'marginTop', '20px', 'set'),
  f('⤓', '段后距', 'marginBottom', '20px', 'set'),
  a('⌫', '清除格式', 'removeFormat'),
  f('𝓕', '字体', 'fontFamily', 'Pacifico', 'set'),
  f('A⁺', '字号', 'fontSize', '24px'),
  f('A', '文字颜色', 'color', '#0000ff'),
  f('▇', '背景色', 'backgroundColor', '#00ff00'),
  a('日', '日期', 'date'),
  { icon: '☑', label: '待办', format: { name: 'list', value: 'check' } },
  f('1.', '有序列表', 'list', 'ordered'),
  f('•', '无序列表', 'list', 'bullet'),
  a('↶', '撤销', 'undo'),
  a('↷', '重做', 'redo'),
  { icon: '⇠', label: '减少缩进', format: { name: 'indent', value: '-1' } },
  { icon: '⇢', label: '增加缩进', format: { name: 'indent', value: '+1' } },
  a('—', '分割线', 'divider'),
  a('图', '图片', 'picture'),
  f('H', '标题', 'header', 1),
  f('x₂', '下标', 'script', 'sub'),
  f('x²', '上标', 'script', 'super'),
  a('清', '清空', 'clear'),
  f('⇐', '从右到左', 'direction', 'rtl'),
]

/** Whether a button shows as active. */
export function isLit(b: ToolButton, formats: ActiveFormats): boolean {
  if (!b.format || b.lit === undefined) return false
  const v = formats[b.format.name]
  if (v === undefined || v === false || v === null) return false
  return b.lit === 'set' || String(v) === String(b.lit)
}

/** The date button's text: year/month/day without leading zeros. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

export interface EditorDeps {
  ui: Pick<PageUi, 'back'>
  storage: Pick<KeyValueStorage, 'get' | 'set' | 'keys'>
  /** the app's sanitiser for HTML from outside */
  sanitize(html: string): string
  selectImg(): Promise<string | undefined>
  now(): Date
}

export function createEditorPage(deps: EditorDeps) {
  const state = reactive({ start: '', formats: {} as ActiveFormats, ready: false })
  let control: RichTextControl | null = null

  function takeQuery(query: Record<string, string>): void {
    const pending = deps.storage.keys().includes(INTRO_KEY) ? deps.storage.get<string>(INTRO_KEY) : ''
    const start = typeof pending === 'string' && pending ? pending : (query.intro ?? '')
    state.start = deps.sanitize(start)
  }

  function attach(c: RichTextControl): void {
    control = c
    state.ready = true
    c.onStatus((formats) => (state.formats = formats))
  }

  async function tap(b: ToolButton): Promise<void> {
    const c = control
    if (!c) return
    if (b.format) return c.format(b.format.name, b.format.value)
    switch (b.action) {
      case 'removeFormat':
        return c.removeFormat()
      case 'date':
        return c.insertText(dateText(deps.now()))
      case 'undo':
        return c.undo()
      case 'redo':
        return c.redo()
      case 'divider':
        return c.insertDivider()
      case 'clear':
        return c.clear()
      case 'picture': {
        const url = await deps.selectImg()
        if (url) c.insertImage(url, PICTURE_ALT)
        return
      }
    }
  }

  async function finish(): Promise<void> {
    if (!control) return
    let html: string
    try {
      html = await control.getContents()
    } catch {
      // the document stays open as it is, and nothing is stored
      return
    }
    if (html !== EMPTY_DOCUMENT) deps.storage.set(INTRO_KEY, html)
    deps.ui.back()
  }

  return { state, takeQuery, attach, tap, finish, isLit: (b: ToolButton) => isLit(b, state.formats) }
}
