// Two users on one phone: the second never sees the first one's home tab, and
// links in the agreement text never take the app's own window away.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

type Call = { op: string; token: string | null; code: number | null; status: number }
const home = (page: Page) => page.locator('.page-host[data-path="/pages/index/index"]')
const calls = () => demo.control<Call[]>('calls')
/**
 * Answers the update check with "nothing to update", so that no update offer comes between the
 * test and the home page.
 */
const NO_UPDATE = { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false } }

/** Holds the slider's knob and drags it to the far right, as a person would. */
async function passSlider(page: Page): Promise<void> {
  const knob = page.getByTestId('slider-knob')
  await knob.waitFor()
  const box = (await knob.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  // The path is built from where the knob stood at the start, not from where it is now, and ends
  // 280 px to the right. Small steps give the slider a run of move events instead of one jump.
  for (let dx = 20; dx <= 280; dx += 20) await page.mouse.move(box.x + box.width / 2 + dx, y)
  await page.mouse.up()
}

/**
 * Needs a code already sent to `phone`; otherwise waiting for its inbox line runs into the
 * timeout. The bench is closed again before the code is returned, so the caller can go on with the
 * login form.
 */
async function codeFromBench(page: Page, phone: string): Promise<string> {
  await page.getByTestId('sim-bench-toggle').click()
  const bench = page.getByTestId('sim-bench')
  const refresh = page.getByTestId('sim-sms-refresh')
  if (!(await refresh.isVisible())) await bench.getByText('SignIn', { exact: true }).click()
  await refresh.click()
  const line = page.getByTestId(`sim-sms-${phone}`)
  await line.waitFor()
  const code = (await line.locator('strong').textContent())!.trim()
  await bench.locator('.sim-bench__close').click()
  return code
}

/**
 * Expects the login page with the agreement dialog up, and returns only once the route is exactly
 * the home page.
 */
async function signInBySms(page: Page, phone: string): Promise<void> {
  // the phone was wiped before user 1, so the agreement has not been accepted on it yet
  await page.getByTestId('agreement-accept').click()
  await page.getByTestId('login-phone').fill(phone)
  await page.getByTestId('login-get-code').click()
  await passSlider(page)
  await page.getByText('已发送验证码短信，此验证码十五分钟内有效，不需要重复获取').waitFor()
  // The argument is worked out first: the bench is opened, read and closed before anything is
  // typed into the code field.
  await page.getByTestId('login-code').fill(await codeFromBench(page, phone))
  await page.getByTestId('login-submit').click()
  await page.waitForFunction(() => location.hash === '#/pages/index/index')
}

describe('the next user on the phone', () => {
  it('signs in after the first one was signed out by a 401 and, while the home load fails, sees nothing of the first', async () => {
    await demo.control('force', NO_UPDATE)
    const page = await demo.openSignedIn(1)
    // Shows that user 1 really had icons and three slides on the home tab. Without this, the zero
    // counts at the end would prove nothing.
    await home(page).getByTestId('home-ready').waitFor()
    await home(page).getByTestId('home-icon-13').waitFor()
    await expect.poll(() => home(page).getByTestId('home-slide').count()).toBe(3)

    // user 1's session ends: the device list answers 401
    await demo.control('force', { op: 'deviceCardList', mode: '401', msg: '登录已失效，请重新登录', times: 1 })
    // Opening the device tab asks for the device list, which runs into the forced 401. That answer
    // is set for a single use.
    await page.getByTestId('tab-1').tap()
    await page.getByText('登录已失效，请重新登录').waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/login/login'))

    // user 2 signs in while the home data cannot be loaded
    await demo.control('force', { op: 'indexData', mode: '500', times: 50 })
    // Set again ahead of the second sign-in, which brings up the home page anew.
    await demo.control('force', NO_UPDATE)
    await signInBySms(page, '13800000002')
    // The home page reports ready even though its data request fails, so this mark says nothing
    // about the data. The call log below does.
    await home(page).getByTestId('home-ready').waitFor()
    // Leaves out the requests made with user 1's token, which did succeed; what remains was sent
    // after the switch.
    const tries = (await calls()).filter((c) => c.op === 'indexData' && c.token !== FIXTURE_TOKENS[1])
    // every() is true for an empty list, so without this check the next one would pass even if
    // user 2's home page had asked for nothing.
    expect(tries.length).toBeGreaterThan(0)
    expect(tries.every((c) => c.code === 500)).toBe(true)
    // Matches by the start of the test id, so an icon left over under any number would be counted.
    expect(await home(page).locator('[data-testid^="home-icon-"]').count()).toBe(0)
    expect(await home(page).locator('[data-testid^="icon-group-"]').count()).toBe(0)
    expect(await home(page).getByTestId('home-slide').count()).toBe(0)
    expect(await home(page).getByTestId('home-messages').getByTestId('count-mark').count()).toBe(0)
    // nor do the device filter's types and scenes outlive user 1
    const left = await page.evaluate(() => ['index_icon_list', 'index_lock_scenes', 'saveDeviceTypes', 'saveRobotTypes', 'index_slide_pic', 'count_msg'].filter((k) => localStorage.getItem(k) !== null))
    // The list holds the names of the keys still present, so a failure says which one was left
    // behind.
    expect(left).toEqual([])
  })
})

describe('links in the agreement text', () => {
  it('open in the system browser, not in the app window; script and data links are gone', async () => {
    const page = demo.page
    // Opened once only to reach the app's origin and empty its storage. The app is loaded again
    // after the answer has been forced, so the dialog shows the text from this test.
    await page.goto(demo.url + 'index.html?signedout=1')
    await page.evaluate(() => localStorage.clear())
    // Three kinds of link: a web address that must still work, and a script and a data address
    // that must lose their target.
    const cont =
      '<p>请阅读<a data-testid="terms-link" href="https://example.invalid/terms">服务协议</a></p>' +
      '<p><a data-testid="js-link" href="javascript:document.title=1">脚本</a><a data-testid="data-link" href="data:text/html,x">数据</a></p>'
    // Allows five uses, so the text stays the same if the app asks for it more than once.
    await demo.control('force', { op: 'getSystemCache', mode: 'code', code: 200, msg: 'ok', data: { cont }, times: 5 })
    await page.goto(demo.url)
    const dialog = page.getByTestId('agreement')
    await dialog.getByTestId('terms-link').waitFor()
    // getAttribute() waits for the element and gives null when the attribute is absent. The link
    // and its text are therefore still there, without an address.
    expect(await dialog.getByTestId('js-link').getAttribute('href')).toBeNull()
    expect(await dialog.getByTestId('data-link').getAttribute('href')).toBeNull()
    await dialog.getByTestId('terms-link').click()
    // the demo phone's system browser records what it was asked to open
    const opened = () => page.evaluate(() => (window as unknown as { __sim: { runtime: { state: { opened: string[] } } } }).__sim.runtime.state.opened.slice())
    // Polled because the click returns before the system browser has necessarily been asked.
    await expect.poll(opened).toEqual(['https://example.invalid/terms'])
    // the app is where it was, the dialog still up
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/my\/login\/login/)
    expect(await dialog.isVisible()).toBe(true)
    // Clicked as well, to test the behaviour and not just the markup: had the script run, the
    // title would now be 1.
    await dialog.getByTestId('js-link').click()
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/my\/login\/login/)
    expect(await page.title()).not.toBe('1')
    // Still one entry, so the second click opened nothing in the system browser either.
    expect(await opened()).toHaveLength(1)
  })
})
