// Every page, opened signed in while the server answers each call with
// something the page does not expect: it draws without an uncaught error or
// an unhandled rejection.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '../../src/core/routes'
import { FIXTURE_TOKENS, SEED_PAGE } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

const json = (value: unknown) => ({ body: JSON.stringify(value), contentType: 'application/json' })
const BAD_REPLIES = [
  { body: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
  json({ code: 200, msg: 'ok', data: 'x' }),
  json({ code: 200, msg: 'ok', data: [1, null, 'a', {}, [2]] }),
  // every field a page might look for, of the wrong kind
  json({ code: 200, msg: 'ok', data: { list: 'x', data: 1, count: 'z', id: {}, name: [], cards: 5, conts: 'q', actions: {}, uses: 7, info: 'i', user: 3, jwt: 9, page: [], total: {} } }),
  json({ code: 200, data: null }),
  json(42),
] as const

// pages opened side by side in one browser
const AT_ONCE = 4

async function openEvery(pass: number): Promise<string[]> {
  const world = await demo.control<{ users: { id: number }[] }>('world')
  const user = world.users.find((u) => u.id === 1)
  const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const errors: string[] = []
  try {
    const replyFor = new Map<string, (typeof BAD_REPLIES)[number]>(routes.map((r, i) => [r.path, BAD_REPLIES[(i + pass * 3) % BAD_REPLIES.length]]))
    const queue = routes.map((r) => r.path)
    await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        const page: Page = await context.newPage()
        let path = ''
        page.on('pageerror', (e) => errors.push(`${path}: ${e.message}`))
        page.on('console', (m) => {
          // a refused request is the browser's own line, not the app's
          if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`${path}: ${m.text()}`)
        })
        await page.route('**/*', (route) => {
          const req = route.request()
          const at = new URL(req.url()).pathname
          const call = (req.resourceType() === 'fetch' || req.resourceType() === 'xhr') && !/^\/(__control|assets|static)\//.test(at)
          return call ? route.fulfill({ status: 200, ...replyFor.get(path)! }) : route.continue()
        })
        for (let next = queue.shift(); next; next = queue.shift()) {
          path = next
          await page.goto(demo.url + SEED_PAGE)
          await page.evaluate(
            ([token, profile]) => localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: profile, is_dev: false })),
            [FIXTURE_TOKENS[1], user] as const,
          )
          await page.goto(demo.url + '#' + path)
          await page.locator('.shell').waitFor({ timeout: 10000 })
          // the page's first calls answered and drawn
          await page.waitForTimeout(1200)
          await page.evaluate(() => localStorage.clear())
        }
        await page.close()
      }),
    )
  } finally {
    await context.close()
  }
  return errors
}

describe('bad replies', () => {
  it.each([0, 1])('every page draws on replies it does not expect, without an error (pass %i)', async (pass) => {
    expect(await openEvery(pass)).toEqual([])
  }, 240000)
})
