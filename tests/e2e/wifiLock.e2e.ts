// The Wi-Fi unlock page in the browser against the demo cloud and a simulated
// Wi-Fi lock. The app reaches the lock at lockLocalAddress on the lock's fixed
// port, so this file runs its own lock there and asks the demo cloud not to.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { startDemo, listenOnLockPort, FIXTURE_TOKENS, type Demo } from './harness'
import type { WifiLockServer } from '../../server/wifiLock'

process.loadEnvFile(resolve(import.meta.dirname, '../../.env'))
const AP_PASSWORD = process.env.VITE_LOCK_AP_PASSWORD ?? ''
const LOCK_HOST = process.env.VITE_LOCK_LOCAL_ADDRESS ?? '127.0.0.1'

// Fixture user 1's Wi-Fi lock card (device 105).
const LOCK_NO = '3C:71:BF:0A:12:69'
const LOCK_AP = 'YELK_3C71BF0A1269'
const CARD_ID = 1051
const ROUTE = `/pages/device/different/wifiLockOpen?card_id=${CARD_ID}&wifi_name=${LOCK_AP}`

let demo: Demo
let lock: WifiLockServer

beforeAll(async () => {
  lock = await listenOnLockPort({ apPassword: AP_PASSWORD, locks: [{ mac: LOCK_NO, cards: ['00AABB11'] }] }, LOCK_HOST)
  demo = await startDemo({ DEMO_WIFI_LOCK_PORT: '0' })
}, 180_000)
afterAll(async () => {
  await demo?.stop()
  await lock?.close()
})
beforeEach(async () => {
  await demo.control('reset')
  lock.control.reset()
})

const until = async (fn: () => boolean, ms = 8000) => {
  const end = Date.now() + ms
  while (!fn()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

describe('Wi-Fi unlock page', () => {
  it('joins the lock’s access point, opens the lock on the tap, says so and leaves the access point', async () => {
    const page = await demo.openSignedIn(1, ROUTE)
    await until(() => lock.control.state().phone?.joined === true)
    expect(lock.control.state().phone?.ssid).toBe(LOCK_AP)
    await page.getByTestId('wifi-lock-open').click()
    await page.getByText('开锁成功').waitFor({ timeout: 5000 })
    expect(lock.control.state().locks[0].opens).toMatchObject([{ by: 'app' }])
    await until(() => lock.control.state().phone === null)
    const sent = lock.control.requests()
    expect(sent.map((r) => r.url)).toEqual(['/opendoor'])
    for (const r of sent) {
      expect(Object.keys(r.headers)).not.toContain('authorization')
      expect(JSON.stringify(r)).not.toContain(FIXTURE_TOKENS[1])
    }
  })

  it('a tap while the phone is still joining asks the lock at once: not reachable yet, the open fails and the page says so', async () => {
    const page = await demo.openSignedIn(1, ROUTE)
    // The phone takes about a second to join; the user taps at once.
    await page.getByTestId('wifi-lock-open').click()
    await page.getByText('开锁失败,wifi连接异常，请重新进入操作').waitFor({ timeout: 6000 })
    // the browser may send a GET again on a dropped connection: every one is the open, refused unjoined
    const sent = lock.control.requests().map((r) => `${r.url} ${r.dropped}`)
    expect([...new Set(sent)]).toEqual(['/opendoor not-joined'])
    expect(lock.control.state().locks[0].opens).toHaveLength(0)
  })

  it('with the lock unreachable the page tells the user the open failed', async () => {
    const page = await demo.openSignedIn(1, ROUTE)
    await until(() => lock.control.state().phone?.joined === true)
    lock.control.setMode('unreachable')
    await page.getByTestId('wifi-lock-open').click()
    await page.getByText('开锁失败,wifi连接异常，请重新进入操作').waitFor({ timeout: 6000 })
    expect(lock.control.state().locks[0].opens).toHaveLength(0)
  })
})
