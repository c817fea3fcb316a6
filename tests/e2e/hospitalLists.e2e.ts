// The hospital pages' long lists as a user scrolls them: only the rows near
// the view are in the page, the next page comes as the end is reached, "到底啦"
// closes an ended list, and a row far down opens what it shows.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()

const host = (page: Page, path: string) => page.locator(`.page-host[data-path="${path}"]`)

interface ListCase {
  name: string
  user: number
  seed: () => Promise<unknown>
  path: string
  row: string
  /** rows once every page came */
  total: number
  /** the last row (the oldest record) opens this page, which shows this */
  opens: string
  shows: RegExp
}

const LISTS: ListCase[] = [
  {
    name: '名医推荐, two columns',
    user: 1,
    seed: () => demo.control('doctor/seed', { count: 40 }),
    path: '/pages/hospital/doctorIntroduction/doctorList',
    row: 'doctor-card',
    total: 63,
    opens: '/pages/hospital/doctorIntroduction/detail',
    shows: /医生59/,
  },
  {
    name: '订单列表（患者端）',
    user: 1,
    seed: () => demo.control('serve/seedOrders', { user_id: 1, count: 40 }),
    path: '/pages/hospital/service/patientOrder',
    row: 'order-card',
    total: 43,
    opens: '/pages/hospital/service/orderDetail',
    shows: /顾客9005/,
  },
  {
    name: '术前沟通报告, the bound department account',
    user: 2,
    seed: () => demo.control('linkup/seedReports', { wd_id: 501, count: 40 }),
    path: '/pages/hospital/surgeryCommuni/wdData/wdData',
    row: 'report-card',
    total: 43,
    opens: '/pages/hospital/surgeryCommuni/report/report',
    shows: /患者712/,
  },
]

describe('hospital lists page, end and open a row far down', () => {
  it.each(LISTS)('$name', { timeout: 90_000 }, async (c) => {
    expect(await c.seed()).toEqual({ ok: true })
    const page = await demo.openSignedIn(c.user, c.path)
    const scroller = host(page, c.path)
    await scroller.getByTestId(c.row).first().waitFor()
    const end = scroller.getByText('到底啦')
    for (let i = 0; i < 20 && !(await end.count()); i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(200)
      await scroller.evaluate((el) => el.scrollBy(0, -200))
      await page.waitForTimeout(100)
    }
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await end.waitFor()
    // the whole list is laid out, only the rows near the view are drawn
    const last = scroller.locator(`.virtual-list__row[data-index="${c.total - 1}"]`)
    await last.waitFor()
    expect(await scroller.locator('.virtual-list__row').count()).toBeLessThan(c.total / 2)
    expect(await scroller.locator(`.virtual-list__row[data-index="${c.total}"]`).count()).toBe(0)

    await last.getByTestId(c.row).click()
    await expect.poll(() => host(page, c.opens).innerText(), { timeout: 8000 }).toMatch(c.shows)
  })
})

describe('the sheet of collapsed questionnaires on its own scroller', () => {
  it('collapses a questionnaire into the sheet and takes it out again', { timeout: 60_000 }, async () => {
    const path = '/pages/hospital/followUpVisit/visitList'
    const page = await demo.openSignedIn(1, path)
    const list = host(page, path)
    const rows = list.getByTestId('visit-row')
    await rows.first().waitFor()
    const before = await rows.count()
    const title = (await rows.first().locator('.visit-card__head span').first().innerText()).trim()
    await rows.first().getByTestId('visit-collapse').click()
    await page.getByRole('button', { name: '确定' }).click()
    await list.getByTestId('visit-collapsed-tip').getByText('含有1份被收起的调查问卷').click()
    const sheet = page.getByTestId('hide-visit-popup')
    const hidden = sheet.locator('.virtual-list-host .virtual-list__row').getByTestId('hidden-visit')
    await expect.poll(() => hidden.count()).toBe(1)
    expect(await hidden.innerText()).toContain(title)
    await hidden.getByTestId('hidden-visit-out').click()
    await expect.poll(() => hidden.count()).toBe(0)
    await expect.poll(() => rows.count()).toBe(before)
  })
})
