// The groups' introductions as the demo cloud serves them, through the app's
// sanitiser in a real browser's DOM (a simulated DOM does not run DOMPurify
// faithfully): no script, handler or script address survives, and rendered
// in a page nothing of them runs.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => ({}))
import { chromium, type Browser, type Page } from 'playwright-core'
import { SANITIZE_CONFIG } from '@/components/safeHtmlLinks'
import { PARK_INTRO } from '../../../server/families/deviceGroup'
import { chromiumPath } from '../../e2e/harness'

const PURIFY = readFileSync(resolve(import.meta.dirname, '../../../node_modules/dompurify/dist/purify.min.js'), 'utf8')

let browser: Browser
let page: Page
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><div id="intro"></div>')
  await page.addScriptTag({ content: PURIFY })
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
    const out = await page.evaluate(
      async ([dirty, config]) => {
        const w = window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string }; __introRan?: unknown }
        const clean = w.DOMPurify.sanitize(dirty, config)
        document.getElementById('intro')!.innerHTML = clean
        document.querySelectorAll('#intro [onclick], #intro p').forEach((e) => (e as HTMLElement).click())
        await new Promise((r) => setTimeout(r, 200))
        return { clean, ran: w.__introRan ?? null }
      },
      [html, SANITIZE_CONFIG] as const,
    )
    expect(out.ran).toBeNull()
    expect(out.clean).not.toMatch(/<script|onerror|onclick|onmouseover|javascript:|<iframe|<object|<form/i)
  })

  it('keeps what an introduction is for', async () => {
    const clean = await page.evaluate(([dirty, config]) => (window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string } }).DOMPurify.sanitize(dirty, config), [PARK_INTRO, SANITIZE_CONFIG] as const)
    expect(clean).toContain('<h3>欢迎来到澜梭科技园</h3>')
    expect(clean).toContain('alt="园区地图"')
    expect(clean).toContain('查看交通指引')
  })
})
