import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()

const title = (page: Page) => page.getByTestId('page-title').textContent()
const detail = (page: Page) => page.getByTestId('robot-detail')
const entries = (page: Page) => detail(page).locator('[data-testid^="robot-detail-item-"] span').allTextContents()
const card = (page: Page) => page.locator('[data-testid="robot-card"]').filter({ hasText: '门诊导诊机器人' })

describe('robot detail', () => {
  it('opens from a robot card, collects the robot, operates it and gives up the use', async () => {
    demo.context.setDefaultTimeout(10000)
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const page = await demo.openSignedIn(1)
    await page.waitForFunction(() => !!localStorage.getItem('saveRobotTypes'))
    await page.getByText('服务机器人').tap()
    // a slow answer (the cloud's own record of this use) lets the page's own title show first
    const use = { id: 501, user_id: 1, machine_id: 71, machine_type: 1, machine_name: '门诊导诊机器人', machine_icon: '', scene_id: 1, auth_manage: 1, group_ids: '1' }
    await demo.control('force', { op: 'usesDetail2', mode: 'delay', delayMs: 1200, data: use, times: 1 })
    await card(page).locator('.robot-card__name').tap()

    // "机器人详情" gives way to the robot's name; the grid of a route robot held with the manage right
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/robot/scan?id=71')
    await expect.poll(() => title(page)).toBe('机器人详情')
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('门诊导诊机器人')
    await expect.poll(() => entries(page)).toEqual(['我要申请', '申请进度', '收藏机器', '分享机器', '所属分组', '删除权限', '操作机器', '管理机器', '权限申请', '权限列表'])
    expect(await detail(page).getByTestId('robot-detail-item-apply').getAttribute('data-disabled')).toBe('1')
    expect(await detail(page).getByTestId('robot-detail-main').textContent()).toContain('我要操作')
    expect(await page.getByText('该功能正在建设中').count()).toBe(0)

    // share: the popup with the robot's code, closed again
    await detail(page).getByTestId('robot-detail-item-share').tap()
    await page.getByTestId('qrcodeCanvas').waitFor()
    await page.getByTestId('share-close').tap()
    await page.getByTestId('robot-share').waitFor({ state: 'detached' })

    // collect: the star turns, and the robot list shows the card collected
    await detail(page).getByTestId('robot-detail-item-collect').tap()
    await detail(page).getByText('取消收藏').waitFor()
    await page.goBack()
    await expect.poll(() => title(page)).toBe('机器人')
    await expect.poll(() => card(page).getByTestId('card-collect').getAttribute('data-collected')).toBe('1')

    // "我要操作" opens the operate panel on this robot
    await card(page).locator('.robot-card__name').tap()
    await expect.poll(() => title(page)).toBe('门诊导诊机器人')
    await detail(page).getByText('取消收藏').waitFor()
    await detail(page).getByTestId('robot-detail-main').tap()
    await expect.poll(() => title(page)).toBe('操作机器')
    await page.getByTestId('operate-title').getByText('门诊导诊机器人').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/robot/operate?machine_id=71&machineType=1')

    // giving up the use: asked first, then back on the list, which no longer holds the robot
    await page.goBack()
    await expect.poll(() => title(page)).toBe('门诊导诊机器人')
    await detail(page).getByTestId('robot-detail-item-delete').tap()
    const dialog = page.locator('.shell-modal').filter({ hasText: '确认要删除自己的机器人使用权限吗' })
    await dialog.locator('.van-dialog__confirm').tap()
    await page.locator('.shell-toast', { hasText: '删除成功！' }).waitFor()
    await expect.poll(() => title(page)).toBe('机器人')
    await page.getByText('您可通过扫一扫使用或添加新设备').waitFor()
    const calls = await demo.control<{ path: string; body: Record<string, unknown> }[]>('calls')
    expect(calls.find((c) => c.path === 'api/machine_use/del')?.body).toEqual({ use_id: 501, machine_id: '71' })
  })
})
