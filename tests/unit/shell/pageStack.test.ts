/*
 * Drives the page stack through its exported calls and checks three things: the pages left open,
 * the lifecycle hooks that ran, and what was asked of the browser's address. A fake address and
 * logging hooks write to two shared arrays, which are emptied once the home tab is up, so a test
 * sees just its own entries. Opening a page changes the stack at once, but its load, show and
 * ready need pageMounted(), so tests about hooks call mountTop() after navigating. addressPopped()
 * plays the browser's own moves, which the stack must follow without pushing entries of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureShell, pageCode, navigateTo, navigateBack, redirectTo, reLaunch, switchTab, currentPages, pageMounted, startAt, addressPopped, topPage, userBack } from '@/shell/pageStack'
import type { PageEntry } from '@/shell/pageTypes'
import type { PageUrl } from '@/shell/routeTypes'
import { findRoute } from '@/core/routes'
import type { PageAddress } from '@/platform/address/types'

const log: string[] = []
const history: { op: string; path: string; depth?: number }[] = []

/**
 * Records each request instead of touching a browser. back() keeps its step count as text in path,
 * and onPop() registers nothing, so tests report browser moves by calling addressPopped()
 * themselves.
 */
const address: PageAddress = {
  current: () => '',
  push: (path, depth) => void history.push({ op: 'push', path, depth }),
  replace: (path, depth) => void history.push({ op: 'replace', path, depth }),
  back: (n) => void history.push({ op: 'back', path: String(n) }),
  onPop: () => () => undefined,
}

/** Simulates the page host: the page registers its hooks and mounts. */
function mount(e: PageEntry): PageEntry {
  // The hooks go in before pageMounted(), which runs them. Load is logged with its query, for
  // example '/pages/device/scan:load {"id":"40","s":"1"}'.
  for (const h of ['load', 'show', 'hide', 'unload', 'ready'] as const) e.hooks[h].push((q?: unknown) => log.push(`${e.path}:${h}${h === 'load' ? ' ' + JSON.stringify(q) : ''}`))
  pageMounted(e)
  return e
}
/**
 * Looks up the top page when called, so it must follow the navigation it belongs to.
 */
const mountTop = () => mount(topPage()!)
const paths = () => currentPages().map((p) => p.path)

beforeEach(() => {
  log.length = 0
  history.length = 0
  configureShell({ findRoute, resolvePage: () => undefined, notAvailable: {}, notFound: { path: '/pages/notFound', title: 'x' }, address })
  reLaunch('/pages/index/index')
  mountTop()
  // Emptied a second time, because the relaunch and the mount above leave entries of their own.
  log.length = 0
  history.length = 0
})

describe('page stack', () => {
  it('pushes with load/show, hides beneath, and going back unloads and shows', () => {
    navigateTo('/pages/device/scan?id=40&s=1')
    mountTop()
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/scan'])
    // The page beneath is hidden before the new one loads, and ready comes after show.
    expect(log).toEqual(['/pages/index/index:hide', '/pages/device/scan:load {"id":"40","s":"1"}', '/pages/device/scan:show', '/pages/device/scan:ready'])
    log.length = 0
    navigateBack()
    expect(log).toEqual(['/pages/device/scan:unload', '/pages/index/index:show'])
    // The home tab is depth 0, so the first pushed page carries depth 1; the '1' of the back is a
    // number of steps.
    expect(history).toEqual([
      { op: 'push', path: '/pages/device/scan?id=40&s=1', depth: 1 },
      { op: 'back', path: '1' },
    ])
  })

  it('decodes percent-encoded query values and never lets them add keys', () => {
    // The value is sent as 5%26s%3D2. The query must be split at & before it is decoded; the other
    // way round, s would become a key of its own.
    navigateTo(`/pages/device/scan?id=${encodeURIComponent('5&s=2')}`)
    const e = mountTop()
    expect(e.query).toEqual({ id: '5&s=2' })
  })

  it('never pushes a tab; switching tabs closes pushed pages and keeps tabs mounted', () => {
    navigateTo('/pages/device/scan?id=1')
    mountTop()
    // The target is a tab, so navigateTo() acts as a switch: the scan page is closed rather than
    // covered.
    navigateTo('/pages/device/device')
    expect(paths()).toEqual(['/pages/device/device'])
    mountTop()
    switchTab('/pages/index/index')
    expect(paths()).toEqual(['/pages/index/index'])
    expect(log).toContain('/pages/device/scan:unload')
    // the home tab was kept mounted: it is shown, not loaded again
    expect(log.filter((l) => l.startsWith('/pages/index/index:load'))).toHaveLength(0)
    expect(log.at(-1)).toBe('/pages/index/index:show')
  })

  it('redirectTo replaces the top page; reLaunch replaces everything', () => {
    navigateTo('/pages/device/scan?id=1')
    mountTop()
    // Takes the place of the scan page at the top, while the home tab beneath stays.
    redirectTo('/pages/robot/scan?id=2')
    expect(paths()).toEqual(['/pages/index/index', '/pages/robot/scan'])
    reLaunch('/pages/my/login/login')
    expect(paths()).toEqual(['/pages/my/login/login'])
    // A relaunch unloads tabs too, unlike switchTab(), which keeps them mounted.
    expect(log).toContain('/pages/index/index:unload')
  })

  it('navigateBack(delta) closes several pages; back on a tab leaves nothing to close', () => {
    navigateTo('/pages/device/scan?id=1')
    navigateTo('/pages/robot/scan?id=2')
    navigateTo('/pages/talk/informDetail?id=3')
    // Four pages are open, home included; closing two leaves home and scan.
    expect(navigateBack(2)).toBe(true)
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/scan'])
    navigateBack()
    // The call before closed the scan page, so just the tab is left, and false tells the caller
    // that nothing was closed.
    expect(navigateBack()).toBe(false)
    expect(paths()).toEqual(['/pages/index/index'])
  })

  it('a page that handles back press stays open', () => {
    navigateTo('/pages/device/scan?id=1')
    const e = mountTop()
    // Returning true means the page has dealt with the press itself, so userBack() must not close
    // it.
    e.hooks.backPress.push(() => true)
    userBack()
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/scan'])
  })

  it('browser back to a lower depth closes pages; a reload lands on the page with the home tab beneath', () => {
    navigateTo('/pages/device/scan?id=1')
    navigateTo('/pages/robot/scan?id=2')
    // Depth counts from the home tab at 0. Going to 1 closes the robot page at 2 and keeps the
    // scan page.
    addressPopped(1)
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/scan'])
    startAt('/pages/robot/scan?id=9')
    expect(paths()).toEqual(['/pages/index/index', '/pages/robot/scan'])
    expect(topPage()!.query).toEqual({ id: '9' })
  })

  it('after a reload on a pushed page, each browser back shows the page the address names', () => {
    // before the reload: device tab (0) -> detail (1) -> unlock page (2)
    startAt('/pages/device/different/lockOpen?id=7')
    mountTop()
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/different/lockOpen'])
    // The reload left two pages in the stack, though the browser has three entries. Closing down
    // to depth 1 would leave lockOpen on top, so the address given here has to decide: scan takes
    // its place.
    addressPopped(1, '/pages/device/scan?id=7')
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/scan'])
    expect(topPage()!.url).toBe('/pages/device/scan?id=7')
    expect(log).toContain('/pages/device/different/lockOpen:unload')
    // Depth 0 holds the home tab, but the entry names the device tab, so the tab itself must
    // change as well.
    addressPopped(0, '/pages/device/device')
    expect(paths()).toEqual(['/pages/device/device'])
    expect(topPage()!.route.tab).toBe(true)
    // the address was left as the browser put it: nothing pushed over the entries being walked
    expect(history.filter((h) => h.op === 'push')).toEqual([])
  })

  it('after a reload and the app\'s own back, a browser back reaches the entry above and opens the page it names', () => {
    startAt('/pages/device/different/lockOpen?id=7')
    mountTop()
    userBack()
    expect(paths()).toEqual(['/pages/index/index'])
    // Drops what the app's own back recorded, so the check below covers the browser's move alone.
    history.length = 0
    // the browser walks back onto the detail page's entry, one above the home tab shown
    addressPopped(1, '/pages/device/scan?id=7')
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/scan'])
    // The browser already stands on this entry; a push from here would cut off the entries ahead
    // of it.
    expect(history).toEqual([])
    addressPopped(0, '/pages/device/device')
    expect(paths()).toEqual(['/pages/device/device'])
  })

  it('a browser forward opens the page its entry names', () => {
    navigateTo('/pages/device/scan?id=1')
    navigateTo('/pages/robot/scan?id=2')
    addressPopped(1, '/pages/device/scan?id=1')
    history.length = 0
    // Depth 2 lies above the top page at 1, so there is nothing to close, and the page is opened
    // from the address without a new entry.
    addressPopped(2, '/pages/robot/scan?id=2')
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/scan', '/pages/robot/scan'])
    expect(history).toEqual([])
  })

  it('a browser back to the entry the top page already names changes nothing', () => {
    navigateTo('/pages/device/scan?id=1')
    history.length = 0
    // Depth and address both match the top page, so it must be neither closed nor opened again.
    addressPopped(1, '/pages/device/scan?id=1')
    expect(paths()).toEqual(['/pages/index/index', '/pages/device/scan'])
    expect(history).toEqual([])
  })

  it('an unknown path opens a not-found page instead of failing', () => {
    // an address from outside the type checker, as a link or the browser may give
    navigateTo('/pages/nowhere/at/all' as PageUrl)
    expect(topPage()!.path).toBe('/pages/notFound')
  })
})

describe('a page is drawn once its first show has ended', () => {
  // A promise the test settles from outside: end(true) fulfils it, end(false) rejects it. The
  // executor runs at once, so end is set before it is returned.
  const pending = () => {
    let end!: (ok: boolean) => void
    const p = new Promise<void>((ok, bad) => (end = (v) => (v ? ok() : bad(new Error('no data')))))
    // Keeps the rejected row from being reported as an unhandled rejection.
    p.catch(() => undefined)
    return { p, end }
  }

  it.each([
    ['its data came', true],
    ['its data could not come', false],
  ])('on top, it waits for an async show: %s', async (_n, ok) => {
    navigateTo('/pages/device/scan?id=1')
    const e = topPage()!
    const show = pending()
    e.hooks.show.push(() => show.p)
    pageMounted(e)
    await Promise.resolve()
    expect(e.loaded).toBe(true)
    // Loaded and drawn are separate: load has run, but the page stays undrawn while its show is
    // pending.
    expect(e.drawn).toBe(false)
    show.end(ok)
    // A timer task runs after all waiting promise callbacks, so the outcome of the show has been
    // handled by then, whether it succeeded or failed.
    await new Promise((r) => setTimeout(r, 0))
    expect(e.drawn).toBe(true)
  })

  it('a show that goes on holds it 3 s at most', async () => {
    vi.useFakeTimers()
    try {
      navigateTo('/pages/device/scan?id=1')
      const e = topPage()!
      // This show never settles, so the time limit alone can get the page drawn.
      e.hooks.show.push(() => new Promise(() => undefined))
      pageMounted(e)
      // Stops 1 ms short of the limit; the next step reaches 3,000 ms. The async form also lets
      // promise callbacks run as the clock moves.
      await vi.advanceTimersByTimeAsync(2999)
      expect(e.drawn).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(e.drawn).toBe(true)
    } finally {
      // In finally, so a failed check does not leave the fake clock to the tests that follow.
      vi.useRealTimers()
    }
  })

  it('a page mounted without async shows is drawn at once; one mounted beneath is not held by a show it never had', async () => {
    navigateTo('/pages/device/scan?id=1')
    // The logging hooks return a number, not a promise, so there is no show to wait for.
    const e = mountTop()
    await new Promise((r) => setTimeout(r, 0))
    expect(e.drawn).toBe(true)
    expect(currentPages()[0].drawn).toBe(true)
  })
})

describe('page code ahead of a visit', () => {
  it("gives the loader of the route's page, its query aside; none for an address no route has or a page the version lacks", () => {
    const robots = vi.fn(async () => ({}))
    // Replaces the shell settings for this test; beforeEach puts the usual ones back for the next.
    configureShell({ findRoute, resolvePage: (path) => (path === '/pages/robot/index' ? robots : undefined), notAvailable: {}, notFound: { path: '/pages/notFound', title: 'x' }, address })
    expect(pageCode('/pages/robot/index?id=1')).toBe(robots)
    // No loader comes back for this page because resolvePage() gives undefined for every path but
    // the robot list.
    expect(pageCode('/pages/talk/talkIndex')).toBeUndefined()
    expect(pageCode('/pages/nowhere/at-all')).toBeUndefined()
    // looking the code up fetches nothing
    expect(robots).not.toHaveBeenCalled()
  })
})
