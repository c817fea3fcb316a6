// The two roads into the app, as a phone user meets them, each in a fresh
// browser context with nothing cached: a returning user (a stored session)
// lands on the home tab, a new user (nothing stored) on the login page.
// Shared by the size budget (scripts/sizeBudget.ts) and `npm run bench`.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { FIXTURE_TOKENS } from '../tests/e2e/harness'

export type Road = 'returning' | 'new'

export const ROADS: Record<Road, { label: string; drawn: string[] }> = {
  // drawn = the page's own content is visible, never the "not available yet" screen;
  // a new user's first screen is the form with the agreement's text over it
  returning: { label: 'returning user → home tab', drawn: ['.page-host[data-path="/pages/index/index"] [data-testid="home-ready"]'] },
  new: {
    label: 'new user → login form and agreement text',
    drawn: ['.page-host[data-path="/pages/my/login/login"] [data-testid="login-submit"]', '[data-testid="agreement"] .safe-html > *'],
  },
}

export const SESSION_KEY = 'torvinade_user_info'

/** A fresh phone-sized context; a returning user's has the fixture session (user 1's unless told) stored before the app starts. */
export async function roadContext(browser: Browser, road: Road, user = 1): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  if (road === 'returning') {
    await context.addInitScript(
      ([key, token, id]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ jwt: token, user: { id } }))
      },
      [SESSION_KEY, FIXTURE_TOKENS[user], user] as const,
    )
  }
  return context
}

const DRAWN_SIGNAL = '__bench_drawn__'

/**
 * When the page counts as drawn: 'frame' (for timings) is the frame on which
 * every selector is present and visible and the splash is gone, looked for once per frame just before it
 * is drawn: no polling from outside (Playwright's waitForFunction injects its
 * helper script and evaluates in the page while it starts) and no forced style
 * work on every DOM change, so the watch barely adds to what it times.
 * 'content' (for the bytes a road needs) is the moment the content is in the
 * document and visible, so a file asked for only after that (say, by the page
 * once it is there) is never counted as needed for it.
 */
export type DrawnAt = 'frame' | 'content'

/**
 * Watches, inside the page from its first byte; the moment is kept in
 * `window.__drawnAt` (performance.now() ms) and told to the bench by one
 * console line. A string, so the bundler's helpers never reach the page.
 */
function watchDrawn(selectors: string[], at: DrawnAt): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)}
    // visible, and not under the splash (which covers everything while it stands)
    const shown = () => !document.getElementById('splash') && selectors.every((s) => document.querySelector(s)?.checkVisibility())
    const seen = () => {
      if (window.__drawnAt !== undefined) return true
      if (!shown()) return false
      window.__drawnAt = performance.now()
      console.debug(${JSON.stringify(DRAWN_SIGNAL)})
      return true
    }
    if (${JSON.stringify(at)} === 'content') {
      const watch = new MutationObserver(() => seen() && watch.disconnect())
      watch.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
    } else {
      const check = () => seen() || requestAnimationFrame(check)
      requestAnimationFrame(check)
    }
  })()`
}

/** Opens the app on `road`; resolves once its first page is drawn, with the time that took (ms from navigation start). */
export function openRoad(page: Page, url: string, road: Road, timeout = 20000, at: DrawnAt = 'frame'): Promise<number> {
  return openDrawn(page, url, ROADS[road].drawn, timeout, at)
}

/** Opens `url`; resolves once every one of `selector` is drawn, with the time that took (ms from navigation start). */
export async function openDrawn(page: Page, url: string, selector: string | string[], timeout = 20000, at: DrawnAt = 'frame'): Promise<number> {
  await page.addInitScript(watchDrawn(typeof selector === 'string' ? [selector] : selector, at))
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN_SIGNAL, timeout })
  await Promise.all([drawn, page.goto(url)])
  return page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt)
}

/** The JS and CSS files the page asked for before `before` (ms from navigation start). */
export async function requestedBefore(page: Page, before: number): Promise<string[]> {
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })))
  return entries.filter((e) => e.start <= before && /\.(js|css)$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname)
}

/** The JS and CSS files the built index.html names in its script and link tags. */
export function documentFiles(dir: string): string[] {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8')
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? []
  return tags.flatMap((tag) => {
    const ref = /\b(?:src|href)="([^"]+\.(?:js|css))"/.exec(tag)?.[1]
    return ref ? [new URL(ref, 'http://x/').pathname] : []
  })
}

export interface RoadBytes {
  js: number
  css: number
  files: string[]
}

/** Gzip size of what a road loads before its first page, read from the built files in `dir`. */
export async function roadBytes(browser: Browser, url: string, dir: string, road: Road): Promise<RoadBytes> {
  const context = await roadContext(browser, road)
  try {
    const page = await context.newPage()
    const drawnAt = await openRoad(page, url, road, 20000, 'content')
    // the entry's own script, style and preloads are named by the built page
    // itself, not fetched later: read from the file, since the live document
    // also holds the preload links the app adds after its first page
    const urls = new Set([...documentFiles(dir), ...(await requestedBefore(page, drawnAt))])
    let js = 0
    let css = 0
    for (const u of urls) {
      const size = gzipSync(readFileSync(resolve(dir, '.' + u)), { level: 9 }).length
      if (u.endsWith('.js')) js += size
      else css += size
    }
    return { js, css, files: [...urls].sort() }
  } finally {
    await context.close()
  }
}

/** JS and CSS (gzip) a road may load before its first screen is whole: the home tab; a new user's form with the agreement's text. */
export const BUDGET_KB: Record<Road, number> = { returning: 120, new: 110 }
export const budgetKb = (road: Road): number => BUDGET_KB[road]
export const kb = (n: number): string => (n / 1024).toFixed(1)
