// The showcase pages as a user goes through them: a company's introduction
// opened with read-more, the partner bars, and the shop leading on to the
// maker's introduction where WeChat is missing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()
let page: Page
const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)

describe('company, internet bar and shop pages', () => {
  it('user 1 reads a company, the partner bars and the shop', async () => {
    page = await demo.openSignedIn(1, '/pages/company/company')
    const cards = top('/pages/company/company').getByTestId('company-card')
    await cards.first().waitFor()
    expect(await cards.nth(1).locator('img').getAttribute('src')).toBe('/static/icon/default.png')
    await cards.first().click()
    const detail = top('/pages/company/companyDetail')
    await detail.getByTestId('read-more-toggle').waitFor()
    const shut = await detail.getByTestId('read-more-box').evaluate((e) => e.clientHeight)
    expect(shut).toBe(300)
    await detail.getByTestId('read-more-toggle').click()
    await expect.poll(() => detail.getByTestId('read-more-box').evaluate((e) => e.clientHeight)).toBeGreaterThan(300)

    await page.goto(`${demo.url}?at=${Date.now()}#/pages/internetBar/internetBar`)
    const bar = top('/pages/internetBar/internetBar')
    await bar.getByTestId('bar-item').first().click()
    await bar.getByText('杭州市西湖区文三路 88 号 2 楼').waitFor()

    await page.goto(`${demo.url}?at=${Date.now()}#/pages/shopping/attic`)
    const shop = top('/pages/shopping/attic')
    await expect.poll(() => shop.getByTestId('shop-group').count()).toBe(2)
    await shop.getByTestId('shop-more').click()
    await page.locator('.page-host[data-path="/pages/index/webView"]').waitFor()
  })
})
