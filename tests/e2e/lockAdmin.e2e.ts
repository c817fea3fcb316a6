// Administering a Bluetooth lock the way a manager does: from the device tab to
// the management page, the battery and the clock, a door card presented on the
// simulated lock and registered on the demo cloud, then deleted again, a hotel
// room, the lock board's Wi-Fi and server settings, and the unlock log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS, startDemo, type Demo, type SimByNameWindow, type SimWindow } from './harness'

// Fixture user 1's Bluetooth lock: device 104, card 1041, the simulated demo lock.
const CARD_ID = 1041
const DEVICE_ID = 104
const LOCK_NO = 'A4:C1:38:5B:1E:64'
const CARD = '0a1b2c3d'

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

const sim = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as SimByNameWindow).__sim!.bleLock[f as string](...(a as unknown[])) as T, [fn, args] as const)
const calls = () => demo.control<Call[]>('calls')
const opsOf = async (op: string) => (await calls()).filter((c) => c.op === op)
const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)

describe('Bluetooth lock administration', () => {
  it('battery, clock, a card added and deleted, a room, the lock\'s Wi-Fi and server, and the unlock log', { timeout: 120_000 }, async () => {
    // an open by the app earlier today, recorded by the server
    const earlier = await fetch(`${demo.url}api/device/unlock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: FIXTURE_TOKENS[1] },
      body: JSON.stringify({ device_id: DEVICE_ID }),
    }).then((r) => r.json())
    expect(earlier).toMatchObject({ code: 200 })

    page = await demo.openSignedIn(1)
    await page.waitForFunction(() => !!(window as SimWindow).__sim?.bleLock)
    await sim('setBattery', 72, LOCK_NO)

    await page.getByTestId('tab-1').click()
    const card = page.locator(`[data-testid="device-card"][data-card-id="${CARD_ID}"]`)
    await card.waitFor()
    await card.getByTestId('card-manage').click()

    const manage = top('/pages/device/different/swipeLock').getByTestId('swipe-lock-page')
    await manage.and(page.locator('[data-linked="1"]')).waitFor({ timeout: 15000 })
    await expect.poll(() => manage.getByTestId('swipe-lock-battery').textContent(), { timeout: 8000 }).toBe('设备电量为:72%')
    expect(await manage.getByTestId('swipe-lock-mode').textContent()).toBe('酒店锁')

    // battery again, and the clock; the first read's tip must be gone first, or it
    // could be taken for the second one's, which would then cover the clock's tip
    await page.getByText('获取电量成功').waitFor({ timeout: 5000 })
    await page.getByText('获取电量成功').waitFor({ state: 'hidden', timeout: 8000 })
    await sim('setBattery', 65, LOCK_NO)
    await manage.getByTestId('swipe-battery').click()
    await expect.poll(() => manage.getByTestId('swipe-lock-battery').textContent(), { timeout: 8000 }).toBe('设备电量为:65%')
    // the battery's tip comes a second after the value; the clock's must not be taken for it
    await page.getByText('获取电量成功').waitFor({ timeout: 5000 })
    await manage.getByTestId('swipe-clock').click()
    await page.getByText('更新时间成功').waitFor({ timeout: 8000 })
    expect(await sim<{ clock: unknown }>('lock', LOCK_NO)).toMatchObject({ clock: expect.objectContaining({ year: new Date().getFullYear() }) })

    // a card presented on the lock, registered on the server; this lock board
    // sends its enrolment reply as one 20-byte notification, zero bytes after the XOR byte
    await sim('setPadding', 'afterXor', LOCK_NO)
    await manage.getByTestId('swipe-addCard').click()
    const add = page.getByTestId('add-card-popup')
    await add.getByTestId('add-card-remark').locator('input').fill('前台')
    await add.getByTestId('add-card-read').click()
    await expect.poll(() => sim<{ waitingForCard: boolean }>('lock', LOCK_NO).then((l) => l.waitingForCard), { timeout: 8000 }).toBe(true)
    expect(await sim<boolean>('presentCard', CARD, LOCK_NO)).toBe(true)
    await page.getByText('新增成功').waitFor({ timeout: 8000 })
    const stored = await demo.control<{ num: string; uid: number; remark: string; device_id: number }[]>('solidCards')
    expect(stored).toMatchObject([{ num: CARD, uid: 1, remark: '前台', device_id: DEVICE_ID }])
    expect((await sim<{ users: unknown[] }>('lock', LOCK_NO)).users).toEqual([{ uid: 1, card: CARD }])

    // in the card list, and deleted from lock and server
    await manage.getByTestId('swipe-cardList').click()
    const list = page.getByTestId('card-list-popup')
    const entry = list.locator(`[data-testid="solid-card"][data-num="${CARD}"]`)
    await entry.waitFor()
    expect(await entry.textContent()).toContain('创建用户：张伟')
    expect(await entry.locator('textarea').inputValue()).toBe('前台')
    await entry.getByTestId('solid-card-delete').click()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await page.getByText('删除成功').waitFor({ timeout: 8000 })
    await entry.waitFor({ state: 'detached' })
    await list.getByTestId('card-list-empty').waitFor()
    expect(await demo.control('solidCards')).toEqual([])
    expect((await sim<{ users: unknown[] }>('lock', LOCK_NO)).users).toEqual([])
    await list.getByTestId('card-list-close').click()

    // a hotel room: the lock first, then the server
    await manage.getByTestId('swipe-room').click()
    const room = page.getByTestId('room-popup')
    await room.getByTestId('room-hotel').locator('input').fill('300')
    await room.getByTestId('room-building').locator('input').fill('2')
    await room.getByTestId('room-floor').locator('input').fill('15')
    await room.getByTestId('room-number').locator('input').fill('8')
    await room.getByTestId('room-confirm').click()
    await page.getByText('设置成功').waitFor({ timeout: 8000 })
    expect((await sim<{ room: unknown }>('lock', LOCK_NO)).room).toEqual({ hotel: 300, building: 2, floor: 15, room: 8 })
    expect(await opsOf('setHotelDetail')).toMatchObject([{ body: { device_id: DEVICE_ID, hotel_id: 300, build_id: 2, floor_id: 15, room_id: 8 }, code: 200 }])

    // the lock board's Wi-Fi; once it holds the network its board reaches the server
    await manage.getByTestId('swipe-wifi').click()
    const wifi = page.getByTestId('wifi-popup')
    await wifi.getByTestId('wifi-name').locator('input').fill('Lab-2G')
    await wifi.getByTestId('wifi-password').locator('input').fill('pass1234')
    await wifi.getByTestId('wifi-confirm').click()
    await page.getByTestId('wifi-loading').waitFor()
    await expect.poll(() => sim<{ wifi: unknown }>('lock', LOCK_NO).then((l) => l.wifi), { timeout: 8000 }).toEqual({ ssid: 'Lab-2G', password: 'pass1234' })
    await demo.control('lockOnline', { device_id: DEVICE_ID })
    await page.getByText('wifi配置成功').waitFor({ timeout: 35_000 })
    // the server address is sent without waiting: its frames reach the lock over the next seconds
    await expect.poll(() => sim<{ server: unknown }>('lock', LOCK_NO).then((l) => l.server), { timeout: 8000 }).toEqual({ host: 'yun.lansuo.example', port: 80 })
    expect(await opsOf('getDeviceInfo')).toMatchObject([{ body: { device_id: DEVICE_ID }, code: 200 }])
    await page.getByTestId('wifi-loading').waitFor({ state: 'hidden' })

    // the unlock log: the app's open and the cards' opens
    await manage.getByTestId('swipe-unlockLog').click()
    const log = top('/pages/device/different/lockOpenLog').getByTestId('lock-open-log-page')
    await log.getByTestId('open-log-entry').first().waitFor()
    const lines = await log.getByTestId('open-log-entry').allTextContents()
    expect(lines).toHaveLength(3)
    expect(lines[0]).toContain('蓝牙开锁')
    expect(lines[0]).toContain('用户名：张伟')
    expect(lines[1]).toContain('实体卡开锁')
    expect(lines[1]).toContain('卡号：3f9a0c21')
    expect(lines[2]).not.toContain('卡号：')
    expect(await opsOf('getDeviceLog')).toMatchObject([{ body: { device_id: String(DEVICE_ID), p: 1, ps: 10 }, code: 200 }])
  })
})
