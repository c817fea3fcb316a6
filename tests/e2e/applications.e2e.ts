/*
 * Follows one application for the pharmacy lock through its whole life: user 3 files it, user 1
 * approves it, and user 3 finds the result in the list and on the device tab. Each stage works on
 * what the stage before left on the demo server, so the order is fixed. The pages are driven as a
 * user would; direct calls read the stored application and try a second audit.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

// 王护士 (3) holds nothing on the pharmacy lock (device 104), which 张工 (1)
// and 李经理 (2) manage.

const tipText = (page: Page) => page.locator('.shell-tip').last().innerText()

/**
 * Resolves with the parsed body whatever the HTTP status, so a refusal shows up in `code` instead
 * of as an exception.
 */
async function post(path: string, token: string, body: object): Promise<{ code: number; msg: string }> {
  const res = await fetch(demo.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string }
}

describe('device applications', () => {
  it('an applicant applies for five opens, a manager approves with the manage right, the applicant finds it approved and holds the card', async () => {
    // the applicant files from the device's detail page
    demo.context.setDefaultTimeout(10000)
    const applicant = await demo.openSignedIn(3, '/pages/device/scan?id=104')
    await applicant.getByTestId('detail-main').getByText('我要申请').tap()
    await applicant.getByTestId('apply-page').waitFor()
    await applicant.getByTestId('form-device-name').locator('input').waitFor()
    // Nothing was typed here: the name follows from the device the page was opened on, id 104.
    expect(await applicant.getByTestId('form-device-name').locator('input').inputValue()).toBe('药房蓝牙锁')
    await applicant.getByTestId('form-apply-name').locator('input').fill('王护士（住院部）')
    await applicant.getByTestId('form-type-1').tap()
    await applicant.getByTestId('form-count').locator('input').fill('5')
    await applicant.getByTestId('apply-submit').getByText('提交申请').tap()
    await expect.poll(() => tipText(applicant)).toBe('提交申请成功')
    await applicant.getByTestId('home-scan').waitFor()
    // count() does not wait, so it is polled until the form's page has left the DOM.
    await expect.poll(() => applicant.getByTestId('apply-page').count()).toBe(0)

    // the manager audits it from the device's card
    const manager = await demo.openSignedIn(1)
    await manager.getByTestId('tab-1').tap()
    // This is a card id, not the device id 104 used above; the device name checked on the next
    // page shows it is the same lock.
    const card = manager.locator('[data-testid="device-card"][data-card-id="1041"]')
    await card.getByTestId('card-apply').tap()
    const item = manager.getByTestId('dispose-item').filter({ hasText: '王护士' })
    await item.waitFor()
    expect(await manager.getByTestId('dispose-device').innerText()).toBe('药房蓝牙锁')
    // The applicant is shown under the account's name, while the name typed into the form appears
    // as the remark. `\s+` accepts whatever line breaks the layout puts between the fields.
    expect(await item.innerText()).toMatch(/申请人：王护士\s+有效次数：5\s+备注信息：王护士（住院部）/)
    await item.getByTestId('dispose-operate').tap()
    await manager.locator('.van-action-sheet__item').filter({ hasText: '同意并赋予管理权限' }).tap()
    await expect.poll(() => tipText(manager)).toBe('操作成功')
    await manager.getByTestId('dispose-empty').getByText('暂无申请').waitFor()
    // a second audit of the same application, past the app, is refused
    const [action] = (await demo.control<{ id: number; user_id: number; status: number }[]>('applications')).filter((a) => a.user_id === 3)
    expect(action.status).toBe(1)
    // User 2 also manages this lock, so the refusal is about the application being settled
    // already, not about a missing right.
    expect(await post('api/device_card_action/audit', FIXTURE_TOKENS[2], { action_id: action.id, tag: 2, flag: 0 })).toMatchObject({ code: 400, msg: '该申请已处理' })

    // the applicant's own list, filtered to approved ones
    await demo.openSignedIn(3, '/pages/device/apply/applyList')
    // The unfiltered list is empty first, so the row that appears later must come from the filter.
    await applicant.getByTestId('apply-list-empty').waitFor()
    await applicant.locator('.van-dropdown-menu__item').getByText('筛选').tap()
    await applicant.locator('.van-dropdown-item__option').filter({ hasText: '审核通过' }).tap()
    const row = applicant.getByTestId('apply-list-row').filter({ hasText: '药房蓝牙锁' })
    await row.waitFor()
    expect(await row.getByTestId('apply-list-tag').innerText()).toBe('审核通过')
    await row.tap()
    await applicant.getByTestId('form-result').getByText('审核通过').waitFor()
    // The result text is awaited before this, so a count of 0 means a drawn page without an edit
    // button, not one still loading.
    expect(await applicant.getByTestId('apply-detail-edit').count()).toBe(0)

    // and the new card is on the applicant's device tab, with the manage right
    await demo.openSignedIn(3)
    // The new sign-in's return value is dropped and `applicant` is used on, so openSignedIn has to
    // bring that same page to the home screen.
    await applicant.getByTestId('tab-1').tap()
    const mine = applicant.locator('[data-testid="device-card"]').filter({ hasText: '药房蓝牙锁' })
    await mine.waitFor()
    expect(await mine.getByTestId('card-list').getAttribute('class')).not.toContain('is-dimmed')
  })
})
