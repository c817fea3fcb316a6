import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()

// 张工 (user 1) manages the outpatient guide robot (71) through use 501.
const toastText = (page: Page) => page.locator('.shell-toast').last().innerText()
const tipText = (page: Page) => page.locator('.shell-tip').last().innerText()

interface ManageWorld {
  robots: { id: number; name: string; tel: string; site_name: string }[]
  uses: { id: number; machine_name: string; remark: string }[]
}
const cloud = () => demo.control<ManageWorld>('robotManage')

/** One page back: the tap is done once the address names the page below, so a second tap meets that page's bar. */
async function back(page: Page): Promise<void> {
  const from = await page.evaluate(() => location.hash)
  await page.locator('.shell__back').tap()
  await page.waitForFunction((hash) => location.hash !== hash, from)
}

/** Back on the robot list, its refresh on show pulls the cards down and lets them up again: a tap waits till they stand still. */
async function listSettled(page: Page): Promise<void> {
  const track = page.locator('.page-host[data-path="/pages/robot/index"] .van-pull-refresh__track')
  const still = () => track.evaluate((e) => (e as HTMLElement).style.transform === '')
  await expect.poll(async () => (await still()) && (await page.waitForTimeout(250), await still()), { timeout: 10000 }).toBe(true)
}

describe('robot manage', () => {
  it("renames a managed robot from the robot list's card, saves its phone left empty, reads its change log and changes a user's remark", async () => {
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const page = await demo.openSignedIn(1)
    await page.waitForFunction(() => !!localStorage.getItem('index_lock_scenes'))
    await page.getByText('服务机器人').tap()
    const card = page.getByTestId('robot-card').filter({ hasText: '门诊导诊机器人' })
    await card.getByTestId('card-manage').tap()

    const manage = page.getByTestId('robot-manage')
    await expect.poll(() => page.getByTestId('manage-address').innerText()).toBe('机器地址：门诊楼')
    expect(await page.getByTestId('manage-name').innerText()).toBe('门诊导诊机器人')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/robot/manage?machine_id=71&use_id=501')

    // the info popup starts from the robot's name, never showing its phone
    await manage.getByTestId('tile-修改机器信息').tap()
    const name = page.getByTestId('robot-info-name').locator('input')
    expect(await name.inputValue()).toBe('门诊导诊机器人')
    expect(await page.getByTestId('robot-info-phone').locator('input').inputValue()).toBe('')
    await name.fill('')
    expect(await page.getByTestId('robot-info-ok').isDisabled()).toBe(true)
    await name.pressSequentially('导诊一号机器人门诊大厅左侧')
    expect(await name.inputValue()).toBe('导诊一号机器人门诊大厅')
    await page.getByTestId('robot-info-ok').tap()
    await expect.poll(() => toastText(page)).toBe('设置成功')
    await page.getByTestId('robot-info').waitFor({ state: 'detached' })
    // the page loads the use again: the new name shows, and the phone left empty was saved as the empty text
    await expect.poll(() => page.getByTestId('manage-name').innerText()).toBe('导诊一号机器人门诊大厅')
    const after = await cloud()
    expect(after.robots.find((r) => r.id === 71)).toMatchObject({ name: '导诊一号机器人门诊大厅', tel: '' })

    // the scene popup shows the robot's place; a new organisation keeps the site until another is picked
    await manage.getByTestId('tile-修改场景').tap()
    await expect.poll(() => page.getByTestId('robot-scene-name').innerText()).toBe('导诊一号机器人门诊大厅')
    expect(await page.getByTestId('robot-scene-site').locator('input').getAttribute('placeholder')).toBe('门诊楼')
    await page.getByTestId('robot-scene-organ').tap()
    const organPicker = page.locator('.van-picker').filter({ hasText: '选择组织' })
    await organPicker.getByText('妇幼保健院').tap()
    await organPicker.locator('.van-picker__confirm').tap()
    expect(await page.getByTestId('robot-scene-site').locator('input').getAttribute('placeholder')).toBe('门诊楼')
    await page.getByTestId('robot-scene-site').tap()
    const sitePicker = page.locator('.van-picker').filter({ hasText: '选择地点' })
    await sitePicker.locator('.van-picker__confirm').tap()
    await page.getByTestId('robot-scene-ok').tap()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await expect.poll(async () => (await cloud()).robots.find((r) => r.id === 71)?.site_name).toBe('住院楼')
    // the page does not load again after a scene change
    expect(await page.getByTestId('manage-address').innerText()).toBe('机器地址：门诊楼')

    // the change log, a page at a time down to its end
    await manage.getByTestId('tile-权限变动').tap()
    const log = page.getByTestId('change-log-page')
    await expect.poll(() => log.getAttribute('data-count')).toBe('10')
    expect(await page.getByTestId('page-title').textContent()).toBe('权限变动')
    const first = page.getByTestId('log-entry').first()
    expect(await first.innerText()).toContain('操作人员：张工')
    const toBottom = () =>
      page.locator('.page-host[data-path="/pages/robot/changeLog"]').evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
    await toBottom()
    await expect.poll(() => log.getAttribute('data-count')).toBe('12')
    // the cloud counts the robot's whole log (12), so a short page leaves the paging open: the
    // next bottom asks for page 3, whose empty answer ends it
    await page.locator('.page-host[data-path="/pages/robot/changeLog"]').evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    })
    await page.waitForTimeout(300)
    await toBottom()
    await page.getByTestId('change-log-end').waitFor()
    expect(await log.getAttribute('data-count')).toBe('12')
    expect(await page.getByTestId('log-entry').filter({ hasText: '操作平台：后台' }).innerText()).toContain('操作人员：管理员')

    // back to the list: the permission tree opens a user's detail, whose remark is saved
    await back(page)
    await back(page)
    // the list shows the robot under its new name
    const renamed = page.locator('[data-testid="robot-card"][data-use-id="501"]')
    await expect.poll(() => renamed.locator('.robot-card__name').innerText()).toBe('导诊一号机器人门诊大厅')
    await listSettled(page)
    await renamed.getByTestId('card-uses').tap()
    const child = page.getByTestId('tree-child').filter({ hasText: '李经理' })
    await child.getByTestId('tree-name').tap()
    await page.getByTestId('uses-detail').waitFor()
    expect(await page.getByTestId('uses-detail-holder').innerText()).toBe('李经理')
    expect(await page.getByTestId('uses-detail-right').innerText()).toBe('使用权限')
    const remark = page.getByTestId('uses-detail-remark').locator('textarea')
    expect(await remark.inputValue()).toBe('前台值班')
    await remark.tap()
    await remark.fill('夜班值守')
    await page.getByTestId('uses-detail-save').tap()
    await expect.poll(() => tipText(page)).toBe('修改成功')
    expect(await page.getByTestId('uses-detail-save').count()).toBe(0)
    expect((await cloud()).uses.find((u) => u.id === 511)?.remark).toBe('夜班值守')
    // the tree, opened again, reads it where it was saved: the detail opens with the saved remark
    await back(page)
    await back(page)
    await listSettled(page)
    await renamed.getByTestId('card-uses').tap()
    await child.getByTestId('tree-name').tap()
    await expect.poll(() => page.getByTestId('uses-detail-remark').locator('textarea').inputValue()).toBe('夜班值守')
  })
})
