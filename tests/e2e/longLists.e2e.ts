// Long lists as a user scrolls them: only the rows near the view are in the
// page, the next page comes as the end is reached, the end divider shows once
// the list ended, and a row far down still opens what it shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { pullDown, startDemo, type Demo } from './harness'
import { apiPaths } from '../../src/core/apiPaths'

let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.stop()
})

const host = (page: Page, path: string) => page.locator(`.page-host[data-path="${path}"]`)

/** Scrolls `scroller` to its end until `done` holds (each reach of the end loads a page). */
async function scrollToEnd(scroller: Locator, done: () => Promise<boolean>, rounds = 60): Promise<void> {
  for (let i = 0; i < rounds && !(await done()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scroller.page().waitForTimeout(150)
    // back up a little so the next reach of the end fires again
    await scroller.evaluate((el) => el.scrollBy(0, -200))
  }
}

describe('the lock unlock log as a time line of plain rows', () => {
  it('draws a bounded number of rows while pages load to the last entry', { timeout: 90_000 }, async () => {
    await demo.control('reset')
    // 45 card opens on fixture user 1's Bluetooth lock, besides the two it has
    expect(await demo.control('lockCardOpen', { device_id: 104, card_num: 'c0ffee01', count: 45 })).toEqual({ ok: true })
    const page = await demo.openSignedIn(1, '/pages/device/different/lockOpenLog?id=104')
    const scroller = host(page, '/pages/device/different/lockOpenLog')
    const log = scroller.getByTestId('lock-open-log-page')
    await log.getByTestId('open-log-entry').first().waitFor()
    expect(await log.getByTestId('open-log-entry').first().innerText()).toMatch(/^实体卡开锁\s+卡号：c0ffee01\s+时间：/)

    await scrollToEnd(scroller, async () => (await log.getAttribute('data-page')) === '5')
    expect(await log.getAttribute('data-page')).toBe('5')
    // the oldest entry, a card with no number, is the last row
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = log.getByTestId('open-log-entry').last()
    await expect.poll(() => last.innerText()).toMatch(/^实体卡开锁\s+时间：/)
    // 47 entries, of which only those near the view are drawn
    const drawn = await log.getByTestId('open-log-entry').count()
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(30)
    // past the end: the page's own "no more" note, and no sixth page asked for
    await scroller.evaluate((el) => el.scrollBy(0, -300))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.getByText('暂无更多数据').waitFor()
    const calls = (await demo.control<{ op: string | null; body: { p?: number } }[]>('calls')).filter((c) => c.op === 'getDeviceLog')
    expect(calls.map((c) => c.body.p)).toEqual([1, 2, 3, 4, 5])
  })
})

describe('the next page is asked for after the frame its scroll draws', () => {
  // From the app's first byte: each fetch with whether it was called while a scroll
  // event's frame was being drawn (from the event to that frame's animation callbacks).
  const WATCH = `(() => {
    const w = window, calls = (w.__fetches = [])
    let inFrame = false
    document.addEventListener('scroll', () => {
      inFrame = true
      requestAnimationFrame(() => (inFrame = false))
    }, { capture: true, passive: true })
    const fetch = w.fetch.bind(w)
    w.fetch = (input, init) => {
      calls.push([String(input instanceof Request ? input.url : input), inFrame])
      return fetch(input, init)
    }
  })()`
  const fetched = (page: Page, api: string) =>
    page.evaluate((api) => {
      const calls = (window as unknown as { __fetches: [string, boolean][] }).__fetches.filter(([url]) => new URL(url, location.href).pathname.endsWith('/' + api))
      return { asked: calls.length, inFrame: calls.filter(([, f]) => f).length }
    }, api)

  it.each([
    { name: 'the lock unlock log (the page scrolls)', seed: () => demo.control('lockCardOpen', { device_id: 104, card_num: 'c0ffee01', count: 45 }), path: '/pages/device/different/lockOpenLog?id=104', scroller: (p: Page) => host(p, '/pages/device/different/lockOpenLog'), row: 'open-log-entry', api: apiPaths.getDeviceLog, pages: 4 },
    { name: 'the alarm log (a box of its own scrolls)', seed: () => demo.control('alarm/seed', { device_id: 101, count: 45 }), path: '/pages/device/different/alarmLog?deviceId=101', scroller: (p: Page) => p.locator('[data-testid="alarm-log"] .log__list'), row: 'alarm-event', api: apiPaths.alarmLog, pages: 4 },
    // the fixture's twelve lectures: two pages
    { name: 'the health lectures (a box of their own)', seed: async () => undefined, path: '/pages/hospital/lecture/lecture', scroller: (p: Page) => p.getByTestId('lecture-list'), row: 'lecture-item', api: apiPaths.contentList, pages: 2 },
  ])('$name', { timeout: 60_000 }, async ({ seed, path, scroller: find, row, api, pages }) => {
    await demo.control('reset')
    await seed()
    await demo.page.addInitScript(WATCH)
    const page = await demo.openSignedIn(1, path)
    const scroller = find(page)
    await scroller.getByTestId(row).first().waitFor()
    await scrollToEnd(scroller, async () => (await fetched(page, api)).asked >= pages)
    const { asked, inFrame } = await fetched(page, api)
    expect(asked).toBeGreaterThanOrEqual(pages)
    expect(inFrame).toBe(0)
  })
})

interface ListCase {
  name: string
  seed: () => Promise<unknown>
  path: string
  row: string
  /** rows in the list once every page came */
  total: number
  /** asks for the next page the way a user does: to the end of the scroll, or the list's own button */
  more?: (host: Locator) => Promise<void>
  /** the end divider's test id, when the list has one */
  end?: string
  /** after a tap on the last row (the oldest record): the page that opens and what it shows */
  opens: string
  shows: RegExp
}

const seededUser = 1
const LISTS: ListCase[] = [
  {
    name: '交易记录, 15 a page',
    seed: () => demo.control('wallet/seedRecords', { userId: seededUser, count: 40 }),
    path: '/pages/my/wallet/recode',
    row: 'record-row',
    total: 56,
    end: 'list-end',
    opens: '/pages/my/wallet/recodeDetail',
    shows: /商品\s*术前沟通基础套餐/,
  },
  {
    name: '提现记录, "获取更多" under the rows',
    seed: () => demo.control('wallet/seedWithdrawals', { userId: seededUser, count: 40 }),
    path: '/pages/my/wallet/withdrawLog',
    row: 'withdraw-row',
    total: 43,
    more: (h) => h.getByTestId('withdraw-more').click(),
    end: 'list-end',
    opens: '/pages/my/wallet/withdrawDetail',
    shows: /中国建设银行/,
  },
  {
    name: '通知消息, 10 a page',
    seed: () => demo.control('inform', { user_id: seededUser, count: 30 }),
    path: '/pages/talk/inform',
    row: 'inform-card',
    total: 43,
    end: 'list-end',
    opens: '/pages/talk/informDetail',
    shows: /第 1 条通知/,
  },
  {
    name: '系统公告, all in one answer',
    seed: () => demo.control('notice/seed', { count: 60 }),
    path: '/pages/talk/notice',
    row: 'notice-card',
    total: 64,
    opens: '/pages/talk/noticeDetail',
    shows: /第 64 条公告/,
  },
]

describe('long lists page, end and open a row far down', () => {
  it.each(LISTS)('$name', { timeout: 90_000 }, async (c) => {
    await demo.control('reset')
    expect(await c.seed()).not.toMatchObject({ ok: false })
    const page = await demo.openSignedIn(seededUser, c.path)
    const scroller = host(page, c.path)
    const rows = scroller.getByTestId(c.row)
    await rows.first().waitFor()
    const ended = async () => (c.end ? (await scroller.getByTestId(c.end).count()) > 0 : true)
    for (let i = 0; i < 20 && !(await ended()); i++) {
      if (c.more) await c.more(scroller)
      else {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await page.waitForTimeout(200)
        await scroller.evaluate((el) => el.scrollBy(0, -200))
      }
      await page.waitForTimeout(100)
    }
    expect(await ended()).toBe(true)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the whole list is laid out (its height), but only the rows near the view are drawn
    const last = scroller.locator('.virtual-list__row').last()
    await expect.poll(() => last.getAttribute('data-index')).toBe(String(c.total - 1))
    expect(await rows.count()).toBeLessThan(c.total / 2)
    if (c.end) expect(await scroller.getByTestId(c.end).isVisible()).toBe(true)

    await last.getByTestId(c.row).click()
    await expect.poll(() => host(page, c.opens).innerText(), { timeout: 8000 }).toMatch(c.shows)
  })
})

describe('pull-down refresh on a long list', () => {
  it('reloads the messages from their first page after the list was paged far down', { timeout: 60_000 }, async () => {
    await demo.control('reset')
    await demo.control('inform', { user_id: seededUser, count: 30 })
    const path = '/pages/talk/inform'
    const page = await demo.openSignedIn(seededUser, path)
    const scroller = host(page, path)
    await scroller.getByTestId('inform-card').first().waitFor()
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(250)
      await scroller.evaluate((el) => el.scrollBy(0, -200))
    }
    const pages = async () =>
      (await demo.control<{ op: string | null; body: { p?: number } }[]>('calls')).filter((c) => c.op === 'informList').map((c) => c.body.p)
    await expect.poll(async () => (await pages()).length).toBeGreaterThanOrEqual(3)
    // back to the top and a real pull with a finger
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    const before = (await pages()).length
    await pullDown(page)
    await expect.poll(async () => (await pages()).slice(before)).toContain(1)
    // the newest message is the first row again, and only one page is drawn
    await expect.poll(() => scroller.getByTestId('inform-card').first().innerText()).toMatch(/新的通知（44）/)
    await expect.poll(() => scroller.locator('.virtual-list__row').count()).toBeLessThanOrEqual(10)
  })
})
