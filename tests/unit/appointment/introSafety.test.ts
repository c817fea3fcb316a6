// The groups' introductions as the demo cloud serves them, through the app's
// sanitiser in a real browser's DOM (a simulated DOM does not parse HTML as a
// browser does): no script, handler or script address survives, and rendered
// in a page nothing of them runs.
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => ({}))
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'esbuild'
import { PARK_INTRO } from '../../../server/families/deviceGroup'
import { chromiumPath } from '../../e2e/harness'

// the app's sanitiser as one script for the page: window.__sanitize.sanitizeHtml
async function sanitiserScript(): Promise<string> {
  const out = await build({ entryPoints: [resolve(import.meta.dirname, '../../../src/components/sanitizeHtml.ts')], bundle: true, format: 'iife', globalName: '__sanitize', write: false })
  return out.outputFiles[0].text
}

let browser: Browser
let page: Page
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><div id="intro"></div>')
  await page.addScriptTag({ content: await sanitiserScript() })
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
      const w = window as unknown as { __sanitize: { sanitizeHtml(h: string, d: Document): DocumentFragment }; __introRan?: unknown }
      const box = document.getElementById('intro')!
      box.replaceChildren(w.__sanitize.sanitizeHtml(dirty, document))
      document.querySelectorAll('#intro a, #intro p, #intro button').forEach((e) => (e as HTMLElement).click())
      await new Promise((r) => setTimeout(r, 200))
      return { clean: box.innerHTML, ran: w.__introRan ?? null }
    }, html)
    expect(out.ran).toBeNull()
    expect(out.clean).not.toMatch(/<script|onerror|onclick|onmouseover|javascript:|<iframe|<object|<form|<svg|data:text/i)
  })

  it.each([
    ['an address hidden by case, spaces and entities', '<a href=" JaVa&#x09;ScRiPt:window.__introRan=1">x</a>', /href/],
    ['a picture with a handler', '<img src="/x.png" onerror="window.__introRan=1">', /onerror/],
    ['markup that reads otherwise once parsed again', '<noscript><p title="</noscript><img src=x onerror=window.__introRan=1>">', /<img/],
    ['a style and a target', '<p style="position:fixed;inset:0">a</p><a href="https://example.com/" target="_top">b</a>', /style|target/],
    ['an id that shadows the document', '<img id="cookie" alt="c"><img name="forms" alt="f">', /id=|name=/],
  ] as const)('%s is made harmless', async (_n, html, gone) => {
    const out = await page.evaluate(async (dirty) => {
      const w = window as unknown as { __sanitize: { sanitizeHtml(h: string, d: Document): DocumentFragment }; __introRan?: unknown }
      const box = document.getElementById('intro')!
      box.replaceChildren(w.__sanitize.sanitizeHtml(dirty, document))
      // a kept web link would take the test page away
      box.onclick = (e) => (e.target as Element).closest('a[href^="http"]') && e.preventDefault()
      box.querySelectorAll('a').forEach((e) => e.click())
      await new Promise((r) => setTimeout(r, 200))
      return { clean: box.innerHTML, ran: w.__introRan ?? null }
    }, html)
    expect(out.ran).toBeNull()
    expect(out.clean).not.toMatch(gone)
  })

  it('keeps what an introduction is for', async () => {
    const clean = await page.evaluate((dirty) => {
      const box = document.createElement('div')
      box.replaceChildren((window as unknown as { __sanitize: { sanitizeHtml(h: string, d: Document): DocumentFragment } }).__sanitize.sanitizeHtml(dirty, document))
      return box.innerHTML
    }, PARK_INTRO)
    expect(clean).toContain('<h3>欢迎来到澜梭科技园</h3>')
    expect(clean).toContain('alt="园区地图"')
    expect(clean).toContain('查看交通指引')
  })
})
