// What a new user meets trying the demo: declining the agreement closes the
// app; the home robot icon gets its list; a reload on the unlock page and two
// backs keep screen and address together; the banner survives a reload.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()

/**
 * `op` can be null, so the robot test picks its calls by `path`.
 */
type Call = { op: string | null; path: string; code: number | null; body: Record<string, unknown> }
const calls = () => demo.control<Call[]>('calls')
/**
 * The hash may be percent-encoded. `decodeURI` makes it readable but leaves encoded reserved
 * characters such as `%2F` as they are.
 */
const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash))
const host = (page: Page, path: string) => page.locator(`.page-host[data-path="${path}"]`)
/** The page the user sees: the one page host on screen. */
const shownPath = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-host')].find((e) => e.offsetParent !== null)?.dataset.path ?? '')

async function signedInHome(): Promise<Page> {
  // Forced before the app starts, for up to ten requests, so that the update check answers
  // "nothing new" and no update prompt gets in the way of the taps.
  await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
  const page = await demo.openSignedIn(1)
  await host(page, '/pages/index/index').getByTestId('home-ready').waitFor()
  return page
}

describe('a new user', () => {
  it('declines the agreement and finds the app closed: no code can be requested, and it starts again', async () => {
    const page = demo.page
    // Local storage belongs to an origin, so a page of the demo must be loaded before it can be
    // cleared. The second `goto` then starts the app with nothing stored, which brings up the
    // agreement.
    await page.goto(demo.url + 'index.html?signedout=1')
    await page.evaluate(() => localStorage.clear())
    await page.goto(demo.url)
    await page.getByTestId('agreement-decline').click()
    await page.getByTestId('app-closed').getByText('澜梭机器人已退出').waitFor()
    // `count()` answers at once without waiting, so it proves absence at this moment only. That is
    // why the same check is repeated after the pause of 1.5 s.
    expect(await page.getByTestId('login-get-code').count()).toBe(0)
    expect(await page.getByTestId('login-phone').count()).toBe(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('agreement_show') ?? 'null'))).toEqual({ isShow: false })
    // still closed a while later: the start-up timers open nothing behind it
    await page.waitForTimeout(1500)
    expect(await page.getByTestId('login-get-code').count()).toBe(0)
    await page.getByTestId('app-restart').click()
    await page.getByTestId('agreement').waitFor()
    expect(await page.getByTestId('app-closed').count()).toBe(0)
  })

  it('taps the home robot icon and gets its robot list from the cloud', async () => {
    const page = await signedInHome()
    await host(page, '/pages/index/index').getByTestId('home-icon-12').click()
    // the icon's own load, then the list page's loads when it shows
    await expect.poll(async () => (await calls()).filter((c) => c.path === 'api/machine_use/selectList').length).toBeGreaterThanOrEqual(1)
    // `find` takes the first matching call in the list, meant to be the icon's own. The list page
    // sends more requests to the same path, so the count above is a minimum and not an exact
    // number.
    const call = (await calls()).find((c) => c.path === 'api/machine_use/selectList')!
    expect(call).toMatchObject({ code: 200, body: { type_ids: ['1'] } })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/robot/index'))
    await host(page, '/pages/robot/index').getByTestId('robot-card').filter({ hasText: '门诊导诊机器人' }).waitFor()
    expect(await page.locator('.shell-toast').count()).toBe(0)
  })

  it('reloads on the unlock page and presses back twice: screen and address agree at every step', async () => {
    const page = await signedInHome()
    await page.getByTestId('tab-1').click()
    const card = page.locator('[data-testid="device-card"][data-card-id="1041"]')
    await card.locator('.device-card__name').click()
    await host(page, '/pages/device/scan').getByTestId('detail-main').click()
    await host(page, '/pages/device/different/lockOpen').waitFor()
    // The address must have caught up before the reload, which otherwise could start the app on
    // the page before.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/device/different/lockOpen'))

    await page.reload()
    await host(page, '/pages/device/different/lockOpen').waitFor()
    // The reload wipes the app's memory while the browser keeps its history. From here on, the
    // backs test whether the app can rebuild the pages under this one.
    expect(await shownPath(page)).toBe('/pages/device/different/lockOpen')

    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/device/scan'))
    // The address changes first and the screen follows, so the page shown is polled. The address
    // is compared by its beginning here because a query may follow the path; the tab page below is
    // compared whole.
    await expect.poll(() => shownPath(page)).toBe('/pages/device/scan')
    expect(await hash(page)).toContain('/pages/device/scan')

    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/device/device')
    await expect.poll(() => shownPath(page)).toBe('/pages/device/device')
    // the tab bar marks the tab shown
    expect(await page.getByTestId('tab-1').getAttribute('style')).toContain('rgb(237, 184, 45)')
  })

  it('still sees the banner pictures after a reload', async () => {
    const page = await signedInHome()
    // the slides are saved among the app's files once all came down
    await page.waitForFunction(() => !!localStorage.getItem('slide_pic_save_time'), undefined, { timeout: 10000 })
    // Reloading before the save time is set could interrupt the saving, and the test would then
    // not show that stored pictures are used.
    await page.reload()
    const banner = host(page, '/pages/index/index').getByTestId('home-banner')
    await expect.poll(() => banner.locator('img').count()).toBe(3)
    // `complete` is also true for an image that failed to load; a `naturalWidth` above 0 rules
    // that out.
    await expect
      .poll(() => banner.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0)), { timeout: 5000 })
      .toEqual([true, true, true])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('index_slide_pic') ?? '[]') as { link: string }[])
    // The length is checked first because `every` is true for an empty list, which is what a
    // missing key gives. The `data:` links hold the pictures themselves, so showing them needs no
    // request.
    expect(stored).toHaveLength(3)
    expect(stored.every((s) => s.link.startsWith('data:image/svg+xml'))).toBe(true)
  })
})
