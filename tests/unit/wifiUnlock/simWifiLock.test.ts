/*
 * Runs the app's lock link and the demo's simulated Wi-Fi against a real simulated lock server.
 * Joining or leaving through the link goes to the simulated Wi-Fi, which passes it on to the lock
 * server, and that decides whether the link's next HTTP call gets an answer. The tests compare
 * three views of this: what the link returns, the server's own state and the view kept by the
 * demo's control object. The last group checks how a lock number becomes an access point name.
 */
import { describe, expect, it } from 'vitest'
import { createWebHttp } from '@/platform/http/web'
import { createSimWifiLock } from '@/platform/sim/wifiLock'
import { simControl } from '@/platform/sim/control'
import { lockApName } from '@/util/wifiUnlock/protocol'
import { AP_PASSWORD, LOCK_AP, LOCK_NO, linkTo, startLock } from './lockFixture'

async function demoPhone() {
  const lock = await startLock()
  // the join's own clock kept short: these cases are about what a join does, not how long it takes
  const sim = createSimWifiLock({ http: createWebHttp(), lockAddress: '127.0.0.1', port: lock.port, joinMs: 5 })
  // Both sides share one port, and sim.wifi replaces the recording Wi-Fi, so a join by the link
  // really reaches the lock server.
  const { link } = linkTo(lock.port, { wifi: sim.wifi })
  return { ...lock, sim, link }
}

describe('demo Wi-Fi: the phone joining the simulated lock', () => {
  it('a join with the lock password makes the lock answer; leaving makes it unreachable again', async () => {
    const { link, control, sim } = await demoPhone()
    expect(await link.connectionstatus()).toBe(false)
    expect(await link.connectWifi(lockApName(LOCK_NO)!, AP_PASSWORD)).toBe(true)
    expect(control.state().phone).toMatchObject({ ssid: LOCK_AP, joined: true })
    expect(await link.connectionstatus()).toBe('Lansuo0001')
    expect(await link.getMac()).toBe(LOCK_NO)
    // Leaving works whatever name is passed; the phone drops the network it is on.
    await link.disconnectWiFi('any name at all')
    expect(control.state().phone).toBeNull()
    expect(await link.connectionstatus()).toBe(false)
    expect(sim.lock.view.state?.phone).toBeNull()
  })

  it('a wrong password or a switched-off radio leaves the lock unreachable', async () => {
    const { link, control } = await demoPhone()
    await link.linkWiFi(LOCK_AP, '11111111')
    expect(control.state().phone).toMatchObject({ joined: false, passwordOk: false })
    expect(await link.connectionstatus()).toBe(false)
    await simControl<{ setEnabled(on: boolean): Promise<void> }>('wifi')!.setEnabled(false)
    expect(await link.isWiFiEnabled()).toBe(false)
    // The password is right this time, so only the switched-off radio can keep the lock from
    // answering.
    await link.linkWiFi(LOCK_AP, AP_PASSWORD)
    expect(await link.connectionstatus()).toBe(false)
  })

  it('the control object registered as "wifiLock" drives the lock and reads its requests', async () => {
    const { link } = await demoPhone()
    const ctl = simControl<ReturnType<typeof createSimWifiLock>['lock']>('wifiLock')!
    await link.connectWifi(LOCK_AP, AP_PASSWORD)
    await ctl.setMode('garbage')
    expect(await link.open()).toBe(false)
    await ctl.setMode('normal')
    expect(await link.open()).toBe(true)
    // Both attempts reached the lock and are logged, but only the one in normal mode counts as an
    // opening in the state below.
    expect((await ctl.requests()).map((r) => r.url)).toEqual(['/opendoor', '/opendoor'])
    await ctl.refresh()
    expect(ctl.view.state?.locks[0].opens).toHaveLength(1)
    await expect(ctl.present('bad,card')).rejects.toThrow()
    // A refused card rejects the call and also leaves its message in the view, where a page can
    // show it.
    expect(ctl.view.error).toBe('not a card number')
  })

  it('reports a stopped lock server as an error, not a crash', async () => {
    const { sim, server } = await demoPhone()
    await server.close()
    expect(await sim.lock.refresh()).toBeNull()
    expect(sim.lock.view.error).toBe('模拟门锁未启动')
    // The join does not reject even with the server gone; the failure shows in lock.view.error
    // instead.
    await expect(sim.wifi.join(LOCK_AP, AP_PASSWORD)).resolves.toBeUndefined()
  })
})

describe('lockApName', () => {
  // A name needs six pairs of hex digits with colons between them, and the letters keep their
  // case. Five pairs, missing colons, the G in the last pair or a value that is not text give
  // null.
  it.each([
    ['A1:B2:C3:D4:E5:F6', 'YELK_A1B2C3D4E5F6'],
    ['a1:b2:c3:d4:e5:f6', 'YELK_a1b2c3d4e5f6'],
    [undefined, null],
    ['', null],
    ['A1:B2:C3:D4:E5', null],
    ['A1B2C3D4E5F6', null],
    ['A1:B2:C3:D4:E5:G6', null],
    [12, null],
  ])('%j gives %j', (no, name) => {
    expect(lockApName(no)).toBe(name)
  })
})
