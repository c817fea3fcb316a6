import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'

const root = resolve(import.meta.dirname, '../..')
const prefix = /^VITE_SHARE_LINK_PREFIX=(.*)$/m.exec(readFileSync(resolve(root, '.env'), 'utf8'))![1].trim()

const demo = useDemo()

// the cards on screen: a new list's first frame keeps the rows drawn before it hidden until the next one
const shownCards = (page: Page) => page.locator('[data-testid="robot-card"]').filter({ visible: true })
const names = (page: Page) => shownCards(page).locator('.robot-card__name').allTextContents()
const cardNamed = (page: Page, name: string) => shownCards(page).filter({ hasText: name })
const listCalls = async () => (await demo.control<{ path: string; body: Record<string, unknown> }[]>('calls')).filter((c) => c.path === 'api/machine_use/selectList')

async function waitCount(page: Page, n: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelector('[data-testid="robot-list"]')?.getAttribute('data-count') === String(n), n)
}

/** Reads the QR code in the share picture back, inside the page. */
async function readQr(page: Page): Promise<string | null> {
  await page.addScriptTag({ path: resolve(root, 'node_modules/jsqr/dist/jsQR.js') })
  return page.getByTestId('qrcodeCanvas').evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height)
    const found = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR(data.data, c.width, c.height)
    return found ? found.data : null
  })
}

describe('robot list', () => {
  it('opens from the home icon, filters, searches, collects, guards the manage entries and shares', async () => {
    // nothing newer to install, so no update dialog covers the screens
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const page = await demo.openSignedIn(1)
    // the home tab stores the robot type tree and the scenes the filter offers
    await page.waitForFunction(() => !!localStorage.getItem('saveRobotTypes') && !!localStorage.getItem('index_lock_scenes'))

    // the home icon for route robots opens "机器人" with that type's robots
    await page.getByText('服务机器人').tap()
    await expect.poll(() => page.getByTestId('page-title').textContent()).toBe('机器人')
    await waitCount(page, 1)
    expect(await names(page)).toEqual(['门诊导诊机器人'])
    expect((await listCalls())[0].body).toEqual({ type_ids: ['1'], scene_ids: [0], organ_ids: [0], group_ids: [0] })

    // filter by another type: the area robots with their sub-types
    await page.getByTestId('robot-filter-button').tap()
    await expect.poll(() => page.locator('[data-testid="chip-type"].is-active').allTextContents()).toEqual(['路线机器人'])
    await page.getByTestId('chip-type').filter({ hasText: '路线机器人' }).tap()
    await page.getByTestId('chip-type').filter({ hasText: '区域机器人' }).tap()
    await page.getByTestId('chip-subtype').filter({ hasText: '测温机器人' }).waitFor()
    await page.getByTestId('screening-ok').tap()
    await page.getByTestId('robot-screening').waitFor({ state: 'detached' })
    await waitCount(page, 3)
    expect(await names(page)).toEqual(['住院部消毒机器人', '发热门诊测温机器人', '客房清扫机器人(3F)'])
    expect(await page.getByTestId('robot-filter-badge').textContent()).toBe('1')
    expect((await listCalls()).at(-1)!.body).toEqual({ type_ids: [2], scene_ids: [], organ_ids: [], group_ids: [] })

    // a search with pattern characters matches them literally: nothing here
    const input = page.getByTestId('robot-search').locator('input')
    await input.tap()
    await input.fill('zz(')
    await page.getByTestId('robot-search-action').tap()
    await waitCount(page, 0)
    const empty = page.getByTestId('robot-empty')
    await empty.getByText('扫一扫', { exact: true }).waitFor()
    await empty.getByText('您可通过扫一扫使用或添加新设备').waitFor()
    await input.tap()
    await input.fill('(3F')
    await page.getByTestId('robot-search-action').tap()
    await waitCount(page, 1)
    await page.getByTestId('robot-search').locator('.van-field__clear').tap()
    await waitCount(page, 3)

    // collect a card
    const cleaner = cardNamed(page, '客房清扫机器人(3F)')
    await cleaner.getByTestId('card-collect').tap()
    await expect.poll(() => cleaner.getByTestId('card-collect').getAttribute('data-collected')).toBe('1')
    expect(await cleaner.getByTestId('card-collect').textContent()).toContain('取消收藏')

    // a use-right card: the manage entry is refused, and a second tap within 1 s is too fast
    const thermo = cardNamed(page, '发热门诊测温机器人')
    expect(await thermo.getByTestId('card-manage').getAttribute('class')).toContain('is-dimmed')
    await thermo.getByTestId('card-manage').tap()
    await page.getByText('您没有该权限').waitFor()
    await thermo.getByTestId('card-manage').tap()
    await page.getByText('操作过快，请稍后再试').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/robot/index?id=1')

    // share: the code reads back as the robot link, and the picture is saved
    await cleaner.getByTestId('card-share').tap()
    await page.getByTestId('qrcodeCanvas').waitFor()
    expect(await readQr(page)).toBe(`${prefix}?s=2&t=2&id=77`)
    await page.getByTestId('share-save').tap()
    await page.getByText('已保存到手机相册').waitFor()
    expect(await page.evaluate(() => (window as unknown as { __sim: { album: { state: { saved: unknown[] } } } }).__sim.album.state.saved.length)).toBe(1)
    await page.getByTestId('share-close').tap()
    await page.getByTestId('robot-share').waitFor({ state: 'detached' })

    // leaving with the filter open leaves no filter open behind, not even the device tab's
    await page.getByTestId('robot-filter-button').tap()
    await page.getByTestId('robot-screening').waitFor()
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/index' || location.hash === '')
    await page.getByTestId('tab-1').tap()
    await page.getByText('点击筛选').waitFor()
    await page.waitForTimeout(300)
    expect(await page.getByTestId('screening').count()).toBe(0)
  })
})
