// @vitest-environment happy-dom
// The shared unlock screen: each page's texts under its own test ids, taps handed back.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import UnlockScreen from '@/components/unlock/UnlockScreen.vue'
import type { GateStatus } from '@/util/unlockGate'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'
import { installTestPlatform } from '../support/platform'

// the test platform's app is served from here, and the server base is "/"
const OWN = 'http://127.0.0.1:5180/api/upload/file?id=7'
/**
 * Differs from OWN in the port alone, 5181 against 5180, so the same host on another port already
 * counts as elsewhere.
 */
const ELSEWHERE = 'http://127.0.0.1:5181/api/upload/file?id=7'

/**
 * The view is reactive because a test changes it after mounting and expects the screen to redraw.
 * Each call makes a new object, so those changes don't reach the next case.
 */
const fakeGate = () => ({
  view: reactive({ mode: null, status: 'pending' as GateStatus, passwordShown: false, fingerprintShown: false, noticeShown: false, noticeLeft: 0, noticeCounting: false }),
  onPassResult: vi.fn(),
})

const notice = { shown: false, title: '温馨提示', lines: ['一'], button: '已了解', buttonType: 'success' as const }

/**
 * The icon is typed unknown so that a case can pass a value that is no text, such as 7. The
 * default gate is created anew at each call, as default parameters are evaluated per call.
 */
function screen(prefix: string, icon: unknown = OWN, gate = fakeGate()) {
  return mount(UnlockScreen, {
    props: {
      testPrefix: prefix,
      icon,
      fallback: 'lock.png',
      tileIcon: 'open.png',
      tileText: '开启门锁',
      lines: ['设备名称：药房蓝牙锁', '电量：86%'],
      notice,
      gate,
    },
    slots: { default: () => h('p', { 'data-testid': 'extra' }, '5秒后返回') },
    // the popup draws with Vant, which needs a browser
    global: { stubs: { 'van-popup': true, 'van-button': true } },
  })
}

describe('UnlockScreen', () => {
  // Has to precede the mount: the picture cases depend on the platform's address to tell our own
  // server from another one.
  beforeEach(() => installTestPlatform())

  // Run with two prefixes, so an id written out in the component would fail one of them.
  it.each(['lock-open', 'face-open'])('shows the page’s tile and lines under "%s-" ids, its own extras below', async (prefix) => {
    const w = screen(prefix)
    expect(w.get(`[data-testid="${prefix}-tile"]`).text()).toBe('开启门锁')
    expect(w.get(`[data-testid="${prefix}-tile"] img`).attributes('src')).toBe('open.png')
    expect(w.findAll(`[data-testid="${prefix}-info"] li`).map((li) => li.text())).toEqual(['设备名称：药房蓝牙锁', '电量：86%'])
    expect(w.get('[data-testid="extra"]').text()).toBe('5秒后返回')
    await w.get(`[data-testid="${prefix}-tile"]`).trigger('click')
    // The tap is just emitted. The fake gate has no admit, so the screen cannot decide about
    // opening by itself; that stays with the page.
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('shows the gate\'s status and its prompts as the gate asks', async () => {
    const gate = fakeGate()
    const w = screen('lock-open', OWN, gate)
    expect(w.attributes('data-gate')).toBe('pending')
    expect(w.findComponent({ name: 'FingerprintPrompt' }).exists()).toBe(false)
    // Changed after mounting, and the DOM follows on the next tick, hence the wait before reading
    // it again.
    gate.view.fingerprintShown = true
    gate.view.status = 'passed'
    await nextTick()
    expect(w.attributes('data-gate')).toBe('passed')
    expect(w.findComponent({ name: 'FingerprintPrompt' }).exists()).toBe(true)
  })

  // Two different substitutes are in play. An address elsewhere gives the unavailable picture,
  // while a missing icon, one that is no text, or one that fails to load gives the page's
  // fallback.
  it.each([
    ['the card’s own picture on our server', OWN, false, OWN],
    ['the unavailable picture for one elsewhere', ELSEWHERE, false, UNAVAILABLE_PICTURE],
    ['the page’s picture when the card’s fails to load', OWN, true, 'lock.png'],
    ['the page’s picture when the card has none', '', false, 'lock.png'],
    ['the page’s picture when the card’s is no text', 7, false, 'lock.png'],
  ])('shows %s', async (_name, icon, fails, shown) => {
    const w = screen('lock-open', icon)
    // The error event is fired by hand, so the row does not depend on a real request failing.
    if (fails) await w.get('.unlock__picture img').trigger('error')
    expect(w.get('.unlock__picture img').attributes('src')).toBe(shown)
  })

  it('a page without a notice draws none, and its tile takes the page’s own test id', () => {
    const w = mount(UnlockScreen, {
      props: { testPrefix: 'wifi-lock-open', icon: '', fallback: 'lock.png', tileIcon: 'open.png', tileText: '开启门锁', tileTestid: 'wifi-lock-open', lines: [], gate: fakeGate() },
      global: { stubs: { 'van-popup': true, 'van-button': true } },
    })
    // The notice prop is left out here, so the screen has to cope with it being undefined. The
    // tile's id is the full tileTestid, without the "-tile" ending used in the other cases.
    expect(w.find('[data-testid="wifi-lock-open-notice"]').exists()).toBe(false)
    expect(w.get('[data-testid="wifi-lock-open"]').text()).toBe('开启门锁')
  })
})
