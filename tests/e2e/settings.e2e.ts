// The settings hub and the messages as user 1 goes through them: a page
// switch and a hidden icon group that the home tab honours, the notices and
// messages with "一键已读", a pushed message opened from its notification,
// developer mode behind the blank strip, and logout.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()
let page: Page

const host = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
const toast = (text: string) => page.locator('.shell-toast', { hasText: text })
const tip = (text: string) => page.locator('.shell-tip', { hasText: text })
const HOME = '/pages/index/index'
const SETTINGS = '/pages/my/setUtils'
type Sim = { __sim: { push: { deliver(m: unknown): void; tap(): void } } }

async function openSettings(): Promise<void> {
  await page.getByTestId('tab-2').click()
  await host('/pages/my/my').getByTestId('my-row-选项设置').click()
  await host(SETTINGS).getByTestId('set-utils-page').waitFor()
}

/** Back, page by page, until the tab bar shows. */
async function backToTabs(): Promise<void> {
  // the shell is laid out only once the first page is drawn
  await page.getByTestId('tab-0').or(page.getByLabel('返回', { exact: true })).first().waitFor()
  for (let i = 0; i < 5 && !(await page.getByTestId('tab-0').isVisible()); i++) {
    await page.getByLabel('返回', { exact: true }).click()
    await page.waitForTimeout(300)
  }
}

/** Scrolls the home tab down; true when the back-to-top button then shows. */
async function backToTopAfterScroll(): Promise<boolean> {
  await backToTabs()
  await page.getByTestId('tab-0').click()
  const home = host(HOME)
  await home.getByTestId('home-ready').waitFor()
  await home.locator('.home').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(400)
  const shown = await home.getByTestId('back-to-top').isVisible()
  await home.locator('.home').evaluate((el) => el.scrollTo(0, 0))
  return shown
}

async function post(path: string, token: string) {
  const res = await fetch(demo.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: '{}' })
  return res.json()
}

describe('settings hub and messages', () => {
  it('user 1 changes page switches and home icons, reads notices and messages, opens a push, turns on developer mode and logs out', async () => {
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false } })
    page = await demo.openSignedIn(1)
    // a smaller phone, so the home tab scrolls far enough for its back-to-top button
    await page.setViewportSize({ width: 375, height: 667 })
    expect(await backToTopAfterScroll()).toBe(true)

    // 选项设置 → 页面设置 → 显示返回顶部按钮 off
    await openSettings()
    await host(SETTINGS).getByTestId('set-tile-页面设置').click()
    const switches = host('/pages/my/setting/pageSetting')
    await switches.getByTestId('switch-is_top').click()
    await toast('已隐藏返回顶部按钮').waitFor()
    expect(await switches.getByTestId('switch-is_top').getAttribute('data-on')).toBe('0')
    expect(await backToTopAfterScroll()).toBe(false)

    // 首页配置 → 生活服务 off → 保存
    expect(await host(HOME).getByTestId('icon-group-40').count()).toBe(1)
    await openSettings()
    await host(SETTINGS).getByTestId('set-tile-首页配置').click()
    const column = host('/pages/my/setting/column')
    await column.getByTestId('column-switch-生活服务').click()
    await page.getByRole('button', { name: '保存' }).click()
    await tip('设置成功').waitFor()
    await backToTabs()
    await page.getByTestId('tab-0').click()
    await host(HOME).getByTestId('home-ready').waitFor()
    await expect.poll(() => host(HOME).getByTestId('icon-group-40').count()).toBe(0)
    expect(await host(HOME).getByTestId('icon-group-38').count()).toBe(1)

    // 系统公告: the pinned notices first, each with "顶"
    await page.goto(`${demo.url}?at=${Date.now()}#/pages/talk/notice`)
    const notices = host('/pages/talk/notice').getByTestId('notice-card')
    await expect.poll(() => notices.count(), { timeout: 15000 }).toBe(4)
    const tops = await notices.evaluateAll((cards) => cards.map((c) => !!c.querySelector('[data-testid="notice-top"]')))
    expect(tops).toEqual([true, true, false, false])

    // 通知消息 → a card → its detail; back → 一键已读
    await page.goto(`${demo.url}?at=${Date.now()}#/pages/talk/inform`)
    const inform = host('/pages/talk/inform')
    await expect.poll(() => inform.getByTestId('inform-card').count()).toBe(10)
    expect(await inform.getByTestId('unread-dot').count()).toBe(4)
    await inform.getByTestId('inform-card').first().click()
    const detail = host('/pages/talk/informDetail')
    await detail.getByTestId('inform-detail').getByText('澜梭机器人团队').waitFor()
    await expect.poll(() => detail.getByTestId('inform-detail').innerText()).toContain('第 13 条通知')
    await page.getByLabel('返回', { exact: true }).click()
    await expect.poll(() => inform.getByTestId('unread-dot').count()).toBe(3)
    await inform.getByTestId('read-all').click()
    await toast('一键已读成功').waitFor()
    await expect.poll(() => inform.getByTestId('unread-dot').count()).toBe(0)
    // the list is asked again after 一键已读: wait for its rows to be drawn again
    await expect.poll(() => inform.getByTestId('inform-card').count()).toBe(10)

    // a new message, pushed: tapping the notification opens its detail
    const { id } = await demo.control<{ id: number }>('inform', { user_id: 1, title: '访客到访提醒', body: '<p>访客已到达前台。</p>' })
    await page.evaluate((msgId) => {
      const sim = (window as unknown as Sim).__sim
      sim.push.deliver({ type: 'receive', title: '访客到访提醒', content: '访客已到达前台', payload: JSON.stringify({ msgId }) })
      sim.push.tap()
    }, id)
    await page.waitForFunction((msgId) => location.hash === `#/pages/talk/informDetail?id=${msgId}`, id)
    await expect.poll(() => host('/pages/talk/informDetail').last().innerText()).toContain('访客已到达前台')
    await expect.poll(() => page.getByTestId('page-title').innerText()).toBe('访客到访提醒')

    // ten taps on the blank strip → confirm → the developer code
    await page.goto(`${demo.url}?at=${Date.now()}#${SETTINGS}`)
    const strip = host(SETTINGS).getByTestId('dev-strip')
    await strip.waitFor()
    for (let i = 0; i < 10; i++) await strip.click()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await page.getByTestId('code-input').pressSequentially('260817')
    await toast('已开启开发模式').waitFor()
    await backToTabs()
    await page.getByTestId('tab-2').click()
    await host('/pages/my/my').getByTestId('my-row-开发').waitFor()

    // 退出登录 → 是否退出登录 → confirm: the login page, no socket, the old token refused, the file pass gone
    await expect.poll(async () => (await demo.control<{ authenticated: number }>('socket/count')).authenticated).toBe(1)
    const cookieNames = async () => (await demo.context.cookies()).map((c) => c.name)
    expect(await cookieNames()).toContain('demo_files')
    await host('/pages/my/my').getByTestId('my-row-选项设置').click()
    await host(SETTINGS).getByTestId('set-tile-退出登录').click()
    await page.locator('.van-dialog', { hasText: '是否退出登录' }).locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/login/login'))
    await expect.poll(async () => (await demo.control<{ open: number }>('socket/count')).open).toBe(0)
    await page.waitForTimeout(5500)
    expect((await demo.control<{ open: number }>('socket/count')).open).toBe(0)
    expect((await post('api/msg/list', FIXTURE_TOKENS[1])).code).toBe(401)
    expect(await page.evaluate(() => localStorage.getItem('torvinade_user_info'))).toBeNull()
    expect(await cookieNames()).not.toContain('demo_files')
  })
})
