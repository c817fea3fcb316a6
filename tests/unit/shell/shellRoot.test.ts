// @vitest-environment happy-dom
// The shell on a push and back: the page under the pushed one is hidden, the
// tab bar goes and comes, and nothing that stays as it was is drawn again.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import ShellRoot from '@/shell/ShellRoot.vue'
import { configureShell, navigateBack, navigateTo, reLaunch, switchTab } from '@/shell/pageStack'
import { configureTabBar } from '@/shell/tabBar'
import { revealShell, setNavigationBarTitle } from '@/shell'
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
  // each component's redraws, by its name (a redraw with the same output changes no node, so it is counted here)
  const redraws: string[] = []
  const shell = mount(ShellRoot, {
    attachTo: document.body,
    global: {
      mixins: [
        {
          updated(this: ComponentPublicInstance) {
            const name = this.$options.__name
            redraws.push(name === 'PageHost' ? `PageHost ${(this.$props as { entry: { path: string } }).entry.path}` : String(name))
          },
        },
      ],
    },
  })
  return { shell, redraws }
}

let unmount: (() => void) | null = null
afterEach(() => unmount?.())

describe('shell: a push and back', () => {
  it('hides the tabs and the tab bar under a pushed page, and shows them again on back', async () => {
    const { shell } = mountShell()
    unmount = () => shell.unmount()
    await flushPromises()
    // hidden by the tab bar itself or by what holds it
    const barHidden = () => {
      const bar = shell.get('.shell__tabs').element as HTMLElement
      return [bar, bar.parentElement!].some((el) => el.style.display === 'none')
    }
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

  it('draws again only the pages whose place changed: not the tab bar, not a tab left beneath', async () => {
    const { shell, redraws } = mountShell()
    unmount = () => shell.unmount()
    await flushPromises()
    // a second tab mounted, then the home shown again: two tab hosts beneath a push
    switchTab('/pages/my/my')
    await flushPromises()
    switchTab('/pages/index/index')
    await flushPromises()
    redraws.length = 0

    navigateTo('/pages/device/scan?id=1')
    await flushPromises()
    navigateBack()
    await flushPromises()
    expect(redraws.filter((r) => r === 'ShellTabBar' || r === 'PageHost /pages/my/my')).toEqual([])
    // the home's host itself went and came
    expect(redraws.filter((r) => r === 'PageHost /pages/index/index').length).toBeGreaterThan(0)
  })

  it('a page setting its title draws the title bar again, not the shell and its pages', async () => {
    const { shell, redraws } = mountShell()
    unmount = () => shell.unmount()
    await flushPromises()
    navigateTo('/pages/device/scan?id=1')
    await flushPromises()
    redraws.length = 0

    setNavigationBarTitle('药房蓝牙锁')
    await flushPromises()
    expect(shell.get('[data-testid="page-title"]').text()).toBe('药房蓝牙锁')
    expect(redraws).toEqual(['ShellTitleBar'])
  })
})
