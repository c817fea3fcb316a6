/*
 * Walks one signed-in user through the account page as a single chain of steps: feedback form and
 * back, WeChat bound and unbound, department account bound, account cancelled. The order matters,
 * since the unbind needs the bind before it and the cancellation ends the session the other steps
 * run in. A last request made outside the app checks the server's side.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_TOKENS, shot } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

describe('account management', () => {
  it('binds and unbinds WeChat, binds the department account and cancels the account', async () => {
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const page = await demo.openSignedIn(1, '/pages/my/setting/account')
    const toast = (text: string) => page.locator('.shell-toast', { hasText: text })
    // A dialog can stay in the DOM while hidden, and tap refuses a locator that matches several
    // elements, so only the visible button counts.
    const confirm = () => page.locator('.van-dialog__confirm').filter({ visible: true }).tap()
    await page.getByTestId('account-wx-bind').waitFor()
    await shot(page, 'chat-account')

    // "问题反馈" reports a problem about "账号管理"
    await page.getByTestId('feedback-button').tap()
    const form = page.locator('.page-host[data-path="/pages/my/feedBack"]')
    await expect.poll(() => form.getByTestId('feedback-title').locator('input').inputValue()).toBe('账号管理')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/setting/account'))
    // The hash can change before the form has left the DOM; waiting for both keeps the next tap on
    // the account page.
    await form.waitFor({ state: 'detached' })

    // WeChat, granted by the simulated WeChat, then the chooser
    await page.getByTestId('account-wx-bind').tap()
    await page.getByText('是否修改您的个人信息').waitFor()
    await page.getByTestId('chooser-name-provider').tap()
    await page.getByTestId('chooser-confirm').tap()
    await toast('绑定成功').waitFor()
    const wx = page.getByTestId('account-wx')
    await expect.poll(() => wx.textContent()).toContain('微信昵称: 微信用户')
    await page.getByTestId('account-wx-unbind').tap()
    await page.getByText('是否解绑微信').waitFor()
    await confirm()
    await toast('解绑微信成功').waitFor()
    await expect.poll(() => wx.textContent()).toContain('当前未绑定微信')

    // the department account
    await page.getByTestId('account-wd-bind').tap()
    await page.getByTestId('bind-name').locator('input').fill('xk-zhang')
    await page.getByTestId('bind-initial').tap()
    await page.getByTestId('bind-submit').tap()
    await toast('绑定成功').waitFor()
    // The toast reads the same as for the WeChat bind, so the section's own text ties the result
    // to the department account.
    await expect.poll(() => page.getByTestId('account-wd').textContent()).toContain('科室名称: 心内科')

    // three confirmations end the account and its session
    await page.getByTestId('account-cancel').tap()
    for (const text of ['您是否需要注销账号？', '账号注销后数据将全部清除', '账号将无法登录']) {
      // Each dialog is awaited by its own text; without that, a quick second tap could hit the one
      // just confirmed.
      await page.locator('.van-dialog').filter({ visible: true, hasText: text }).waitFor()
      await confirm()
    }
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/my/login/login')
    // Landing on the login page shows only the app's side. This call sends user 1's token directly
    // and reads 401 from the reply body's code, not from the HTTP status.
    const info = await fetch(`${demo.url}api/user/info`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: '{}' }).then((r) => r.json())
    expect(info.code).toBe(401)
  })
})
