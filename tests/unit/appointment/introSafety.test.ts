// The groups' introductions as the demo cloud serves them, through the app's
// sanitiser in a real browser's DOM (a simulated DOM does not run DOMPurify
// faithfully): no script, handler or script address survives, and rendered
// in a page nothing of them runs; the editor's own formats stay as written.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => ({}))
import { transformSync } from 'esbuild'
import { chromium, type Browser, type Page } from 'playwright-core'
import { PARK_INTRO } from '../../../server/families/deviceGroup'
import { chromiumPath } from '../../e2e/harness'

const PURIFY = readFileSync(resolve(import.meta.dirname, '../../../node_modules/dompurify/dist/purify.min.js'), 'utf8')
// the app's sanitiser as it stands (it imports nothing at run time), for the page
const SANITIZER = transformSync(readFileSync(resolve(import.meta.dirname, '../../../src/components/htmlSanitize.ts'), 'utf8'), { loader: 'ts', format: 'iife', globalName: 'HtmlSanitize' }).code

type PageWindow = Window & { DOMPurify: unknown; HtmlSanitize: { sanitizeHtml(p: unknown, h: string): string }; __introRan?: unknown }
const sanitize = (html: string) => page.evaluate((dirty) => (window as unknown as PageWindow).HtmlSanitize.sanitizeHtml((window as unknown as PageWindow).DOMPurify, dirty), html)

let browser: Browser
let page: Page
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><div id="intro"></div>')
  await page.addScriptTag({ content: PURIFY })
  await page.addScriptTag({ content: SANITIZER })
})
afterAll(async () => {
  await browser?.close()
})

const PAYLOADS = [
  ['the park introduction', PARK_INTRO],
  ['an svg with a script', '<svg><script>window.__introRan = "svg"</script><a href="javascript:window.__introRan=1"><text>x</text></a></svg>'],
  ['an iframe and an object', '<iframe src="javascript:window.__introRan=1"></iframe><object data="data:text/html,<script>parent.__introRan=1</script>"></object>'],
  ['a handler on a plain tag and a form', '<p onclick="window.__introRan=1" onmouseover="window.__introRan=1">文</p><form action="javascript:window.__introRan=1"><button>x</button></form>'],
] as const

describe('group introductions', () => {
  it.each(PAYLOADS)('%s keeps its text and loses every script', async (_n, html) => {
    const out = await page.evaluate(async (dirty) => {
      const w = window as unknown as PageWindow
      const clean = w.HtmlSanitize.sanitizeHtml(w.DOMPurify, dirty)
      document.getElementById('intro')!.innerHTML = clean
      document.querySelectorAll('#intro [onclick], #intro p').forEach((e) => (e as HTMLElement).click())
      await new Promise((r) => setTimeout(r, 200))
      return { clean, ran: w.__introRan ?? null }
    }, html)
    expect(out.ran).toBeNull()
    expect(out.clean).not.toMatch(/<script|onerror|onclick|onmouseover|javascript:|<iframe|<object|<form/i)
  })

  it('keeps what an introduction is for', async () => {
    const clean = await sanitize(PARK_INTRO)
    expect(clean).toContain('<h3>欢迎来到澜梭科技园</h3>')
    expect(clean).toContain('alt="园区地图"')
    expect(clean).toContain('查看交通指引')
  })

  // what the editor's toolbar writes, as the editor hands it back
  const FORMATTED =
    '<p class="ql-align-center" style="line-height: 2; margin-bottom: 20px; margin-top: 20px;"><strong style="background-color: rgb(0, 255, 0); color: rgb(0, 0, 255); font-family: Pacifico; font-size: 24px; letter-spacing: 2em;"><em>格式</em></strong></p>'

  it.each([
    ['every format of the toolbar, byte for byte', FORMATTED, FORMATTED],
    ['a colour by name or short hex', '<span style="color: red; background-color: #0f0">x</span>', '<span style="color: red; background-color: #0f0">x</span>'],
    ['a picture address in a background', '<span style="background-color: red; background: url(/x.png)">x</span>', '<span style="background-color: red;">x</span>'],
    ['expression() and an escape', '<span style="color: expression(alert(1)); font-family: \\65 xpression">x</span>', '<span>x</span>'],
    ['position tricks', '<p style="position: fixed; top: 0; z-index: 99; margin-top: -300px; font-size: 24px">x</p>', '<p style="font-size: 24px;">x</p>'],
    ['!important and a comment', '<span style="color: red !important; font-size: 1/**/0px">x</span>', '<span>x</span>'],
  ])('a style keeps only the editor’s formats: %s', async (_n, dirty, clean) => {
    expect(await sanitize(dirty)).toBe(clean)
  })
})
