// Opening a Bluetooth lock the way a user does: the device tab, the device
// detail page, the operation password, the unlock page against the simulated
// lock; then offline within the card's allowance, the queued open reported
// once when the phone is online again, and a scanned share code of another
// device landing on its detail page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, type Demo, type SimByNameWindow, type SimWindow } from './harness'

// Fixture user 1's Bluetooth lock: device 104, card 1041, the simulated demo lock.
const CARD_ID = 1041
const DEVICE_ID = 104
const LOCK_NO = 'A4:C1:38:5B:1E:64'
const SHARE_PREFIX = 'https://share.lansuo.example/landing'

interface Call {
  op: string | null
  body: Record<string, unknown>
  code: number | null
}

let demo: Demo
let page: Page

beforeAll(async () => {
  demo = await startDemo()
  await demo.control('reset')
})
afterAll(async () => {
  await demo?.stop()
})

const sim = <T>(name: string, fn: string, ...args: unknown[]) =>
  page.evaluate(([n, f, a]) => (window as SimByNameWindow).__sim![n as string][f as string](...(a as unknown[])) as T, [name, fn, args] as const)
const calls = () => demo.control<Call[]>('calls')
const opsOf = (list: Call[], op: string) => list.filter((c) => c.op === op)
const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)

/** Opens the bench, runs `fn` on it and closes it again. */
async function onBench(fn: () => Promise<void>): Promise<void> {
  await page.getByTestId('sim-bench-toggle').click()
  await page.getByTestId('sim-bench').waitFor()
  await fn()
  await page.getByTestId('sim-bench').locator('.sim-bench__close').click()
  await page.getByTestId('sim-bench').waitFor({ state: 'detached' })
}

/** The unlock verification mode as the security page keeps it. */
async function setMode(mode: 0 | 1 | 2): Promise<void> {
  await page.evaluate((m) => localStorage.setItem('torvinade_openLockType', JSON.stringify(m)), mode)
}

describe('Bluetooth unlock from the device tab', () => {
  it('opens online after the password, offline within the allowance, and reports the offline open once', async () => {
    // a stored session and password mode, then a fresh start of the app
    page = await demo.openSignedIn(1)
    await setMode(0)
    await page.reload()
    await page.waitForFunction(() => !!(window as SimWindow).__sim?.bleLock)
    await sim('bleLock', 'setBattery', 64, LOCK_NO)

    await page.getByTestId('tab-1').click()
    const card = page.locator(`[data-testid="device-card"][data-card-id="${CARD_ID}"]`)
    await card.waitFor()
    await card.locator('.device-card__name').click()

    const detail = top('/pages/device/scan').getByTestId('device-detail')
    await detail.and(page.locator(`[data-card-id="${CARD_ID}"]`)).waitFor()
    await expect.poll(() => page.getByTestId('page-title').textContent()).toBe('药房蓝牙锁')
    await detail.getByTestId('detail-main').click()

    // the password popup guards the open; three wrong passwords say so and the popup stays for more tries
    const unlock = top('/pages/device/different/lockOpen').getByTestId('lock-open-page')
    await unlock.waitFor()
    for (let i = 1; i <= 3; i++) {
      await page.getByTestId('psd-input').locator('input').fill('11111' + i)
      await page.getByTestId('psd-confirm').click()
      if (i < 3) await page.getByText('密码输入错误,请再次输入密码').waitFor()
    }
    await page.getByText('密码错误', { exact: true }).waitFor()
    await page.getByTestId('psd-verification').waitFor()
    expect(await unlock.isVisible()).toBe(true)
    await page.getByTestId('psd-input').locator('input').fill('246810')
    await page.getByTestId('psd-confirm').click()
    await page.getByText('密码校验成功').waitFor()
    await unlock.and(page.locator('[data-link-ready="1"]')).waitFor({ timeout: 15000 })
    await expect.poll(() => unlock.getByTestId('lock-open-info').textContent()).toContain('离线次数：3')

    await unlock.getByTestId('lock-open-tile').click()
    await page.getByText('开门成功').first().waitFor({ timeout: 10000 })
    await unlock.and(page.locator('[data-open-state="opened"]')).waitFor()
    expect(await sim<{ opens: number }>('bleLock', 'lock', LOCK_NO)).toMatchObject({ opens: 1 })

    // the server approved the open before the lock was touched, then heard the battery the lock read about 2 s later
    await expect.poll(async () => opsOf(await calls(), 'uploadLowBattery').length, { timeout: 8000 }).toBe(1)
    const online = await calls()
    expect(opsOf(online, 'deviceOpen')).toMatchObject([{ body: { device_id: DEVICE_ID }, code: 200 }])
    expect(opsOf(online, 'uploadLowBattery')).toMatchObject([{ body: { device_id: DEVICE_ID, battery: 64 }, code: 200 }])
    // back on the detail page by itself
    await unlock.waitFor({ state: 'detached', timeout: 5000 })

    // offline: the fingerprint works without the server
    await setMode(1)
    await onBench(() => page.getByTestId('sim-network-online').click())
    expect(await page.evaluate(() => (window as SimWindow).__sim!.network.state.online)).toBe(false)
    await detail.getByTestId('detail-main').click()
    await unlock.waitFor()
    await page.getByText('指纹匹配成功').waitFor({ timeout: 5000 })
    await unlock.and(page.locator('[data-link-ready="1"]')).waitFor({ timeout: 15000 })
    await expect.poll(() => unlock.getByTestId('lock-open-info').textContent()).toContain('离线次数：3')
    const before = (await calls()).length
    await unlock.getByTestId('lock-open-tile').click()
    await unlock.and(page.locator('[data-open-state="opened"]')).waitFor({ timeout: 10000 })
    expect(await sim<{ opens: number }>('bleLock', 'lock', LOCK_NO)).toMatchObject({ opens: 2 })
    await unlock.waitFor({ state: 'detached', timeout: 6000 })
    expect((await calls()).length).toBe(before)

    // the allowance went down by one
    await detail.getByTestId('detail-main').click()
    await unlock.waitFor()
    await expect.poll(() => unlock.getByTestId('lock-open-info').textContent()).toContain('离线次数：2')
    await page.getByLabel('返回', { exact: true }).click()
    await unlock.waitFor({ state: 'detached' })

    // online again: the next list download reports the queued open, once
    await onBench(() => page.getByTestId('sim-network-online').click())
    await page.getByLabel('返回', { exact: true }).click()
    await page.getByTestId('float-refresh').click()
    await expect.poll(async () => opsOf(await calls(), 'deviceOpen').length, { timeout: 8000 }).toBe(2)
    await page.waitForTimeout(1500)
    const reports = opsOf(await calls(), 'deviceOpen').slice(1)
    expect(reports).toHaveLength(1)
    expect(reports[0]).toMatchObject({ code: 200 })
    expect(reports[0].body).toEqual({ device_id: DEVICE_ID })
  })

  it('a scanned share code of another device opens its detail page', async () => {
    page = await demo.openSignedIn(1)
    await page.waitForFunction(() => !!(window as SimWindow).__sim?.qrScanner)
    await sim('qrScanner', 'next', 'text', `${SHARE_PREFIX}?s=1&id=110`)
    await page.getByTestId('home-scan').click()
    const detail = top('/pages/device/scan').getByTestId('device-detail')
    await detail.and(page.locator('[data-device-id="110"]')).waitFor()
    await expect.poll(() => page.getByTestId('page-title').textContent()).toBe('总经理室蓝牙锁')
    // user 1 holds no permission on it: apply, and the permission items dimmed
    await expect.poll(() => detail.getByTestId('detail-main').textContent()).toContain('我要申请')
    expect(await detail.getByTestId('detail-item-delete').getAttribute('data-dimmed')).toBe('1')
    expect(await detail.getByTestId('detail-item-share').getAttribute('data-dimmed')).toBe('0')
  })
})
