// Health lectures and 3D reconstruction as a user goes through them: the
// lectures are paged to their end, an article is read and counted once, also
// after the app restarts; on "3D重建" the purchase leads to WeChat and its
// notice, and the result, report picture and invoice open.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'
import type { SimWindow } from './harness'

const demo = useDemo()
/**
 * Assigned in home(), which each test calls first; top() and toast() read it at call time, so
 * neither may run before that.
 */
let page: Page
type Call = { op: string | null; body: Record<string, unknown> }
const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
const toast = (text: string) => page.locator('.shell-toast', { hasText: text })
const LIST = '/pages/hospital/lecture/lecture'
const ARTICLE = '/pages/hospital/lecture/detail'
const REBUILD = '/pages/hospital/3d/3d'

async function home(userId: number): Promise<Page> {
  // Set before the page opens, so an update check made while the app starts already gets this
  // answer; times leaves enough for later starts within a test.
  await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
  page = await demo.openSignedIn(userId)
  // Covers clicks and waitFor calls that give no timeout of their own. The expect.poll calls are
  // not covered; they follow Vitest's own poll timeout.
  demo.context.setDefaultTimeout(10000)
  return page
}

describe('health lectures', () => {
  it('user 1 pages the lectures to their end and reads one, counted once', async () => {
    await home(1)
    await page.getByText('健康讲座', { exact: true }).click()
    // A locator is looked up again at each use, so this one also serves after the app is loaded
    // anew.
    const items = top(LIST).getByTestId('lecture-item')
    await expect.poll(() => items.count()).toBe(10)
    // the third article comes without a picture
    expect(await items.nth(2).locator('img').count()).toBe(0)
    // scrollHeight is read at the moment of the call, so the twelve rows must be in before the
    // second scroll, or it would stop at the old end.
    const scrollDown = () => top(LIST).getByTestId('lecture-list').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await scrollDown()
    await expect.poll(() => items.count()).toBe(12)
    await scrollDown()
    await toast('没有更多了').waitFor()
    await top(LIST).getByTestId('lecture-list').evaluate((e) => e.scrollTo(0, 0))

    // the first article's own row: after a scroll a drawn row may stand for another article
    const first = top(LIST).locator('.virtual-list__row[data-index="0"]').getByTestId('lecture-item')
    expect(await first.textContent()).toContain('阅读量：137')
    // Needs the list on top and leaves it there, so it can be called repeatedly. The count goes
    // from 137 to 138 on the first call and stays at 138 on the later ones.
    const read = async () => {
      await first.click()
      const article = top(ARTICLE)
      await article.getByTestId('lecture-skeleton').waitFor()
      await article.getByTestId('lecture-content').getByText('二、日常注意。').waitFor()
      // count() does not wait, so this check holds only because the article's text was awaited
      // just before.
      expect(await article.getByTestId('lecture-skeleton').count()).toBe(0)
      const hits = await article.getByTestId('lecture-hits').textContent()
      await article.getByTestId('lecture-back').click()
      // Without this wait the next call could find the article that is still closing.
      await article.waitFor({ state: 'detached' })
      return hits
    }
    expect(await read()).toBe('阅读量：138')
    expect(await read()).toBe('阅读量：138')

    // the app starts again on this phone: the read is still counted
    await page.goto(`${demo.url}?at=${Date.now()}`)
    await page.getByText('健康讲座', { exact: true }).click()
    await expect.poll(() => items.count()).toBe(10)
    expect(await first.textContent()).toContain('阅读量：138')
    expect(await read()).toBe('阅读量：138')
    // Three reads were made by now, yet the exact comparison allows a single contentRead, for
    // article 1.
    const reads = (await demo.control<Call[]>('calls')).filter((c) => c.op === 'contentRead')
    expect(reads.map((c) => c.body)).toEqual([{ id: 1 }])
  })
})

describe('3D reconstruction', () => {
  it('user 1 buys in WeChat, reads the result, the report picture and the invoice', async () => {
    await home(1)
    await page.getByText('3D重建', { exact: true }).click()
    const service = top(REBUILD)
    await service.getByTestId('rebuild-buy').click()
    const notice = page.locator('.van-dialog').filter({ visible: true, hasText: '若您已购买3D重建套餐，请等待工作人员处理' })
    await notice.waitFor()
    expect(await notice.locator('.van-dialog__cancel').count()).toBe(0)
    // Read once without polling: the launch has to be recorded by the time the notice shows.
    expect(await page.evaluate(() => (window as SimWindow).__sim!.share.state.miniPrograms)).toEqual([{ id: 'gh_demo003d0001', path: '' }])
    await notice.locator('.van-dialog__confirm').click()

    await service.getByTestId('rebuild-result').click()
    const result = top('/pages/hospital/3d/result')
    await expect.poll(() => result.getByTestId('rebuild-row').allTextContents()).toEqual(['医院:澜梭第一人民医院', '患者:张伟', '3D重建:左膝关节', '3D文件提取码:K7Q2M9'])
    await result.getByTestId('rebuild-copy').click()
    await toast('已复制提取码').waitFor()
    await page.goBack()

    await service.getByTestId('rebuild-report').click()
    const picture = top('/pages/hospital/3d/report').getByTestId('rebuild-report-picture')
    // Gives false while the picture loads and 0 if it failed, so 750 means it was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
    await picture.click()
    await page.locator('.van-image-preview').filter({ visible: true }).waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    await page.goBack()

    await service.getByTestId('rebuild-invoice').click()
    await page.getByTestId('document-close').waitFor()
    // Compares the whole list, so a second opened document would fail here too.
    await expect.poll(() => page.evaluate(() => (window as SimWindow).__sim!.documents.state.opened)).toEqual([expect.stringMatching(/\/demo-files\/rebuild\/invoice-\w+\.pdf$/)])
    await page.getByTestId('document-close').click()
  })

  it('without WeChat or a record the buttons say so, and a broken report shows the fallback picture', async () => {
    await home(2)
    await page.waitForFunction(() => !!(window as SimWindow).__sim?.share)
    await page.evaluate(() => (window as SimWindow).__sim!.share.setWechatInstalled(false))
    // Refuses one request only: the first visit has no record to show, while the visit after going
    // back gets the real answer.
    await demo.control('force', { op: 'rebuildDetail', mode: 'code', code: 403, msg: '无权查看', times: 1 })
    await page.getByText('3D重建', { exact: true }).click()
    await toast('微信服务无法获取，请检查sdk配置').waitFor()
    const service = top(REBUILD)
    await service.getByTestId('rebuild-buy').click()
    await toast('微信服务获取失败，请重新打开App').waitFor()
    await service.getByTestId('rebuild-invoice').click()
    await toast('很抱歉，您当前还没有发票可查看！').waitFor()

    // staff leave a report whose picture is gone; the page opened again reads it
    await demo.control('rebuild', { userId: 2, record: { report_url: `${demo.url}demo-files/rebuild/missing.svg` } })
    await page.goBack()
    // The old page must be gone first, or the next clicks could land on the one whose request was
    // refused.
    await service.waitFor({ state: 'detached' })
    await page.getByText('3D重建', { exact: true }).click()
    await service.getByTestId('rebuild-result').click()
    await top('/pages/hospital/3d/result').getByText('3D文件提取码:H3D8X1').waitFor()
    await page.goBack()
    await service.getByTestId('rebuild-report').click()
    const picture = top('/pages/hospital/3d/report').getByTestId('rebuild-report-picture')
    // getAttribute returns the path as written, not a full URL; polling allows for the failed load
    // that comes before the swap.
    await expect.poll(() => picture.getAttribute('src')).toBe('/static/detail.png')
  })
})
