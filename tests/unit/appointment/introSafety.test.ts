// The groups' introductions as the demo cloud serves them, through both of the
// app's sanitisers in a real browser's DOM (a simulated DOM neither parses HTML
// as a browser does nor runs DOMPurify faithfully): the shared HTML view's own
// rebuild (sanitizeHtml.ts) and the editor's DOMPurify (htmlSanitize.ts). No
// script, handler or script address survives, rendered in a page nothing of
// them runs, and the editor's own formats stay as written.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => ({}))
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'esbuild'
import { PARK_INTRO } from '../../../server/families/deviceGroup'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'
import { chromiumPath } from '../../e2e/harness'

const SRC = resolve(import.meta.dirname, '../../../src/components')
const PURIFY = readFileSync(resolve(import.meta.dirname, '../../../node_modules/dompurify/dist/purify.min.js'), 'utf8')
// our own server for the view's media rule, as the app would be served
const PLACES = { appOrigin: 'http://127.0.0.1:4173', bases: ['/'], uploadHost: '' }

// a sanitiser as one script for the page, under window[globalName]
async function bundled(file: string, globalName: string): Promise<string> {
  const out = await build({ entryPoints: [resolve(SRC, file)], bundle: true, format: 'iife', globalName, write: false, define: { 'import.meta.env': '{}' } })
  return out.outputFiles[0].text
}

type Kind = 'view' | 'editor'
type PageWindow = Window & { __clean(kind: Kind, html: string): string; __introRan?: unknown }

let browser: Browser
let scripts: string[]
let page: Page
let requested: string[]

// a page with both sanitisers on it; nothing leaves it, and what it asks for is noted
async function openPage(): Promise<{ page: Page; requested: string[] }> {
  const page = await browser.newPage()
  const requested: string[] = []
  await page.route('**/*', (route) => (requested.push(route.request().url()), route.abort()))
  await page.setContent('<!doctype html><div id="intro"></div>')
  for (const content of scripts) await page.addScriptTag({ content })
  // each sanitiser's output shown in #intro as the app shows it; its markup read back
  await page.evaluate((places) => {
    type Lib = { sanitizeHtml(...a: unknown[]): unknown }
    const w = window as unknown as { __view: Lib; __editor: Lib; DOMPurify: unknown; __clean(kind: Kind, html: string): string }
    w.__clean = (kind, html) => {
      const box = document.getElementById('intro')!
      if (kind === 'view') box.replaceChildren(w.__view.sanitizeHtml(html, document, places) as DocumentFragment)
      else box.innerHTML = w.__editor.sanitizeHtml(w.DOMPurify, html, places) as string
      return box.innerHTML
    }
  }, PLACES)
  return { page, requested }
}

// the cases that wait to see whether a script ran wait side by side, each on a
// page of the pool while it is its own; a page keeps what ran on it, as one
// page for all of them would
const SIDE_BY_SIDE = 5
const pool: Page[] = []
const waiting: ((page: Page) => void)[] = []
async function onPoolPage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const own = pool.pop() ?? (await new Promise<Page>((r) => waiting.push(r)))
  try {
    return await run(own)
  } finally {
    const next = waiting.shift()
    if (next) next(own)
    else pool.push(own)
  }
}

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  scripts = [PURIFY, await bundled('sanitizeHtml.ts', '__view'), await bundled('htmlSanitize.ts', '__editor')]
  const pages = await Promise.all(Array.from({ length: SIDE_BY_SIDE + 1 }, openPage))
  ;({ page, requested } = pages[0])
  pool.push(...pages.slice(1).map((p) => p.page))
})
afterAll(async () => {
  await browser?.close()
})

const clean = (kind: Kind, html: string) => page.evaluate(([k, h]) => (window as unknown as PageWindow).__clean(k, h), [kind, html] as const)

const PAYLOADS = [
  ['the park introduction', PARK_INTRO],
  ['an svg with a script', '<svg><script>window.__introRan = "svg"</script><a href="javascript:window.__introRan=1"><text>x</text></a></svg>'],
  ['an iframe and an object', '<iframe src="javascript:window.__introRan=1"></iframe><object data="data:text/html,<script>parent.__introRan=1</script>"></object>'],
  ['a handler on a plain tag and a form', '<p onclick="window.__introRan=1" onmouseover="window.__introRan=1">文</p><form action="javascript:window.__introRan=1"><button>x</button></form>'],
] as const

// what the editor's toolbar writes, as the editor hands it back
const FORMATTED =
  '<p class="ql-align-center" style="line-height: 2; margin-bottom: 20px; margin-top: 20px;"><strong style="background-color: rgb(0, 255, 0); color: rgb(0, 0, 255); font-family: Pacifico; font-size: 24px; letter-spacing: 2em;"><em>格式</em></strong></p>'

// the editor's DOMPurify keeps SVG drawings (without their scripts); the view drops SVG and data pages as well
describe.each([
  ['the shared HTML view', 'view', /<script|onerror|onclick|onmouseover|javascript:|<iframe|<object|<form|<svg|data:text/i],
  ['the editor', 'editor', /<script|onerror|onclick|onmouseover|javascript:|<iframe|<object|<form/i],
] as const)('group introductions in %s', (_name, kind, scriptMarks) => {
  it.concurrent.for(PAYLOADS)('%s keeps its text and loses every script', async ([, html], { expect }) => {
    const out = await onPoolPage((page) => page.evaluate(
      async ([k, dirty]) => {
        const w = window as unknown as PageWindow
        const markup = w.__clean(k, dirty)
        // an SVG link has no click(): a dispatched click reaches any element
        document.querySelectorAll('#intro a, #intro p, #intro button, #intro [onclick]').forEach((e) => e.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })))
        await new Promise((r) => setTimeout(r, 200))
        return { clean: markup, ran: w.__introRan ?? null }
      },
      [kind, html] as const,
    ))
    expect(out.ran).toBeNull()
    expect(out.clean).not.toMatch(scriptMarks)
  })

  it.concurrent.for([
    ['an address hidden by case, spaces and entities', '<a href=" JaVa&#x09;ScRiPt:window.__introRan=1">x</a>', /href/],
    ['a picture with a handler', '<img src="/x.png" onerror="window.__introRan=1">', /onerror/],
    ['markup that reads otherwise once parsed again', '<noscript><p title="</noscript><img src=x onerror=window.__introRan=1>">', /<img/],
    ['a style and a target', '<p style="position:fixed;inset:0">a</p><a href="https://example.com/" target="_top">b</a>', /style|target/],
    ['an id that shadows the document', '<img id="cookie" alt="c"><img name="forms" alt="f">', /id=|name=/],
  ] as const)('%s is made harmless', async ([, html, gone], { expect }) => {
    const out = await onPoolPage((page) => page.evaluate(
      async ([k, dirty]) => {
        const w = window as unknown as PageWindow
        const markup = w.__clean(k, dirty)
        const box = document.getElementById('intro')!
        // a kept web link would take the test page away
        box.onclick = (e) => (e.target as Element).closest('a[href^="http"]') && e.preventDefault()
        box.querySelectorAll('a').forEach((e) => e.click())
        await new Promise((r) => setTimeout(r, 200))
        return { clean: markup, ran: w.__introRan ?? null }
      },
      [kind, html] as const,
    ))
    expect(out.ran).toBeNull()
    expect(out.clean).not.toMatch(gone)
  })

  it('keeps what an introduction is for', async () => {
    const out = await clean(kind, PARK_INTRO)
    expect(out).toContain('<h3>欢迎来到澜梭科技园</h3>')
    expect(out).toContain('alt="园区地图"')
    expect(out).toContain('查看交通指引')
  })

  it.each([
    ['every format of the toolbar, byte for byte', FORMATTED, FORMATTED],
    ['a colour by name or short hex', '<span style="color: red; background-color: #0f0">x</span>', '<span style="color: red; background-color: #0f0">x</span>'],
    ['a picture address in a background', '<span style="background-color: red; background: url(/x.png)">x</span>', '<span style="background-color: red;">x</span>'],
    ['expression() and an escape', '<span style="color: expression(alert(1)); font-family: \\65 xpression">x</span>', '<span>x</span>'],
    ['position tricks', '<p style="position: fixed; top: 0; z-index: 99; margin-top: -300px; font-size: 24px">x</p>', '<p style="font-size: 24px;">x</p>'],
    ['!important and a comment', '<span style="color: red !important; font-size: 1/**/0px">x</span>', '<span>x</span>'],
  ])('a style keeps only the editor’s formats: %s', async (_n, dirty, cleaned) => {
    expect(await clean(kind, dirty)).toBe(cleaned)
  })
})

// the editor's starting content is put into its document as it comes out, so whatever source it keeps is requested
describe.each([
  ['the shared HTML view', 'view'],
  ['the editor', 'editor'],
] as const)('media in %s', (_name, kind) => {
  it('shows a picture from elsewhere as unavailable without ever asking for it, and keeps our own', async () => {
    requested.length = 0
    const out = await page.evaluate(
      async ([k, dirty]) => {
        (window as unknown as PageWindow).__clean(k, dirty)
        await new Promise((r) => setTimeout(r, 300))
        const pic = (id: string) => document.getElementById('intro')!.querySelector(`[data-testid="${id}"]`)
        return ['foreign', 'inline', 'film', 'drawing', 'own'].map((id) => {
          const el = pic(id)
          return el ? [el.getAttribute(id === 'drawing' ? 'href' : 'src'), el.getAttribute('data-media')] : 'gone'
        })
      },
      [
        kind,
        '<img data-testid="foreign" src="https://evil.test/x.png"><img data-testid="inline" src="data:image/png;base64,AAAA">' +
          '<video data-testid="film" src="http://127.0.0.1:4174/v.mp4"></video><svg><image data-testid="drawing" href="http://127.0.0.1:4174/i.png"></image></svg>' +
          '<img data-testid="own" src="http://127.0.0.1:4173/demo-files/a.png">',
      ] as const,
    )
    expect(out).toEqual([
      [UNAVAILABLE_PICTURE, 'unavailable'],
      [UNAVAILABLE_PICTURE, 'unavailable'],
      [null, 'unavailable'],
      // the view drops SVG altogether; the editor keeps the drawing without its source
      kind === 'view' ? 'gone' : [null, 'unavailable'],
      ['http://127.0.0.1:4173/demo-files/a.png', null],
    ])
    // our own picture is asked for, so the page's requests are seen at all
    expect(requested).toEqual(['http://127.0.0.1:4173/demo-files/a.png'])
  })

  it('leaves an introduction with our own pictures as it was', async () => {
    const own = '<p>园区<img alt="地图" src="/demo-files/map.png" width="120"></p><p><a href="https://example.com/">交通</a></p>'
    expect(await clean(kind, own)).toBe(own)
  })
})
