/*
 * Runs chats between two signed-in phones against one demo server: first text messages and a
 * report, then voice messages. One phone acts, and the other, opened later, shows what reached the
 * partner. Recorder and player are simulated through `window.__sim`, whose outcome is set before
 * the press or tap it should affect and whose counters tell what was really asked of the device.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { secondPhone as openSecondPhone, shot } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

/**
 * The extra phone is not closed by this helper; each test closes its context at the end.
 */
const secondPhone = (userId: number) => openSecondPhone(demo, userId)

/**
 * Expects `page` to be on the home screen, and returns once the talk page with the partner `accId`
 * is there.
 */
async function openChatWith(page: Page, accId: number): Promise<void> {
  await page.getByTestId('home-messages').tap()
  await expect.poll(() => page.getByTestId('page-title').textContent()).toBe('消息通知')
  const card = page.locator(`[data-testid="talk-peer"][data-acc-id="${accId}"]`)
  await card.waitFor()
  await card.tap()
  await page.getByTestId('talk-page').waitFor()
}

/**
 * Sides are relative to the viewer: a message is "right" on the sender's phone and "left" on the
 * partner's.
 */
const rows = (page: Page, side: 'left' | 'right') => page.locator(`[data-testid="talk-row"][data-side="${side}"] [data-testid="talk-text"]`)

describe('chat', () => {
  it('two users talk over the socket, and one reports the other', async () => {
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const one = await demo.openSignedIn(1)
    await openChatWith(one, 2)
    await one.getByTestId('talk-input').fill('你好')
    await one.getByTestId('talk-send').tap()
    // Comparing the whole list also catches a message drawn twice, or one left over from before.
    await expect.poll(() => rows(one, 'right').allTextContents()).toEqual(['你好'])
    await shot(one, 'chat-talk')

    // Opened only after the first message was sent, so that message can reach this phone only
    // through the history. The reply below has to show up on the first phone while its chat stays
    // open.
    const two = await secondPhone(2)
    await openChatWith(two, 1)
    // the history shows the message on the partner's side
    await expect.poll(() => rows(two, 'left').allTextContents()).toEqual(['你好'])
    await two.getByTestId('talk-input').fill('收到')
    await two.getByTestId('talk-send').tap()
    await expect.poll(() => rows(two, 'right').allTextContents()).toEqual(['收到'])
    await expect.poll(() => rows(one, 'left').allTextContents()).toEqual(['收到'])

    // the info page's report
    await one.getByTestId('title-button-0').tap()
    await one.getByTestId('chat-report').tap()
    await one.getByText('是否对该用户进行举报?').waitFor()
    await one.locator('.van-dialog__confirm').filter({ visible: true }).tap()
    await one.getByText('举报成功').waitFor()
    // the report as the cloud got it: a complaint, naming no one
    const reports = (await demo.control<{ op: string; body: unknown }[]>('calls')).filter((c) => c.op === 'debug' && JSON.stringify(c.body).includes('complaint'))
    // toEqual on the full list demands exactly one report whose body has no further field, such as
    // a user id.
    expect(reports.map((c) => c.body)).toEqual([{ complaint: true }])
    await two.context().close()
  })

  it('a tap on the microphone is too short; a held press sends a voice that plays on a tap and stops on the next', async () => {
    await demo.control('force', { op: 'checkUpdate', mode: 'code', code: 200, msg: '当前已是最新版本', data: { need_update: false }, times: 10 })
    const one = await demo.openSignedIn(1)
    await openChatWith(one, 3)
    await one.evaluate(() => (window as unknown as { __sim: { recorder: { setOutcome(o: string): void } } }).__sim.recorder.setOutcome('started'))
    // Read anew on each call, so the same helper gives 0 after the plain tap and 1 during the held
    // press.
    const starts = () => one.evaluate(() => (window as unknown as { __sim: { recorder: { state: { starts: number } } } }).__sim.recorder.state.starts)
    const mic = one.getByTestId('talk-mic')
    // a plain tap is no long press: the recorder is never asked, and "too short" stands in the middle
    await mic.tap()
    await one.locator('.van-toast--middle').filter({ hasText: '录音时间太短啦' }).waitFor()
    expect(await starts()).toBe(0)

    const box = (await mic.boundingBox())!
    // The centre of the button, in page pixels: a box at x 300 with width 40 gives x 320.
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    // tap() presses and releases at once, so the hold is built from raw touch events over a
    // DevTools session, which only Chromium browsers offer.
    const cdp = await one.context().newCDPSession(one)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    // the press is held: past the long-press time the recorder starts and the overlay shows
    await one.getByTestId('talk-animate').waitFor()
    expect(await starts()).toBe(1)
    await shot(one, 'chat-recording')
    await one.waitForTimeout(2200)
    // A touchEnd event must carry an empty list of points; it lifts the finger and so ends the
    // recording.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await one.getByTestId('talk-animate').waitFor({ state: 'detached' })
    const voice = one.locator('[data-testid="talk-row"][data-side="right"] [data-testid="talk-voice"]')
    await voice.waitFor()
    // both stamps are rounded to whole seconds, so 2.2 s held reads as 2 or 3
    expect(await voice.textContent()).toMatch(/^\s*[23]''\s*$/)

    await voice.tap()
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('yes')
    await shot(one, 'chat-voice')
    await voice.tap()
    await expect.poll(() => voice.getAttribute('data-playing')).toBe('no')
    const played = await one.evaluate(() => (window as unknown as { __sim: { player: { state: { played: string[] } } } }).__sim.player.state.played.length)
    // Still 1 after two taps: the second stopped the voice and did not start it again.
    expect(played).toBe(1)

    // the partner finds it on the left and plays it; on a phone whose voices fail it stays unmarked
    const three = await secondPhone(3)
    await openChatWith(three, 1)
    const heard = three.locator('[data-testid="talk-row"][data-side="left"] [data-testid="talk-voice"]')
    await heard.waitFor()
    await heard.tap()
    await expect.poll(() => heard.getAttribute('data-playing')).toBe('yes')
    await heard.tap()
    // Set after the first playback was stopped, so the failure hits only the third tap.
    await three.evaluate(() => (window as unknown as { __sim: { recorder: { setOutcome(o: string): void } } }).__sim.recorder.setOutcome('playback-error'))
    await heard.tap()
    const plays = () => three.evaluate(() => (window as unknown as { __sim: { player: { state: { played: string[] } } } }).__sim.player.state.played.length)
    // The failed attempt is counted too: one play that worked and one that did not make 2.
    await expect.poll(plays).toBe(2)
    // The mark was already "no" before the tap, so polling for it would pass at once. The pause
    // gives a wrong "yes" time to appear.
    await three.waitForTimeout(300)
    expect(await heard.getAttribute('data-playing')).toBe('no')
    await three.context().close()
  })
})
