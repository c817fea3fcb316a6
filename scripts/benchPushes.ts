// Page pushes of `npm run bench`: a tap that opens a page, timed inside the
// page from the tap to the frame on which the new page's content shows, at
// 4x CPU, on the first visit in a fresh context (nothing cached), with the
// JS and CSS the push fetched (gzip, read from the built files).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { roadContext } from './launchRoads'

export interface PagePush {
  name: string
  /** taps (test ids, each waited for) that lead to the page the push starts from */
  before: string[]
  /** what the tap that pushes the page lands on (a selector) */
  tap: string
  /** the new page's content, shown */
  shown: string
}

export const PAGE_PUSHES: PagePush[] = [
  { name: 'profile → wallet', before: ['tab-2', 'my-user'], tap: '[data-testid="profile-wallet"]', shown: '[data-testid="wallet-total"] [data-value]' },
  { name: 'home → message centre', before: [], tap: '[data-testid="home-messages"]', shown: '[data-testid="talk-index"] [data-testid="talk-inform"]' },
  { name: 'device tab → lock administration', before: ['tab-1'], tap: '[data-testid="device-card"][data-card-id="1041"] [data-testid="card-manage"]', shown: '[data-testid="swipe-lock-page"]' },
]

export interface PushSample {
  ms: number
  bytes: number
}

// the tap's moment and the first frame the content shows on, told by the page; a string, so no bundler helper reaches it
function watchShown(selector: string): string {
  return `new Promise((done) => {
    const at = performance.now()
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (el && el.checkVisibility()) return done([at, performance.now()])
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`
}

export async function pushSample(browser: Browser, url: string, dir: string, push: PagePush, rate = 4): Promise<PushSample> {
  const context = await roadContext(browser, 'returning')
  try {
    const page: Page = await context.newPage()
    await page.goto(url)
    await page.locator('[data-testid="home-ready"]').waitFor({ timeout: 30000 })
    for (const id of push.before) await page.getByTestId(id).first().click()
    const target = page.locator(push.tap).first()
    await target.waitFor({ timeout: 30000 })
    await target.scrollIntoViewIfNeeded()
    // the page the push starts from settles first, as a finger would wait for it
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const box = await target.boundingBox()
    if (!box) throw new Error(`${push.name}: nothing to tap`)
    const shown = page.evaluate(watchShown(push.shown)) as Promise<[number, number]>
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const [at, end] = await shown
    // the files the push asked for before its content showed
    const files = (await page.evaluate(
      ([from, to]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= from && e.startTime <= to)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /\.(js|css)$/.test(p)),
      [at, end] as const,
    )) as string[]
    const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(dir, '.' + f)), { level: 9 }).length, 0)
    return { ms: end - at, bytes }
  } finally {
    await context.close()
  }
}
