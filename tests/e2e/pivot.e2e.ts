// Cloud pivots and visitor appointments as users meet them: a manager
// switches a relay and sees its tile change with the board's next report (a
// second tap within 3 s is refused); a visitor opens a public group whose
// introduction carries a script, watches its public camera and applies; the
// group's creator finds the application in the group's list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS, startDemo, type Demo } from './harness'

let demo: Demo
/**
 * Shared by both tests and reassigned at each sign-in. The helpers below read it when they are
 * called, so they follow the user signed in last, while a locator already made stays on the page
 * it came from.
 */
let page: Page

beforeAll(async () => {
  demo = await startDemo()
  // Runs once for the whole file, not before each test, so the second test starts from whatever
  // the first one left in the demo.
  await demo.control('reset')
})
afterAll(async () => {
  // If startDemo throws, demo is still undefined here; the optional call keeps a second error from
  // joining the first.
  await demo?.stop()
})

const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
/**
 * The functions are handed to expect.poll uncalled, so each retry looks up the newest toast again.
 */
const toastText = () => page.locator('.shell-toast').last().innerText()
const tipText = () => page.locator('.shell-tip').last().innerText()

async function openList(userId: number) {
  page = await demo.openSignedIn(userId)
  await top('/pages/index/index').getByTestId('home-icon-26').tap()
  const list = top('/pages/device/appointment/list')
  // A count() does not wait, so callers may count badges only because the first group is already
  // on screen here.
  await list.getByTestId('public-group').first().waitFor()
  return list
}

describe('a cloud pivot', () => {
  it('switches a relay once, refuses a second tap within 3 s and shows the new state from the next report', async () => {
    page = await demo.openSignedIn(1)
    await page.getByTestId('tab-1').tap()
    const card = page.locator('[data-testid="device-card"]').filter({ hasText: '配电室云中枢' })
    await card.getByTestId('card-open').tap()
    const control = top('/pages/device/cloudControl/blockControl')
    await control.getByText('继电器控制').waitFor()
    // Absence can be checked at once only because the wait above shows that the blocks have been
    // drawn.
    expect(await control.getByText('调试端口').count()).toBe(0)
    const relay = control.locator('[data-testid="block-tile"][data-name="1号继电器"]')
    expect(await relay.getAttribute('data-status')).toBe('0')

    await relay.tap()
    // Follows the first tap with no wait between, to land inside the 3 s guard.
    await relay.tap()
    await expect.poll(toastText).toBe('操作太快请稍后再试')
    await expect.poll(() => relay.getAttribute('data-status'), { timeout: 8000 }).toBe('1')
    expect(await relay.getByTestId('relay-switch').getAttribute('class')).toContain('blocks__switch--on')
    const { commands } = await demo.control<{ commands: unknown[] }>('pivot')
    // The exact one-element list proves that the refused second tap added no command.
    expect(commands).toEqual([{ device_id: 107, block_id: 1, status: 1, user_id: 1 }])

    // an input is sent its switch too, once the guard is over, and the cloud refuses it; a board off line shows the warning
    await page.waitForTimeout(3000)
    await control.locator('[data-testid="block-tile"][data-name="门磁检测"]').tap()
    await expect.poll(toastText).toBe('该区块不可控制')
    await demo.control('pivot', { device_id: 107, online: false })
    await control.getByTestId('offline-tip').getByText('设备当前不在线，请稍后重试').waitFor({ timeout: 8000 })
    // Still the single relay command from before: the refused input switch left no entry.
    expect((await demo.control<{ commands: unknown[] }>('pivot')).commands).toHaveLength(1)
  })
})

describe('a visitor appointment', () => {
  it('shows a public group without running its script, plays its public camera, files an application the creator then finds', async () => {
    await demo.control('monitor', { negatives: 0 })
    const list = await openList(3)
    expect(await list.locator('.van-badge').filter({ hasText: /\d/ }).count()).toBe(0)
    await list.locator('[data-testid="public-group"][data-id="5"]').tap()
    const detail = top('/pages/device/appointment/detail')
    await detail.getByText('欢迎来到澜梭科技园').waitFor()
    // Nothing signals that a script did not run, so the page gets half a second in which one could
    // have set the flag.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __introRan?: unknown }).__introRan ?? null)).toBeNull()
    expect(await detail.getByTestId('group-intro').evaluate((e) => e.querySelectorAll('script, [onerror], a[href^="javascript"]').length)).toBe(0)
    // A script behind a link would run only on a tap, so the flag is read again after this one.
    await detail.getByTestId('group-intro').getByText('查看交通指引').tap()
    expect(await page.evaluate(() => (window as unknown as { __introRan?: unknown }).__introRan ?? null)).toBeNull()

    // the park's records are its creator's
    await detail.getByTestId('group-records').tap()
    await detail.getByTestId('record-menu').getByText('记录查看').tap()
    await expect.poll(toastText).toBe('抱歉，您没有权限查看')

    // its public camera, from the sub-group menu
    await detail.getByTestId('group-button').tap()
    await detail.getByTestId('group-menu').getByText('园区大门').tap()
    const monitors = top('/pages/device/appointment/videoList')
    await monitors.getByText('会议室监控').tap()
    const live = top('/pages/device/different/monitor')
    await expect.poll(() => live.getByTestId('monitor').getAttribute('data-playing'), { timeout: 12000 }).toBe('1')
    await page.locator('.shell__back').tap()
    await page.locator('.van-dialog__confirm').tap()
    // The next tap uses the same back button selector, so the closed page must be gone first or
    // the tap could meet the wrong bar.
    await live.waitFor({ state: 'detached' })
    await page.locator('.shell__back').tap()
    await monitors.waitFor({ state: 'detached' })

    // the application
    await detail.getByTestId('group-apply').tap()
    const apply = top('/pages/device/appointment/apply')
    // The group name arrives without being typed; polling holds the form back until it is there.
    await expect.poll(() => apply.getByTestId('apply-group').locator('input').inputValue()).toBe('澜梭科技园')
    await apply.getByTestId('apply-purpose').locator('input').fill('王护士（护理部）')
    await apply.getByTestId('apply-count').locator('input').fill('3')
    await apply.getByTestId('apply-submit').tap()
    await expect.poll(tipText).toBe('提交申请成功')
    // The second argument is the value passed to the function, so undefined has to fill it for the
    // timeout to be taken as options.
    await page.waitForFunction(() => location.hash === '#/pages/index/index', undefined, { timeout: 5000 })

    // the creator sees one more waiting, and, once refused, the application among the refused
    const mine = await openList(2)
    // 2 is the application just filed plus one already waiting.
    await expect.poll(() => mine.locator('[data-testid="public-group"][data-id="5"]').locator('.van-badge').innerText()).toBe('2')
    const filed = await demo.control<{ id: number; purpose: string }[]>('applications')
    // The purpose typed above is the key to the id; if nothing was filed under it, the test stops
    // here with a TypeError.
    const id = filed.find((a) => a.purpose === '王护士（护理部）')!.id
    const audit = await fetch(`${demo.url}api/device_card_action/audit`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[2] }, body: JSON.stringify({ action_id: id, tag: 2, flag: 0 }) })
    // The verdict is read from the code in the JSON body; the HTTP status is not looked at.
    expect((await audit.json()).code).toBe(200)
    await mine.locator('[data-testid="public-group"][data-id="5"]').tap()
    const own = top('/pages/device/appointment/detail')
    await own.getByTestId('group-records').tap()
    await own.getByTestId('record-menu').getByText('记录查看').tap()
    const applies = top('/pages/device/appointment/applyList')
    await applies.getByText('备注:刘洋（设备维保）').waitFor()
    // The refused application is looked for only after the list is switched to refused ones. The
    // option is sought from the whole page, so it is found wherever the dropdown is mounted.
    await applies.locator('.van-dropdown-menu__item').tap()
    await page.locator('.van-dropdown-item__option').filter({ hasText: '审核失败' }).tap()
    await applies.getByText('备注:王护士（护理部）').waitFor()
    expect(await applies.getByTestId('group-application').filter({ hasText: '王护士（护理部）' }).innerText()).toContain('审核不通过')
  })
})
