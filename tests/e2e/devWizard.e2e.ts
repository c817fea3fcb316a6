// The developer's lock-board setup as a developer goes through it: 我的 → 开发 →
// 蓝牙锁初始, the bench's new board registered, given the bench network and the
// cloud's address over Bluetooth, and seen online.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()
/**
 * Both tests assign this before any locator is built, and top and toast read it at call time, so
 * each test's locators belong to the page that test opened.
 */
let page: Page

const BOARD = 'A4:C1:38:7C:20:01'
const BENCH = { ssid: 'Lansuo-Bench', password: 'bench-2027' }
/**
 * Scoping by data-path keeps a lookup on the named page even when another page host in the
 * document carries the same test ids.
 */
const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
const toast = (text: string) => page.locator('.shell-toast', { hasText: text })

describe('lock-board setup', () => {
  it('user 2 (a developer) brings the bench board into service', async () => {
    page = await demo.openSignedIn(2)
    await page.evaluate(() => localStorage.setItem('torvinade_setting_data', JSON.stringify({ isDevelop: true })))
    // The flag was written straight into localStorage, so the reload lets the app start with it in
    // place before the developer row is looked for.
    await page.reload()
    await page.getByTestId('tab-2').click()
    await top('/pages/my/my').getByTestId('my-row-开发').click()
    await top('/pages/my/setting/dev').getByTestId('dev-wizard').click()

    const wizard = top('/pages/my/setting/initDevice')
    // Picked by its address, so the click lands on the bench board whatever else the scan lists.
    const board = wizard.getByTestId('wizard-board').filter({ hasText: BOARD })
    await board.waitFor({ timeout: 10000 })
    await board.click()
    await wizard.getByTestId('wizard-step-1').waitFor({ timeout: 10000 })
    await wizard.getByRole('button', { name: '初始化锁板' }).click()
    await toast('初始化锁板成功').waitFor()
    await wizard.getByRole('button', { name: 'WiFi配置' }).click()

    await wizard.getByTestId('wizard-ssid').locator('input').fill(BENCH.ssid)
    await wizard.getByTestId('wizard-password').locator('input').fill(BENCH.password)
    // Filling both fields is not enough to move on. The button is still disabled here, and the
    // click on it further down comes only after the configuration toast.
    expect(await wizard.getByTestId('wizard-next').isDisabled()).toBe(true)
    await wizard.getByRole('button', { name: '确定配置' }).click()
    await toast('配置完成，请检测是否连接网络！').waitFor({ timeout: 30000 })
    // the password went to the protected store, never to the plain one
    const plain = await page.evaluate(() => localStorage.getItem('torvinade_initData') ?? '')
    // This check gives the next one its meaning: a missing entry becomes an empty string, which
    // would pass the password check without anything having been stored.
    expect(plain).toContain(BENCH.ssid)
    expect(plain).not.toContain(BENCH.password)

    await wizard.getByTestId('wizard-next').click()
    await wizard.getByText('恭喜您，此设备已完成初始化！').waitFor()
    expect(await wizard.getByTestId('wizard-step-3').textContent()).toContain('是')
  }, 60000)
})

describe('version history and the draw', () => {
  it('user 2 reads a release and who updated to it, then joins and runs the draw', async () => {
    page = await demo.openSignedIn(2)
    await page.evaluate(() => localStorage.setItem('torvinade_setting_data', JSON.stringify({ isDevelop: true })))
    await page.reload()
    await page.getByTestId('tab-2').click()
    await top('/pages/my/my').getByTestId('my-row-帮助中心').click()
    await top('/pages/my/help').getByTestId('help-tile-历史版本').click()
    const rows = top('/pages/my/versions/versions').getByTestId('release-row')
    await rows.first().waitFor()
    // The 2 in this label is the number of users the updateUsers page has to list below.
    expect(await rows.first().textContent()).toContain('蓝牙开锁优化 (2人更新)')
    await rows.first().click()
    const detail = top('/pages/my/versions/updateLog')
    // The count is polled first because last() on a half-drawn list would read an earlier line.
    await expect.poll(() => detail.getByTestId('release-intro').count()).toBe(3)
    expect(await detail.getByTestId('release-intro').last().textContent()).toBe('修复已知问题')
    await detail.getByTestId('release-users').click()
    const users = top('/pages/my/versions/updateUsers').getByTestId('release-user')
    await expect.poll(() => users.count()).toBe(2)

    // The changing query before the hash forces a full page load; a new hash alone would only
    // navigate inside the running app.
    await page.goto(`${demo.url}?at=${Date.now()}#/pages/my/setting/random`)
    const draw = top('/pages/my/setting/random')
    await draw.getByRole('button', { name: '加入抽签' }).click()
    await draw.getByRole('button', { name: '刷新' }).click()
    // With exactly one entrant the draw has one possible winner, which is why a fixed name can be
    // expected after it.
    await expect.poll(() => draw.getByTestId('draw-user').count()).toBe(1)
    await draw.getByRole('button', { name: '进行抽签' }).click()
    await expect.poll(() => draw.getByTestId('draw-lucky').textContent()).toContain('李娜')
  })
})
