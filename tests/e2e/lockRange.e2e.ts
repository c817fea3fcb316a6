// A Bluetooth lock taken out of reach on the simulator bench, after it has been
// opened once in this run: the unlock page says it cannot find the lock and
// lists the three things to check, as a phone does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemo, type Demo, type SimWindow } from './harness'

// Fixture user 1's Bluetooth lock (card 1041), the simulated demo lock.
const CARD_ID = 1041
const LOCK_NO = 'A4:C1:38:5B:1E:64'

let demo: Demo

beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.stop()
})

describe('Bluetooth lock out of reach', () => {
  it('shows "当前检测不到设备" with its three hints', async () => {
    const page = await demo.openSignedIn(1)
    // no verification asked
    await page.evaluate(() => localStorage.setItem('torvinade_openLockType', JSON.stringify(2)))
    await page.reload()
    await page.waitForFunction(() => !!(window as SimWindow).__sim?.bleLock)

    await page.getByTestId('tab-1').click()
    const card = page.locator(`[data-testid="device-card"][data-card-id="${CARD_ID}"]`)
    await card.locator('.device-card__name').click()
    const detail = page.getByTestId('device-detail').and(page.locator(`[data-card-id="${CARD_ID}"]`))
    await detail.waitFor()

    // First visit: the lock is in reach and the link comes up.
    await detail.getByTestId('detail-main').click()
    await page.locator('[data-link-ready="1"]').waitFor({ timeout: 15000 })
    await page.goBack()
    await detail.waitFor()

    // Taken out of reach, then the user tries again.
    await page.evaluate((no) => (window as SimWindow).__sim!.bleLock.remove(no), LOCK_NO)
    await detail.getByTestId('detail-main').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确认重试').waitFor({ timeout: 30000 })
    const text = await dialog.innerText()
    expect(text).toContain('当前检测不到设备,请确认：')
    for (const hint of ['1. 是否为“药房蓝牙锁”的云端锁', '2. 设备电量是否充足？', '3. 是否已开启定位开关？']) expect(text).toContain(hint)

    // Back in reach: "确认重试" connects.
    await page.evaluate((no) => (window as SimWindow).__sim!.bleLock.place(no), LOCK_NO)
    await dialog.getByText('确认重试').click()
    await page.locator('[data-link-ready="1"]').waitFor({ timeout: 15000 })
  })
})
