/*
 * Opens a fixed list of app pages, each as a given fixture user, and saves a phone-sized
 * screenshot of it. One demo serves the whole run, and the pages are opened in turn. Nothing is
 * asserted, so the run fails through a step that throws or a time limit.
 */
import { afterAll, beforeAll, it } from 'vitest'
import { startDemo, type Demo } from './harness'

let demo: Demo
beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  await demo?.stop()
})

const out = process.env.SHOTS_DIR ?? '/tmp/i48b_shots'
/**
 * Names are matched exactly: "scan104,device" shoots those two pages, and leaving the variable
 * unset shoots the whole list.
 */
const only = process.env.SHOTS_ONLY?.split(',')
const shots: Array<[string, number, string]> = [
  ['faceOpen', 1, '/pages/device/different/faceOpen?id=1061&deviceType=10'],
  ['lockOpen', 1, '/pages/device/different/lockOpen?card_id=1041'],
  ['swipeMonitor', 1, '/pages/device/different/swipeMonitor?card_id=1001'],
  ['swipeAlarm', 1, '/pages/device/different/swipeAlarm?card_id=1011'],
  ['swipeFace', 1, '/pages/device/different/swipeFace?card_id=1061&device_id=106'],
  ['swipePivot', 1, '/pages/device/cloudControl/swipePivot?card_id=1071'],
  ['manage', 1, '/pages/device/cloudControl/manage?deviceId=107'],
  ['blockControl', 1, '/pages/device/cloudControl/blockControl?cardId=1071&deviceId=107'],
  ['scan104', 1, '/pages/device/scan?id=104'],
  ['scan107', 1, '/pages/device/scan?id=107'],
  ['scan101', 1, '/pages/device/scan?id=101'],
  ['robotScan', 2, '/pages/robot/scan?id=74'],
  ['robotManage', 1, '/pages/robot/manage?machine_id=71&use_id=501'],
  ['device', 1, '/pages/device/device'],
]

// The fixed pauses take 2.5 s a page and 8 s where a notice button shows, so adding pages may mean
// raising the 120 s limit.
it('shoots', async () => {
  for (const [name, user, path] of shots.filter(([n]) => !only || only.includes(n))) {
    const page = await demo.openSignedIn(user, path)
    await page.setViewportSize({ width: 375, height: 812 })
    await page.waitForTimeout(2500)
    await page.screenshot({ path: `${out}/${name}.png` })
    const notice = page.locator('[data-testid$="-open-notice-button"]:visible')
    // count() does not wait, so a button that is not visible by now means no second picture.
    if (await notice.count()) {
      await page.waitForTimeout(4000)
      await notice.first().tap()
      await page.waitForTimeout(1500)
      await page.screenshot({ path: `${out}/${name}_body.png` })
    }
  }
}, 120_000)
