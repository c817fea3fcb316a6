// The doctor directory as a user goes through it: the home icon, paging and a
// search, the filter sheet, a doctor's page with its contacts, and the
// hospital page it leads to.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'
import { shot } from './harness'

const demo = useDemo()
let page: Page

const top = (path: string) => page.locator(`.page-host[data-path="/pages/hospital/doctorIntroduction/${path}"]`)
const toast = (text: string) => page.locator('.shell-toast', { hasText: text })
const back = () => page.getByLabel('返回', { exact: true }).click()

describe('doctor directory', () => {
  it('user 1 pages and searches doctors, filters them, and opens a doctor to chat and call', async () => {
    demo.context.setDefaultTimeout(10000)
    page = await demo.openSignedIn(1)
    await page.getByText('名医推荐').click()
    const list = top('doctorList')
    const cards = list.getByTestId('doctor-card')
    await expect.poll(() => cards.count()).toBe(10)
    // each reach of the bottom asks the next page; only the cards about the view are drawn,
    // so what has come is told by the last one, drawn at the bottom since the scroll before
    const toBottom = async () => {
      const came = await list.locator('.virtual-list__row').evaluateAll((rows) => Math.max(0, ...rows.map((r) => Number(r.getAttribute('data-index')) + 1)))
      await page.mouse.wheel(0, -300)
      await page.mouse.wheel(0, 5000)
      return came
    }
    // a second bottom while page 2 is out asks page 3 at once, so 20 may pass unseen
    await expect.poll(toBottom).toBeGreaterThanOrEqual(20)
    await expect.poll(toBottom).toBe(23)
    await list.getByTestId('list-end').waitFor()

    // search: no match, then one
    const input = list.getByTestId('doctor-search').locator('input')
    await input.fill('不存在')
    await list.getByTestId('doctor-search-go').click()
    await toast('搜索不到相关的医生').waitFor()
    await list.getByText('暂无数据').waitFor()
    await input.fill('陈明')
    await list.getByTestId('doctor-search-go').click()
    await expect.poll(() => cards.count()).toBe(1)

    // the filter sheet: 女 at 澜城第一人民医院 → 骨科
    await list.getByTestId('doctor-pick-department').click()
    const screen = top('screen')
    const sheet = page.getByTestId('screen-pop')
    await sheet.getByText('澜城第一人民医院').click()
    await sheet.getByText('骨科').click()
    await sheet.getByText('女', { exact: true }).click()
    await sheet.getByTestId('screen-confirm').click()
    await expect.poll(() => screen.getByTestId('doctor-card').count()).toBe(6)
    expect((await screen.getByTestId('doctor-card').allTextContents()).every((t) => t.includes('骨科'))).toBe(true)
    // reopening starts from the confirmed filter
    await screen.getByTestId('screen-open').click()
    await expect.poll(() => sheet.locator('.pop__chip.is-on').allTextContents()).toEqual(['澜城第一人民医院', '骨科'])
    await sheet.getByText('取消').click()

    // 林静: switches on but no linked account, so neither chat nor call
    await screen.getByTestId('doctor-card').filter({ hasText: '林静' }).click()
    const detail = top('detail')
    await detail.getByTestId('doctor-name').getByText('林静').waitFor()
    await detail.getByTestId('doctor-online').click()
    await toast('医生暂未开启线上联系').waitFor()
    await detail.getByTestId('doctor-phone').click()
    await toast('医生暂未开启联系电话').waitFor()

    // a colleague: 陈明, hot, with chat
    await detail.getByTestId('doctor-colleague').filter({ hasText: '陈明' }).click()
    const chen = page.locator('.page-host[data-path="/pages/hospital/doctorIntroduction/detail"]').last()
    await chen.getByTestId('doctor-name').getByText('陈明').waitFor()
    await chen.getByTestId('doctor-hot').waitFor()
    await chen.getByTestId('read-more-toggle').first().getByText('展开全部').waitFor()
    await chen.getByTestId('doctor-hospital').click()
    await page.locator('.page-host[data-path="/pages/hospital/doctorIntroduction/specificHospital"]').getByText('医院介绍:').waitFor()
    await expect.poll(() => page.locator('.page-host[data-path="/pages/hospital/doctorIntroduction/specificHospital"]').getByTestId('doctor-card').count()).toBeGreaterThan(3)
    await back()
    await chen.getByTestId('doctor-online').click()
    await page.locator('.page-host[data-path="/pages/talk/talk"]').waitFor()
    await expect
      .poll(async () => (await demo.control<{ type: number; data: Record<string, unknown> }[]>('socket/frames')).filter((f) => f.type === 5).map((f) => f.data))
      .toEqual([{ to_id: 2, to_platform: 'app', p: 1, ps: 10 }])
  })

  it('a doctor page opened first folds a long introduction with "展开全部", and after a narrower window too', async () => {
    demo.context.setDefaultTimeout(10000)
    page = await demo.openSignedIn(1, '/pages/hospital/doctorIntroduction/detail?id=1')
    const chen = top('detail')
    await chen.getByTestId('doctor-name').getByText('陈明').waitFor()
    const intro = chen.getByTestId('read-more').first()
    const toggle = intro.getByTestId('read-more-toggle')
    await toggle.getByText('展开全部').waitFor()
    const box = intro.locator('.more__box')
    const folded = await box.evaluate((el) => [el.clientHeight, el.scrollHeight])
    expect(folded[0]).toBeLessThan(folded[1])
    // 600 layout units of a 375 px screen
    expect(Math.abs(folded[0] - 300)).toBeLessThanOrEqual(1)
    await shot(page, 'doctor-detail-folded')
    await toggle.click()
    await toggle.getByText('收起').waitFor()
    expect(await box.evaluate((el) => el.clientHeight)).toBe(folded[1])
    await toggle.click()
    await toggle.getByText('展开全部').waitFor()

    // a narrower window: the fold follows the width and is measured again
    await page.setViewportSize({ width: 320, height: 812 })
    await expect.poll(() => box.evaluate((el) => el.clientHeight)).toBeLessThanOrEqual(257)
    expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await toggle.getByText('展开全部').waitFor()
  })
})
