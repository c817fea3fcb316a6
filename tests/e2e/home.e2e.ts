// The home tab as a signed-in user meets it: banner and icons, each kind of
// icon tap, the self-update, and the message socket with its reconnect.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

/**
 * One entry of the cloud's call record as the tests read it: the operation, the token sent, the
 * code answered and the request body.
 */
type Call = { op: string; token: string; code: number; body: Record<string, unknown> }
const hash = (page: Page) => page.evaluate(() => location.hash)
const home = (page: Page) => page.locator('.page-host[data-path="/pages/index/index"]')
/**
 * With several toasts in the page the last one counts. innerText is the text as rendered, so a
 * line break shows up as \n in the comparison.
 */
const toastText = (page: Page) => page.locator('.shell-toast').last().innerText()

/** Signed in, on the home tab, with the update check answered "nothing newer" so no dialog covers the grid. */
async function signedInHome(): Promise<Page> {
  // Set before the app opens, so that its update check at the start already gets this answer. The
  // self-update tests that need the dialog call openSignedIn directly.
  await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false } })
  const page = await demo.openSignedIn(1)
  await home(page).getByTestId('home-ready').waitFor()
  return page
}

/** The bench's socket panel, which shows the socket as the app sees it. */
async function socketPanel(page: Page) {
  await page.getByTestId('sim-bench-toggle').click()
  await page.getByTestId('sim-bench').getByText('Socket', { exact: true }).click()
  const state = page.getByTestId('sim-socket-state')
  // Returns only once the socket is authenticated, so a caller can drop it or push to it right
  // away. The panel stays open, and the returned locator reads later states.
  await expect.poll(() => state.innerText(), { timeout: 5000 }).toBe('authenticated')
  return state
}

async function backHome(page: Page): Promise<void> {
  await page.goBack()
  // The hash must match in full, so one step back has to reach home; a page opened twice would
  // leave its first copy here and time out.
  await page.waitForFunction(() => location.hash === '#/pages/index/index')
}

describe('home tab', () => {
  it('a signed-in user lands on the home tab with the banner and the server icons', async () => {
    const page = await signedInHome()
    expect(await hash(page)).toBe('#/pages/index/index')
    await expect.poll(() => home(page).getByTestId('home-slide').count()).toBe(3)
    for (const id of [6, 11, 12, 13, 14, 21, 22, 23, 24]) expect(await home(page).getByTestId(`home-icon-${id}`).isVisible()).toBe(true)
    // developer-only icons and groups stay away for a user without developer mode
    expect(await home(page).getByTestId('home-icon-25').count()).toBe(0)
    expect(await home(page).getByTestId('icon-group-41').count()).toBe(0)
    expect(await home(page).getByText('消息中心').isVisible()).toBe(true)
    // counts on the corners: the collected devices (shown at 0 too) and the unread messages
    expect(await home(page).getByTestId('home-icon-6').getByTestId('count-mark').innerText()).toBe('0')
    // Accepts a count such as 7 or 99+, and refuses 0 or an empty mark, so at least one unread
    // message has to be there.
    await expect.poll(() => home(page).getByTestId('home-messages').getByTestId('count-mark').innerText()).toMatch(/^[1-9]\d*\+?$/)
    const calls = await demo.control<Call[]>('calls')
    const data = calls.filter((c) => c.op === 'indexData')
    // Landing on the home tab must ask for its data exactly once; a second request would fail
    // here.
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ token: FIXTURE_TOKENS[1], code: 200, body: expect.objectContaining({ new: 2 }) })
    // a group of five folds to three and opens again
    await home(page).getByTestId('icon-group-38').getByTestId('group-title').click()
    // Folded, icon 13 leaves the page altogether while icon 12 is among the three that stay.
    expect(await home(page).getByTestId('home-icon-13').count()).toBe(0)
    expect(await home(page).getByTestId('home-icon-12').isVisible()).toBe(true)
    await home(page).getByTestId('icon-group-38').getByTestId('group-title').click()
    expect(await home(page).getByTestId('home-icon-13').isVisible()).toBe(true)
  })

  it('each kind of icon leads where it says: a page, a web page, the shop, one in development, one this version lacks', async () => {
    const page = await signedInHome()
    // a page
    await home(page).getByTestId('home-icon-13').click()
    await page.waitForFunction(() => location.hash === '#/pages/talk/talkIndex')
    await backHome(page)
    // a web page, in the in-app web view with its title
    await home(page).getByTestId('home-icon-14').click()
    await page.waitForFunction(() => location.hash === '#/pages/index/webView')
    await page.getByTestId('page-title').filter({ hasText: '关于澜梭' }).waitFor()
    const frame = page.frameLocator('[data-testid="web-view-frame"]')
    await frame.getByTestId('about-page').waitFor()
    // Without allow-same-origin the framed document gets an opaque origin, so its scripts cannot
    // read the app's localStorage, where the session is kept.
    expect(await page.getByTestId('web-view-frame').getAttribute('sandbox')).not.toContain('allow-same-origin')
    await backHome(page)
    // the shop page, handed the icon record
    await home(page).getByTestId('home-icon-21').click()
    await page.waitForFunction(() => location.hash === '#/pages/shopping/attic')
    await backHome(page)
    // in development
    await home(page).getByTestId('home-icon-22').click()
    await expect.poll(() => toastText(page)).toBe('此功能正在开发中\n敬请期待……')
    // a page this version does not know
    await home(page).getByTestId('home-icon-24').click()
    // The toast of the icon before may still be showing, so the text is polled until the new one
    // is last. The hash check after it covers both taps: neither left the home tab.
    await expect.poll(() => toastText(page)).toBe('很抱歉，当前版本不支持此功能，请更新到最新版本')
    expect(await hash(page)).toBe('#/pages/index/index')
    // the device list icon loads Bluetooth locks and switches to the device tab
    await home(page).getByTestId('home-icon-11').click()
    await page.waitForFunction(() => location.hash === '#/pages/device/device')
  })
})

describe('self-update', () => {
  it("once the home is drawn it fetches the code of its icons' pages: a tap on the robot icon then opens the robot list fetching none", async () => {
    const page = await signedInHome()
    const code: string[] = []
    // Only the path is tested, so a query after .js or .css does not hide a code file. Requests
    // made before this listener are missed, which does no harm: just those after the tap are
    // judged.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (/\.(js|css)$/.test(path)) code.push(path)
    })
    // what the home fetches ahead comes at idle: wait until nothing more has come for a while
    let seen = -1
    // Quiet means two polls 800 ms apart saw the same number of files. Since seen starts at -1,
    // the first poll cannot pass: with no request at all, 0 differs from -1, and the second poll
    // finds 0 equal to 0.
    await expect
      .poll(
        () => {
          const quiet = code.length === seen
          seen = code.length
          return quiet
        },
        { interval: 800, timeout: 15000 },
      )
      .toBe(true)
    const before = code.length
    await home(page).getByTestId('home-icon-12').click()
    await page.getByTestId('robot-list').getByTestId('robot-card').first().waitFor()
    expect(code.slice(before)).toEqual([])
  })

  it('the cloud offers a newer version; the dialog downloads it with moving progress and installs it', async () => {
    const page = await demo.openSignedIn(1)
    const dialog = page.getByTestId('update-dialog')
    await dialog.waitFor({ timeout: 8000 })
    await dialog.getByText('版本号: 1.1.7').waitFor()
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await dialog.getByText('安装包正在下载中，请稍后...').waitFor()
    // A set keeps each text once, so more than two entries mean that the progress really moved.
    const sizes = new Set<string>()
    const started = Date.now()
    while (Date.now() - started < 8000) {
      // The short timeout and the catch turn a missing size line into an empty text, so one failed
      // sample does not end the test.
      const t = await dialog.getByTestId('update-sizes').innerText({ timeout: 200 }).catch(() => '')
      if (t) sizes.add(t)
      if (await dialog.getByText('安装包已下载完毕，请点击安装').isVisible()) break
      await page.waitForTimeout(100)
    }
    expect(sizes.size).toBeGreaterThan(2)
    // before the first bytes the total is not known yet
    for (const t of sizes) expect(t).toMatch(/^\((\d+ Bytes|\d+\.\d{2} (KB|MB)) \/ (0 Bytes|3\.25 MB)\)$/)
    // The loop may also have ended on its 8 s limit, so the end of the download is still waited
    // for here.
    await dialog.getByText('安装包已下载完毕，请点击安装').waitFor()
    await dialog.getByRole('button', { name: '立即安装' }).click()
    await page.getByText('更新成功，请重新启动App').waitFor()
    await page.getByRole('button', { name: '我已了解' }).click()
    // a browser tab cannot quit: the app closes behind its notice
    await page.getByTestId('app-closed').waitFor()
    expect(await home(page).count()).toBe(0)
    const installed = await page.evaluate(() => (window as unknown as { __sim: { runtime: { state: { installed: string[] } } } }).__sim.runtime.state.installed)
    expect(installed).toHaveLength(1)
    const calls = await demo.control<Call[]>('calls')
    expect(calls.find((c) => c.op === 'checkUpdate')?.body).toEqual({ new: 1, plat: 'android', version_code: 87 })
    // A successful installation is reported with the version it replaced: 87 is the same code the
    // update check sent.
    expect(calls.find((c) => c.op === 'addUserCount')).toMatchObject({ code: 200, body: { id: 1042, old_version_id: 87, old_version: '1.1.6' } })
  })

  it('a failed installation keeps the dialog as it was; closing mid-download asks first', async () => {
    const page = await demo.openSignedIn(1)
    // The simulators register while the app starts; setting the outcome earlier would throw on an
    // undefined object. It has to be set before the install button is clicked.
    await page.waitForFunction(() => !!(window as unknown as { __sim?: { runtime?: unknown } }).__sim?.runtime)
    await page.evaluate(() => ((window as unknown as { __sim: { runtime: { state: { installOutcome: string } } } }).__sim.runtime.state.installOutcome = 'failed'))
    const dialog = page.getByTestId('update-dialog')
    await dialog.waitFor({ timeout: 8000 })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    // The install button comes only after the download, so the click itself waits up to 10 s for
    // it.
    await dialog.getByRole('button', { name: '立即安装' }).click({ timeout: 10000 })
    // the indicator goes and the dialog stays, its install button still there
    await page.getByText('安装中...').waitFor({ state: 'detached', timeout: 10000 })
    expect(await dialog.getByRole('button', { name: '立即安装' }).isVisible()).toBe(true)
    await dialog.getByTestId('update-close').click()
    await page.getByText('当前安装包正在更新中，是否终止下载').waitFor()
    await page.locator('.shell-modal').getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'detached' })
    // No report may go out for an installation that failed. This needs a call record without
    // entries of the test before, which did send one.
    expect((await demo.control<Call[]>('calls')).some((c) => c.op === 'addUserCount')).toBe(false)
  })
})

describe('message socket', () => {
  it('is connected with one connection, and comes back 5 s after the cloud drops it', async () => {
    const page = await signedInHome()
    const state = await socketPanel(page)
    const count = () => demo.control<{ open: number; authenticated: number; peers: { userId: number; heartbeats: number }[] }>('socket/count')
    // toMatchObject also compares the length of the array, so a second peer would fail this as
    // surely as a wrong count.
    expect(await count()).toMatchObject({ open: 1, authenticated: 1, peers: [{ userId: 1, heartbeats: 1 }] })
    await demo.control('socket/drop', { userId: 1 })
    // The clock starts after the control call has returned, a little later than the drop itself,
    // so the measured wait can come out just under 5 s. The lower bound of 4800 allows for that;
    // the upper one leaves time to connect and sign in.
    const dropped = Date.now()
    await expect.poll(() => state.innerText()).toBe('closed')
    expect(await page.getByTestId('sim-socket-reconnect').innerText()).toBe('yes')
    await expect.poll(() => state.innerText(), { timeout: 9000, interval: 100 }).toBe('authenticated')
    const waited = Date.now() - dropped
    expect(waited).toBeGreaterThanOrEqual(4800)
    expect(waited).toBeLessThan(8000)
    expect(await count()).toMatchObject({ open: 1, authenticated: 1 })
    // A second reconnect, if one were pending, would have time to show up as another open
    // connection.
    await page.waitForTimeout(1000)
    expect((await count()).open).toBe(1)
  })

  it('a robot go reply pushed by the cloud opens the task page once; garbage changes nothing', async () => {
    const page = await signedInHome()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const state = await socketPanel(page)
    const peers = async () => {
      const c = await demo.control<{ open: number; authenticated: number; peers: { id: number }[] }>('socket/count')
      // The ids tell whether a connection was replaced, which the counts alone would not show.
      // Heartbeats are left out, as they may rise between two readings and break the comparison.
      return { open: c.open, authenticated: c.authenticated, ids: c.peers.map((p) => p.id) }
    }
    const before = await peers()
    expect(before).toMatchObject({ open: 1, authenticated: 1 })
    await demo.control('socket/garbage', { userId: 1 })
    // When nothing is expected to change there is nothing to wait for, so a fixed pause gives the
    // garbage time to have an effect.
    await page.waitForTimeout(500)
    // garbage: same page, same connection, still signed in on it, no error
    expect(await hash(page)).toBe('#/pages/index/index')
    expect(await state.innerText()).toBe('authenticated')
    expect(await peers()).toEqual(before)
    expect(errors).toEqual([])
    await page.locator('.sim-bench__close').click()
    // The task_id of the frame ends up in the route: 88 here opens the detail page with taskId=88.
    await demo.control('socket/push', { userId: 1, frame: { code: 200, type: 14, msg: 'ok', data: { task_id: 88 } } })
    await page.waitForFunction(() => location.hash === '#/pages/robot/detail/detail?taskId=88')
    // Leaves time for a second opening to happen, which the single step back would then reveal.
    await page.waitForTimeout(500)
    // one back leads home: the task page was opened once
    await backHome(page)
    expect(errors).toEqual([])
  })

  it('a 401 frame signs the user out at once and opens the login page', async () => {
    const page = await signedInHome()
    // Called for its wait alone: the 401 needs an authenticated socket of this user to travel on.
    await socketPanel(page)
    await demo.control('socket/401', { userId: 1, msg: '账号已在别处登录' })
    // Only the start of the hash is compared, so parameters after the login path do not matter.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/login/login'))
    // the login page comes at once; the sign-out follows once the report has gone out
    await expect.poll(() => page.evaluate(() => localStorage.getItem('torvinade_user_info'))).toBeNull()
    // Signing out must also close the socket and not bring it back: the cloud has to count no open
    // connection.
    await expect.poll(() => demo.control<{ open: number }>('socket/count').then((c) => c.open)).toBe(0)
    const reports = await demo.control<{ resp_code: number; url: string }[]>('errors')
    // Other reports may be in the list; one for the socket's 401 has to be among them.
    expect(reports).toContainEqual(expect.objectContaining({ resp_code: 401, url: '/yelk_online' }))
  })
})
