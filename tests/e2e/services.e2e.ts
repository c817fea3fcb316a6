// Convenience services as a buyer goes through them: the home icon, a
// service's detail, the own orders and one order's detail.
import { describe, expect, it } from 'vitest'
import { useDemo } from './useDemo'

const demo = useDemo()

describe('convenience services', () => {
  it('user 1 reads a service and its own orders', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await demo.openSignedIn(1)
    const host = (p: string) => page.locator(`.page-host[data-path="/pages/hospital/service/${p}"]`)
    await page.getByText('便民服务').click()
    const svc = host('service')
    await expect.poll(() => svc.getByTestId('service-tile').count()).toBe(3)
    // the department cell stands until the account state (loaded after launch) says wd is false
    await expect.poll(() => svc.getByTestId('service-doctor-orders').count(), { timeout: 10000 }).toBe(0)

    await svc.getByTestId('service-tile').filter({ hasText: '护理用品包' }).click()
    const detail = host('serviceDetail')
    await detail.getByTestId('service-price').getByText('88.00 元').waitFor()
    expect(await detail.getByTestId('service-picture').getAttribute('src')).toBe('/static/icon/default2.png')
    await page.getByLabel('返回', { exact: true }).click()

    await svc.getByTestId('service-patient-orders').click()
    const list = host('patientOrder')
    await expect.poll(() => list.getByTestId('order-card').count()).toBe(3)
    await list.getByTestId('order-card').filter({ hasText: '陪诊服务' }).click()
    const od = host('orderDetail')
    await od.getByTestId('order-row').filter({ hasText: '联系电话：' }).getByText('暂无').waitFor()
    await od.getByTestId('order-row').filter({ hasText: '当前状态：' }).getByText('已提交订单').waitFor()
    expect(await od.getByTestId('order-unpaid').count()).toBe(0)
    await page.getByLabel('返回', { exact: true }).click()
    await expect.poll(() => list.getByTestId('order-card').count()).toBe(3)
  })

  it('user 1 buys a service for a department account and reaches the pay page with the order', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await demo.openSignedIn(1, '/pages/hospital/service/serviceDetail?id=1')
    const sheet = (text: string) => page.locator('.van-action-sheet').getByText(text, { exact: true }).click()
    // "购买" stands before the service has loaded and would hand over the empty one
    await page.getByTestId('service-price').getByText('50.00 元').waitFor()
    await page.getByTestId('service-buy').click()
    const form = page.getByTestId('pay-data')
    await form.getByTestId('pd-buy').click()
    await page.locator('.shell-toast', { hasText: '必填项不能为空' }).waitFor()
    await form.getByTestId('pd-name').locator('input').fill('张伟')
    await form.getByTestId('pd-account').click()
    await page.locator('.shell-toast', { hasText: '请选择科室' }).waitFor()
    await form.getByTestId('pd-hospital').click()
    await sheet('澜城第一人民医院')
    await form.getByTestId('pd-department').click()
    await sheet('心血管内科')
    await form.getByTestId('pd-account').click()
    await sheet('心内科服务台')
    await form.getByTestId('pd-buy').click()
    await page.getByTestId('pay-page').getByTestId('pay-name').getByText('订单名称：陪诊服务').waitFor()
    expect(await page.getByTestId('pay-price').textContent()).toContain('50.00')
  })
})
