import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

// The pharmacy lock (device 104): 张工 and 李经理 manage it from the top; 王芳
// and 陈强 hold use permissions issued under 张工's.
const LIST = '/pages/device/cardList?device_id=104&deviceType=8'

const tipText = (page: Page) => page.locator('.shell-tip').last().innerText()
const toastText = (page: Page) => page.locator('.shell-toast').last().innerText()
const blocks = (page: Page) => page.getByTestId('tree-block')
const block = (page: Page, holder: string) => blocks(page).filter({ has: page.getByTestId('tree-name').getByText(holder, { exact: true }) }).first()

/** The tree as [top-level holder, [holders issued under it]]. */
async function tree(page: Page): Promise<[string, string[]][]> {
  return blocks(page).evaluateAll((els) =>
    els.map((el) => {
      const names = [...el.querySelectorAll('[data-testid="tree-name"]')].map((n) => n.textContent?.trim() ?? '')
      return [names[0], names.slice(1)] as [string, string[]]
    }),
  )
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.shell-modal').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').tap()
}

/** The app started afresh at a page (the shell would restore its stack on a mere reload). */
let starts = 0
async function fresh(page: Page, path: string): Promise<void> {
  await page.goto(`${demo.url}index.html?start=${++starts}#${path}`)
}

async function post(path: string, token: string, body: object): Promise<{ code: number; msg: string }> {
  const res = await fetch(demo.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string }
}

describe('permissions on a device', () => {
  it('a manager grants, remarks and hands over every permission; the other manager then holds them', async () => {
    const page = await demo.openSignedIn(1, '/pages/device/scan?id=104')
    await page.getByTestId('detail-item-cardList').tap()
    await page.getByTestId('card-list-device').getByText('药房蓝牙锁').waitFor()
    await expect.poll(() => tree(page)).toEqual([
      ['张工', ['王芳', '陈强']],
      ['李经理', []],
    ])

    // grant 李经理 five opens
    await page.getByTestId('card-list-grant').tap()
    await page.getByTestId('form-type-1').tap()
    await page.getByTestId('form-count').locator('input').fill('5')
    await page.getByTestId('form-phone').locator('input').fill('13800000002')
    await page.getByTestId('form-remark').locator('input').fill('临时')
    await page.getByTestId('add-card-ok').tap()
    await expect.poll(() => toastText(page)).toBe('添加成功')
    await page.getByTestId('add-card').waitFor({ state: 'detached' })
    await expect.poll(() => tree(page)).toEqual([
      ['张工', ['王芳', '陈强', '李经理']],
      ['李经理', []],
    ])

    // the change log of the device, opened as its manage pages open it: the grant on top
    await fresh(page, '/pages/device/changeLog?deviceId=104')
    const first = page.getByTestId('log-entry').first()
    await first.waitFor()
    expect(await first.innerText()).toMatch(/^李经理\s+操作名称：新增权限\s+操作人员：张工\s+操作平台：app\s+操作时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await page.getByText('操作人员：管理员').count()).toBeGreaterThan(0)
    await fresh(page, '/pages/device/scan?id=104')
    await page.getByTestId('detail-item-cardList').tap()

    // the new permission's detail: 5 opens, its remark changed
    const granted = block(page, '张工').getByTestId('tree-child').filter({ hasText: '李经理' })
    await granted.getByTestId('tree-name').tap()
    await page.getByTestId('card-detail').waitFor()
    expect(await page.getByTestId('detail-uses').innerText()).toBe('0 / 5')
    expect(await page.getByTestId('detail-right').innerText()).toBe('使用权限')
    const remark = page.getByTestId('detail-remark').locator('textarea')
    expect(await remark.inputValue()).toBe('临时')
    await remark.tap()
    await remark.fill('夜班值守')
    await page.getByTestId('detail-save').tap()
    await expect.poll(() => tipText(page)).toBe('修改成功')
    await page.locator('.shell__back').tap()
    await page.getByTestId('card-list-page').waitFor()
    // the list is not read again on show: its entry still carries the remark it was loaded with
    await block(page, '张工').getByTestId('tree-child').filter({ hasText: '李经理' }).getByTestId('tree-name').tap()
    await expect.poll(() => page.getByTestId('detail-remark').locator('textarea').inputValue()).toBe('临时')
    await page.locator('.shell__back').tap()
    await page.getByTestId('card-list-page').waitFor()
    // opened anew, the list reads the tree and the detail shows the saved remark
    await fresh(page, '/pages/device/scan?id=104')
    await page.getByTestId('detail-item-cardList').tap()
    await block(page, '张工').getByTestId('tree-child').filter({ hasText: '李经理' }).getByTestId('tree-name').tap()
    await expect.poll(() => page.getByTestId('detail-remark').locator('textarea').inputValue()).toBe('夜班值守')
    await page.locator('.shell__back').tap()
    await page.getByTestId('card-list-page').waitFor()

    // hand every permission issued under 张工's over to 李经理
    await page.getByTestId('card-list-transfer').tap()
    await page.getByTestId('transfer-target').tap()
    await page.locator('.van-picker__confirm').tap()
    expect(await page.getByTestId('transfer-target').locator('input').inputValue()).toBe('李经理')
    await page.getByTestId('transfer-ok').tap()
    await confirmDialog(page, '当前移交权限已完成')
    await expect.poll(() => tipText(page)).toBe('删除成功')
    await page.getByTestId('device-detail').waitFor()
    const calls = (await demo.control<{ op: string; at: number; code: number }[]>('calls')).filter((c) => c.op === 'transfer')
    expect(calls.map((c) => c.code)).toEqual([200, 200, 200])
    for (let i = 1; i < calls.length; i++) expect(calls[i].at - calls[i - 1].at).toBeGreaterThanOrEqual(450)

    // 李经理 now holds the device with every permission under theirs; 张工 holds none
    const second = await demo.openSignedIn(2, LIST)
    await expect.poll(() => tree(second)).toEqual([['李经理', ['王芳', '陈强', '李经理']]])
    expect(await post('api/device_card/llist', FIXTURE_TOKENS[1], { new: 1, device_id: 104 })).toMatchObject({ code: 403 })
  })

  it('a user without the manage right finds the buttons dimmed, and the cloud refuses a forged call', async () => {
    const page = await demo.openSignedIn(2)
    await page.getByTestId('tab-1').tap()
    // the list draws only the rows in view: find the card by its name
    await page.getByTestId('device-search').locator('input').fill('住院部监控')
    await page.getByTestId('device-search-action').tap()
    const card = page.locator('[data-testid="device-card"]').filter({ hasText: '住院部监控' })
    await card.waitFor()
    const button = card.getByTestId('card-list')
    expect(await button.getAttribute('class')).toContain('is-dimmed')
    await button.tap()
    await expect.poll(() => tipText(page)).toBe('您没有该权限')
    expect(await page.getByTestId('card-list-page').count()).toBe(0)

    // the detail page's tile is dimmed as well
    await card.locator('.device-card__name').tap()
    await page.getByTestId('device-detail').waitFor()
    await expect.poll(() => page.getByTestId('detail-item-cardList').getAttribute('data-dimmed')).toBe('1')

    // calls made past the app, with the user's own session, change nothing
    const token = FIXTURE_TOKENS[2]
    const before = await post('api/device_card/llist', FIXTURE_TOKENS[1], { new: 1, device_id: 100 })
    expect(await post('api/device_card/llist', token, { new: 1, device_id: 100 })).toMatchObject({ code: 403, msg: '您没有该权限' })
    expect(await post('api/device_card/add', token, { device_id: 100, card_id: 1001, user_id: 2, type: 2, exptime: '', ccount: '', remark: '' })).toMatchObject({ code: 403 })
    expect(await post('api/device_card/add', token, { device_id: 100, card_id: 1002, user_id: 1, type: 2, exptime: '', ccount: '', remark: '' })).toMatchObject({ code: 403 })
    expect(await post('api/device_card/del', token, { card_id: 1001, device_id: 100 })).toMatchObject({ code: 403 })
    expect(await post('api/device_card/transfer', token, { card_id: 50001, user_id: 2 })).toMatchObject({ code: 403 })
    expect(await post('api/device/edit', token, { id: 100, name: '我的监控', tel: '', icon: '' })).toMatchObject({ code: 403 })
    expect(await post('api/device_card/llist', FIXTURE_TOKENS[1], { new: 1, device_id: 100 })).toEqual(before)
  })
})
