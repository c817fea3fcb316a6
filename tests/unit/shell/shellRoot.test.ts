// @vitest-environment happy-dom
// The shell on a push and back: the page under the pushed one is hidden and
// the tab bar goes, and both come back on back.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ShellRoot from '@/shell/ShellRoot.vue'
import { configureShell, navigateBack, navigateTo, reLaunch } from '@/shell/pageStack'
import { configureTabBar } from '@/shell/tabBar'
import { revealShell } from '@/shell'
import { findRoute } from '@/core/routes'
import { tabBarStyle, tabs } from '@/core/appConfig'
import type { PageAddress } from '@/platform/address/types'

const address: PageAddress = { current: () => '', push: () => undefined, replace: () => undefined, back: () => undefined, onPop: () => () => undefined }

function mountShell() {
  const page = (path: string) => defineComponent({ render: () => h('p', { class: 'page' }, path) })
  configureShell({ findRoute, resolvePage: (path) => async () => page(path), notAvailable: {}, notFound: { path: '/pages/notFound', title: 'x' }, address })
  configureTabBar(tabs, tabBarStyle)
  reLaunch('/pages/index/index')
  revealShell()
  return mount(ShellRoot, { attachTo: document.body })
}

let unmount: (() => void) | null = null
afterEach(() => unmount?.())

describe('shell: a push and back', () => {
  it('hides the tabs and the tab bar under a pushed page, and shows them again on back', async () => {
    const shell = mountShell()
    unmount = () => shell.unmount()
    await flushPromises()
    const barHidden = () => (shell.get('.shell__tabs').element as HTMLElement).style.display === 'none'
    const host = (path: string) => shell.get(`.page-host[data-path="${path}"]`).element as HTMLElement
    expect(barHidden()).toBe(false)

    navigateTo('/pages/device/scan?id=1')
    await flushPromises()
    expect(barHidden()).toBe(true)
    expect(host('/pages/index/index').style.display).toBe('none')
    expect(host('/pages/device/scan').style.display).toBe('')

    navigateBack()
    await flushPromises()
    expect(barHidden()).toBe(false)
    expect(host('/pages/index/index').style.display).toBe('')
  })
})
