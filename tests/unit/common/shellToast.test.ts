// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because the vant mock below is set up before the imports run.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('vant', () => ({ showToast: vant.showToast }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/notify', () => ({ Notify: {} }))
vi.mock('vant/es/notify/style', () => ({}))

import { createShellUi } from '@/shell/pageUi'
import { tip, tipHostMounted } from '@/shell/ui'

describe('the screen for a server text as it came', () => {
  beforeEach(() => vant.showToast.mockClear())

  it('an empty toast or tip puts up nothing; blanks and words show', async () => {
    const ui = createShellUi()
    ui.toast('')
    ui.tip('')
    // Waits one timer turn, so that a toast or tip put up asynchronously would have appeared
    // before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(vant.showToast).not.toHaveBeenCalled()
    expect(tip.wanted).toBe(false)

    ui.toast('  ')
    ui.toast('拒绝', { icon: 'fail' })
    // Blanks count as text and are not trimmed. Without an icon the toast type is text; the icon
    // name fail becomes the type.
    expect(vant.showToast.mock.calls.map(([o]) => [o.message, o.type])).toEqual([
      ['  ', 'text'],
      ['拒绝', 'fail'],
    ])
    ui.tip('设备离线')
    await vi.waitFor(() => expect(tip.wanted).toBe(true))
    // A tip first only raises wanted; it is shown once the host reports that it is mounted.
    tipHostMounted()
    await vi.waitFor(() => expect([tip.show, tip.message]).toEqual([true, '设备离线']))
    // an empty one after it leaves the shown tip as it is
    ui.tip('', 'success')
    await new Promise((r) => setTimeout(r, 0))
    // The success type of the empty tip is not applied either, so message and type stay a matching
    // pair.
    expect([tip.type, tip.message]).toEqual(['danger', '设备离线'])
  })
})
