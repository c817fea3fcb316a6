// Follow-up questionnaires as a user goes through them: a scanned
// questionnaire code adds it to the list; answered, it shows as filled in.
import { describe, expect, it } from 'vitest'
import { useDemo } from './useDemo'
import type { SimWindow } from './harness'

const demo = useDemo()
const SHARE_PREFIX = 'https://share.lansuo.example/landing'

describe('follow-up questionnaires', () => {
  it('user 1 scans a questionnaire code, answers it and finds it on the list', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await demo.openSignedIn(1)
    const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
    await page.getByText('随访系统', { exact: true }).click()
    const list = top('/pages/hospital/followUpVisit/visitList')
    await list.getByTestId('visit-row').first().waitFor()
    expect(await list.getByTestId('visit-row').count()).toBe(1)

    // The simulator's scanner may be ready later than the page, so it is awaited before a result
    // is given to it.
    await page.waitForFunction(() => !!(window as SimWindow).__sim?.qrScanner)
    // The result is set before the scan button is clicked, so that the scan finds it waiting. The
    // link's id=2 names the questionnaire to be added.
    await page.evaluate((text) => (window as SimWindow).__sim!.qrScanner.next('text', text), `${SHARE_PREFIX}?t=q&id=2`)
    await list.getByTestId('visit-scan').click()
    const form = top('/pages/hospital/followUpVisit/submitSurvey')
    await form.getByText('当前问卷已添加到随访问卷列表！').waitFor()
    await form.getByTestId('survey-row').first().locator('input').fill('5')
    // The clock moves on, so only its shape is matched, down to the second.
    await expect.poll(() => form.getByTestId('survey-time').textContent()).toMatch(/^当前时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await form.getByTestId('survey-submit').click()
    await page.locator('.shell-toast', { hasText: '提交成功' }).waitFor()

    await form.waitFor({ state: 'detached' })
    // The list started with one row; the scanned questionnaire makes it two. The count is polled
    // because the list may refresh after the form has gone.
    await expect.poll(() => list.getByTestId('visit-row').count()).toBe(2)
    const answered = list.getByTestId('visit-row').filter({ hasText: '门诊满意度调查' })
    // A row that was only added would still read 暂未填写, so this tells an answered questionnaire
    // from a scanned one.
    expect(await answered.getByTestId('visit-last').textContent()).not.toContain('暂未填写')
  })
})
