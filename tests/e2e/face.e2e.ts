// Remote-unlock devices as a user meets them: the remote open behind the
// operation password, with the cloud still opening for four answers; one's own
// card number read from the phone's NFC reader, saved and written into the
// device; a manager removing a person from the device; the emergency unlock
// refused when it is tried again within 5 s.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startDemo, type Demo, type SimWindow } from './harness'

/**
 * One demo serves both `describe` blocks' needs here, while `page` is set by `openDeviceTab`. The
 * locator helpers below read `page` when they are called, so that function has to run first.
 */
let demo: Demo
let page: Page

beforeAll(async () => {
  demo = await startDemo()
})
afterAll(async () => {
  // If `startDemo` threw, `demo` is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  await demo?.stop()
})

/**
 * One recorded cloud call: the operation, what was sent and the code it was answered with.
 */
interface Call {
  op: string | null
  body: Record<string, unknown>
  code: number | null
}
interface FaceControl {
  allots: { device_id: number; staff_id: number; card_num: string; is_sync: number }[]
  urgencies: number[]
}

const cardNamed = (name: string) => page.locator('[data-testid="device-card"]').filter({ hasText: name })
const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
/**
 * Reads the last toast because an earlier one may still be in the page, and a locator matching two
 * elements would be refused.
 */
const toastText = () => page.locator('.shell-toast').last().innerText()
/**
 * The filter keeps the order of the recorded list, so the tests can compare codes as a sequence,
 * such as 503, 503, 200.
 */
const calls = (op: string) => demo.control<Call[]>('calls').then((list) => list.filter((c) => c.op === op))
const confirmDialog = () => page.locator('.van-dialog__confirm').last().tap()

/**
 * Signs the user in and returns once a device card is drawn on the device tab. A given mode is
 * stored as JSON and the page reloaded, so that the app starts again with it. The test is against
 * undefined because 0 is a valid mode and would fail a plain truth check.
 */
async function openDeviceTab(userId: number, mode?: 0 | 1 | 2): Promise<void> {
  page = await demo.openSignedIn(userId)
  if (mode !== undefined) {
    await page.evaluate((m) => localStorage.setItem('torvinade_openLockType', JSON.stringify(m)), mode)
    await page.reload()
  }
  await page.getByTestId('tab-1').tap()
  await page.locator('[data-testid="device-card"]').first().waitFor()
}

describe('a remote-unlock device', () => {
  it('opens after the operation password while the cloud answers "still opening" four times', async () => {
    await demo.control('reset')
    // `pending: 4` makes the cloud answer 503 four times before the 200, so the result is asked
    // for five times in all, as the last check counts.
    await demo.control('face', { job: 'unlock', pending: 4, outcome: 'done' })
    await openDeviceTab(1, 0)
    await cardNamed('研发楼远程开锁').getByTestId('card-open').tap()
    const open = top('/pages/device/different/faceOpen')
    await expect.poll(() => open.getByTestId('face-open-info').innerText()).toContain('设备名称：研发楼远程开锁')

    // nothing goes to the cloud before the password has passed
    await page.getByTestId('psd-verification').waitFor()
    await page.getByTestId('psd-input').locator('input').fill('246810')
    await page.getByTestId('psd-confirm').tap()
    await expect.poll(toastText).toBe('密码校验成功')
    // The password has passed by now and the list is still empty: it is the tap on the tile that
    // starts the unlock, not the password.
    expect(await calls('unlockFace')).toEqual([])

    await open.getByTestId('face-open-tile').tap()
    // The success toast has to wait for all five answers, so this poll gets 12 s of its own.
    await expect.poll(toastText, { timeout: 12000 }).toBe('开锁成功')
    await open.waitFor({ state: 'detached' })
    // However often the result is asked for, the unlock itself goes out once. A repeated start
    // would add a second body here.
    expect((await calls('unlockFace')).map((c) => c.body)).toEqual([{ device_id: 106 }])
    expect((await calls('unlockFaceRes')).map((c) => c.code)).toEqual([503, 503, 503, 503, 200])
  })

  it('takes one\'s own card number from the NFC reader, saves it and writes it into the device', async () => {
    await demo.control('reset')
    await demo.control('face', { job: 'sync', pending: 3, outcome: 'done' })
    await openDeviceTab(2)
    await cardNamed('仓库远程开锁').locator('.device-card__name').tap()
    await top('/pages/device/scan').getByTestId('detail-item-openSetting').tap()
    const form = top('/pages/device/remoteUnlock/faceAdd')
    await expect.poll(() => form.getByTestId('face-add-tag').innerText()).toBe('未分配，请保存分配')
    await expect.poll(() => form.getByTestId('face-add-card').locator('input').inputValue()).toBe('A1B2C3D4')

    // the reader is asked for a card, which is then held to the phone
    await form.getByTestId('face-add-nfc').tap()
    // The card may be presented only once the simulated reader reports that it is reading; the tap
    // returning does not prove that yet.
    await expect.poll(() => page.evaluate(() => (window as SimWindow).__sim!.nfc.state.reading)).toBe(true)
    expect(await page.evaluate(() => (window as SimWindow).__sim!.nfc.present('04:a1:b2:c3'))).toBe(true)
    // The form takes the tag's id without colons and in upper case: 04:a1:b2:c3 becomes 04A1B2C3,
    // replacing the A1B2C3D4 it opened with.
    await expect.poll(() => form.getByTestId('face-add-card').locator('input').inputValue()).toBe('04A1B2C3')
    expect(await page.evaluate(() => (window as SimWindow).__sim!.runtime.state.launchArguments)).toBe('')

    await form.getByTestId('face-add-save').tap()
    // Saving and writing to the device are two steps. The tag goes from 未分配 to 已分配 on saving, and
    // reaches 正常使用 only after the sync below.
    await expect.poll(() => form.getByTestId('face-add-tag').innerText()).toBe('已分配，请同步')
    expect(await form.getByTestId('face-add').getAttribute('data-disabled')).toBe('1')
    // The request carries the device id as the string '116', while the cloud's state further down
    // holds the number 116. Both checks are strict about the type.
    expect((await calls('addAllot'))[0].body).toMatchObject({ device_id: '116', card_num: '04A1B2C3', pw: '123456' })

    await form.getByTestId('face-add-sync').tap()
    await expect.poll(() => page.getByTestId('loading').innerText()).toContain('正在同步中...')
    await expect.poll(toastText, { timeout: 10000 }).toBe('同步成功')
    await expect.poll(() => form.getByTestId('face-add-tag').innerText()).toBe('正常使用')
    await page.getByTestId('loading').waitFor({ state: 'detached' })
    expect((await calls('syncAllotRes')).map((c) => c.code)).toEqual([503, 503, 503, 200])
    const face = await demo.control<FaceControl>('face')
    // The answers alone would not show what was stored, so the cloud's own state is read too: the
    // new card number, now marked as synced.
    expect(face.allots.find((a) => a.device_id === 116)).toMatchObject({ card_num: '04A1B2C3', is_sync: 1 })
  })

  it('a manager removes a person from the device and watches the job finish; a second emergency unlock within 5 s is refused', async () => {
    await demo.control('reset')
    await demo.control('face', { job: 'remove', pending: 2, outcome: 'done' })
    await openDeviceTab(1)
    await cardNamed('研发楼远程开锁').getByTestId('card-manage').tap()
    const manage = top('/pages/device/different/swipeFace')
    await expect.poll(() => manage.getByTestId('manage-name').innerText()).toBe('研发楼远程开锁')

    await manage.getByTestId('tile-设备内人员').tap()
    const persons = top('/pages/device/remoteUnlock/personList')
    const row = persons.getByTestId('person-row')
    // The row is used below without an index, and Playwright refuses to tap a locator that matches
    // several elements, so there must be exactly one.
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.innerText()).toContain('李娜')
    await row.getByTestId('person-delete').tap()
    await page.getByText('是否删除设备内该人员信息？').waitFor()
    await confirmDialog()
    await expect.poll(() => page.getByTestId('loading').innerText()).toContain('正在删除中...')
    await expect.poll(toastText, { timeout: 10000 }).toBe('删除成功')
    await persons.getByText('暂无人员').waitFor()
    expect((await calls('delSyncAllotRes')).map((c) => c.code)).toEqual([503, 503, 200])
    // Only device 106 is looked at, as allotments of other devices may remain.
    expect((await demo.control<FaceControl>('face')).allots.filter((a) => a.device_id === 106)).toEqual([])

    await page.locator('.shell__back').tap()
    // The person list must have closed before the manage page beneath it is used again.
    await persons.waitFor({ state: 'detached' })
    await manage.getByTestId('urgency-open').tap()
    await page.getByText('确定使用紧急开锁按钮？').waitFor()
    await confirmDialog()
    // Once the first request is recorded, the next tap is certainly a repeat. It has to come
    // within 5 s of the first, so no slow step belongs in between.
    await expect.poll(() => calls('urgencyUnlock').then((c) => c.length)).toBe(1)
    await manage.getByTestId('urgency-open').tap()
    await confirmDialog()
    await expect.poll(toastText).toBe('操作频繁，请稍后再试')
    // The refusal comes after the dialog but before the cloud: the second attempt is confirmed
    // like the first, yet the count stays at one.
    expect(await calls('urgencyUnlock')).toHaveLength(1)
    expect((await demo.control<FaceControl>('face')).urgencies).toEqual([106])
  })
})
