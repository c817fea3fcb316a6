import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()

const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })
const title = (page: Page) => page.getByTestId('page-title').textContent()

describe('robot operation', () => {
  it('operates a robot from its card, summons it to a point and follows the task to its end', async () => {
    demo.context.setDefaultTimeout(10000)
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    await demo.control('robot', { stepMs: 700 })
    const page = await demo.openSignedIn(1)
    await page.waitForFunction(() => !!localStorage.getItem('saveRobotTypes'))
    await page.getByText('服务机器人').tap()
    const card = page.locator('[data-testid="robot-card"]').filter({ hasText: '门诊导诊机器人' })
    await card.getByTestId('card-operate').tap()

    // the panel: the robot's header and its six functions, the first titled by its type
    await expect.poll(() => title(page)).toBe('操作机器')
    await page.getByTestId('operate-title').getByText('门诊导诊机器人').waitFor()
    await expect.poll(() => page.getByTestId('operate-tile').allTextContents()).toEqual(['路线', '召唤', '返回充电桩', '任务调度', '机器人监控', '告警系统'])
    await page.getByText('所属地点：门诊楼').waitFor()

    // the call page: no point chosen yet
    await page.getByTestId('operate-tile').filter({ hasText: '召唤' }).tap()
    await expect.poll(() => title(page)).toBe('召唤机器人')
    await page.getByTestId('call-point').first().waitFor()
    await page.getByTestId('call-go').tap()
    await toast(page, '请选择地点').waitFor()
    await page.getByTestId('call-point').filter({ hasText: '住院部大厅' }).tap()
    await toast(page, '当前机器无法使用该点位').waitFor()
    await page.getByTestId('call-point').filter({ hasText: '西药房' }).tap()
    await page.getByTestId('call-go').tap()

    // the accepted command opens the task, running, with its cancel button
    await expect.poll(() => title(page)).toBe('任务详情')
    await expect.poll(() => page.getByTestId('task-result').textContent()).toBe('执行结果：执行中...')
    await page.getByTestId('task-cancel').waitFor()
    await page.getByText('运输路线 ：药房').waitFor()
    await page.getByTestId('task-progress').waitFor()

    // the robot's reports bring it to its end
    await expect.poll(() => page.getByTestId('task-result').textContent(), { timeout: 8000 }).toBe('执行结果：执行完毕')
    await page.getByTestId('task-cancel').waitFor({ state: 'detached' })
    await expect.poll(() => page.getByTestId('task-progress').textContent()).toContain('100%')

    // the robot went by its own user's socket, with the point's name and coordinates
    const frames = await demo.control<{ type: number; userId: number; data: Record<string, unknown> }[]>('socket/frames')
    expect(frames.find((f) => f.type === 14)).toMatchObject({ userId: 1, data: { machine_id: 71, user_id: 1, name: '药房', x: '30.1', y: '8', z: '0' } })

    // back on the panel: the task is listed, and the monitor shows the robot idle again
    await page.goBack()
    await page.goBack()
    await expect.poll(() => title(page)).toBe('操作机器')
    await page.getByTestId('operate-tile').filter({ hasText: '任务调度' }).tap()
    // newest first: the summons above the two earlier tasks
    await expect.poll(() => page.getByTestId('task-row').count()).toBe(3)
    expect(await page.getByTestId('task-row').first().textContent()).toContain('目的地：药房')
    await page.getByText('到底啦').waitFor()
    await page.goBack()
    await page.getByTestId('operate-tile').filter({ hasText: '机器人监控' }).tap()
    await expect.poll(() => page.getByTestId('monitor-line').allTextContents()).toEqual(['当前电量：83%', '急停开关：正常使用', '充电方式：自动充电', '任务状态：空闲'])
  })
})
