// @vitest-environment happy-dom
// The shared unlock screen: each page's texts under its own test ids, taps handed back.
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import UnlockScreen from '@/components/unlock/UnlockScreen.vue'

const notice = { shown: false, title: '温馨提示', lines: ['一'], button: '已了解', buttonType: 'success' as const }

function screen(prefix: string) {
  return mount(UnlockScreen, {
    props: {
      testPrefix: prefix,
      picture: 'lock.png',
      tileIcon: 'open.png',
      tileText: '开启门锁',
      lines: ['设备名称：药房蓝牙锁', '电量：86%'],
      notice,
      fingerprintShown: false,
      passwordShown: false,
    },
    slots: { default: () => h('p', { 'data-testid': 'extra' }, '5秒后返回') },
    // the popup draws with Vant, which needs a browser
    global: { stubs: { 'van-popup': true, 'van-button': true } },
  })
}

describe('UnlockScreen', () => {
  it.each(['lock-open', 'face-open'])('shows the page’s tile and lines under "%s-" ids, its own extras below', async (prefix) => {
    const w = screen(prefix)
    expect(w.get(`[data-testid="${prefix}-tile"]`).text()).toBe('开启门锁')
    expect(w.get(`[data-testid="${prefix}-tile"] img`).attributes('src')).toBe('open.png')
    expect(w.findAll(`[data-testid="${prefix}-info"] li`).map((li) => li.text())).toEqual(['设备名称：药房蓝牙锁', '电量：86%'])
    expect(w.get('[data-testid="extra"]').text()).toBe('5秒后返回')
    await w.get(`[data-testid="${prefix}-tile"]`).trigger('click')
    await w.get('.unlock__picture img').trigger('error')
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.emitted('pictureError')).toHaveLength(1)
  })
})
