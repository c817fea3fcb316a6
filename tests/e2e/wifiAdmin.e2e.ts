// Administering a Wi-Fi lock as a manager does: the card sync flags a card the
// lock holds and the server does not know, a new card presented on the
// simulated lock and a deletion are staged, listed on the pending page and
// confirmed, and both the lock and the demo cloud end in the new state. With
// the network off while reporting, the changes the lock holds are kept and
// offered again after a reload. The app reaches the lock at lockLocalAddress
// on its fixed port, so this file runs its own lock there.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { startDemo, listenOnLockPort, FIXTURE_TOKENS, type Demo, type SimWindow } from './harness'
import type { WifiLockServer } from '../../server/wifiLock'

process.loadEnvFile(resolve(import.meta.dirname, '../../.env'))
const AP_PASSWORD = process.env.VITE_LOCK_AP_PASSWORD ?? ''
const LOCK_HOST = process.env.VITE_LOCK_LOCAL_ADDRESS ?? '127.0.0.1'

// Fixture user 2 (李经理) manages Wi-Fi lock 111 through card 1112.
const LOCK_NO = '3C:71:BF:0A:12:6F'
const CARD_ID = 1112
const DEVICE_ID = 111

let demo: Demo
let lock: WifiLockServer

beforeAll(async () => {
  lock = await listenOnLockPort({ apPassword: AP_PASSWORD, locks: [{ mac: LOCK_NO }] }, LOCK_HOST)
  demo = await startDemo({ DEMO_WIFI_LOCK_PORT: '0' })
}, 180_000)
afterAll(async () => {
  await demo?.stop()
  await lock?.close()
})

async function serverCall(op: string, body: Record<string, unknown>) {
  const res = await fetch(`${demo.url}api/device_card_solid/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: FIXTURE_TOKENS[2] },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: unknown }
}

const serverNums = async () => ((await serverCall('list', { device_id: DEVICE_ID })).data as { num: string }[]).map((c) => c.num).sort()
const lockState = () => lock.control.state().locks[0]

beforeEach(async () => {
  await demo.control('reset')
  lock.control.reset()
  // the server knows two cards; the lock holds one of them and one the server does not know
  for (const [num, remark] of [['00A1B2C3', '前台'], ['E5F60718', '保洁']]) expect((await serverCall('add', { device_id: DEVICE_ID, num, remark })).code).toBe(200)
  lock.control.setCards(['00A1B2C3', '77FF0001'])
})

const until = async (fn: () => boolean, ms = 10000) => {
  const end = Date.now() + ms
  while (!fn()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

const top = (page: Page, path: string) => page.locator(`.page-host[data-path="${path}"]`)
const cardOf = (page: Page, num: string) => top(page, '/pages/device/different/connectionWifi').locator(`[data-testid="wifi-card"][data-num="${num}"]`)

/** From the device tab to the lock's manage page, then "设备操作" up to the staged-operation page. */
async function openLockOperations(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click()
  const card = page.locator(`[data-testid="device-card"][data-card-id="${CARD_ID}"]`)
  await card.waitFor()
  await card.getByTestId('card-manage').click()
  const manage = top(page, '/pages/device/different/swipeWifi').getByTestId('swipe-wifi')
  await manage.and(page.locator(`[data-device-id="${DEVICE_ID}"]`)).waitFor()
  await manage.getByTestId('tile-设备操作').click()
  await top(page, '/pages/device/different/connectionWifi').getByTestId('connection-wifi').waitFor({ timeout: 15000 })
}

/** "新增实体门卡", "点击读卡", and the card held to the lock. */
async function addCardAtLock(page: Page, num: string): Promise<void> {
  const ops = top(page, '/pages/device/different/connectionWifi')
  await ops.getByTestId('tile-新增实体门卡').click()
  await page.getByTestId('add-wifi-read').click()
  await until(() => lockState().waitingForCard)
  expect(lock.control.present(num)).toEqual({ outcome: 'read', reply: num })
  await cardOf(page, num).and(page.locator('[data-state="1"]')).waitFor()
}

describe('Wi-Fi lock administration', () => {
  it('flags the lock\'s unknown card, stages a new card and a deletion, and confirming applies them on the lock and the cloud', { timeout: 90_000 }, async () => {
    const page = await demo.openSignedIn(2)
    await openLockOperations(page)
    expect(lock.control.state().phone).toMatchObject({ joined: true, ssid: 'YELK_3C71BF0A126F' })

    // the card sync: the lock's unknown card and the server's card the lock lacks are flagged
    await expect.poll(() => cardOf(page, '77FF0001').getAttribute('data-err')).toBe('2')
    expect(await cardOf(page, '77FF0001').textContent()).toContain('此卡异常，为保证安全，请删除此卡')
    expect(await cardOf(page, 'E5F60718').getAttribute('data-err')).toBe('1')
    expect(await cardOf(page, '00A1B2C3').getAttribute('data-err')).toBe('')

    await addCardAtLock(page, 'C0FFEE01')
    await page.getByText('新增成功,此时不能开门').waitFor()
    // staged only: the new card does not open the door yet
    expect(lock.control.present('C0FFEE01')).toEqual({ outcome: 'refused' })

    await cardOf(page, '00A1B2C3').getByTestId('wifi-card-delete').click()
    await page.getByTestId('wifi-delete-confirm').getByRole('button', { name: '确认' }).click()
    await page.getByText('预删除成功').waitFor()
    await cardOf(page, '00A1B2C3').and(page.locator('[data-state="2"]')).waitFor()
    expect(lockState().staged).toMatchObject({ adds: ['C0FFEE01'], deletes: ['00A1B2C3'] })
    // a card staged for deletion still opens the door until the changes are applied
    expect(lock.control.present('00A1B2C3')).toEqual({ outcome: 'opened' })

    await page.locator('.shell__back').click()
    const pending = top(page, '/pages/device/cacheListPopup')
    await pending.getByTestId('cache-list').waitFor()
    expect(await pending.getByTestId('cache-list-row').allTextContents()).toEqual(['新增卡：C0FFEE01', '删除卡：00A1B2C3'])

    await pending.getByTestId('cache-list-confirm').click()
    await page.getByText('操作成功').waitFor({ timeout: 15000 })
    // the pending page replaced itself with the manage page, above the one the operations started from
    const back = top(page, '/pages/device/different/swipeWifi').last()
    await back.getByTestId('swipe-wifi').waitFor()
    expect(lockState().cards.sort()).toEqual(['77FF0001', 'C0FFEE01'])
    expect(lock.control.state().phone).toBeNull()
    expect([lock.control.present('C0FFEE01'), lock.control.present('00A1B2C3')]).toEqual([{ outcome: 'opened' }, { outcome: 'refused' }])
    expect(await serverNums()).toEqual(['C0FFEE01', 'E5F60718'])
    expect(await back.getByTestId('wifi-unreported').count()).toBe(0)
  })

  it('with the network off during the reports, the changes the lock applied are still offered after a reload', { timeout: 90_000 }, async () => {
    const page = await demo.openSignedIn(2)
    await openLockOperations(page)
    await addCardAtLock(page, 'BEEF0002')
    await page.locator('.shell__back').click()
    const pending = top(page, '/pages/device/cacheListPopup')
    await pending.getByTestId('cache-list').waitFor()

    await page.evaluate(() => (window as SimWindow).__sim!.network.setOnline(false))
    await pending.getByTestId('cache-list-confirm').click()
    await page.getByText('无网络，上报失败').waitFor({ timeout: 15000 })
    // the lock holds the card, the server has not heard of it
    expect(lockState().cards).toContain('BEEF0002')
    expect(await serverNums()).toEqual(['00A1B2C3', 'E5F60718'])

    await page.reload()
    const manage = top(page, '/pages/device/different/swipeWifi')
    const offered = manage.getByTestId('wifi-unreported')
    await offered.waitFor()
    expect(await offered.textContent()).toContain('新增卡：BEEF0002')

    await offered.getByTestId('wifi-unreported-report').click()
    await page.getByText('操作成功').waitFor()
    await offered.waitFor({ state: 'detached' })
    expect(await serverNums()).toEqual(['00A1B2C3', 'BEEF0002', 'E5F60718'])
  })
})
