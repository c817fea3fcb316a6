// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * The mock factories below are lifted above the imports, so the spies they use have to be created
 * through vi.hoisted or they would not exist yet. showModal resolves to false, which is the answer
 * confirm must hand back.
 */
const shell = vi.hoisted(() => ({ navigateTo: vi.fn(), showModal: vi.fn(async () => false) }))
// Only navigateTo is replaced; the rest of the page stack module stays real for whatever else
// imports it.
vi.mock('@/shell/pageStack', async (orig) => ({ ...(await orig<object>()), navigateTo: shell.navigateTo }))
// the real ui module draws with Vant, which needs a browser
vi.mock('@/shell/ui', () => ({ showModal: shell.showModal, showToast: vi.fn(), showTip: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }))

import { api } from '@/core/apiCatalog'
import { useGlobalStore } from '@/core/store'
import { PAGE_DEPS, pageDeps, usePageDeps, type PageDeps } from '@/util/common'
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'

describe('pageDeps', () => {
  it('gives the running app’s catalogue, store, platform and shell screen, plus the page’s own', async () => {
    // The store can only be looked up once a Pinia instance is active, so this comes before
    // pageDeps and useGlobalStore.
    setActivePinia(createPinia())
    const { platform } = installTestPlatform()
    const deps = pageDeps({ now: () => 5 })
    expect(deps.api).toBe(api)
    expect(deps.store).toBe(useGlobalStore())
    expect(deps.platform).toBe(platform)
    expect(deps.now()).toBe(5)
    deps.ui.navigate('/pages/device/device')
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/device/device')
    expect(await deps.ui.confirm('删除？')).toBe(false)
    // confirm goes through showModal, with the question as content and the cancel button switched
    // on.
    expect(shell.showModal).toHaveBeenCalledWith({ content: '删除？', showCancel: true })
  })

  it('a test’s own facilities replace the running app’s', () => {
    setActivePinia(createPinia())
    installTestPlatform()
    const ui = fakeUi()
    // An empty object is enough because the test compares identity and calls no operation on it.
    const fakeApi = {} as PageDeps['api']
    const deps = pageDeps({ ui, api: fakeApi })
    expect(deps.ui).toBe(ui)
    expect(deps.api).toBe(fakeApi)
    deps.ui.toast('好')
    deps.ui.navigate('/pages/device/device')
    // The calls land in the fake's own log, in order, which shows that nothing is wrapped around a
    // ui passed in by the caller.
    expect(ui.calls).toEqual([
      ['toast', '好'],
      ['navigate', '/pages/device/device'],
    ])
  })

  it('components read the facilities their page provided', () => {
    setActivePinia(createPinia())
    installTestPlatform()
    const provided = pageDeps({ ui: fakeUi() })
    let seen: PageDeps | null = null
    const Child = defineComponent({
      setup() {
        // Injection works while setup runs, so the value is captured here and compared after
        // mounting.
        seen = usePageDeps()
        return () => h('i')
      },
    })
    // The facilities are provided under the PAGE_DEPS key, and the child must receive that very
    // object, not a copy.
    mount(Child, { global: { provide: { [PAGE_DEPS as symbol]: provided } } })
    expect(seen).toBe(provided)
  })
})
