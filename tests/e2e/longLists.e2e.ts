// Long lists as a user scrolls them: only the rows near the view are in the
// page, the next page comes as the end is reached, the end divider shows once
// the list ended, and a row far down still opens what it shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startDemo, type Demo } from './harness'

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
