// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
// Vitest lifts this call above the imports, so whatever loads the shell through them gets the
// stub.
vi.mock('@/shell', () => ({ navigateTo: vi.fn() }))
import { mount } from '@vue/test-utils'
import SafeHtml from '@/components/SafeHtml.vue'
import { SAFE_HTML_LINKS, linkAddress, type LinkDeps, type LinkMode } from '@/components/safeHtmlLinks'

const HTML = [
  '<p>请阅读<a id="web" href="https://example.com/terms?x=1">服务协议</a></p>',
  '<a id="js" href="javascript:alert(1)">js</a>',
  '<a id="data" href="data:text/html,<script>alert(1)</script>">data</a>',
  '<a id="rel" href="/pages/my/index">rel</a>',
  '<a id="mail" href="mailto:a@example.com">mail</a>',
  '<a id="blank" href="http://example.com/b" target="_top"><span id="inner">b</span></a>',
].join('')

/**
 * Mounts the server HTML with fake link actions provided under the SAFE_HTML_LINKS key. Without an
 * argument the links prop is left out, so the component's own default mode is what gets tested.
 */
async function rig(links?: LinkMode) {
  const deps: LinkDeps = { setWebviewData: vi.fn(), navigate: vi.fn(), openUrl: vi.fn(async () => true) }
  const w = mount(SafeHtml, { props: { html: HTML, ...(links ? { links } : {}) }, global: { provide: { [SAFE_HTML_LINKS as symbol]: deps } }, attachTo: document.body })
  // The markup is not relied on to be there right after mounting; a tap before it appears would
  // find no element and throw.
  await vi.waitFor(() => expect(w.element.querySelector('#web')).not.toBeNull())
  /** Taps an element; true when the app's own window would have followed it. */
  const tap = (sel: string) => {
    // Without cancelable, preventDefault would have no effect and every tap would look as if the
    // window had followed it. Bubbling lets a tap on #inner reach a listener further up.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.element.querySelector(sel)!.dispatchEvent(ev)
    return !ev.defaultPrevented
  }
  return { w, deps, tap }
}

describe('links in server HTML', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    [' http://127.0.0.1:5180/x ', 'http://127.0.0.1:5180/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/pages/my/index', null],
    ['#top', null],
    ['mailto:a@example.com', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (href, url) => {
    // Only the absolute http and https addresses in the table come back, with surrounding spaces
    // trimmed. Relative paths, fragments, other schemes, an empty string and undefined all give
    // null.
    expect(linkAddress(href)).toBe(url)
  })

  // what the sanitiser removes is checked in a real browser (tests/unit/appointment/introSafety.test.ts)
  it('routes a tapped web link to the web view page, never the app window', async () => {
    const { deps, tap } = await rig()
    expect(tap('#web')).toBe(false)
    expect(deps.setWebviewData).toHaveBeenCalledWith({ url: 'https://example.com/terms?x=1', title: '澜梭机器人' })
    expect(deps.navigate).toHaveBeenCalledWith('/pages/index/webView')
    // a tap on something inside the link counts as the link
    expect(tap('#inner')).toBe(false)
    // One call from #web and one from #inner, whose address sits on the anchor around it.
    expect(deps.navigate).toHaveBeenCalledTimes(2)
    expect(deps.openUrl).not.toHaveBeenCalled()
  })

  it('lets a link that leads nowhere do nothing at all', async () => {
    const { w, deps, tap } = await rig()
    // a script or data address is gone from the link; a relative or mail address stays but leads nowhere
    for (const sel of ['#js', '#data']) expect(w.element.querySelector(sel)!.hasAttribute('href'), sel).toBe(false)
    // The default is prevented although nothing opens; otherwise the app window itself would
    // follow the relative address.
    for (const sel of ['#rel', '#mail']) expect(tap(sel), sel).toBe(false)
    expect(deps.navigate).not.toHaveBeenCalled()
    expect(deps.openUrl).not.toHaveBeenCalled()
  })

  it('in browser mode hands a web link to the system browser', async () => {
    const { deps, tap } = await rig('browser')
    // The link's own target="_top" makes no difference: the tap is still stopped and the address
    // handed to openUrl.
    expect(tap('#blank')).toBe(false)
    expect(deps.openUrl).toHaveBeenCalledWith('http://example.com/b')
    expect(deps.navigate).not.toHaveBeenCalled()
  })
})
