/*
 * Starts the app without a login, with a stored session, with a session the cloud refuses, and
 * from a launch link, and checks where each start ends. The app routes by the address hash, so the
 * hash is what the tests judge by. Forced cloud answers are set before the sign-in, because `info`
 * is asked for during start-up.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

const hash = () => demo.page.evaluate(() => location.hash)

describe('app start-up', () => {
  it('a fresh start without a login says so and lands on the login page about 1 s later', async () => {
    const page = demo.page
    await page.goto(demo.url + 'index.html?fresh=1')
    // Storage belongs to an origin, so it can be cleared only after a page of the app has been
    // loaded. The start being timed is the second load.
    await page.evaluate(() => localStorage.clear())
    const started = Date.now()
    await page.goto(demo.url)
    await page.getByText('您当前未登录，请先登录后查看！').waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/login/login'))
    const elapsed = Date.now() - started
    // The time includes loading the page: 900 ms leaves a little room below the 1 s delay, and
    // 4000 ms allows for a slow load.
    expect(elapsed).toBeGreaterThanOrEqual(900)
    expect(elapsed).toBeLessThan(4000)
  })

  it('with a stored session the app stays on the home tab and the cloud sees info with that token', async () => {
    const page = await demo.openSignedIn(1)
    // The start without a login leaves for the login page after about 1 s. Waiting 2.6 s gives a
    // wrong redirect time to show before the hash is read.
    await page.waitForTimeout(2600)
    expect(await hash()).toBe('#/pages/index/index')
    const calls = await demo.control<{ op: string; token: string; code: number }[]>('calls')
    const info = calls.filter((c) => c.op === 'info')
    expect(info).toHaveLength(1)
    expect(info[0]).toMatchObject({ token: FIXTURE_TOKENS[1], code: 200 })
    expect(await page.getByTestId('tab-0').isVisible()).toBe(true)
    expect(await page.getByText('您当前未登录，请先登录后查看！').count()).toBe(0)
  })

  it('a call answered 401 clears the login and relaunches to the login page', async () => {
    await demo.control('force', { op: 'info', mode: '401', msg: '登录状态已失效' })
    const page = await demo.openSignedIn(1)
    await page.getByText('登录状态已失效').waitFor({ timeout: 5000 })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/login/login'))
    // The hash alone would not prove the logout: a login left in storage would be used again at
    // the next start.
    expect(await page.evaluate(() => localStorage.getItem('torvinade_user_info'))).toBeNull()
  })

  it('launch arguments from the simulator bench open the robot or the device detail page', async () => {
    const page = await demo.openSignedIn(1)
    await page.getByTestId('sim-bench-toggle').click()
    const input = page.getByTestId('sim-launch-input').locator('input')
    await input.fill('yelk://open?s=2&t=3&id=15')
    await page.getByTestId('sim-launch').click()
    // s=2 leads to the robot page and s=1, below, to the device page; the query is carried into
    // the hash unchanged.
    await page.waitForFunction(() => location.hash === '#/pages/robot/scan?s=2&t=3&id=15')
    await page.getByTestId('page-title').filter({ hasText: '机器人详情' }).waitFor()
    await input.fill('yelk://open?s=1&t=9&id=40')
    await page.getByTestId('sim-launch').click()
    await page.waitForFunction(() => location.hash === '#/pages/device/scan?s=1&t=9&id=40')
    // the link is consumed: bringing the app forward again opens nothing more
    expect(await page.evaluate(() => (window as unknown as { __sim: { runtime: { state: { launchArguments: string } } } }).__sim.runtime.state.launchArguments)).toBe('')
    // browser back returns to the page beneath
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/robot/scan?s=2&t=3&id=15')
  })
})
