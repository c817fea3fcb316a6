// Page pushes of `npm run bench`: the pages a user meets most, each opened
// by a tap from where the user comes to it, timed inside the page from the tap
// to the presented paint on which the new page's content shows, at 4x CPU, on the first
// visit in a fresh context (nothing cached), with the JS and CSS the push
// fetched (gzip, read from the built files) and the page's own files the home
// fetched ahead for its icons (the build's manifest tells which are its own).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { SEED_PAGE, type Demo } from '../tests/e2e/harness'
import { roadContext } from './launchRoads'
import type { pageOwnFiles } from './pageFiles'

export interface PagePush {
  name: string
  /** taps (selectors, each waited for) that lead to the page the push starts from */
  before: string[]
  /** what the tap that pushes the page lands on (a selector) */
  tap: string
  /** the new page's content (what its server answer fills in, where it has one), shown */
  shown: string
  /** the time goal, ms (200 unless said) */
  goalMs?: number
  /** no goal for the bytes of its first visit (the editor brings its editing library) */
  anyBytes?: true
  /** the fixture user whose session the app starts with (1 unless said) */
  user?: number
  /**
   * What the page is asked to do only after its content is drawn (an
   * animation it plays, a request it waits to send), so not part of the push:
   * what it is, why it waits, and when it is done (an expression over `el`, the
   * shown element). Its time is reported beside the push.
   */
  later?: { what: string; why: string; done: string }
  /** puts in place once, through the app, what the page shows (a conversation's history) */
  seed?: (demo: Demo) => Promise<void>
}

export const PUSH_MS = 200
export const PUSH_KB = 25

const home = (name: string, icon: number, shown: string): PagePush => ({ name: `home → ${name}`, before: [], tap: `[data-testid="home-icon-${icon}"]`, shown })
const MESSAGES = '[data-testid="home-messages"]'
const MY_TAB = '[data-testid="tab-2"]'
const DEVICE_TAB = '[data-testid="tab-1"]'
// messages in the conversation the chat push opens: more than a screen
const CHAT_HISTORY = 12
const card = (id: number) => `[data-testid="device-card"][data-card-id="${id}"]`

/** The pages a user meets most (and the editor), each from where the user comes to it. */
export const PAGE_PUSHES: PagePush[] = [
  {
    name: 'home → message centre',
    before: [],
    tap: MESSAGES,
    shown: '[data-testid="talk-index"] [data-testid="talk-inform"]',
    later: {
      what: 'the chat partners shown',
      why: 'the page asks the socket for its partner list 200 ms after it is created',
      done: `!!document.querySelector('[data-testid="talk-peer"]')?.checkVisibility()`,
    },
  },
  home('robot list', 12, '[data-testid="robot-list"] [data-testid="robot-card"]'),
  home('shop', 21, '[data-testid="shop-page"] [data-testid="shop-group"]'),
  home('convenience services', 23, '[data-testid="service-page"] [data-testid="service-tile"]'),
  home('task hub', 27, '[data-testid="task-hub-page"] [data-testid="hub-name"]'),
  home('doctor list', 51, '[data-testid="doctor-list"] [data-testid="doctor-card"]'),
  home('member club', 42, '[data-testid="club-home"] [data-testid="club-activity"]'),
  home('hotel front desk', 44, '[data-testid="hotel-desk"] [data-testid="hotel-tile"]'),
  home('health lectures', 46, '[data-testid="lecture-list"] [data-testid="lecture-item"]'),
  home('follow-up visits', 43, '[data-testid="visit-list"] [data-testid="visit-row"]'),
  { name: 'home → icon settings', before: [], tap: '[data-testid="home-settings"]', shown: '[data-testid="column-page"] [data-testid^="icon-switch-"]' },
  { name: 'message centre → notices', before: [MESSAGES], tap: '[data-testid="talk-notice"]', shown: '[data-testid="notice-page"] [data-testid="notice-card"]' },
  { name: 'message centre → messages', before: [MESSAGES], tap: '[data-testid="talk-inform"]', shown: '[data-testid="inform-page"] [data-testid="inform-card"]' },
  {
    name: 'message centre → chat',
    before: [MESSAGES],
    tap: '[data-testid="talk-peer"]',
    shown: '[data-testid="talk-page"] [data-testid="talk-row"]',
    seed: async (demo) => {
      const page = await demo.openSignedIn(1)
      await page.locator(MESSAGES).click()
      await page.getByTestId('talk-peer').first().click()
      for (let i = 1; i <= CHAT_HISTORY; i++) {
        await page.getByTestId('talk-input').fill(`第${i}条消息`)
        await page.getByTestId('talk-send').click()
      }
      await page.getByTestId('talk-row').nth(CHAT_HISTORY - 1).waitFor()
      // off the app again, so no idle session of its own runs beside the samples
      await page.goto(demo.url + SEED_PAGE)
    },
  },
  { name: 'task hub → task list', before: ['[data-testid="home-icon-27"]'], tap: '[data-testid="hub-entry"]:has-text("工作任务")', shown: '[data-testid="my-tasks-page"] [data-testid="task-card"]' },
  { name: 'my tab → profile', before: [MY_TAB], tap: '[data-testid="my-user"]', shown: '[data-testid="profile-page"] [data-testid="profile-nickname"]' },
  {
    name: 'profile → wallet',
    before: [MY_TAB, '[data-testid="my-user"]'],
    tap: '[data-testid="profile-wallet"]',
    shown: '[data-testid="wallet-total"] [data-value]',
    later: { what: 'the balance counted up', why: 'the balance card counts its total up from 0 once the balance has come', done: 'el.textContent === el.dataset.value' },
  },
  { name: 'my tab → help centre', before: [MY_TAB], tap: '[data-testid="my-row-帮助中心"]', shown: '[data-testid="help-page"] [data-testid^="help-tile-"]' },
  { name: 'device tab → device detail', before: [DEVICE_TAB], tap: `${card(1041)} .device-card__name`, shown: '[data-testid="device-detail"] [data-testid="detail-grid"]' },
  { name: 'device tab → Bluetooth lock administration', before: [DEVICE_TAB], tap: `${card(1041)} [data-testid="card-manage"]`, shown: '[data-testid="swipe-lock-page"] [data-testid="swipe-lock-card"]' },
  // user 2 manages the fixture's Wi-Fi lock (card 1112)
  { name: 'device tab → Wi-Fi lock administration', user: 2, before: [DEVICE_TAB], tap: `${card(1112)} [data-testid="card-manage"]`, shown: '[data-testid="swipe-wifi"] [data-testid="swipe-wifi-card"]' },
  {
    name: 'new group → introduction editor',
    before: [MY_TAB, '[data-testid="my-row-澜梭云"]', '[data-testid="cloud-groups"]', '.van-action-sheet__item:has-text("设备分组")', '[data-testid="group-add"]'],
    tap: '[data-testid="group-intro"]',
    shown: '[data-testid="intro-doc"] .ql-editor',
    goalMs: 300,
    anyBytes: true,
  },
]

export interface PushSample {
  ms: number
  /** tap to the first task after the frame that first shows the content (see armWatch) */
  timerMs: number
  bytes: number
  /** the files fetched, each with its gzip size */
  files: string[]
  /** tap to what the page does later, when it has something */
  laterMs?: number
  /** from the home, the JS and CSS fetched after it was drawn and before the tap (what the app fetches ahead at idle), gzip, each file with its size */
  ahead?: { bytes: number; files: string[] }
}

// Armed before the tap, in the page: the tap's moment is its pointerdown's own
// time stamp (when the input came, as Event Timing counts it); the content's
// moment is when the browser presented the first paint of it, as Element Timing
// reports it. Every element the shown selector matches is marked for it as it is
// inserted, with all inside it and its ancestors: the browser reports text under
// the block that holds it, which for an inline element (a number in a span) is
// an ancestor, so an ancestor's paint counts from the frame the content is first
// seen on. With a motion, the frame what it does later is done on. Started from
// the event itself, so the order in which the driver's messages reach the page
// cannot move the start past the tap's handling.
// A timer queued from the frame that first shows the content is kept as a second
// figure only: it waits behind whatever tasks are queued then (the pictures'
// loads and decodes), so it can run well after the content is on screen. It is
// the content's moment where no paint is reported (an element with no text, as
// the editor's empty page).
// A string, so no bundler helper reaches it.
function armWatch(selector: string, done: string | undefined): string {
  return `void (window.__pushTimes = new Promise((done) => {
    const sel = ${JSON.stringify(selector)}
    let seen = Infinity
    const painted = []
    const paints = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const t = e.renderTime || e.loadTime
        if (e.element?.closest(sel) || (e.element?.querySelector(sel) && t >= seen)) painted.push(t)
      }
    })
    paints.observe({ type: 'element' })
    const tag = (el) => el.setAttribute('elementtiming', 'push')
    const mark = (root, up) => {
      for (const el of [root, ...root.querySelectorAll('*')]) tag(el)
      if (up) for (let el = root.parentElement; el; el = el.parentElement) tag(el)
    }
    const marks = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue
        if (n.closest(sel)) mark(n, n.matches(sel))
        else for (const m of n.querySelectorAll(sel)) mark(m, true)
      }
    })
    marks.observe(document.body, { childList: true, subtree: true })
    addEventListener('pointerdown', (e) => {
      const at = e.timeStamp
      let timer = 0
      let later = 0
      // the paint entries come in a task of their own after the frame: waited for a while past the timer
      const end = () => {
        const first = painted.filter((t) => t >= at).sort((a, b) => a - b)[0]
        if (first === undefined && performance.now() - timer < 2000) return void setTimeout(end, 50)
        paints.disconnect()
        marks.disconnect()
        done([at, first ?? timer, later, timer])
      }
      const finish = (el) => {
        if (timer && ${done ? `(${done})` : 'true'}) return void ((later = performance.now()), end())
        requestAnimationFrame(check)
      }
      const check = () => {
        const el = document.querySelector(sel)
        if (!timer && el && el.checkVisibility()) {
          seen = performance.now()
          mark(el, true)
          return void setTimeout(() => ((timer = performance.now()), finish(el)), 0)
        }
        finish(el)
      }
      requestAnimationFrame(check)
    }, { capture: true, once: true })
  }))`
}

/** The source file of a page path ("/pages/a/b" is src/pages/a/b.vue). */
const sourceOf = (path: string) => `src${path}.vue`

export async function pushSample(browser: Browser, url: string, dir: string, push: PagePush, ownFiles: ReturnType<typeof pageOwnFiles>, rate = 4): Promise<PushSample> {
  const context = await roadContext(browser, 'returning', push.user)
  try {
    const page: Page = await context.newPage()
    // the browser keeps 250 resource entries by default; the home's pictures and calls could
    // fill them before the push, whose files would then go uncounted
    await page.addInitScript('performance.setResourceTimingBufferSize(100000)')
    await page.goto(url)
    await page.locator('[data-testid="home-ready"]').waitFor({ timeout: 30000 })
    const drawnAt = (await page.evaluate('performance.now()')) as number
    // the home settles before the way to the page begins, so what it fetches ahead is done then
    if (push.before.length) await page.waitForTimeout(1000)
    const roadAt = (await page.evaluate('performance.now()')) as number
    for (const sel of push.before) await page.locator(sel).first().click()
    const target = page.locator(push.tap).first()
    await target.waitFor({ timeout: 30000 })
    await target.scrollIntoViewIfNeeded()
    // the page the push starts from settles first, as a finger would wait for it
    await page.waitForTimeout(1000)
    const road = (await page.evaluate(`[...document.querySelectorAll('.page-host')].map((el) => el.dataset.path)`)) as string[]
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const box = await target.boundingBox()
    if (!box) throw new Error(`${push.name}: nothing to tap`)
    await page.evaluate(armWatch(push.shown, push.later?.done))
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const shown = page.evaluate('window.__pushTimes') as Promise<[number, number, number, number]>
    const [at, end, settled, timer] = await Promise.race([
      shown,
      page.waitForTimeout(20000).then(() => Promise.reject(new Error(`${push.shown} never showed`))),
    ])
    const fetched = (from: number, to: number) =>
      page.evaluate(
        ([from, to]) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= from && e.startTime <= to)
            .map((e) => new URL(e.name).pathname)
            .filter((p) => /\.(js|css)$/.test(p)),
        [from, to] as const,
      )
    const gzipped = (f: string) => gzipSync(readFileSync(resolve(dir, '.' + f)), { level: 9 }).length
    const named = (list: string[], kb: number[]) => list.map((f, i) => `${f} ${(kb[i] / 1024).toFixed(1)} KB`)
    // what the home fetched ahead; the files the pages on the way fetched are theirs, not the push's
    const aheadFiles = await fetched(drawnAt, push.before.length ? roadAt : at)
    const aheadSizes = aheadFiles.map(gzipped)
    const ahead = aheadFiles.length ? { bytes: aheadSizes.reduce((sum, n) => sum + n, 0), files: named(aheadFiles, aheadSizes) } : undefined
    // the files the push asked for before its content showed, and the page's own the home fetched ahead
    // (less what the pages on the way need: those are theirs)
    const atTap = await fetched(at, end)
    const pushed = (await page.evaluate(`document.querySelector(${JSON.stringify(push.shown)})?.closest('.page-host')?.dataset.path`)) as string | undefined
    if (!pushed || road.includes(pushed)) throw new Error(`${push.name}: no new page holds ${push.shown}`)
    const mine = ownFiles(sourceOf(pushed))
    if (!mine) throw new Error(`${push.name}: ${sourceOf(pushed)} has no chunk in the build's manifest`)
    const theirs = new Set(road.flatMap((p) => [...(ownFiles(sourceOf(p)) ?? [])]))
    const own = [...mine].filter((f) => !theirs.has(f))
    const files = [...atTap, ...aheadFiles.filter((f) => own.includes(f) && !atTap.includes(f))]
    const sizes = files.map(gzipped)
    const bytes = sizes.reduce((sum, n) => sum + n, 0)
    const listed = named(files, sizes).map((f, i) => (i < atTap.length ? f : `${f} (fetched ahead by the home)`))
    return { ms: end - at, timerMs: timer - at, bytes, files: listed, laterMs: push.later ? settled - at : undefined, ahead }
  } finally {
    await context.close()
  }
}
