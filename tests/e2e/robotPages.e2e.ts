import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()

const title = (page: Page) => page.getByTestId('page-title').textContent()
const listCalls = async () => (await demo.control<{ path: string }[]>('calls')).filter((c) => c.path === 'api/machine_use/selectList').length

/** Every file of the app's own origin that answered 404 while the page ran (the API is not a file). */
function watchMissing(page: Page): string[] {
  const missing: string[] = []
  page.on('response', (r: Response) => {
    const url = new URL(r.url())
    if (r.status() === 404 && url.origin === new URL(demo.url).origin && !url.pathname.startsWith('/api/')) missing.push(url.pathname)
  })
  return missing
}

/** Each picture in `scope`: its address and whether it has loaded with a size. */
const pictures = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        await img.decode().catch(() => undefined)
        return { src: img.getAttribute('src') ?? '', loaded: img.complete && img.naturalWidth > 0 }
      }),
    ),
  )

async function openTile(page: Page, testid: string, text: string, pageTitle: string): Promise<void> {
  await page.getByTestId(testid).filter({ hasText: text }).tap()
  await expect.poll(() => title(page)).toBe(pageTitle)
}

async function backTo(page: Page, pageTitle: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => title(page)).toBe(pageTitle)
}

describe('robot pages', () => {
  it('the operate tiles each show a picture of their own, and the charging-pile page its background', async () => {
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const page = await demo.openSignedIn(1)
    const missing = watchMissing(page)
    await page.waitForFunction(() => !!localStorage.getItem('saveRobotTypes'))
    await page.getByText('服务机器人').tap()
    await page.locator('[data-testid="robot-card"]').filter({ hasText: '门诊导诊机器人' }).getByTestId('card-operate').tap()
    await expect.poll(() => page.getByTestId('operate-tile').allTextContents()).toEqual(['路线', '召唤', '返回充电桩', '任务调度', '机器人监控', '告警系统'])

    const tiles = await pictures(page, '[data-testid="operate-tile"] img')
    expect(tiles.map((t) => t.loaded)).toEqual(Array(6).fill(true))
    // six different pictures, none of them the fallback
    expect(new Set(tiles.map((t) => t.src)).size).toBe(6)
    expect(tiles.filter((t) => t.src.includes('fulllog'))).toEqual([])

    await openTile(page, 'operate-tile', '返回充电桩', '返回充电桩')
    await page.locator('[data-testid="robot-piles"] .piles__picture').waitFor()
    expect(await pictures(page, '[data-testid="robot-piles"] .piles__picture')).toEqual([expect.objectContaining({ loaded: true })])
    expect(missing).toEqual([])
  })

  it('a walk over the robot pages asks for no file that is missing, and a later open of the list asks the server once', { timeout: 90_000 }, async () => {
    demo.context.setDefaultTimeout(10000)
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const page = await demo.openSignedIn(1)
    const missing = watchMissing(page)
    await page.waitForFunction(() => !!localStorage.getItem('saveRobotTypes'))

    // the first open: the home icon's load finds no cached list and asks the server, and so does the show's
    // refresh; the show's cached read asks too when the icon's answer has not been stored yet
    await page.getByText('服务机器人').tap()
    await expect.poll(() => title(page)).toBe('机器人')
    await page.locator('[data-testid="robot-card"]').first().waitFor()
    await expect.poll(listCalls).toBeGreaterThanOrEqual(2)
    await page.waitForTimeout(1000)
    const firstOpen = await listCalls()
    expect(firstOpen).toBeLessThanOrEqual(3)
    // later opens read the cached list: only the refresh asks the server
    await page.goBack()
    await page.getByText('服务机器人').tap()
    await expect.poll(() => title(page)).toBe('机器人')
    await expect.poll(listCalls).toBe(firstOpen + 1)
    await page.waitForTimeout(1000)
    expect(await listCalls()).toBe(firstOpen + 1)

    // every robot type, with its card pictures
    await page.getByTestId('robot-filter-button').tap()
    await page.getByTestId('chip-type').filter({ hasText: '路线机器人' }).tap()
    await page.getByTestId('screening-ok').tap()
    await expect.poll(() => page.locator('[data-testid="robot-card"]').count()).toBeGreaterThan(3)

    // the detail page of a robot
    const route = page.locator('[data-testid="robot-card"]').filter({ hasText: '门诊导诊机器人' })
    await route.locator('.robot-card__name').tap()
    await expect.poll(() => title(page)).toBe('门诊导诊机器人')
    await backTo(page, '机器人')

    // the operate panel and each of its functions
    await route.getByTestId('card-operate').tap()
    await expect.poll(() => title(page)).toBe('操作机器')
    for (const [tile, pageTitle] of [
      ['路线', '机器人运输'],
      ['召唤', '召唤机器人'],
      ['返回充电桩', '返回充电桩'],
      ['任务调度', '任务调度'],
      ['机器人监控', '机器人监控'],
      ['告警系统', '告警系统'],
    ]) {
      await openTile(page, 'operate-tile', tile, pageTitle)
      await page.waitForLoadState('networkidle')
      await backTo(page, '操作机器')
    }
    await backTo(page, '机器人')

    // the manage page and its change log
    await route.getByText('管理机器').tap()
    await expect.poll(() => title(page)).toBe('机器管理')
    await page.getByText('权限变动').tap()
    await expect.poll(() => title(page)).toBe('权限变动')
    await backTo(page, '机器管理')
    await backTo(page, '机器人')

    // the delivery robot's panel and its functions
    await page.locator('[data-testid="robot-card"]').filter({ hasText: '住院部配送机器人' }).getByTestId('card-operate').tap()
    await expect.poll(() => title(page)).toBe('操作机器人')
    for (const [tile, pageTitle] of [
      ['召唤机器人', '召唤机器人'],
      ['送物', '召唤送物'],
      ['返回充电桩', '返回充电桩'],
    ]) {
      await openTile(page, 'delivery-tile', tile, pageTitle)
      await page.waitForLoadState('networkidle')
      await backTo(page, '操作机器人')
    }
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
  })

  it('a refused direct delivery stays on "机器正在送物中。。。" at 0 %, and its refresh asks the cloud again', async () => {
    demo.context.setDefaultTimeout(10000)
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const page = await demo.openSignedIn(1)
    await page.waitForFunction(() => !!localStorage.getItem('saveRobotTypes'))
    await page.getByText('服务机器人').tap()
    await page.getByTestId('robot-filter-button').tap()
    await page.getByTestId('chip-type').filter({ hasText: '路线机器人' }).tap()
    await page.getByTestId('chip-type').filter({ hasText: /^服务机器人$/ }).tap()
    await page.getByTestId('screening-ok').tap()
    await page.locator('[data-testid="robot-card"]').filter({ hasText: '住院部配送机器人' }).getByTestId('card-operate').tap()
    await openTile(page, 'delivery-tile', '送物', '召唤送物')
    await page.getByTestId('delivery-mode').tap()
    await page.getByTestId('delivery-destination').tap()
    await page.locator('.van-picker-column__item', { hasText: '手术室' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await demo.control('robot', { machine_id: 72, refuse: '机器人电量不足' })
    await page.getByTestId('delivery-go').tap()
    await expect.poll(() => title(page)).toBe('机器人送物')
    await page.locator('.shell-toast', { hasText: '机器人电量不足' }).waitFor()
    await expect.poll(() => page.getByTestId('flow-text').allTextContents()).toEqual(['机器正在送物中。。。'])
    expect(await page.getByTestId('flow-bar').getAttribute('data-value')).toBe('0')
    // no delivery task came: the refresh asks for the task the page holds, none, and shows the cloud's answer
    await page.getByTestId('flow-refresh').tap()
    await page.locator('.shell-toast', { hasText: '任务不存在' }).waitFor()
    const asked = (await demo.control<{ path: string; body: Record<string, unknown> }[]>('calls')).filter((c) => c.path === 'api/machine/task')
    expect(asked.map((c) => c.body)).toEqual([{ task_id: '' }])
  })
})
