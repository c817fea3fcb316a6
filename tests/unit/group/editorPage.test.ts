/*
 * Drives the introduction editor page with a scripted rich-text control, an in-memory storage and
 * a fake ui. A test builds the page, may feed it a query through takeQuery, attaches a control,
 * taps toolbar buttons and calls finish. The outcome is read from the updateIntro key of the
 * storage and from the calls of ui.back. The last test also pins the toolbar helpers: which
 * buttons light for given formats and how a date is written.
 */
import { describe, expect, it, vi } from 'vitest'
// vi.mock is hoisted above the imports, so whatever loads '@/shell' while the editor module is
// imported already gets the mock.
vi.mock('@/shell', () => import('../common/shellMock'))
import type { RichTextControl } from '@/platform'
import { createEditorPage, dateText, isLit, TOOLBAR } from '@/pages/editor/editor'
import { fakeUi } from '../support/fakeUi'

/**
 * A missing key reads as '' here, so only keys() and m can tell an absent key from one stored
 * empty.
 */
function memoryStorage(init: Record<string, unknown> = {}) {
  const m = new Map(Object.entries(init))
  return { get: <T,>(k: string) => (m.get(k) ?? '') as T | '', set: (k: string, v: unknown) => void m.set(k, v), keys: () => [...m.keys()], m }
}

/** A control that keeps its document as text and records what it was asked. */
function fakeControl(start: string, read?: () => Promise<string>) {
  let doc = start
  const asked: unknown[][] = []
  const c: RichTextControl = {
    format: (...a) => void asked.push(['format', ...a]),
    undo: () => void asked.push(['undo']),
    redo: () => void asked.push(['redo']),
    removeFormat: () => void asked.push(['removeFormat']),
    // A string pattern replaces the first '</p>' only, so the text lands at the end of the first
    // paragraph; a document without '</p>' stays as it is.
    insertText: (t) => void (doc = doc.replace('</p>', `${t}</p>`)),
    insertDivider: () => void asked.push(['divider']),
    insertImage: (src, alt) => void asked.push(['image', src, alt]),
    // The cleared document is a paragraph with a line break, not '', so finish has to recognise
    // this markup as empty.
    clear: () => void (doc = '<p><br></p>'),
    getContents: read ?? (async () => doc),
    onStatus: () => () => undefined,
    destroy: () => undefined,
  }
  return { c, asked }
}

function editor(opts: { storage?: ReturnType<typeof memoryStorage>; picture?: string } = {}) {
  const ui = fakeUi()
  const storage = opts.storage ?? memoryStorage()
  // Months count from zero, so the fixed clock reads 5 March 2027. Without opts.picture the pick
  // resolves to undefined, which plays the cancelled pick.
  const page = createEditorPage({ ui, storage, sanitize: (h) => h.replace(/<script.*?<\/script>/g, ''), selectImg: async () => opts.picture, now: () => new Date(2027, 2, 5) })
  return { page, ui, storage }
}

const button = (label: string) => TOOLBAR.find((b) => b.label === label)!

describe('introduction editor', () => {
  it('round-trips: starts from the group’s introduction sanitised, hands the edited one back and goes back', async () => {
    const { page, ui, storage } = editor()
    // The '%' followed by a blank is no valid escape, so one decodeURIComponent too many would
    // throw on this text.
    page.takeQuery({ intro: '<p>50% 开放<script>x()</script></p>', id: '1' })
    expect(page.state.start).toBe('<p>50% 开放</p>')
    const { c } = fakeControl(page.state.start)
    page.attach(c)
    await page.tap(button('日期'))
    await page.finish()
    expect(storage.m.get('updateIntro')).toBe('<p>50% 开放2027/3/5</p>')
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('starts from an introduction handed back earlier in this visit', () => {
    const { page } = editor({ storage: memoryStorage({ updateIntro: '<p>新</p>' }) })
    page.takeQuery({ intro: '<p>旧</p>' })
    expect(page.state.start).toBe('<p>新</p>')
  })

  it.each([
    ['an earlier pending introduction stays', { updateIntro: '<p>旧</p>' }, ['updateIntro'], '<p>旧</p>'],
    ['without one the key stays absent', {}, [], undefined],
  ])('finishing with the empty document stores nothing: %s', async (_n, init, keys, kept) => {
    const { page, ui, storage } = editor({ storage: memoryStorage(init) })
    page.takeQuery({})
    const { c } = fakeControl('<p>x</p>')
    page.attach(c)
    await page.tap(button('清空'))
    await page.finish()
    // keys() is compared as well as the value, because get on the map gives undefined for an
    // absent key and for a stored undefined alike.
    expect(storage.keys()).toEqual(keys)
    expect(storage.m.get('updateIntro')).toBe(kept)
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('stays open and stores nothing when the document cannot be read', async () => {
    const broken = editor()
    broken.page.attach(fakeControl('', () => Promise.reject(new Error('gone'))).c)
    // finish has to catch the rejected read itself: a rejection passed on would fail this await.
    await broken.page.finish()
    expect(broken.storage.keys()).toEqual([])
    expect(broken.ui.back).not.toHaveBeenCalled()
  })

  it('inserts a picked picture with its alternative text, and nothing for a cancelled pick', async () => {
    const picked = editor({ picture: '/api/upload/file/p.png' })
    const one = fakeControl('')
    picked.page.attach(one.c)
    await picked.page.tap(button('图片'))
    expect(one.asked).toEqual([['image', '/api/upload/file/p.png', '图像']])

    const cancelled = editor()
    const two = fakeControl('')
    cancelled.page.attach(two.c)
    await cancelled.page.tap(button('图片'))
    expect(two.asked).toEqual([])
  })

  it('passes formats by name and lights buttons by the formats at the cursor', async () => {
    const { page } = editor()
    const { c, asked } = fakeControl('')
    page.attach(c)
    await page.tap(button('居中'))
    await page.tap(button('增加缩进'))
    expect(asked).toEqual([['format', 'align', 'center'], ['format', 'indent', '+1']])
    expect(TOOLBAR).toHaveLength(32)
    const lit = (formats: Record<string, unknown>) => TOOLBAR.filter((b) => isLit(b, formats)).map((b) => b.label)
    // Bold, the centred align and the line height each light one button; fontSize '18px' and list
    // 'check' light none. The labels come in toolbar order because lit filters TOOLBAR.
    expect(lit({ align: 'center', bold: true, fontSize: '18px', lineHeight: '2', list: 'check' })).toEqual(['加粗', '居中', '行高'])
    expect(lit({ header: 1, script: 'super' })).toEqual(['标题', '上标'])
    expect(dateText(new Date(2027, 11, 25))).toBe('2027/12/25')
  })
})
