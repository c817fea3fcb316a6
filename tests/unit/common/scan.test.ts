/*
 * Checks how a scanned text turns into a page move. routeShareLink is pure: it takes the text and
 * the link prefix and gives either a path with parameters or a refusal message. scan wraps it with
 * the outside world: it takes a text from the platform's scanner, plays a sound, then navigates or
 * shows the refusal as a toast. The scanner is a simulated one whose next outcome must be queued
 * before scan is called, and the shell calls are spies shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// The mock takes effect before the imports below, so the code under test and this file hold the
// same spies.
vi.mock('@/shell', () => import('./shellMock'))
import * as shell from '@/shell'
import { replaceFacility } from '@/platform'
import { createSimQrScanner } from '@/platform/qrScanner/sim'
import { routeShareLink, scan } from '@/util/common'
import { commonWorld } from './commonFixture'

const P = 'https://share.example/landing'

// The spies live as long as the module, so calls from one test would otherwise be seen by the "not
// called" checks of the next.
beforeEach(() => vi.clearAllMocks())

describe('share-link routing', () => {
  it.each([
    ['no prefix', 'https://other.example/?s=1&id=3', { refused: '此二维码不属于app' }],
    ['prefix without a query: the device page with the empty id', P, { path: '/pages/device/scan', params: { id: '' } }],
    ['a query without an id', `${P}?s=2&t=9`, { path: '/pages/robot/scan', params: { id: '' } }],
    ['a questionnaire without an id', `${P}?t=q`, { path: '/pages/hospital/followUpVisit/submitSurvey', params: { id: '', type: 'scan' } }],
    ['a device', `${P}?s=1&t=9&id=12`, { path: '/pages/device/scan', params: { id: '12' } }],
    ['a Bluetooth lock (no t)', `${P}?s=1&id=40`, { path: '/pages/device/scan', params: { id: '40' } }],
    ['a robot', `${P}?s=2&t=3&id=7`, { path: '/pages/robot/scan', params: { id: '7' } }],
    ['a surgery template', `${P}?t=s&id=21`, { path: '/pages/hospital/template/template', params: { surgeryId: '21' } }],
    ['a questionnaire', `${P}?t=q&id=4`, { path: '/pages/hospital/followUpVisit/submitSurvey', params: { id: '4', type: 'scan' } }],
    ['"t=s" wins over "s=2"', `${P}?s=2&t=s&id=5`, { path: '/pages/hospital/template/template', params: { surgeryId: '5' } }],
    ['the id is everything after the first "id="', `${P}?s=1&id=8&id=9`, { path: '/pages/device/scan', params: { id: '8&id=9' } }],
    ['the query ends at the next "?"', `${P}?s=2&id=6?s=1`, { path: '/pages/robot/scan', params: { id: '6' } }],
  ])('%s', (_n, text, expected) => {
    // The t value s is weighed before the s parameter, and a link with neither ends at the device
    // page. A missing id becomes an empty string, so the target page still gets the parameter.
    expect(routeShareLink(text, P)).toEqual(expected)
  })
})

describe('scan', () => {
  function setup(outcome: 'text' | 'cancel' | 'fail', text = '') {
    const w = commonWorld()
    const sim = createSimQrScanner()
    // scan reaches the scanner through the platform, so swapping the facility is enough to feed it
    // the queued outcome.
    replaceFacility('qrScanner', sim.qrScanner)
    sim.control.next(outcome, text)
    return w
  }

  it.each(['cancel', 'fail'] as const)('a %s does nothing', async (outcome) => {
    const w = setup(outcome)
    await scan(w.platform)
    // Cancelling and failing are both silent: the user gets no message and stays on the page.
    expect(shell.navigateTo).not.toHaveBeenCalled()
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  it('a text that is not ours says so', async () => {
    const w = setup('text', 'hello')
    await scan(w.platform)
    expect(shell.showToast).toHaveBeenCalledWith('此二维码不属于app')
  })

  it.each([
    ['plays', () => Promise.resolve()],
    ['cannot play (a phone without the audio plugin)', () => Promise.reject(new Error('此功能暂不可用（未安装原生音频插件）'))],
  ])('a result chimes once, and routes on when the sound %s', async (_n, play) => {
    // The text is a foreign one, so the toast proves that routing went on after the sound, also
    // when play rejects.
    const w = setup('text', 'hello')
    const audio = { play: vi.fn(play) }
    replaceFacility('audio', audio as never)
    await scan(w.platform)
    expect(audio.play).toHaveBeenCalledExactlyOnceWith('static/audio/scancode.wav')
    expect(shell.showToast).toHaveBeenCalledWith('此二维码不属于app')
  })

  it('routes an id that carries "&" as one encoded value', async () => {
    // The text is built from the configured prefix because scan, unlike routeShareLink, is not
    // handed one.
    const { settings } = await import('@/core/config')
    const w = setup('text', `${settings.shareLinkPrefix}?s=2&id=7&admin=1`)
    await scan(w.platform)
    // The id is 7&admin=1. Unencoded, it would reach the robot page as id 7 plus a separate admin
    // parameter.
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/robot/scan?id=7%26admin%3D1')
  })
})
