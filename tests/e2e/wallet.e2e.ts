// Paying a handed-over order and the coin wallet, as a user goes through them:
// an order from the bench paid with coins after the password, a second one
// through WeChat (cancelled, then paid), and a withdrawal to a bank card.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()
let page: Page

const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
const toast = (text: string) => page.locator('.shell-toast', { hasText: text })
const modal = (text: string) => page.locator('.shell-modal').filter({ hasText: text })
const back = () => page.getByLabel('返回', { exact: true }).click()
const PAY = '/pages/my/pay/pay'
const WALLET = '/pages/my/wallet/wallet'

/** The bench's "待付订单": hands a seeded order to the pay page. */
async function handOrder(id: number, type: string): Promise<void> {
  await page.getByTestId('sim-bench-toggle').click()
  const bench = page.getByTestId('sim-bench')
  const loader = bench.getByTestId('sim-orders-refresh')
  if (!(await loader.isVisible())) await bench.getByText('Pay', { exact: true }).click()
  await bench.getByTestId('sim-order-type').selectOption(type)
  await loader.click()
  await bench.getByTestId(`sim-order-${id}`).click()
  await page.locator('.sim-bench__close').click()
  await top(PAY).getByTestId('pay-page').waitFor()
}

async function password(pw: string): Promise<void> {
  await page.getByText('请输入密码').waitFor()
  await page.getByTestId('psd-input').locator('input').fill(pw)
  await page.getByTestId('psd-confirm').click()
}

async function openWallet(): Promise<void> {
  await page.getByTestId('tab-2').click()
  await top('/pages/my/my').getByTestId('my-user').click()
  await top('/pages/my/profile').getByTestId('profile-wallet').click()
  await top(WALLET).getByTestId('wallet-page').waitFor()
}

const total = () => top(WALLET).getByTestId('wallet-total').locator('span').getAttribute('data-value')
const cloudState = (id: number) => demo.control<{ paid: unknown }>('order/state', { id })

describe('order payment and the coin wallet', () => {
  it('user 1 pays an order with coins and another through WeChat, then withdraws to a bank card', async () => {
    // the account call made about 2 s after launch hides the one loading indicator when it
    // answers, the payment's "支付中，请等待" too if it answers after it: waited for before paying
    const accountCall = demo.page.waitForResponse((r) => r.url().endsWith('/api/user/info'), { timeout: 20000 })
    page = await demo.openSignedIn(1)
    await page.getByTestId('tab-2').click()
    await top('/pages/my/my').getByTestId('my-user').waitFor()

    // 支付确认 → 金币支付 → 确定 → password → 付款成功
    await handOrder(2001, 'redDetailToPay')
    const pay = top(PAY)
    expect(await pay.getByTestId('pay-name').textContent()).toBe('订单名称：会员俱乐部年卡')
    expect(await pay.getByTestId('pay-price').textContent()).toBe('订单金额：￥88.00')
    expect(await pay.getByTestId('pay-way-1').getAttribute('data-selected')).toBe('1')
    await pay.getByTestId('pay-confirm').click()
    await password('246810')
    const result = top('/pages/my/pay/result').getByTestId('pay-result')
    await result.and(page.locator('[data-outcome="paid"]')).waitFor()
    expect(await result.getByTestId('pay-result-text').textContent()).toBe('付款成功')
    expect((await cloudState(2001)).paid).toBe('coins')

    // back to the pay page; back there asks 继续支付, cancel closes it
    await back()
    await pay.waitFor()
    await back()
    await modal('继续支付').getByRole('button', { name: '取消' }).click()
    await pay.waitFor({ state: 'detached' })
    await top('/pages/my/my').getByTestId('my-user').waitFor()

    // 我的钱包 shows 88.00 less; 交易记录 lists the order first
    await openWallet()
    await expect.poll(total).toBe('1,300.50')
    await top(WALLET).getByTestId('wallet-entry-交易记录').click()
    const records = top('/pages/my/wallet/recode')
    await records.getByTestId('record-row').first().waitFor()
    expect(await records.getByTestId('record-row').first().textContent()).toContain('会员俱乐部年卡')
    expect(await records.getByTestId('record-row').first().textContent()).toContain('88.00元')
    await back()

    // the next order through WeChat: cancelled first, then paid
    await accountCall
    await handOrder(2002, 'redDetailToPay')
    await pay.getByTestId('pay-way-2').click()
    await page.evaluate(() => (window as unknown as { __sim: { pay: { setOutcome(o: string): void } } }).__sim.pay.setOutcome('cancel'))
    await pay.getByTestId('pay-confirm').click()
    await toast('取消支付').waitFor()
    expect((await cloudState(2002)).paid).toBe(false)
    await page.evaluate(() => (window as unknown as { __sim: { pay: { setOutcome(o: string): void } } }).__sim.pay.setOutcome('success'))
    await pay.getByTestId('pay-confirm').click()
    await page.getByText('支付中，请等待').waitFor()
    await pay.waitFor({ state: 'detached', timeout: 5000 })
    await top(WALLET).getByTestId('wallet-page').waitFor()
    expect((await cloudState(2002)).paid).toBe('wechat')

    // 申请提现 → 银行卡 → amount and bank → password → 提现详情 at 发起提现
    await top(WALLET).getByTestId('wallet-entry-申请提现').click()
    const form = top('/pages/my/wallet/withdraw')
    await form.getByTestId('withdraw-page').waitFor()
    await form.getByTestId('money-mode-银行卡').click()
    await form.getByTestId('money-amount').locator('input').fill('100')
    await form.getByTestId('money-bank-name').locator('input').fill('招商银行')
    await form.getByTestId('money-bank-num').locator('input').fill('6225880012340001')
    await form.getByTestId('money-submit').click()
    await password('246810')
    await toast('密码校验成功').waitFor()
    const detail = top('/pages/my/wallet/withdrawDetail').getByTestId('withdraw-detail')
    await detail.and(page.locator('[data-step="1"]')).waitFor()
    expect(await detail.textContent()).toContain('余额提现到银行卡')
    expect(await detail.locator('.van-step--process').textContent()).toContain('发起提现')
    expect(await detail.textContent()).toContain('招商银行')

    // the wallet keeps the total and freezes the amount
    await back()
    await back()
    await top(WALLET).getByTestId('wallet-page').waitFor()
    expect(await top(WALLET).getByTestId('wallet-frozen').textContent()).toBe('包含冻结金币 200')
    expect(await total()).toBe('1,300.50')

    // a forged coin payment of another user's order, even right after a passed check, is refused
    const forged = await page.evaluate(async (token) => {
      const post = (path: string, body: unknown) =>
        fetch(path, { method: 'POST', headers: { Authorization: token }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ code: number }>)
      await post('/api/user/checkPw', { pw: '246810' })
      return post('/api/order/balancePay', { order_id: 2101 })
    }, FIXTURE_TOKENS[1])
    // another user's order is none of the caller's
    expect(forged.code).toBe(404)
    expect((await cloudState(2101)).paid).toBe(false)
  })
})
