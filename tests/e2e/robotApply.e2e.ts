import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

// Robot 71 (门诊导诊机器人): 张工 (1) manages it from the top, 李经理 (2) holds
// a use right under 张工's. 赵磊 (13912345678) holds nothing. Robot 74
// (住院部消毒机器人) is 张工's alone.

const tipText = (page: Page) => page.locator('.shell-tip').last().innerText()
const toastText = (page: Page) => page.locator('.shell-toast').last().innerText()
const cardNamed = (page: Page, name: string) => page.locator('[data-testid="robot-card"]').filter({ hasText: name })

async function post(path: string, token: string, body: object): Promise<{ code: number; msg: string }> {
  const res = await fetch(demo.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string }
}

/** The tree as [top-level holder, [holders issued under it]]. */
async function tree(page: Page): Promise<[string, string[]][]> {
  return page.getByTestId('tree-block').evaluateAll((els) =>
    els.map((el) => {
      const names = [...el.querySelectorAll('[data-testid="tree-name"]')].map((n) => n.textContent?.trim() ?? '')
      return [names[0], names.slice(1)] as [string, string[]]
    }),
  )
}

/** A finger drawn leftwards across the row, as a swipe to reveal its buttons. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (let dx = 20; dx <= 160; dx += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - dx, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.shell-modal').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').tap()
}

/** 张工's robot list as the home icon opens it (route robots). */
async function robotList(): Promise<Page> {
  // nothing newer to install, so no update dialog covers the screens
  await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
  const page = await demo.openSignedIn(1)
  await page.waitForFunction(() => !!localStorage.getItem('saveRobotTypes'))
  await page.getByText('服务机器人').tap()
  await cardNamed(page, '门诊导诊机器人').waitFor()
  return page
}

describe('robot permissions', () => {
  it('a manager adds a user by mobile number and takes the use away again with a swipe', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await robotList()
    await cardNamed(page, '门诊导诊机器人').getByTestId('card-uses').tap()
    await page.getByTestId('uses-list-robot').getByText('门诊导诊机器人').waitFor()
    await expect.poll(() => tree(page)).toEqual([['张工', ['李经理']]])

    // a number whose prefix no carrier gives out is refused before anything is sent
    await page.getByTestId('uses-list-add').tap()
    const popup = page.getByTestId('add-uses')
    await popup.getByText('新增权限').waitFor()
    expect(await popup.getByTestId('form-device-name').locator('input').inputValue()).toBe('门诊导诊机器人')
    await popup.getByTestId('form-phone').locator('input').fill('15412345678')
    await popup.getByTestId('add-uses-ok').tap()
    await expect.poll(() => toastText(page)).toBe('请输入正确手机号')

    await popup.getByTestId('form-phone').locator('input').fill('13912345678')
    await popup.getByTestId('form-remark').locator('input').fill('夜班')
    await popup.getByTestId('add-uses-ok').tap()
    await expect.poll(() => toastText(page)).toBe('添加成功')
    await popup.waitFor({ state: 'detached' })
    await expect.poll(() => tree(page)).toEqual([['张工', ['李经理', '赵磊']]])
    const added = page.getByTestId('tree-child').filter({ hasText: '赵磊' })
    expect(await added.getByTestId('tree-tag').innerText()).toBe('使用权限')

    // swipe the new row, delete it, and it is gone
    await swipeLeft(page, added)
    await added.getByTestId('tree-delete').getByText('删除').tap()
    await confirmDialog(page, '是否删除该用户的使用权限')
    await expect.poll(() => tipText(page)).toBe('删除成功')
    await expect.poll(() => tree(page)).toEqual([['张工', ['李经理']]])
  })

  it('an applicant files for a robot, its manager approves, and the applicant finds it approved', async () => {
    demo.context.setDefaultTimeout(10000)
    // 李经理 holds nothing on the robot: its detail page offers "我要申请"
    const applicant = await demo.openSignedIn(2, '/pages/robot/scan?id=74')
    await applicant.getByTestId('robot-detail-main').getByText('我要申请').tap()
    await applicant.getByTestId('robot-apply-page').waitFor()
    await applicant.getByTestId('apply-warning').getByText('请输入真实的申请名称, 以便于我们审核').waitFor()
    await applicant.getByTestId('apply-submit').tap()
    await expect.poll(() => toastText(applicant)).toBe('请输入申请名称')
    await applicant.getByTestId('form-apply-name').locator('input').fill('李经理（行政部）')
    await applicant.getByTestId('apply-submit').getByText('提交申请').tap()
    await expect.poll(() => tipText(applicant)).toBe('提交申请成功')
    await applicant.getByTestId('home-scan').waitFor()

    // 张工 audits it from the robot's card: the area robots include the disinfection robot
    const manager = await robotList()
    await manager.getByTestId('robot-filter-button').tap()
    await manager.getByTestId('chip-type').filter({ hasText: '路线机器人' }).tap()
    await manager.getByTestId('chip-type').filter({ hasText: '区域机器人' }).tap()
    await manager.getByTestId('screening-ok').tap()
    const card = cardNamed(manager, '住院部消毒机器人')
    await expect.poll(() => card.getByTestId('badge-action').innerText()).toBe('1')
    await card.getByTestId('card-apply').tap()
    const item = manager.getByTestId('access-item').filter({ hasText: '李经理' })
    await item.waitFor()
    expect(await manager.getByTestId('access-robot').innerText()).toBe('住院部消毒机器人')
    expect(await item.innerText()).toMatch(/申请人：李经理\s+备注信息：李经理（行政部）/)
    await item.getByTestId('access-operate').tap()
    await manager.locator('.van-action-sheet__item').filter({ hasText: '同意并赋予管理权限' }).tap()
    await expect.poll(() => tipText(manager)).toBe('操作成功')
    await manager.getByTestId('access-empty').getByText('暂无申请').waitFor()
    // deciding it again, past the app, is refused
    const [action] = (await demo.control<{ id: number; user_id: number; machine_id: number; status: number }[]>('robotApplications')).filter((a) => a.user_id === 2 && a.status === 1)
    expect(action.machine_id).toBe(74)
    expect(await post('api/machine_use_action/audit', FIXTURE_TOKENS[1], { action_id: action.id, tag: 2, flag: 0 })).toMatchObject({ code: 400, msg: '该申请已处理' })

    // 李经理's own list from the detail page: nothing pending, so only "暂无权限申请", without the filter
    await demo.openSignedIn(2, '/pages/robot/scan?id=74')
    await applicant.getByTestId('robot-detail-item-applyList').tap()
    await applicant.getByTestId('apply-list-empty').getByText('暂无权限申请').waitFor()
    expect(await applicant.getByTestId('apply-list-filter').count()).toBe(0)
    // the approved application, opened as a row of "审核通过" opens it, is locked
    await demo.openSignedIn(2, `/pages/robot/apply/applyDetail?id=${action.id}`)
    await applicant.getByTestId('form-result').getByText('审核通过').waitFor()
    expect(await applicant.getByTestId('apply-detail-edit').count()).toBe(0)
  })
})
