/*
 * Follows one task and one log entry through the app's staff pages, with a manager and an employee
 * signing in by turns. The pages hand nothing to each other directly: what one user saves is found
 * by the other through the demo cloud, by the task's title or the log's text. The order of the
 * steps is therefore fixed, as a task must be allotted before it can be reported and reported
 * before it can be confirmed. At the end the cloud's own task list is read, to check the stored
 * result and a refused delete.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

// 李经理 (2) manages 研发部; 张工 (1, "张伟") works there and manages nothing.

const HUB = '/pages/my/task/myTaskKanban'
const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })
/**
 * All hub entries share one test id, so the label is what picks one.
 */
const entry = (page: Page, label: string) => page.locator(`[data-testid="hub-entry"][data-label="${label}"]`)

/** A real swipe to the left across a row, on the touch screen. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is in viewport coordinates, which the touch events below expect as well; `!` relies on
  // the row being visible.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events over the
  // DevTools protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // For a row from 0 to 360 px wide, the finger goes down at 340 and moves from 320 to 40 in
  // fifteen steps of 20. The height never changes, so the gesture is purely horizontal.
  for (let x = box.x + box.width - 40; x >= box.x + 40; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol wants an empty point list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // the row stands open, its actions showing
  await expect.poll(() => row.locator('.van-swipe-cell__wrapper').evaluate((el) => getComputedStyle(el).transform)).toMatch(/matrix\(1, 0, 0, 1, -\d/)
}

/**
 * Calls the cloud without the app. The HTTP status is not looked at; callers judge the `code` in
 * the body.
 */
async function post(path: string, token: string, body: object): Promise<{ code: number }> {
  const res = await fetch(demo.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number }
}

describe('staff tasks and logs', () => {
  it('a manager adds and allots a task, the employee reports it done, the manager confirms it; the employee logs the day and finds it on the board', async () => {
    demo.context.setDefaultTimeout(10000)
    const TITLE = '巡检三号机房'

    // the manager, from the home icon
    const page = await demo.openSignedIn(2)
    await page.getByText('任务楼').tap()
    await page.getByTestId('hub-name').getByText('李娜').waitFor()
    await entry(page, '任务管理').tap()
    const list = page.getByTestId('manage-task-list-page')
    await list.getByTestId('task-row').first().waitFor()
    await list.getByTestId('task-add').tap()
    const form = page.getByTestId('task-form-page')
    await form.getByTestId('task-cont').locator('input').fill(TITLE)
    // Below the allowed range of 0 to 100, so the form refuses it and stays open, and the next
    // fill corrects the same field.
    await form.getByTestId('task-max-quality').locator('input').fill('-1')
    await form.getByTestId('task-submit').getByText('新增任务').tap()
    await toast(page, '最大绩效分不能大于100小于0！').waitFor()
    await form.getByTestId('task-max-quality').locator('input').fill('80')
    await form.getByTestId('task-submit').tap()
    // A row shows the maximum score in brackets before the title, so this also proves that 80 was
    // saved and not -1.
    const row = list.getByTestId('task-row').filter({ hasText: `(80)${TITLE}` })
    await row.waitFor()
    // The allot form opened next has the same test id, so the add form must be gone first or
    // `allot` could match the wrong one.
    await expect.poll(() => page.getByTestId('task-form-page').count()).toBe(0)

    await swipeLeft(page, row)
    await row.getByTestId('task-row-action').getByText('分配任务').tap()
    const allot = page.getByTestId('task-form-page')
    await allot.getByTestId('task-exec').tap()
    await page.locator('.van-picker-column__item', { hasText: '张伟' }).tap()
    await page.locator('.van-picker__confirm').tap()
    // Submitting before the picked name has reached the field would send the form without an
    // employee.
    await expect.poll(() => allot.getByTestId('task-exec').locator('input').inputValue()).toContain('张伟')
    await allot.getByTestId('task-submit').getByText('分配任务').tap()
    await expect.poll(() => page.getByTestId('task-form-page').count()).toBe(0)

    // the employee reports it done
    const employee = await demo.openSignedIn(1, HUB)
    await entry(employee, '工作任务').tap()
    await employee.getByTestId('task-card').filter({ hasText: TITLE }).tap()
    await employee.getByTestId('task-cont').locator('input').waitFor()
    // The field is filled after the page appears, so the title is polled for. It also proves that
    // the right card was opened before the task is reported done.
    await expect.poll(() => employee.getByTestId('task-cont').locator('input').inputValue()).toBe(TITLE)
    await employee.getByTestId('report-done').getByText('已完成').tap()
    await employee.getByTestId('my-tasks-page').waitFor()
    await expect.poll(() => employee.getByTestId('task-report-page').count()).toBe(0)

    // the manager confirms it with the full score
    const manager = await demo.openSignedIn(2, HUB)
    await entry(manager, '任务确认').tap()
    // The task is listed here because the employee reported it; the filter keeps other waiting
    // tasks out.
    const waiting = manager.getByTestId('confirm-list-page').getByTestId('task-row').filter({ hasText: TITLE })
    await waiting.waitFor()
    await swipeLeft(manager, waiting)
    await waiting.getByTestId('task-row-action').getByText('确认状态').tap()
    const score = manager.getByTestId('confirm-quality').locator('input')
    // The offered score is the task's maximum. Waiting for it also keeps a late prefill from
    // overwriting the 65 typed next.
    await expect.poll(() => score.inputValue()).toBe('80')
    // another score than the one offered, so the one sent is the one typed
    await score.fill('65')
    await manager.getByTestId('confirm-done').getByText('已完成').tap()
    await expect.poll(() => manager.getByTestId('task-confirm-page').count()).toBe(0)
    // A confirmed task leaves the waiting list. The locator is built again from the page and the
    // title, and polled until nothing matches.
    await expect.poll(() => manager.getByTestId('confirm-list-page').getByTestId('task-row').filter({ hasText: TITLE }).count()).toBe(0)
    const tasks = await demo.control<{ cont: string; is_finish: number; quality: number }[]>('tasks')
    // Checks the stored record, since the list only shows that the row went away. A quality of 80
    // here would mean the typed score was ignored.
    expect(tasks.find((t) => t.cont === TITLE)).toMatchObject({ is_finish: 2, quality: 65 })

    // the employee writes the day's log and finds it on the board
    const writer = await demo.openSignedIn(1, HUB)
    await entry(writer, '工作日志').tap()
    await writer.getByTestId('log-list-page').getByTestId('log-row').first().waitFor()
    await writer.getByTestId('log-add').getByText('添加日志').tap()
    await writer.getByTestId('log-cont').locator('input').fill('完成机房巡检')
    await writer.getByTestId('add-log-page').getByTestId('log-submit').getByText('添加日志').tap()
    await writer.getByTestId('log-row').filter({ hasText: '完成机房巡检' }).waitFor()
    // Loads the hub again, so the board has to fetch the entry from the cloud and cannot rely on
    // what the log page still holds.
    await demo.openSignedIn(1, HUB)
    await entry(writer, '日志看板').tap()
    // Narrowed to the employee's own section: the entry must be filed under its writer, not just
    // be somewhere on the board.
    const mine = writer.getByTestId('board-section').filter({ hasText: '张伟' })
    await mine.getByTestId('board-log').filter({ hasText: '完成机房巡检' }).waitFor()

    // past the app, a non-manager's delete is refused and the task stays
    const id = (await demo.control<{ id: number; cont: string }[]>('tasks')).find((t) => t.cont === TITLE)!.id
    // The token belongs to the employee, who works on the task but manages nothing.
    expect(await post('api/manage/taskDel', FIXTURE_TOKENS[1], { id, group_id: 1 })).toMatchObject({ code: 403 })
    // The list is fetched again, because a 403 alone would not show that the task is still there.
    expect((await demo.control<{ id: number }[]>('tasks')).some((t) => t.id === id)).toBe(true)
  })
})
