// @vitest-environment happy-dom
// The account page as drawn: its "问题反馈" button reports a problem about "账号管理".
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '../support/platform'

const handed = vi.hoisted(() => [] as [string, unknown][])
vi.mock('@/shell', async () => {
  const { fakeUi } = await import('../support/fakeUi')
  return { createShellUi: () => fakeUi(), usePage: () => ({}), onShow: () => undefined, onLoad: () => undefined, onUnload: () => undefined }
})
vi.mock('@/util/common', async (original) => ({
  ...(await original<typeof import('@/util/common')>()),
  toMsg: (path: string, record: unknown) => void handed.push([path, record]),
}))

import Account from '@/pages/my/setting/account.vue'

describe('account page', () => {
  it('carries the feedback button, whose tap opens the feedback page titled "账号管理"', async () => {
    const { platform } = installTestPlatform()
    const captured: HTMLElement[] = []
    platform.capture = { capture: async (view) => (captured.push(view), '/docs/drawScreen.jpg') }
    setActivePinia(createPinia())
    // the shell hosts every page in a ".page-host"
    const Host = defineComponent({ setup: () => () => h('div', { class: 'page-host' }, [h(Account)]) })
    const w = mount(Host, { attachTo: document.body, global: { stubs: { 'van-button': true, 'van-tag': true, 'van-icon': true } } })
    await w.get('[data-testid="feedback-button"]').trigger('click')
    await flushPromises()
    expect(handed).toEqual([['/pages/my/feedBack', { imgUrl: '/docs/drawScreen.jpg', title: '账号管理' }]])
    // the picture is of the page the button stands on
    expect(captured).toEqual([w.get('.page-host').element])
    w.unmount()
  })
})
