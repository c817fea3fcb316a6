// The Bluetooth lock link in the browser: the bench drives the app's own link
// against the simulated lock, byte for byte, and the lock reports what it did.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useDemo } from './useDemo'
import type { SimByNameWindow } from './harness'

const demo = useDemo()
let page: Page

beforeEach(async () => {
  page = await demo.openSignedIn(1)
  await page.waitForFunction(() => !!(window as unknown as { __sim?: Record<string, unknown> }).__sim?.bleLock)
  await page.getByTestId('sim-bench-toggle').click()
  await page.getByTestId('sim-bench').getByText('Lock', { exact: true }).click()
  await page.getByTestId('sim-ble-connect').waitFor()
})

const sim = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as SimByNameWindow).__sim!.bleLock[f as string](...(a as unknown[])) as T, [fn, args] as const)

// an out-of-range search runs its full scan window before it answers, which on a busy machine nears 15 s
async function result(text: string) {
  await page.getByTestId('sim-ble-result').filter({ hasText: text }).first().waitFor({ timeout: 30000 })
}

describe('Bluetooth lock through the simulator bench', () => {
  it('connects, opens and reads the battery of the simulated lock', async () => {
    await page.getByTestId('sim-ble-connect').click()
    await result('连接: 成功获取到新的sessionId,并更新keys')
    await page.getByTestId('sim-ble-open').click()
    await result('开门: 开门成功')
    await sim('setBattery', 42)
    await page.getByTestId('sim-ble-eq').click()
    await result('电量: 42')
    const lock = await sim<{ opens: number; connected: boolean }>('lock')
    expect(lock).toMatchObject({ opens: 1, connected: true })
    await page.getByTestId('sim-ble-close').click()
    await result('断开: 关闭蓝牙适配器成功')
    expect(await sim<{ connected: boolean }>('lock')).toMatchObject({ connected: false })
  })

  it('shows the link texts when the lock is out of reach or stops answering', async () => {
    await sim('remove')
    await page.getByTestId('sim-ble-connect').click()
    await result('连接: 当前检测不到设备')
    await sim('place')
    await page.getByTestId('sim-ble-connect').click()
    await result('连接: 成功获取到新的sessionId,并更新keys')
    await sim('setSilent', true)
    await page.getByTestId('sim-ble-open').click()
    await result('开门: 开门指令接收失败，门锁异常！')
    expect(await sim<{ opens: number }>('lock')).toMatchObject({ opens: 0 })
  })
})
