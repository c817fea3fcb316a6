// The member club as a user goes through it: a non-member signs up for an
// activity, is sent to the membership form, orders a package and pays it with
// coins; back on the club home no order waits. A non-manager's own call for
// the member list is refused by the cloud. An order left unpaid is paid from
// the club home's tip, and a payment whose reply is lost is not called failed.
import { describe, expect, it } from 'vitest'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

describe('member club', () => {
  it('user 1 applies for membership from an activity, orders a package and pays it with coins', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await demo.openSignedIn(1)
    const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
    const toast = (text: string) => page.locator('.shell-toast', { hasText: text })

    await page.getByText('红楼', { exact: true }).click()
    const home = top('/pages/social/social')
    await home.getByTestId('club-activity').first().click()

    const activity = top('/pages/social/activityDetail/activityDetail')
    await activity.getByTestId('activity-numbers').getByText('参与人数：1').waitFor()
    await activity.getByTestId('activity-sign-up').click()
    await toast('您还不是会员，请先申请会员').waitFor()

    const form = top('/pages/social/apply/apply')
    await form.getByTestId('apply-name').locator('input').fill('张三')
    await form.getByTestId('apply-referrer').click()
    await page.locator('.van-picker__confirm').click()
    expect(await form.getByTestId('apply-referrer').locator('input').inputValue()).toBe('李经理')
    await form.getByTestId('apply-submit').click()

    const grade = top('/pages/social/selectGrade/selectGrade')
    await grade.getByTestId('club-package').first().click()
    await grade.getByTestId('package-submit').click()
    await toast('已提交订单').waitFor()

    const pay = top('/pages/my/pay/pay')
    expect(await pay.getByTestId('pay-name').textContent()).toBe('订单名称：银卡会员')
    expect(await pay.getByTestId('pay-way-1').textContent()).toContain('金币支付')
    await pay.getByTestId('pay-confirm').click()
    await page.getByTestId('psd-input').locator('input').fill('246810')
    await page.getByTestId('psd-confirm').click()
    const result = top('/pages/my/pay/result').getByTestId('pay-result')
    await result.and(page.locator('[data-outcome="paid"]')).waitFor()
    expect(await result.getByTestId('pay-result-text').textContent()).toBe('付款成功')

    // back from the result and the pay page lands on the activity; one more back on the club home
    await page.getByLabel('返回', { exact: true }).click()
    await pay.waitFor()
    await page.getByLabel('返回', { exact: true }).click()
    await page.locator('.shell-modal').filter({ hasText: '继续支付' }).getByRole('button', { name: '取消' }).click()
    await activity.waitFor()
    await page.getByLabel('返回', { exact: true }).click()
    await home.getByTestId('club-activity').first().waitFor()
    await page.waitForTimeout(500)
    expect(await home.getByTestId('club-tip').count()).toBe(0)

    // now a member: the sign-up goes through
    await home.getByTestId('club-activity').first().click()
    await activity.getByTestId('activity-sign-up').click()
    await activity.getByTestId('activity-warning').getByText('报名成功').waitFor()

    // the member list is the managers' only
    const forged = await fetch(`${demo.url}api/red_mansions/users`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: '{}' })
    expect(((await forged.json()) as { code: number }).code).toBe(403)
  })

  it('an order left unpaid is paid from the tip; a payment whose reply is lost waits, and 重新查询 finds it paid', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await demo.openSignedIn(1)
    const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
    const balance = async () => Math.round(Number((await demo.control<{ balance: string }>('wallet/balance', { userId: 1 })).balance) * 100)

    await page.getByText('红楼', { exact: true }).click()
    const home = top('/pages/social/social')
    await home.getByTestId('club-activity').first().click()
    const activity = top('/pages/social/activityDetail/activityDetail')
    await activity.getByTestId('activity-sign-up').click()
    const form = top('/pages/social/apply/apply')
    await form.getByTestId('apply-name').locator('input').fill('张三')
    await form.getByTestId('apply-referrer').click()
    await page.locator('.van-picker__confirm').click()
    await form.getByTestId('apply-submit').click()
    const grade = top('/pages/social/selectGrade/selectGrade')
    await grade.getByTestId('club-package').first().click()
    await grade.getByTestId('package-submit').click()

    // the user leaves the pay page unpaid and goes home
    const pay = top('/pages/my/pay/pay')
    await pay.getByTestId('pay-page').waitFor()
    await page.getByLabel('返回', { exact: true }).click()
    await page.locator('.shell-modal').filter({ hasText: '继续支付' }).getByRole('button', { name: '取消' }).click()
    await activity.waitFor()
    await page.getByLabel('返回', { exact: true }).click()

    // the tip hands over the order record the cloud answered by its id
    await home.getByTestId('club-tip').getByText('您有一笔订单待支付！').click()
    await pay.getByTestId('pay-page').waitFor()
    expect(await pay.getByTestId('pay-name').textContent()).toBe('订单名称：银卡会员')
    expect(await pay.getByTestId('pay-price').textContent()).toBe('订单金额：￥88.00')
    const orderId = ((await demo.control<{ id: number; name: string }[]>('order/unpaid', { userId: 1 })).find((o) => o.name === '银卡会员') ?? { id: 0 }).id
    expect(orderId).toBeGreaterThan(0)
    const before = await balance()

    // the cloud pays, but the connection drops in the middle of its reply
    await demo.control('force', { op: 'balancePay', mode: 'lost', times: 1 })
    await pay.getByTestId('pay-confirm').click()
    await page.getByTestId('psd-input').locator('input').fill('246810')
    await page.getByTestId('psd-confirm').click()
    const result = top('/pages/my/pay/result').getByTestId('pay-result')
    await result.getByTestId('pay-result-unknown').waitFor()
    expect(await result.getByTestId('pay-result-text').textContent()).toBe('等待支付')
    expect(await result.getAttribute('data-outcome')).toBe('waiting')
    expect(await demo.control<{ paid: unknown }>('order/state', { id: orderId })).toMatchObject({ paid: 'coins' })
    expect(before - (await balance())).toBe(8800)

    // 重新查询 finds the payment among the wallet's transactions, and nothing is charged again
    await result.getByTestId('pay-result-check').click()
    await result.and(page.locator('[data-outcome="paid"]')).waitFor()
    expect(await result.getByTestId('pay-result-text').textContent()).toBe('付款成功')
    expect(before - (await balance())).toBe(8800)
    expect((await demo.control<{ op: string | null }[]>('calls')).filter((c) => c.op === 'balancePay')).toHaveLength(1)
  })
})
