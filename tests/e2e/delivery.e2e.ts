import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()

const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })
const title = (page: Page) => page.getByTestId('page-title').textContent()
const flowText = (page: Page) => page.getByTestId('flow-text').allTextContents()

async function pick(page: Page, field: string, point: string): Promise<void> {
  await page.getByTestId(field).tap()
  await page.locator('.van-picker-column__item', { hasText: point }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect.poll(() => page.getByTestId(field).locator('input').inputValue()).toBe(point)
}

describe('delivery robot', () => {
  it('summons the robot to a pick-up point, loads the cabin, delivers and empties it at the destination', { timeout: 90_000 }, async () => {
    demo.context.setDefaultTimeout(15000)
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    // the robot covers each leg in well under a poll's 10 s
    await demo.control('robot', { stepMs: 150 })
    const page = await demo.openSignedIn(1)
    await page.waitForFunction(() => !!localStorage.getItem('saveRobotTypes'))

    // the robot list, filtered to the service robots, and the delivery robot's own panel
    await page.getByText('服务机器人').tap()
    await page.getByTestId('robot-filter-button').tap()
    await page.getByTestId('chip-type').filter({ hasText: '路线机器人' }).tap()
    await page.getByTestId('chip-type').filter({ hasText: /^服务机器人$/ }).tap()
    await page.getByTestId('screening-ok').tap()
    const card = page.locator('[data-testid="robot-card"]').filter({ hasText: '住院部配送机器人' })
    await card.getByTestId('card-operate').tap()
    await expect.poll(() => title(page)).toBe('操作机器人')
    await page.getByTestId('page-header-title').getByText('住院部配送机器人').waitFor()
    await page.getByText('所属地点：住院楼').waitFor()
    await expect.poll(() => page.getByTestId('delivery-tile').allTextContents()).toEqual(['召唤机器人', '送物', '返回充电桩'])

    // the form: the same point twice is refused, two points send the robot to the first
    await page.getByTestId('delivery-tile').filter({ hasText: '送物' }).tap()
    await expect.poll(() => title(page)).toBe('召唤送物')
    await pick(page, 'delivery-pickup', '护士站')
    await pick(page, 'delivery-destination', '护士站')
    await page.getByTestId('delivery-go').tap()
    await toast(page, '取物地点和送物地点不能相同！').waitFor()
    await pick(page, 'delivery-destination', '手术室')
    await page.getByTestId('delivery-go').tap()

    // on its way; the next poll, 10 s on, finds it at the pick-up point
    await expect.poll(() => title(page)).toBe('机器人送物')
    await expect.poll(() => flowText(page)).toEqual(['机器人正在前往召唤地点。。。'])
    await expect.poll(() => page.getByTestId('flow-bar').getAttribute('data-value')).toBe('20')
    await page.getByTestId('flow-load').waitFor({ timeout: 14000 })
    await expect.poll(() => page.getByTestId('flow-bar').getAttribute('data-value')).toBe('100')

    // load the cabin and send it off
    await page.getByTestId('flow-load').tap()
    await expect.poll(() => flowText(page)).toEqual(['机器人仓门已开启，请放入物品后点击 “关门出发”'])
    await page.getByTestId('flow-depart').tap()
    await expect.poll(() => flowText(page)).toEqual(['机器正在送物中。。。'])

    const progress = page.getByTestId('delivery-progress')
    // the user refreshes the bar once the robot has had time to arrive
    await page.waitForTimeout(1000)
    await page.getByTestId('flow-refresh').tap()
    await expect.poll(() => progress.getByTestId('door-hint').textContent()).toBe('请确认机器人已到达,点击页面上的“开门”或机器人屏幕上的“开门”按钮取出全部物品')

    // empty the cabin: open, then (after the door's 2 s) close, which returns to the panel
    await progress.getByTestId('door-open').tap()
    await expect.poll(() => progress.getByTestId('door-hint').textContent()).toBe('请确认取出全部物品后点击页面上的“关闭舱门”或机器人屏幕上的“已取物，关门”按钮机器人会自动返回充电桩')
    await progress.getByTestId('door-close').tap()
    await toast(page, '操作过快，请稍后再试').waitFor()
    await page.waitForTimeout(2100)
    await progress.getByTestId('door-close').tap()
    await expect.poll(() => title(page)).toBe('操作机器人')

    // the cloud went to the pick-up point, delivered to the destination and had the door open and shut twice
    const calls = await demo.control<{ path: string; body: Record<string, unknown> }[]>('calls')
    const bodies = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
    expect(bodies('api/robot/goPoint')).toEqual([{ machine_id: 72, point_id: 5 }])
    expect(bodies('api/robot/transport')).toEqual([{ machine_id: 72, point_id: '6' }])
    const door = await demo.control<{ doors: Record<string, number>; doorLog: { status: number }[] }>('delivery')
    expect([door.doors, door.doorLog.map((d) => d.status)]).toEqual([{ 72: 2 }, [1, 2, 1, 2]])

    // the panel's own cabin buttons
    const panel = page.getByTestId('delivery-panel')
    await panel.getByTestId('door-open').tap()
    await expect.poll(() => panel.getByTestId('door-hint').textContent()).toBe('请点击页面上的“关闭舱门”')
    await expect.poll(async () => (await demo.control<{ doors: Record<string, number> }>('delivery')).doors).toEqual({ 72: 1 })
  })
})
