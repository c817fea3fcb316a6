/*
 * Takes pictures of three popups on a device's manage page and three on a robot's, as user 1. Each
 * test finds its card by the text on it, waits for the address to appear, then taps a tile, shoots
 * and closes, one popup at a time. There are no assertions; a missing element fails the test by
 * timing out.
 */
import { describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/twins2-${name}.png` })
}
async function close(page: Page): Promise<void> {
  // Clicks a fixed point of the viewport, not an element, so another viewport or popup layout can
  // need other coordinates.
  await page.mouse.click(180, 80)
  await page.waitForTimeout(500)
}

describe('shots', () => {
  it('device popups', async () => {
    const page = await demo.openSignedIn(1)
    await page.getByTestId('tab-1').tap()
    await page.locator('[data-testid="device-card"]').filter({ hasText: '住院部监控' }).getByTestId('card-manage').tap()
    const manage = page.locator('.page-host[data-path="/pages/device/different/swipeMonitor"]')
    await manage.getByText('监控地址：浙江省杭州市西湖区').waitFor()
    for (const [tile, name] of [['修改信息', 'dev-info'], ['申请删除监控', 'dev-del'], ['修改场景', 'dev-scene']]) {
      await manage.getByTestId(`tile-${tile}`).tap()
      await shot(page, name)
      await close(page)
    }
  })
  it('robot popups', async () => {
    const page = await demo.openSignedIn(1)
    // Waits until this key holds a non-empty value before leaving the start page.
    await page.waitForFunction(() => !!localStorage.getItem('index_lock_scenes'))
    await page.getByText('服务机器人').tap()
    await page.getByTestId('robot-card').filter({ hasText: '门诊导诊机器人' }).getByTestId('card-manage').tap()
    const manage = page.getByTestId('robot-manage')
    await page.getByTestId('manage-address').waitFor()
    for (const [tile, name] of [['修改机器信息', 'rob-info'], ['申请删除机器', 'rob-del'], ['修改场景', 'rob-scene']]) {
      await manage.getByTestId(`tile-${tile}`).tap()
      await shot(page, name)
      await close(page)
    }
  })
})
