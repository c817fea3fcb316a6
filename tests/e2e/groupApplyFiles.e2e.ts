/*
 * Visits a fixed list of routes as three users, then uses the editor's font and the robot manage
 * popups, while a single listener gathers every 404 from the app's own origin. The listener is
 * attached before the first sign-in and stays on that page, so the walk relies on `openSignedIn`
 * working in the page `demo.page` gave at the start. The list is compared only at the end, so one
 * run names all the files found missing.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { useDemo } from './useDemo'

const demo = useDemo()

// A new user's walk over the group, editor, application and robot manage pages:
// nothing the app asks of its own origin (its files, pictures and fonts, the
// cloud's operations) may answer 404.

/** Each user's pages, opened by their address as a reload would. */
const WALK: [userId: number, paths: string[]][] = [
  [
    1,
    [
      '/pages/device/group/list',
      '/pages/device/group/addAndEdit',
      '/pages/device/group/addAndEdit?id=8',
      '/pages/device/group/bindGroup?bindId=0',
      '/pages/device/group/cardList?id=1',
      '/pages/device/group/addAndEditCard?id=1',
      '/pages/device/group/dispose?id=8',
      '/pages/editor/editor?intro=&id=8',
      '/pages/robot/group/list',
      '/pages/robot/group/addAndEdit?id=1',
      '/pages/robot/group/bindGroup?bindId=0',
      '/pages/robot/group/robotList?id=1',
      '/pages/robot/group/addAndEditRobot?id=1',
      '/pages/robot/group/dispose',
      '/pages/device/apply/apply?deviceId=120',
      '/pages/device/apply/dispose?device_id=106&deviceType=8',
      '/pages/device/apply/editDispose?action_id=9003&device_id=106',
      '/pages/robot/apply/access?machine_id=71&machineType=1',
      '/pages/robot/apply/usesList?machine_id=71&machineType=1',
    ],
  ],
  [2, ['/pages/device/apply/applyList', '/pages/device/apply/applyDetail?id=9003', '/pages/device/apply/apply?deviceId=104']],
  [3, ['/pages/robot/apply/applyList', '/pages/robot/apply/applyDetail?id=7001', '/pages/robot/apply/apply?machineId=74']],
]

/**
 * Each entry holds the file's path and the route shown when the answer came: /img/a.png asked for
 * on the robot group list reads "/img/a.png (/pages/robot/group/list)". An address without a hash
 * gives empty brackets. Answers from other origins are left out. `seen` is a named function
 * because `off` removes a listener only when given the same reference.
 */
function watch404(page: Page) {
  const missing: string[] = []
  const origin = new URL(demo.url).origin
  const seen = (r: Response) => {
    if (r.status() === 404 && new URL(r.url()).origin === origin) missing.push(`${new URL(r.url()).pathname} (${page.url().split('#')[1] ?? ''})`)
  }
  page.on('response', seen)
  return { missing, stop: () => page.off('response', seen) }
}

async function settle(page: Page): Promise<void> {
  // Moving on too early would abort requests still under way, and their 404 would never be seen.
  await page.waitForLoadState('networkidle')
}

describe('the group, editor and application pages load every file they ask for', () => {
  it('walks each page as its user would meet it, with the editor’s font and the manage popups', async () => {
    demo.context.setDefaultTimeout(15000)
    const page = demo.page
    const watch = watch404(page)
    try {
      for (const [userId, paths] of WALK) {
        await demo.openSignedIn(userId)
        for (const path of paths) {
          // a fresh load, as a reload of that address would be
          await page.goto('about:blank')
          // A `goto` that changes only the hash stays in the same document and asks for no files
          // again. Going through about:blank makes this a real load.
          await page.goto(`${demo.url}#${path}`)
          await page.locator('.shell').waitFor()
          await settle(page)
        }
      }
      // the editor's toolbar and its font, and the group picture's default
      await demo.openSignedIn(1, '/pages/device/group/addAndEdit?id=8')
      await page.getByTestId('group-icon').waitFor()
      await page.getByTestId('group-intro').tap()
      await page.getByTestId('intro-doc').locator('.ql-editor').click()
      await page.getByTestId('tool-字体').tap()
      await page.keyboard.type('Visit')
      // A browser fetches a web font only when some text uses it, so the word typed after choosing
      // the font is what brings the request about.
      await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family === 'Pacifico' && f.status === 'loaded'))).toBe(true)
      // the robot manage popups
      await demo.openSignedIn(1, '/pages/robot/manage?machine_id=71&use_id=501')
      for (const tile of ['修改机器信息', '申请删除机器', '修改场景']) {
        await page.getByTestId(`tile-${tile}`).tap()
        await settle(page)
        // Each tile is tapped on a newly loaded page, so a popup left open by one cannot cover the
        // next.
        await page.goto('about:blank')
        await page.goto(`${demo.url}#/pages/robot/manage?machine_id=71&use_id=501`)
        await page.locator('.shell').waitFor()
      }
      await settle(page)
    } finally {
      // The listener is removed even when a step throws. The comparison stands after the block, so
      // a failed step reports its own error.
      watch.stop()
    }
    expect(watch.missing).toEqual([])
  })
})
