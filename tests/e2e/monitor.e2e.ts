// Cameras and alarm hosts as a user meets them: from the device tab a camera's
// live view plays in the page, its recordings open, one plays and one is
// downloaded to the album with a moving progress text; an alarm host is armed
// after the confirmation, a zone is named, and the log shows the command.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, type Demo } from './harness'

/**
 * Both tests share these two. `openDeviceTab` assigns `page`, so the helpers below that close over
 * it work only after that call.
 */
let demo: Demo
let page: Page

beforeAll(async () => {
  demo = await startDemo()
  await demo.control('reset')
})
// The `?.` matters when `startDemo` failed: `demo` is then still undefined, and teardown adds no
// second error on top of the first.
afterAll(async () => {
  await demo?.stop()
})

interface Call {
  op: string | null
  body: Record<string, unknown>
}

/**
 * `hasText` matches any card containing the text, so one name may find several cards. A tap on
 * such a locator throws if more than one element matches, hence the `.first()` where a plain wait
 * is enough.
 */
const cardNamed = (name: string) => page.locator('[data-testid="device-card"]').filter({ hasText: name })
/**
 * Pages under the current one can stay in the document, so lookups are scoped to one path. The
 * locator is resolved anew at each use, which lets `detail` below be used again after another page
 * was opened over it and closed.
 */
const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
const toastText = () => page.locator('.shell-toast').last().innerText()
const calls = (op: string) => demo.control<Call[]>('calls').then((list) => list.filter((c) => c.op === op))
// a simulator's state, read by name from the page
type SimStateWindow = Window & { __sim?: Record<string, { state: Record<string, unknown> }> }
/**
 * The callback runs in the browser and cannot see `name` and `key`, so they travel as an argument.
 * An unknown simulator name throws there instead of giving undefined.
 */
const sim = <T>(name: string, key: string) => page.evaluate(([n, k]) => (window as SimStateWindow).__sim![n as string].state[k as string] as T, [name, key] as const)

/** Plays a little: the element has started and its time moves on. */
async function videoPlays(): Promise<void> {
  // This locator must match a single element, so the check fails while two players are in the
  // document. A caller that opens a second video first waits for the earlier monitor page to be
  // detached.
  const video = page.locator('video.platform-video')
  await video.waitFor()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.3)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
}

async function openDeviceTab(): Promise<void> {
  page = await demo.openSignedIn(1)
  await page.getByTestId('tab-1').tap()
  await cardNamed('住院部监控').first().waitFor()
}

describe('a monitor camera', () => {
  it('plays live, lists its recordings, plays one and downloads one to the album', async () => {
    // the camera streams at the first status poll, 5 s after the pull
    await demo.control('monitor', { negatives: 0 })
    await openDeviceTab()
    await cardNamed('住院部监控').getByTestId('card-open').tap()
    const live = top('/pages/device/different/monitor')
    await live.getByText('视频正在初始化加载中，请稍后......').waitFor()
    // Read once, without polling: the value 20 belongs to the loading phase, so this has to come
    // right after the loading text appears. The 12 s allowed next leave room for the first status
    // poll at 5 s.
    expect(await live.getByTestId('monitor').getAttribute('data-progress')).toBe('20')
    await expect.poll(() => live.getByTestId('monitor').getAttribute('data-playing'), { timeout: 12000 }).toBe('1')
    await videoPlays()

    // leaving asks first, then stops the stream
    await page.locator('.shell__back').tap()
    await page.getByText('确认退出监控？').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await live.waitFor({ state: 'detached' })
    // Comparing the whole list also proves that leaving sent one stop and not two. The id goes out
    // here as the string '100', while the alarm command below sends the number 101.
    expect((await calls('stopPull')).map((c) => c.body)).toEqual([{ device_id: '100' }])

    // the camera's manage page, its recordings, one recording
    await cardNamed('住院部监控').getByTestId('card-manage').tap()
    const manage = top('/pages/device/different/swipeMonitor')
    await manage.getByText('监控地址：浙江省杭州市西湖区').waitFor()
    await manage.getByTestId('tile-视频回放').tap()
    const list = top('/pages/device/different/monitorPlayList')
    await expect.poll(() => list.getByTestId('play-row').count()).toBe(14)
    await list.getByTestId('play-row').first().tap()
    const detail = top('/pages/device/different/monitorPlayDetail')
    await expect.poll(() => detail.locator('input').nth(1).inputValue()).toBe('CAM-100')
    await detail.getByTestId('play-video').tap()
    // A recording plays on the same page path as the live view, and leaving it brings up the same
    // dialog. The wait for `detached` lets the detail page come back on top before its download
    // tile is tapped.
    await top('/pages/device/different/monitor').waitFor()
    await videoPlays()
    await page.locator('.shell__back').tap()
    await page.locator('.van-dialog__confirm').tap()
    await top('/pages/device/different/monitor').waitFor({ state: 'detached' })

    // a slow network, so the progress can be watched
    await demo.control('monitor', { chunkBytes: 16384, delayMs: 150 })
    await detail.getByTestId('download-video').tap()
    const sizes = detail.getByTestId('download-sizes')
    await sizes.waitFor()
    // The set keeps each distinct progress text once. With 226927 bytes in chunks of 16384 there
    // are 14 chunks, about 2 s at 150 ms each, so sampling every 100 ms has time to collect the
    // four different texts required.
    const seen = new Set<string>()
    await expect
      .poll(
        async () => {
          // The count is checked first because `innerText` would wait for the element if it had
          // already gone.
          if (await sizes.count()) seen.add(await sizes.innerText())
          return seen.size
        },
        { timeout: 10000, interval: 100 },
      )
      .toBeGreaterThan(3)
    // The total stands first in the text: 226927 / 1024 = 221.608, shown as 221.61 KB. The second
    // number is the part that moves.
    expect([...seen].some((t) => /^221\.61 KB \/ \d+\.\d{2} KB$/.test(t))).toBe(true)
    await expect.poll(toastText, { timeout: 10000 }).toBe("已成功保存到'系统相册'")
    await sizes.waitFor({ state: 'detached' })
    const saved = await sim<{ kind: string; length: number }[]>('album', 'saved')
    // The length equals the full size behind the 221.61 KB above, so a truncated file would fail
    // here.
    expect(saved.at(-1)).toMatchObject({ kind: 'video/webm', length: 226927 })
  })
})

describe('an alarm host', () => {
  it('arms after the confirmation, names a zone and shows the command in its log', async () => {
    await openDeviceTab()
    await cardNamed('一号楼报警主机').getByTestId('card-manage').tap()
    const manage = top('/pages/device/different/swipeAlarm')
    await manage.getByText('主机地址：浙江省杭州市滨江区').waitFor()

    await manage.getByTestId('tile-布防指令').tap()
    await page.getByText('所有报警设备触发后均报警').waitFor()
    await page.locator('.van-dialog__confirm').filter({ hasText: '确定' }).tap()
    await expect.poll(toastText).toBe('发送指令成功')
    expect((await calls('sendDeploy')).map((c) => c.body)).toEqual([{ id: 101 }])

    await manage.getByTestId('tile-设置防区').tap()
    await page.getByTestId('zone-40').waitFor()
    // The zones can be drawn before their names are filled in, so the name is polled even though
    // zone 40 is already there.
    await expect.poll(() => page.getByTestId('zone-7').innerText()).toBe('仓库')
    await page.getByTestId('zone-3').tap()
    const name = page.getByTestId('set-area-name').locator('input')
    await name.fill('前门')
    // `.last()` takes the confirm button latest in the document, since the one of the arming
    // dialog may still be present.
    await page.locator('.van-dialog__confirm').filter({ hasText: '确定' }).last().tap()
    await expect.poll(toastText).toBe('设置成功')
    await expect.poll(() => page.getByTestId('zone-3').innerText()).toBe('前门')
    expect(await page.getByTestId('zone-3').getAttribute('class')).toContain('is-set')
    await page.locator('.van-popup__close-icon').tap()
    // The popup has to be gone before the next tile is tapped, because it lies over the manage
    // page.
    await page.getByTestId('set-area').waitFor({ state: 'hidden' })

    await manage.getByTestId('tile-消息日志').tap()
    const log = top('/pages/device/different/alarmLog')
    await log.getByText('当前日志有一分钟左右的延迟').waitFor()
    await expect.poll(() => log.getByTestId('alarm-event').first().innerText()).toContain('指令名称：布防')
  })
})
