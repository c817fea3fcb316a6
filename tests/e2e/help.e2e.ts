// The help centre and the login devices as a user goes through them: feedback
// sent from the contact page, a question read, the manual opened, another
// phone blocked and the phone in use refused, the operation log read.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'
import type { SimWindow } from './harness'

const demo = useDemo()
/**
 * Each test sets this first; the helpers below read it when called, so they act on the page of the
 * running test.
 */
let page: Page

/**
 * Looks inside the host of one route, so equal test ids on another page do not clash. A locator is
 * resolved anew at each use, so one kept in a constant still works after leaving its page and
 * coming back.
 */
const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
const toast = (text: string) => page.locator('.shell-toast', { hasText: text })
const back = () => page.getByLabel('返回', { exact: true }).click()
const confirmModal = async (text: string) => {
  const modal = page.locator('.shell-modal', { hasText: text })
  await modal.waitFor()
  // The button is looked up inside this modal, so a 确定 elsewhere on the screen cannot be the one
  // clicked.
  await modal.getByRole('button', { name: '确定' }).click()
}

describe('help centre and login devices', () => {
  it('user 1 sends feedback from 联系我们, reads a question and opens the manual', async () => {
    page = await demo.openSignedIn(1)
    await page.getByTestId('tab-2').click()
    await top('/pages/my/my').getByTestId('my-row-帮助中心').click()
    const help = top('/pages/my/help')
    await help.getByTestId('help-page').waitFor()
    // count() answers at once without waiting, so this absence means something only because the
    // help page was waited for just above.
    expect(await help.getByTestId('help-tile-历史版本').count()).toBe(0)

    await help.getByTestId('help-tile-联系我们').click()
    await top('/pages/my/callUs').getByTestId('contact-在线反馈').locator('button').click()
    const form = top('/pages/my/feedBack')
    await form.getByTestId('feedback-page').waitFor()
    // Nothing has been typed yet: the form must come with the phone number already filled in.
    expect(await form.getByTestId('feedback-phone').locator('input').inputValue()).toBe('13800000001')
    // The first submit has no title and must be refused. The list of exactly one message checked
    // further down also proves that this attempt stored nothing.
    await form.getByTestId('feedback-submit').click()
    await toast('请填写反馈标题再提交').waitFor()
    await form.getByTestId('feedback-title').locator('input').fill('门锁开锁很慢')
    await form.getByTestId('feedback-content').locator('textarea').fill('靠近后要等三秒才开')
    await form.getByTestId('feedback-submit').click()
    await toast('您当前的问题反馈已成功提交, 请等候我们的回复').waitFor()
    await expect.poll(() => form.getByTestId('feedback-submit').isDisabled()).toBe(true)
    const sent = await demo.control<{ title: string; cont: string; img: string }[]>('custMsgs')
    expect(sent).toEqual([expect.objectContaining({ title: '门锁开锁很慢', cont: '靠近后要等三秒才开', img: '' })])

    // Two steps, from the feedback form over the contact page to the help page with its tiles.
    await back()
    await back()
    await help.getByTestId('help-tile-常见问题').click()
    await top('/pages/my/askAndAnswer/askAndAnswer').getByTestId('question-row').first().click()
    const answer = top('/pages/my/askAndAnswer/askAndAnswerDetail')
    await expect.poll(() => answer.getByTestId('answer-title').textContent()).toBe('蓝牙锁无法连接怎么办？')
    // The answer must be rendered as markup: its bold words are found as a b element, not as
    // literal tags in the text.
    expect(await answer.locator('.safe-html b').textContent()).toBe('蓝牙和定位')

    await back()
    await back()
    // the manual the settings name is downloaded, and the file it came to is handed to the viewer
    const manual = page.waitForResponse((r) => r.url().endsWith('/docs/manual.pdf') && r.status() === 200)
    // The wait for the response is set up before this click, since a quick download could be over
    // before a later wait began.
    await help.getByTestId('help-tile-说明文档').click()
    await manual
    await page.getByTestId('document-close').waitFor()
    await page.getByTestId('document-close').click()
    // (listed once it is closed)
    await expect.poll(() => page.evaluate(() => (window as SimWindow).__sim!.documents.state.opened)).toEqual([expect.stringMatching(/^blob:/)])
  })

  it('user 1 blocks the second phone, is refused the phone in use and reads the log', async () => {
    page = await demo.openSignedIn(1)
    // A changed query makes the browser load the app afresh; a goto that differs only in the hash
    // would stay in the same document. The session is in localStorage and outlives the load.
    await page.goto(`${demo.url}?at=${Date.now()}#/pages/my/setting/safety`)
    await top('/pages/my/setting/safety').getByTestId('safety-entry-登录设备').click()
    const list = top('/pages/my/setting/deviceManagement/deviceManagement')
    const rows = list.getByTestId('login-device-row')
    await rows.first().waitFor()
    // The first row is the phone in use; the refusal further down relies on that order.
    expect(await rows.first().textContent()).toContain('当前')

    await rows.filter({ hasText: 'HUAWEI' }).click()
    const item = top('/pages/my/setting/deviceManagement/deviceItem')
    await expect.poll(() => item.getByTestId('login-device-state').textContent()).toBe('可使用')
    await item.getByTestId('login-device-lock').click()
    await confirmModal('是否需要禁用此设备登录')
    await expect.poll(() => item.getByTestId('login-device-state').textContent()).toBe('已禁用')
    await back()
    // The list must show the new state too, not just the device's own page.
    await expect.poll(() => rows.filter({ hasText: 'HUAWEI' }).textContent()).toContain('已禁用')

    await rows.first().click()
    // Waiting for 可使用 makes sure this device's state is shown, not the 已禁用 of the one opened
    // before.
    await expect.poll(() => item.getByTestId('login-device-state').textContent()).toBe('可使用')
    await item.getByTestId('login-device-lock').click()
    // The same question comes for the phone in use; the refusal follows only after it is
    // confirmed, and the state must not change.
    await confirmModal('是否需要禁用此设备登录')
    await toast('当前设备正在使用中，请登录其它设备再禁用').waitFor()
    expect(await item.getByTestId('login-device-state').textContent()).toBe('可使用')

    await back()
    await back()
    await top('/pages/my/setting/safety').getByTestId('safety-entry-操作日志').click()
    const log = top('/pages/my/log')
    await log.getByTestId('log-entry').first().waitFor()
    expect(await log.getByTestId('log-entry').count()).toBe(10)
    expect(await log.getByTestId('log-entry').first().textContent()).toContain('手机类型: Android 13')
  })
})
