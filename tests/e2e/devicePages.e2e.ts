// The device pages as a user meets them: a card the cloud sends without an id,
// a grant by time taking the picker's offered expiry, a recording that expired
// after the list was read, an alarm host used before its card has come, and
// a device moved to another scene.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS, shot as shotOf } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

/**
 * One entry of the demo's request log. An entry whose op is null matches no name passed to calls.
 */
interface Call {
  op: string | null
  body: Record<string, unknown>
}

const top = (page: Page, path: string) => page.locator(`.page-host[data-path="${path}"]`)
/**
 * Reads only the toasts present at this instant, so it is used inside a poll. Where the exact
 * sequence matters, watchToasts records it instead.
 */
const toasts = (page: Page) => page.locator('.shell-toast').allInnerTexts()
/**
 * Filters the whole log anew each time, so a result also holds earlier requests; tests compare
 * with a count taken before, or expect the complete list.
 */
const calls = (op: string) => demo.control<Call[]>('calls').then((list) => list.filter((c) => c.op === op))
const cardNamed = (page: Page, name: string) => page.locator('[data-testid="device-card"]').filter({ hasText: name })
/** Every toast from now on, also one that the next replaced before a look. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The record lives on the page's window, so it survives moves between the app's pages but not a
  // full reload.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // One toast can cause several mutations, so a text is stored only if it differs from the last
    // one stored. A, A, B, A is kept as A, B, A; the same toast twice in a row counts once.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.shell-toast')) {
        const t = (el as HTMLElement).innerText
        if (t && w.__toasts.at(-1) !== t) w.__toasts.push(t)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}
/** The screen once its popups have finished sliding, for a look by eye. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await shotOf(page, `device-pages-${name}`)
}

describe('the device pages', () => {
  it('a card without an id is reported once by its download and once by the list, and its unlock page fails only at the tap', async () => {
    const page = await demo.openSignedIn(1)
    await page.getByTestId('tab-1').tap()
    const card = cardNamed(page, '库房蓝牙锁')
    await card.waitFor()
    // Debug reports without cardInfo are skipped by the optional chaining, leaving those about
    // device 108.
    const reports = async () => (await calls('debug')).filter((c) => (c.body.cardInfo as { device_id?: number } | undefined)?.device_id === 108).length
    // the tab's own item: a fresh download of all devices
    const before = await reports()
    await page.getByTestId('tab-1').tap()
    await expect.poll(async () => (await calls('deviceCardList')).length).toBeGreaterThan(1)
    await expect.poll(reports).toBe(before + 2)
    await page.waitForTimeout(500)
    // The poll above stops at the first match, so this second look after half a second is what
    // catches a third report arriving late.
    expect(await reports()).toBe(before + 2)

    // its open control leads to the unlock page of a card that is not there
    await card.getByTestId('card-open').tap()
    const unlock = top(page, '/pages/device/different/lockOpen')
    await unlock.getByTestId('lock-open-page').waitFor()
    // The missing id ends up in the address as the word "undefined", and the cardDetail request
    // below carries that same string rather than leaving the field out.
    expect(await page.evaluate(() => location.hash)).toContain('card_id=undefined')
    await expect.poll(async () => (await calls('cardDetail')).map((c) => c.body)).toEqual([{ card_id: 'undefined' }])
    expect(await unlock.getByTestId('lock-open-info').innerText()).toContain('设备名称：')
    const notice = page.getByTestId('lock-open-notice-button')
    // The tap waits for this label, which may take longer than a default poll allows, hence the 6
    // s limit.
    await expect.poll(() => notice.innerText(), { timeout: 6000 }).toBe('已了解')
    await notice.tap()
    await shot(page, 'card-without-id')
    await unlock.getByTestId('lock-open-tile').tap()
    await expect.poll(() => toasts(page)).toContain('该卡已失效')
    // The page leaves by itself after the refused tap; nothing here goes back.
    await unlock.waitFor({ state: 'detached' })
    await top(page, '/pages/device/device').waitFor()
  })

  it('a grant by time takes the expiry the picker offers', async () => {
    const page = await demo.openSignedIn(1, '/pages/device/cardList?device_id=104&deviceType=8')
    await page.getByTestId('card-list-device').getByText('药房蓝牙锁').waitFor()
    await page.getByTestId('card-list-grant').tap()
    await page.getByTestId('form-type-2').tap()
    await page.getByTestId('form-expiry').tap()
    const picker = page.locator('.van-picker-group')
    await picker.waitFor()
    await shot(page, 'grant-picker')
    // "下一步" to the time, then its confirm: the offered moment as it stands
    await picker.locator('.van-picker__confirm').tap()
    await picker.locator('.van-picker__confirm').tap()
    await picker.waitFor({ state: 'hidden' })
    const expiry = await page.getByTestId('form-expiry').locator('input').inputValue()
    // The offered moment is a full hour: minutes and seconds must both be 00.
    expect(expiry).toMatch(/^\d{4}-\d\d-\d\d \d\d:00:00$/)
    await page.getByTestId('form-phone').locator('input').fill('13800000002')
    await page.getByTestId('add-card-ok').tap()
    await expect.poll(() => toasts(page)).toContain('添加成功')
    const [add] = await calls('addCard')
    // The device id is compared as text, so it matches whether the app sends the number or the
    // string from the page's query. Type 2 is the choice tapped as form-type-2.
    expect([String(add.body.device_id), add.body.type, add.body.user_id]).toEqual(['104', 2, 2])
    // exptime is in seconds and Date.now() in milliseconds, hence the factor 1000. The margin of
    // 3,000,000 ms asks for an expiry more than 50 minutes ahead.
    expect(Number(add.body.exptime) * 1000).toBeGreaterThan(Date.now() + 3_000_000)
    // the very moment the picker offered and the form showed
    const [date, time] = expiry.split(' ')
    const [y, mo, d] = date.split('-').map(Number)
    const [h, mi, sec] = time.split(':').map(Number)
    // Date counts months from 0, so a shown month of 05 is passed as 4. The parts are read in the
    // test process's local time zone, so the browser has to run in the same zone for the seconds
    // to agree.
    expect(Number(add.body.exptime)).toBe(new Date(y, mo - 1, d, h, mi, sec).getTime() / 1000)
  })

  it('a recording that expired after the list was read says so, then plays and downloads, and both fail as the file is gone', async () => {
    const page = await demo.openSignedIn(1, '/pages/device/different/monitorPlayList?id=100')
    const list = top(page, '/pages/device/different/monitorPlayList')
    await expect.poll(() => list.getByTestId('play-row').count()).toBe(14)
    // Asks the server directly for the same first 14 recordings, because the test needs the id
    // behind the first row.
    const { data } = await fetch(demo.url + 'api/monitoring/playbacks', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: FIXTURE_TOKENS[1] },
      body: JSON.stringify({ device_id: 100, p: 1, ps: 14 }),
    }).then((r) => r.json() as Promise<{ data: { plays: { id: number }[] } }>)
    // Expired only after the rows are on screen, so the page still holds the recording as it was
    // before. plays[0] has to be the row tapped next.
    await demo.control('monitor', { expire: data.plays[0].id })
    await list.getByTestId('play-row').first().tap()
    const detail = top(page, '/pages/device/different/monitorPlayDetail')
    await expect.poll(() => detail.locator('input').nth(1).inputValue()).toBe('CAM-100')

    // Started before the first tap and kept for both halves of the test. The later expectation
    // therefore repeats the two playback toasts ahead of the two from the download.
    const seen = await watchToasts(page)
    await detail.getByTestId('play-video').tap()
    const video = top(page, '/pages/device/different/monitor')
    await video.waitFor()
    await expect.poll(seen, { timeout: 10000 }).toEqual(['该视频播放时效已失效!', '当前网络不稳定或者断开,\n请检查网络, 退出再重新进入'])
    await shot(page, 'expired-recording-player')
    await page.locator('.shell__back').tap()
    await page.locator('.van-dialog__confirm').tap()
    await video.waitFor({ state: 'detached' })

    await detail.getByTestId('download-video').tap()
    await expect.poll(seen).toEqual(['该视频播放时效已失效!', '当前网络不稳定或者断开,\n请检查网络, 退出再重新进入', '该视频播放时效已失效!', '视频下载失败，请稍后重试'])
    await expect.poll(() => detail.getByTestId('play-detail').getAttribute('data-show')).toBe('0')
    await shot(page, 'expired-recording-download')
  })

  it('an alarm host takes a voice message before its card has come; the cloud refuses it without the host', async () => {
    // the card's answer is held back long enough for the taps
    await demo.control('force', { op: 'cardDetail', mode: 'delay', delayMs: 6000, times: 1 })
    // Opened after the delay is set, so that the page's own cardDetail request is the one held
    // back. The taps below have to finish within those 6 s.
    const page = await demo.openSignedIn(1, '/pages/device/different/swipeAlarm?card_id=1011')
    const manage = top(page, '/pages/device/different/swipeAlarm')
    await manage.getByTestId('tile-语音播报').tap()
    await page.getByTestId('voice-sheet').getByText('非法闯入').tap()
    await expect.poll(() => toasts(page)).toContain('参数错误')
    // The empty id shows that the message really went out before the card arrived; with the card
    // loaded this would not test the early tap.
    expect((await calls('sendPlayVideo')).map((c) => c.body)).toEqual([{ id: '', video: '02' }])
  })

  it('moves a camera to another scene: the current names show, a new scene clears the organisation', async () => {
    const page = await demo.openSignedIn(1)
    await page.getByTestId('tab-1').tap()
    await cardNamed(page, '住院部监控').getByTestId('card-manage').tap()
    const manage = top(page, '/pages/device/different/swipeMonitor')
    await manage.getByText('监控地址：浙江省杭州市西湖区').waitFor()
    await manage.getByTestId('tile-修改场景').tap()
    const popup = page.getByTestId('scene-popup')
    const scene = popup.getByTestId('scene-pick').locator('input')
    const organ = popup.getByTestId('organ-pick').locator('input')
    // The current names are shown as placeholders, not input values, and the scene's may still be
    // empty when the popup opens.
    await expect.poll(() => scene.getAttribute('placeholder')).not.toBe('')
    const [sceneBefore, organBefore] = [await scene.getAttribute('placeholder'), await organ.getAttribute('placeholder')]
    // Without an organisation at the start, the later check for an empty placeholder would pass
    // even if nothing had been cleared.
    expect(organBefore).not.toBe('')
    await shot(page, 'scene-popup')
    await popup.getByTestId('scene-pick').tap()
    const scenes = page.locator('.van-picker').filter({ hasText: '选择场景' })
    // Takes the first scene that does not contain the current name, so the test depends on no
    // particular scene, only on there being a second one.
    const other = scenes.locator('.van-picker-column__item').filter({ hasNotText: sceneBefore! }).first()
    await other.tap()
    // Gives the picker column time to settle on the tapped item before it is confirmed.
    await page.waitForTimeout(400)
    await scenes.locator('.van-picker__confirm').tap()
    await expect.poll(() => scene.getAttribute('placeholder')).not.toBe(sceneBefore)
    expect(await organ.getAttribute('placeholder')).toBe('')
    await popup.getByTestId('scene-ok').tap()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    const [move] = await calls('setScene')
    // The cleared organisation is sent as the number 0, not as an empty string or a missing field.
    expect([String(move.body.device_id), move.body.organ_id]).toEqual(['100', 0])
  })
})
