// @vitest-environment happy-dom
// The phone fields keep the text as typed: a numeric keyboard and at most 11
// characters, with the server judging the number.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '../support/platform'

// The factory is hoisted above the imports, so it fetches fakeUi itself. The page hooks are stubs
// that drop their callbacks, so no load or show step runs and the field is tested as first drawn.
vi.mock('@/shell', async () => {
  const { fakeUi } = await import('../support/fakeUi')
  return {
    createShellUi: () => fakeUi(),
    usePage: () => ({}),
    onLoad: () => undefined,
    onShow: () => undefined,
    onUnload: () => undefined,
    onBackPress: () => undefined,
    quitApp: () => undefined,
  }
})

/**
 * The screens are given as loaders, so their modules are imported inside the test, after the
 * platform and the store are in place.
 */
const SCREENS: [string, () => Promise<Component>, Record<string, unknown>, string][] = [
  ['login page', async () => (await import('@/pages/my/login/login.vue')).default, {}, 'login-phone'],
  ['binding page', async () => (await import('@/components/login/BindingScreen.vue')).default, { provider: 'wx' }, 'binding-phone'],
]

describe.each(SCREENS)('the %s phone field', (_n, load, props, testId) => {
  it('is a numeric field of at most 11 characters that keeps what is typed', async () => {
    installTestPlatform()
    setActivePinia(createPinia())
    const Screen = await load()
    const Host = defineComponent({
      setup() {
        return () => h(Screen, props)
      },
    })
    const w = mount(Host, { global: { stubs: { 'van-icon': true, Agreement: true, SliderVerify: true } } })
    const input = w.get(`[data-testid="${testId}"]`)
    expect(input.attributes()).toMatchObject({ inputmode: 'numeric', maxlength: '11' })
    // Exactly 11 characters with a space and a dash (3 + 1 + 4 + 1 + 2), so it fits the limit
    // while stripping or reformatting would show.
    await input.setValue('138 0013-80')
    expect((input.element as HTMLInputElement).value).toBe('138 0013-80')
    const { state } = w.findComponent(Screen).vm as unknown as { state: { phone: string } }
    // The state is checked besides the element, since the input could keep the text while a
    // cleaned copy went into the state and on to the server.
    expect(state.phone).toBe('138 0013-80')
    w.unmount()
  })
})
