/*
 * Drives the sign-in pages in a browser and checks each step on three sides: what the page shows,
 * what the app keeps in localStorage, and which calls reached the demo cloud. The tests share one
 * demo, and each goes through openSignedOut, which leaves the page on the login route with empty
 * storage. From there passSlider lets a code be sent and codeFromBench fetches it from the
 * simulator, in that order, since the inbox line it waits for exists only after a code went out.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'
import type { SimWindow } from './harness'

/**
 * Stands in front of a demo that starts in beforeAll. Reading a property such as demo.page while
 * the file is still loading throws, so helpers read it only when a test calls them.
 */
const demo = useDemo()

const hash = (page: Page) => page.evaluate(() => location.hash)

async function openSignedOut(): Promise<Page> {
  const page = demo.page
  // localStorage belongs to an origin, so the page has to be on the app's address before it can be
  // cleared. The second goto then starts the app afresh, and it finds nothing stored.
  await page.goto(demo.url + 'index.html?signedout=1')
  await page.evaluate(() => localStorage.clear())
  await page.goto(demo.url)
  await page.waitForFunction(() => location.hash.startsWith('#/pages/my/login/login'))
  return page
}

/** Holds the slider's knob and drags it to the far right, as a person would. */
async function passSlider(page: Page): Promise<void> {
  const knob = page.getByTestId('slider-knob')
  await knob.waitFor()
  // boundingBox() gives null for an element that is not visible; the waitFor() above is what makes
  // the `!` hold.
  const box = (await knob.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  // Fourteen moves, from 20 to 280 px right of the knob's centre, all at the same height. The
  // button stays down until the loop ends. Nothing here checks that the slider accepted the drag;
  // callers find out by waiting for the SMS notice.
  for (let dx = 20; dx <= 280; dx += 20) await page.mouse.move(box.x + box.width / 2 + dx, y)
  await page.mouse.up()
}

/** Reads the last code sent to `phone` off the simulator bench's SMS inbox. */
async function codeFromBench(page: Page, phone: string): Promise<string> {
  await page.getByTestId('sim-bench-toggle').click()
  const bench = page.getByTestId('sim-bench')
  const refresh = page.getByTestId('sim-sms-refresh')
  // isVisible() answers at once without waiting. The SignIn panel is clicked only when its refresh
  // button is not already showing.
  if (!(await refresh.isVisible())) await bench.getByText('SignIn', { exact: true }).click()
  await refresh.click()
  const line = page.getByTestId(`sim-sms-${phone}`)
  await line.waitFor()
  const code = (await line.locator('strong').textContent())!.trim()
  await bench.locator('.sim-bench__close').click()
  expect(code).toMatch(/^\d{4}$/)
  return code
}

type Call = { op: string; body: Record<string, unknown>; code: number }
const calls = () => demo.control<Call[]>('calls')
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __sim: { device: { state: { vibrations: number } } } }).__sim.device.state.vibrations)
/**
 * A key that was never written gives null, which becomes the text 'null' and parses back to null,
 * so "no session" can be tested with toBeNull().
 */
const storedSession = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('torvinade_user_info') ?? 'null'))

describe('signing in', () => {
  it('by SMS code: agreement, slider, code from the phone, a wrong code refused, then home', async () => {
    const page = await openSignedOut()
    await page.getByTestId('agreement').getByText('澜梭机器人用户服务协议与隐私政策').waitFor()
    await page.getByTestId('agreement-accept').click()
    // count() does not retry, so the dialog has to be gone as soon as the click returns.
    expect(await page.getByTestId('agreement').count()).toBe(0)

    await page.getByTestId('login-phone').fill('13912345678')
    await page.getByTestId('login-get-code').click()
    await passSlider(page)
    await page.getByText('已发送验证码短信，此验证码十五分钟内有效，不需要重复获取').waitFor()
    // The countdown is already running when it is read; accepting 60, 59 or 58 leaves about two
    // seconds for a slow read.
    await expect.poll(() => page.getByTestId('login-get-code').textContent()).toMatch(/^\s*(60|59|58)秒\s*$/)
    const code = await codeFromBench(page, '13912345678')

    await page.getByTestId('login-code').fill('0000')
    await page.getByTestId('login-submit').click()
    await page.getByText('验证码错误').waitFor()
    // Read after the error message is up, so the refusal has been handled by now. A refused code
    // must neither store a session nor leave the login route.
    expect(await storedSession(page)).toBeNull()
    expect(await hash(page)).toBe('#/pages/my/login/login')

    await page.getByTestId('login-code').fill(code)
    await page.getByTestId('login-submit').click()
    await page.getByText('登录成功').waitFor()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    // The count covers both submits, so 1 means that the refused one did not vibrate.
    expect(await vibrations(page)).toBe(1)
    const session = await storedSession(page)
    expect(session.user.tel).toBe('13912345678')
    const login = (await calls()).filter((c) => c.op === 'login')
    // The order matters: the refused attempt comes first, which makes login[1] the accepted one.
    expect(login.map((c) => c.code)).toEqual([400, 200])
    expect(login[1].body).toMatchObject({ phone: '13912345678', auth_code: code, platform: 'android', cid: expect.any(String) })
  })

  it('by WeChat as a new user: bind a phone, take the WeChat profile, land home', async () => {
    const page = await openSignedOut()
    await page.getByTestId('agreement-accept').click()
    // If this went into a query string unescaped, the name would be cut to 小明 and a stray id of 9
    // would appear.
    const nickname = '小明&id=9?t=s'
    // The function runs inside the page and cannot see the test's variables, so the nickname is
    // handed over as an argument.
    await page.evaluate((n) => {
      const sim = (window as SimWindow).__sim!
      sim.social.setWechat({ account: 'e2e-new-user', nickname: n, sex: 1, outcome: 'complete', installed: true })
    }, nickname)
    await page.getByTestId('login-wechat').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/login/moblieBinding'))
    // text that holds "&", "=" and "?" arrives whole
    await expect.poll(() => page.getByTestId('binding-nickname').textContent()).toBe(nickname)

    await page.getByTestId('binding-phone').fill('13955556666')
    await page.getByTestId('binding-get-code').click()
    await passSlider(page)
    const code = await codeFromBench(page, '13955556666')
    await page.getByTestId('binding-code').fill(code)
    await page.getByTestId('binding-submit').click()

    await page.waitForFunction(() => location.hash === '#/pages/my/login/editInfo')
    await page.getByText('是否修改您的个人信息').waitFor()
    // The user's own default name is 手机用户 followed by the phone number bound a moment ago.
    expect(await page.getByTestId('chooser-name-own').textContent()).toContain('手机用户13955556666')
    await page.getByTestId('chooser-icon-provider').click()
    await page.getByTestId('chooser-name-provider').click()
    await page.getByTestId('chooser-confirm').click()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    expect(await vibrations(page)).toBe(1)

    const edit = (await calls()).find((c) => c.op === 'editUserInfo')!
    expect(edit.code).toBe(200)
    expect(edit.body).toMatchObject({ nickname, icon: expect.stringContaining('/__social/avatar.svg') })
    const session = await storedSession(page)
    // the chosen profile goes to the server only; the session keeps the binding's
    expect(session.user).toMatchObject({ tel: '13955556666', nickname: '', bind_wx: 1 })
  })

  it('shows the agreement text without anything it could run', async () => {
    // Forced before the app is opened, because the login page shows the agreement as it comes up.
    // Each of the three ways to run script sets a different __hit.
    await demo.control('force', {
      op: 'getSystemCache',
      mode: 'code',
      code: 200,
      data: { cont: '<p id="term">条款</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">链接</a>' },
    })
    const page = await openSignedOut()
    // Waiting for the paragraph proves that the forced text was rendered; without it the check
    // below could pass on an empty dialog.
    await page.locator('#term').waitFor()
    const html = await page.getByTestId('agreement').innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    // The markup check covers what is written, this one what ran: the image handler would have
    // left 1 and the script 2. The link is not clicked, so only the markup check covers it.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await page.getByTestId('agreement-decline').click()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('agreement_show') ?? 'null'))).toEqual({ isShow: false })
  })
})
