import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, FIXTURE_TOKENS, pullDown, type Demo } from './harness'

const root = resolve(import.meta.dirname, '../..')
const prefix = /^VITE_SHARE_LINK_PREFIX=(.*)$/m.exec(readFileSync(resolve(root, '.env'), 'utf8'))![1].trim()

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.stop()
})

// the cards on screen: a new list's first frame keeps the rows drawn before it hidden until the next one
const shownCards = (page: Page) => page.locator('[data-testid="device-card"]').filter({ visible: true })
const names = (page: Page) => shownCards(page).locator('.device-card__name').allTextContents()
const cardIds = (page: Page) => page.locator('[data-testid="device-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-card-id')))
const cardNamed = (page: Page, name: string) => shownCards(page).filter({ hasText: name })
const listCalls = async () => (await demo.control<{ op: string; body: Record<string, unknown> }[]>('calls')).filter((c) => c.op === 'deviceCardList')

async function waitCount(page: Page, n: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelector('[data-testid="device-list"]')?.getAttribute('data-count') === String(n), n)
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

describe('device tab', () => {
  it('lists, filters, searches, collects, refreshes and shares; the next user sees none of it', async () => {
    const page = await demo.openSignedIn(1)
    // the home tab stores the type tree and the scenes the filter offers
    await page.waitForFunction(() => !!localStorage.getItem('saveDeviceTypes') && !!localStorage.getItem('index_lock_scenes'))

    // open "澜梭云": with no filter stored yet the show loads nothing, and the
    // tap on the tab item (the same tap that opens the page) loads all devices once
    await page.getByTestId('tab-1').tap()
    await page.getByText('点击筛选').waitFor()
    await waitCount(page, 10)
    expect(await listCalls()).toHaveLength(1)
    expect(await names(page)).toContain('药房蓝牙锁')
    expect(await page.getByTestId('filter-badge').count()).toBe(0)

    // filter: Bluetooth locks (a subtype of 智能门锁) in the hospital scene
    await page.getByTestId('filter-button').tap()
    await page.getByTestId('chip-type').filter({ hasText: '智能门锁' }).tap()
    await page.getByTestId('chip-subtype').filter({ hasText: '蓝牙锁' }).tap()
    await page.getByTestId('chip-scene').filter({ hasText: '医院' }).tap()
    await page.getByTestId('chip-organ').filter({ hasText: '妇幼保健院' }).waitFor()
    await page.getByTestId('screening-ok').tap()
    await waitCount(page, 1)
    expect(await names(page)).toEqual(['药房蓝牙锁'])
    expect(await page.getByTestId('filter-badge').textContent()).toBe('2')
    expect((await listCalls()).at(-1)!.body).toEqual({ type_ids: [8], scene_ids: [1], organ_ids: [], group_ids: [] })

    // the reopened popup shows the filter in force: the type with its subtype
    await page.getByTestId('filter-button').tap()
    await expect.poll(() => page.locator('[data-testid="chip-type"].is-active, [data-testid="chip-subtype"].is-active').allTextContents()).toEqual(['智能门锁', '蓝牙锁'])
    await page.getByTestId('screening-cancel').tap()
    await page.getByTestId('screening').waitFor({ state: 'hidden' })

    // a tap on the tab brings all devices back and clears the badge
    await page.getByTestId('tab-1').tap()
    await waitCount(page, 10)
    expect(await page.getByTestId('filter-badge').count()).toBe(0)

    // search by name, as plain text
    const input = page.getByTestId('device-search').locator('input')
    await input.tap()
    await input.fill('监控')
    await page.getByTestId('device-search-action').tap()
    await waitCount(page, 2)
    expect(await names(page)).toEqual(['住院部监控', '停车场监控'])
    // and the rows the full list had drawn are gone by the next frame, none left behind hidden
    await expect.poll(() => page.locator('[data-testid="device-card"]').count()).toBe(2)
    await input.tap()
    await input.fill('(')
    await page.getByTestId('device-search-action').tap()
    await waitCount(page, 0)
    await page.getByText('您可通过扫一扫使用或添加新设备').waitFor()
    await page.getByTestId('device-search-clear').tap()
    await waitCount(page, 10)
    expect(await input.inputValue()).toBe('')
    // and by a mouse click, as on a computer
    await input.fill('监控')
    await page.getByTestId('device-search-action').tap()
    await waitCount(page, 2)
    await page.getByTestId('device-search-clear').click()
    await waitCount(page, 10)
    expect(await input.inputValue()).toBe('')

    // collect a card
    const monitor = cardNamed(page, '住院部监控')
    await monitor.getByTestId('card-collect').tap()
    await expect.poll(() => monitor.getByTestId('card-collect').getAttribute('data-collected')).toBe('1')
    expect(await monitor.getByTestId('card-collect').textContent()).toContain('取消收藏')

    // pull to refresh: the list comes from the server again, the mark stays
    const before = (await listCalls()).length
    await pullDown(page)
    await expect.poll(async () => (await listCalls()).length).toBe(before + 1)
    await waitCount(page, 10)
    expect(await monitor.getByTestId('card-collect').getAttribute('data-collected')).toBe('1')

    // share a Bluetooth lock: the QR text leaves the type out, the shared link carries it
    await cardNamed(page, '药房蓝牙锁').getByTestId('card-share').tap()
    await page.getByTestId('qrcodeCanvas').waitFor()
    expect(await readQr(page)).toBe(`${prefix}?s=1&id=104`)
    await page.getByTestId('share-save').tap()
    await page.getByText('已保存到手机相册').waitFor()
    await page.evaluate(() => (window as unknown as { __sim: { album: { refuse(): void } } }).__sim.album.refuse())
    await page.getByTestId('share-save').tap()
    await page.getByText('保存失败，请稍后重试').waitFor()
    await page.getByTestId('share-open').tap()
    await page.getByText('微信好友').tap()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __sim: { share: { state: { shares: { href: string; summary: string }[] } } } }).__sim.share.state.shares))
      .toEqual([expect.objectContaining({ href: `${prefix}?s=1&t=8&id=104`, summary: '设备名称：药房蓝牙锁', provider: 'weixin' })])
    // a tap inside the box neither closes the popup nor reaches the card; the close mark and the layer close it
    await page.getByTestId('qrcodeCanvas').tap()
    await page.waitForTimeout(300) // room for a close or a page change to show
    expect(await page.getByTestId('share-device').count()).toBe(1)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/device/device')
    await page.getByTestId('share-close').tap()
    await page.getByTestId('share-device').waitFor({ state: 'detached' })
    await cardNamed(page, '药房蓝牙锁').getByTestId('card-share').tap()
    await page.getByTestId('share-device').tap({ position: { x: 8, y: 8 } })
    await page.getByTestId('share-device').waitFor({ state: 'detached' })
    const firstUserCards = await cardIds(page)

    // someone else signs in on the same phone (nothing else is cleared)
    await page.evaluate((token) => {
      localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: { id: 2, tel: '13800000002', nickname: '李经理' }, is_dev: true }))
    }, FIXTURE_TOKENS[2])
    await page.reload()
    await page.getByText('点击筛选').waitFor()
    await page.getByTestId('device-empty').waitFor()
    expect(await page.getByTestId('filter-badge').count()).toBe(0)
    await page.getByTestId('tab-1').tap()
    await waitCount(page, 12)
    const secondUserCards = await cardIds(page)
    expect(secondUserCards.filter((id) => id && firstUserCards.includes(id))).toEqual([])
    expect(await page.locator('[data-testid="card-collect"][data-collected="1"]').count()).toBe(0)
    await page.getByTestId('filter-button').tap()
    await page.getByTestId('chip-type').first().waitFor()
    expect(await page.locator('.screening-chips__chip.is-active').count()).toBe(0)
    expect(await page.getByTestId('screening-collect').locator('.van-checkbox__icon--checked').count()).toBe(0)
  })
})

describe('a long device list', () => {
  let many: Demo
  beforeAll(async () => {
    many = await startDemo({ DEMO_MANY_CARDS: '2000' })
  })
  afterAll(async () => {
    await many?.stop()
  })

  const drawn = (page: Page) => page.locator('[data-testid="device-card"]').count()
  /** Scrolls the tab's own page to its end, as far as the list (measured as it draws) reaches. */
  async function scrollToEnd(page: Page): Promise<void> {
    const host = page.locator('.page-host[data-path="/pages/device/device"]')
    for (let i = 0; i < 20; i++) {
      const moved = await host.evaluate(async (el) => {
        const before = el.scrollTop
        el.scrollTop = el.scrollHeight
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return el.scrollTop !== before
      })
      if (!moved) return
    }
  }

  it('draws only the cards in view; search and collect still work, and the list ends without a divider', async () => {
    const page = await many.openSignedIn(1)
    await page.getByTestId('tab-1').tap()
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="device-list"]')?.getAttribute('data-count')) > 2000, undefined, { timeout: 30000 })
    const count = Number(await page.getByTestId('device-list').getAttribute('data-count'))
    expect(await drawn(page)).toBeGreaterThan(3)
    expect(await drawn(page)).toBeLessThan(40)

    // to the end: the last card, no end divider, still only a screenful of cards
    await scrollToEnd(page)
    await page.locator('.virtual-list__row[data-index="' + (count - 1) + '"]').waitFor()
    expect(await page.getByText('到底啦').count()).toBe(0)
    expect(await drawn(page)).toBeLessThan(40)
    const indexes = await page.locator('.virtual-list__row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-index'))))
    expect(Math.max(...indexes)).toBe(count - 1)

    // collect a card far down the list; the mark stays when it is scrolled away and back
    const last = page.locator('.virtual-list__row[data-index="' + (count - 1) + '"]')
    const name = await last.locator('.device-card__name').textContent()
    await last.getByTestId('card-collect').tap()
    await expect.poll(() => last.getByTestId('card-collect').getAttribute('data-collected')).toBe('1')
    await page.locator('.page-host[data-path="/pages/device/device"]').evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => drawn(page)).toBeLessThan(40)
    // the list follows the scroll event, which may come a frame later
    await expect.poll(() => cardNamed(page, name!).count()).toBe(0)
    await scrollToEnd(page)
    await expect.poll(() => cardNamed(page, name!).getByTestId('card-collect').getAttribute('data-collected')).toBe('1')

    // the back-to-top button takes the page to its top, past the cards drawn on the way
    await page.getByLabel('返回顶部').tap()
    await expect.poll(() => page.locator('.page-host[data-path="/pages/device/device"]').evaluate((el) => el.scrollTop)).toBe(0)
    await scrollToEnd(page)

    // a search narrows the list from the top
    const input = page.getByTestId('device-search').locator('input')
    await input.tap()
    await input.fill('东区')
    await page.getByTestId('device-search-action').tap()
    await expect.poll(async () => Number(await page.getByTestId('device-list').getAttribute('data-count'))).toBeLessThan(count)
    const found = Number(await page.getByTestId('device-list').getAttribute('data-count'))
    expect(found).toBeGreaterThan(100)
    expect((await names(page)).every((n) => n.includes('东区'))).toBe(true)
    // the new list's first frame has only the cards in view; the ones just past it follow, ready for a scroll
    const belowView = () =>
      page.locator('.virtual-list__row').evaluateAll((rows) => rows.filter((r) => r.getBoundingClientRect().top >= window.innerHeight).length)
    await expect.poll(belowView).toBeGreaterThan(1)
    await scrollToEnd(page)
    await page.locator('.virtual-list__row[data-index="' + (found - 1) + '"]').waitFor()
    expect(await page.getByText('到底啦').count()).toBe(0)
    expect(await drawn(page)).toBeLessThan(40)
  })
  it('back from a device page, the list is where it was and not one card is drawn again', async () => {
    const page = await many.openSignedIn(1)
    await page.getByTestId('tab-1').tap()
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="device-list"]')?.getAttribute('data-count')) > 2000, undefined, { timeout: 30000 })
    const host = page.locator('.page-host[data-path="/pages/device/device"]')
    await host.evaluate(async (el) => {
      el.scrollTop = 30000
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    })
    // each drawn card marked, and the scroll position taken at the tap itself
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.page-host[data-path="/pages/device/device"]')!
      document.querySelectorAll('[data-testid="device-card"]').forEach((c) => c.setAttribute('data-seen', '1'))
      document.addEventListener('click', () => el.setAttribute('data-tapped-at', String(el.scrollTop)), { capture: true, once: true })
    })
    // a card wholly in view (rows are in no set order in the page), so the tap scrolls nothing
    const name = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="device-card"]')]
        .filter((c) => {
          const r = c.getBoundingClientRect()
          return r.top > 150 && r.bottom < window.innerHeight - 100
        })
        .map((c) => c.querySelector('.device-card__name')?.textContent ?? '')[0],
    )
    expect(name).toBeTruthy()
    await cardNamed(page, name).locator('.device-card__name').tap()
    await page.getByTestId('device-detail').waitFor()
    await page.locator('.shell__back').tap()
    await host.waitFor()
    await page.getByTestId('device-detail').waitFor({ state: 'detached' })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

    const tappedAt = Number(await host.getAttribute('data-tapped-at'))
    expect(tappedAt).toBeGreaterThan(20000)
    expect(await host.evaluate((el) => el.scrollTop)).toBe(tappedAt)
    expect(await page.locator('[data-testid="device-card"]:not([data-seen])').count()).toBe(0)
    // the card tapped is on screen where it was, not an empty stretch of list
    const box = await cardNamed(page, name).boundingBox()
    expect(box && box.y > 0 && box.y < 812).toBe(true)
  })
})
