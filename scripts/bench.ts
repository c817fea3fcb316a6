// npm run bench: builds the app (the product build and the demo build) and a
// plain Vue 3 + Vant starter (scripts/bench/starter), and measures them in
// headless Chromium against the demo cloud. Prints each figure with its goal
// and a pass/fail word; exits 1 when any fails. Timings live here only.
// `npm run bench -- --lock` measures only the Bluetooth open, on the demo build;
// `--only size,home,search,heap,lists,pushes` only the figures named (for trying a change);
// `--push=chat,wallet` only the page pushes whose name holds one of the words;
// `--list=withdraw` only the long lists whose name holds one of the words.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, existsSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { startDemo, type Demo } from '../tests/e2e/harness'
import { budgetKb, kb, openDrawn, openRoad, roadBytes, roadContext, ROADS, type Road } from './launchRoads'
import { LIST_ROWS, LONG_LISTS, listSample, type ListSample } from './benchLists'
import { PAGE_PUSHES, PUSH_KB, PUSH_MS, pushSample, type PushSample } from './benchPushes'
import { pageOwnFiles } from './pageFiles'
import { countSnapshot, type HeapCounts } from './heapSnapshot'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
// the product as shipped: no simulators, no bench panel
const realDist = resolve(root, 'dist-bench')
// samples per timed figure: a median of 11 moves less from run to run than one of 7 on a machine shared with others
const SAMPLES = 11
const results: { name: string; pass: boolean }[] = []
const onlyArg = process.argv.find((a) => a.startsWith('--only'))
const only = onlyArg ? new Set((onlyArg.includes('=') ? onlyArg.split('=')[1] : process.argv[process.argv.indexOf(onlyArg) + 1] ?? '').split(',')) : null
/** Whether this run measures the figures of `group` (all of them unless `--only` names some). */
const wanted = (group: 'size' | 'home' | 'search' | 'heap' | 'lock' | 'lists' | 'pushes') => !only || only.has(group)
/** With `<flag>=a,b` on the command line, whether a figure's name holds one of the words; every figure without it. */
function namedBy(flag: string): (figure: { name: string }) => boolean {
  const words = process.argv.find((a) => a.startsWith(flag + '='))?.slice(flag.length + 1).split(',')
  return (figure) => !words || words.some((w) => figure.name.includes(w))
}
// the heap check's samples, each a fresh browser driving 200 cycles of both open/closes
const HEAP_SAMPLES = 7
// paired samples per long list (each a page with its fixture rows and one with 2,000 more, paged to the end)
const LIST_SAMPLES = 7

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`

function report(name: string, figure: string, goal: string, pass: boolean): void {
  results.push({ name, pass })
  console.log(`${pass ? 'pass' : 'FAIL'}  ${name}: ${figure} — goal ${goal}`)
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** First page drawn on `road`, in a fresh context with nothing stored or cached, at 4x CPU. */
async function roadSample(browser: Browser, url: string, road: Road): Promise<number> {
  const context = await roadContext(browser, road)
  const page = await context.newPage()
  await throttle(page, 4)
  const ms = await openRoad(page, url, road)
  await context.close()
  return ms
}

/** The starter's home (its icon grid) drawn, the same way, and the browser's first contentful paint of it. */
async function starterSample(browser: Browser, url: string): Promise<{ drawn: number; fcp: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  await throttle(page, 4)
  const drawn = await openDrawn(page, url, '[data-testid="starter-ready"] .van-grid-item')
  // the paint entry is reported a little after its frame
  const fcp = await page.evaluate(
    `new Promise((done) => {
      new PerformanceObserver((l) => { const e = l.getEntriesByName('first-contentful-paint')[0]; if (e) done(e.startTime) }).observe({ type: 'paint', buffered: true })
      setTimeout(() => done(NaN), 5000)
    })`,
  ) as number
  await context.close()
  if (!Number.isFinite(fcp)) throw new Error('the starter reported no first contentful paint')
  return { drawn, fcp }
}

/** A static server for the starter's build. */
function serve(dir: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml' }
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })))
}

async function deviceTab(demo: Demo): Promise<Page> {
  const page = await demo.openSignedIn(1)
  await page.getByTestId('tab-1').tap()
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="device-list"]')?.getAttribute('data-count')) > 2000, undefined, { timeout: 30000 })
  return page
}

const MARK = '__bench_search_mark__'
// how long a finger rests on the search button: a phone tap lasts about 50-100 ms
const TAP_HOLD_MS = 50
// how long a hand takes from one touch to the next (the key to the button, the
// button back to the keys): sent at once after the last frame was timed, every
// input landed just after a frame and waited that whole frame for the next
const FINGER_TRAVEL_MS = 100

interface SearchTimes {
  /** a key press into the box, to the next paint */
  key: number[]
  /** the search tap that follows it: the longer of its press and its click, each to the next paint */
  tap: number[]
  /** a second tap with the text unchanged */
  again: number[]
  /** the same key presses and taps as the browser's Event Timing reads them (INP's measure); 0 under its 16 ms floor */
  keyEvent: number[]
  tapEvent: number[]
  /** the former figure: a key press and the driver's click sent at once after it, both times summed */
  summed: number[]
  shown: number[]
}

/**
 * Search over 2,000+ cards, per keystroke: a real key press into the box, then
 * the search tap, each its own interaction, timed inside the page from each of
 * its events (keydown; the tap's pointerdown and click) to the frame after it
 * was handled; a tap counts its longer part, as Event Timing does. The typed
 * text keeps matching. The tap is plain mouse input at the button (found
 * before), so none of the driver's own work (finding the button, its hit
 * checks) lands inside either time, and the press is held as a finger rests:
 * a release sent at once after the press would queue behind the press's work
 * and count it twice. Each key and tap is sent a hand's travel after the frame
 * before it was timed; each end is told by one console line, so nothing polls
 * the page. Event Timing's reading comes from a pass of its own, so its
 * observer's callbacks are not inside the timed figures.
 */
async function searchMs(page: Page, rate: number): Promise<SearchTimes> {
  const cdp = await throttle(page, rate)
  const input = page.getByTestId('device-search').locator('input')
  // taken off again at the end: a second set would time every event twice, and
  // left on they would keep a mark of every later tap (the heap check's)
  await page.evaluate(`(() => {
    window.__marks = []
    window.__events = []
    const paint = (kind, t) => requestAnimationFrame(() => setTimeout(() => { window.__marks.push([kind, performance.now() - t]); console.debug(${JSON.stringify(MARK)}) }, 0))
    const onAction = (e) => e.target instanceof Element && !!e.target.closest('[data-testid="device-search-action"]')
    const listeners = [
      ['keydown', (e) => paint('key', e.timeStamp)],
      ['pointerdown', (e) => paint(onAction(e) ? 'press' : 'missed', e.timeStamp)],
      ['click', (e) => paint(onAction(e) ? 'click' : 'missed', e.timeStamp)],
    ]
    for (const [type, f] of listeners) document.addEventListener(type, f, true)
    const seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__events.push([e.name, e.duration])
    })
    window.__watchEvents = (on) => (on ? seen.observe({ type: 'event', durationThreshold: 16 }) : seen.disconnect())
    window.__benchSearchDone = () => {
      for (const [type, f] of listeners) document.removeEventListener(type, f, true)
      seen.disconnect()
      window.__marks = []
      window.__events = []
    }
  })()`)
  const KEY_EVENTS = ['keydown', 'keypress', 'keyup']
  const TAP_EVENTS = ['pointerdown', 'pointerup', 'click']
  const longest = (events: [string, number][], names: string[]) => Math.max(0, ...events.filter(([n]) => names.includes(n)).map(([, d]) => d))
  let told = 0
  let wake: (() => void) | null = null
  const onConsole = (m: { text(): string }) => {
    if (m.text() !== MARK) return
    told++
    wake?.()
  }
  page.on('console', onConsole)
  /** Does `act`, then waits for `ends` timed frames. */
  const timed = async (act: () => Promise<void>, ends: number) => {
    const want = told + ends
    await act()
    while (told < want) await new Promise<void>((r) => (wake = r))
  }
  const marks = async () => {
    const all = await page.evaluate<[string, number][]>('window.__marks')
    return (kind: string) => {
      const m = all.filter(([k]) => k === kind)
      if (m.length !== 1) throw new Error(`the ${kind} was timed ${m.length} times (${all.map(([k]) => k).join(', ')})`)
      return m[0][1]
    }
  }
  const action = page.getByTestId('device-search-action')
  const tap = async () => {
    const box = await action.boundingBox()
    if (!box) throw new Error('no search button')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.evaluate('window.__marks = []')
    await page.waitForTimeout(FINGER_TRAVEL_MS)
    await timed(async () => {
      await page.mouse.down()
      await page.waitForTimeout(TAP_HOLD_MS)
      await page.mouse.up()
    }, 2)
    const at = await marks()
    return Math.max(at('press'), at('click'))
  }
  const out: SearchTimes = { key: [], tap: [], again: [], keyEvent: [], tapEvent: [], summed: [], shown: [] }
  /** Types each text a key at a time, each key followed by the search tap. */
  const typeAndTap = async (each: (ch: string) => Promise<void>, after?: () => Promise<void>) => {
    for (const text of ['1000', '1999']) {
      await input.fill('')
      // clearing the box may send key events of its own: their frame comes before the marks are cleared
      await page.evaluate('new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))')
      for (const ch of text) {
        // the search tap before took the focus; back in the box (no key event) for the next key
        await input.focus()
        await page.evaluate('window.__marks = []')
        await each(ch)
      }
      await after?.()
    }
  }
  await typeAndTap(
    async (ch) => {
      await page.waitForTimeout(FINGER_TRAVEL_MS)
      await timed(() => page.keyboard.press(ch), 1)
      out.key.push((await marks())('key'))
      out.tap.push(await tap())
      out.shown.push(Number(await page.getByTestId('device-list').getAttribute('data-count')))
    },
    async () => {
      await input.focus()
      out.again.push(await tap())
    },
  )
  await page.evaluate('window.__watchEvents(true)')
  await typeAndTap(async (ch) => {
    await page.evaluate('window.__events = []')
    await page.waitForTimeout(FINGER_TRAVEL_MS)
    await timed(() => page.keyboard.press(ch), 1)
    // Event Timing entries come with the frame they waited for, a little after it
    await page.waitForTimeout(50)
    out.keyEvent.push(longest(await page.evaluate<[string, number][]>('window.__events'), KEY_EVENTS))
    await page.evaluate('window.__events = []')
    await tap()
    await page.waitForTimeout(50)
    out.tapEvent.push(longest(await page.evaluate<[string, number][]>('window.__events'), TAP_EVENTS))
  })
  await page.evaluate('window.__watchEvents(false)')
  // the former figure: each key and the driver's click at once after it, summed
  await typeAndTap(async (ch) => {
    await timed(() => page.keyboard.press(ch), 1)
    await timed(() => action.click(), 2)
    const at = await marks()
    out.summed.push(at('key') + at('click'))
  })
  page.off('console', onConsole)
  await page.evaluate('window.__benchSearchDone()')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  await input.fill('')
  await action.click()
  return out
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

/**
 * A heap snapshot of the page after GC, counted (see countSnapshot).
 */
async function heapCounts(cdp: CDPSession): Promise<HeapCounts> {
  await cdp.send('HeapProfiler.collectGarbage')
  const parts: string[] = []
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return countSnapshot(parts.join(''))
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Runs `expression` (a promise) in the page and waits for it; its rejection is thrown here. */
async function waitInPage(cdp: CDPSession, expression: string): Promise<void> {
  const { exceptionDetails } = (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true })) as { exceptionDetails?: { exception?: { description?: string } } }
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? 'the page check failed')
}

/**
 * Waits in the page until `selector` stands at `box` (or, with no box, is
 * gone), as a finger would wait for a page to settle before tapping. A plain
 * expression, the same text for a step each cycle: V8 compiles it once, and
 * the check leaves none of the driver's own code in the heap being measured.
 */
async function untilAt(cdp: CDPSession, selector: string, box: Box | null): Promise<void> {
  const expression = `new Promise((done, fail) => {
    const sel = ${JSON.stringify(selector)}, box = ${JSON.stringify(box)}, until = Date.now() + 10000
    const check = () => {
      const el = document.querySelector(sel), r = el && el.getBoundingClientRect()
      const ok = box ? !!r && Math.abs(r.x - box.x) < 1 && Math.abs(r.y - box.y) < 1 : !el
      if (ok) done(true)
      else if (Date.now() > until) fail(new Error(sel + (box ? ' never stood still where it was' : ' never went')))
      else requestAnimationFrame(check)
    }
    check()
  })`
  await waitInPage(cdp, expression)
}

/** Waits in the page until `selector` matches, the same way (and for the same reason) as untilAt. */
async function untilShown(cdp: CDPSession, selector: string): Promise<void> {
  const expression = `new Promise((done, fail) => {
    const sel = ${JSON.stringify(selector)}, until = Date.now() + 10000
    const check = () => {
      if (document.querySelector(sel)) done(true)
      else if (Date.now() > until) fail(new Error(sel + ' never showed'))
      else requestAnimationFrame(check)
    }
    check()
  })`
  await waitInPage(cdp, expression)
}

/**
 * What the heap check opens and closes: `taps` in turn (the last one closes),
 * `shown` what the open shows before the close is tapped (a user closes a page
 * once they have seen it: a page closed as soon as its back button stands
 * still is often gone before its code has even run), `closed` what is gone
 * once closed.
 */
interface OpenCloseSteps {
  taps: readonly string[]
  shown: string
  closed: string
}

/**
 * One open/close of the heap check: tap each of `taps` in turn (the last
 * once `shown` is there), then wait until `closed` is gone. The first cycle
 * goes through the driver's locators and learns where each target stands;
 * the later ones are raw touches at those points. The driver's selector
 * engine runs inside the page, and its code, compiled hot over 200 cycles,
 * would count as the app's.
 */
function openClose(page: Page, cdp: CDPSession, { taps, shown, closed }: OpenCloseSteps): () => Promise<void> {
  let boxes: Box[] | null = null
  const last = taps.length - 1
  return async () => {
    if (!boxes) {
      const learned: Box[] = []
      for (const [i, sel] of taps.entries()) {
        if (i === last) await page.locator(shown).first().waitFor()
        const target = page.locator(sel).first()
        await target.waitFor()
        // where it stands once its page has settled, as the later cycles wait for it
        await page.waitForTimeout(400)
        const box = await target.boundingBox()
        if (!box) throw new Error(sel + ' has no box')
        learned.push(box)
        await target.click()
      }
      await page.locator(closed).waitFor({ state: 'detached' })
      boxes = learned
      return
    }
    for (const [i, sel] of taps.entries()) {
      if (i === last) await untilShown(cdp, shown)
      const b = boxes[i]
      await untilAt(cdp, sel, b)
      const at = { x: b.x + b.width / 2, y: b.y + b.height / 2, button: 'left' as const, clickCount: 1 }
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at })
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at })
    }
    await untilAt(cdp, closed, null)
  }
}

/** Open/close cycles on `page`, each `heapAfter(n)` running n more and reading the heap after GC. */
async function heapCycles(page: Page, steps: OpenCloseSteps): Promise<{ cdp: CDPSession; heapAfter: (n: number) => Promise<number> }> {
  const cdp = await page.context().newCDPSession(page)
  const cycle = openClose(page, cdp, steps)
  const heapAfter = async (n: number) => {
    for (let i = 0; i < n; i++) await cycle()
    // the heap is read with the app at rest: a closing popup's leave transition (0.3 s) over
    await page.waitForTimeout(1000)
    return heapAfterGc(cdp)
  }
  return { cdp, heapAfter }
}

/** One sample of the heap check: what grew between cycles 100 and 200, as deltas. */
interface HeapSample {
  /** heap after GC at cycle 100, and what it grew by to cycle 200 */
  base: number
  grew: number
  /** of that, V8's compiled code */
  code: number
  /** counted kinds of node, bytes by node type and machine code by function: each cycle 200 less cycle 100 */
  nodes: Map<string, number>
  bytes: Map<string, number>
  machineCode: Map<string, number>
  /** the two snapshots, kept only when kinds of node grew */
  raw: [string, string] | null
}

function deltas(after: Map<string, number>, before: Map<string, number>): Map<string, number> {
  const keys = new Set([...after.keys(), ...before.keys()])
  return new Map([...keys].map((k) => [k, (after.get(k) ?? 0) - (before.get(k) ?? 0)]))
}

/**
 * Opens and closes something 200 times from the device tab; heap after GC at
 * cycle 100 and 200, and what grew between by kind of node, by node type and
 * by function compiled.
 */
async function heapCheck(page: Page, steps: OpenCloseSteps): Promise<HeapSample> {
  const { cdp, heapAfter } = await heapCycles(page, steps)
  const at100 = await heapAfter(100)
  const before = await heapCounts(cdp)
  const at200 = await heapAfter(100)
  const after = await heapCounts(cdp)
  await cdp.detach()
  const nodes = deltas(after.nodes, before.nodes)
  // at least one per 10 cycles counts as growth
  const anyGrown = [...nodes.values()].some((n) => n >= 10)
  return {
    base: at100,
    grew: at200 - at100,
    code: (after.bytes.get('code') ?? 0) - (before.bytes.get('code') ?? 0),
    nodes,
    bytes: deltas(after.bytes, before.bytes),
    machineCode: deltas(after.machineCode, before.machineCode),
    raw: anyGrown ? [before.raw, after.raw] : null,
  }
}

/** Each key's median over the samples (a key a sample lacks counts 0 there). */
function medians(maps: Map<string, number>[]): [string, number][] {
  const keys = new Set(maps.flatMap((m) => [...m.keys()]))
  return [...keys].map((k) => [k, median(maps.map((m) => m.get(k) ?? 0))])
}

/**
 * The heap check over its samples, each in a browser of its own: the growth's
 * median and spread, the kinds of node whose median growth is at least one per
 * 10 cycles, and (for a look) the median growth by node type and by function.
 */
function heapFigure(samples: HeapSample[]) {
  const growth = samples.map((s) => s.grew / s.base)
  const pct = (x: number) => (x * 100).toFixed(2)
  const grown = medians(samples.map((s) => s.nodes))
    .filter(([, n]) => n >= 10)
    .map(([key, n]) => `${key} +${n}`)
  const byType = medians(samples.map((s) => s.bytes))
    .filter(([, d]) => Math.abs(d) >= 1024)
    .sort((a, b) => b[1] - a[1])
    .map(([type, d]) => `${type} ${d > 0 ? '+' : ''}${(d / 1024).toFixed(0)} KB`)
    .join(', ')
  // V8's compiled code grows while the engine optimises what runs hot, and stops once it has
  const codeGrown = medians(samples.map((s) => s.machineCode))
    .filter(([, d]) => d >= 1024)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([fn, d]) => `${fn} +${(d / 1024).toFixed(0)} KB`)
    .join(', ')
  // growth that comes in only some runs is found in the two snapshots (DevTools' Memory panel loads them)
  const withGrowth = samples.find((s) => s.raw)
  let kept = ''
  if (withGrowth?.raw) {
    kept = mkdtempSync(join(tmpdir(), 'bench-heap-'))
    writeFileSync(join(kept, 'cycle-100.heapsnapshot'), withGrowth.raw[0])
    writeFileSync(join(kept, 'cycle-200.heapsnapshot'), withGrowth.raw[1])
  }
  const grew = median(samples.map((s) => s.grew))
  const text =
    `${pct(median(growth))} % (spread ${pct(Math.min(...growth))}–${pct(Math.max(...growth))}; ` +
    `${grew >= 0 ? '+' : ''}${(grew / 1024).toFixed(0)} KB on ${(median(samples.map((s) => s.base)) / 2 ** 20).toFixed(1)} MB), ${samples.length} samples; ` +
    `objects grown: ${grown.join(', ') || 'none'}`
  const codeless = pct(median(samples.map((s) => (s.grew - s.code) / s.base)))
  return { text, pass: median(growth) <= 0.015 && !grown.length, codeless, byType, codeGrown, kept }
}

/**
 * The heap after GC over cycles 900→1000 of the same open/close, once the
 * engine has compiled what runs hot (its code levels out some 600-800 cycles
 * in). Run after both figures, so neither is taken on a warmer engine.
 */
async function lateGrowth(page: Page, steps: OpenCloseSteps): Promise<number> {
  const { cdp, heapAfter } = await heapCycles(page, steps)
  // 200 cycles are behind it already
  const at900 = await heapAfter(700)
  const at1000 = await heapAfter(100)
  await cdp.detach()
  return (at1000 - at900) / at900
}

// What the link itself waits in an open: 800 ms before the write, the write
// (the simulated central takes 10 ms for it, as a phone's stack takes its own
// time), and the first 100 ms tick, which begins once the write is done. The
// simulated lock answers 30 ms after a write, so its reply is always in by then.
const LINK_WAIT_MS = 800 + 10 + 100
// The figure before the write's own time was counted as the link's.
const OLD_LINK_WAIT_MS = 900

interface OpenTimes {
  /** Beyond the link's own waits. */
  times: number[]
  /** The same with only 900 ms taken off. */
  old: number[]
}

/** Tap "open" on the bench's lock panel until the lock's reply is shown, minus the link's own waits. */
async function lockOpenMs(demo: Demo, rate: number): Promise<OpenTimes> {
  const page = await demo.context.newPage()
  try {
    await page.goto(demo.url)
    await page.evaluate(
      ([token]) => localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: { id: 1 } })),
      ['demo.u1.9f3c2a7e51b84d06'],
    )
    await page.goto(demo.url + `index.html?lock=${rate}#/pages/index/index`)
    await page.waitForFunction(() => !!(window as unknown as { __sim?: Record<string, unknown> }).__sim?.bleLock)
    await page.getByTestId('sim-bench-toggle').click()
    await page.getByTestId('sim-bench').getByText('Lock', { exact: true }).click()
    await page.getByTestId('sim-ble-connect').click()
    await page.getByTestId('sim-ble-result').filter({ hasText: '连接:' }).first().waitFor({ timeout: 20000 })
    const cdp = await throttle(page, rate)
    const out: OpenTimes = { times: [], old: [] }
    // all on one link; the panel keeps six lines, so an open is known by its
    // button coming back (the panel's busy state ends with the line added)
    for (let i = 0; i < SAMPLES; i++) {
      // timed inside the page, from the tap to the reply text being drawn
      // (a string, so the bundler's helpers never reach the page)
      const ms = await page.evaluate<number>(`new Promise((done, fail) => {
        const button = document.querySelector('[data-testid="sim-ble-open"]')
        const give = setTimeout(() => fail(new Error('no reply from the lock')), 20000)
        const started = performance.now()
        let busy = false
        const seen = new MutationObserver(() => {
          // other changes on the page come before the panel has drawn its busy state
          if (button.disabled) busy = true
          if (button.disabled || !busy) return
          seen.disconnect()
          clearTimeout(give)
          const line = document.querySelector('[data-testid="sim-ble-result"]')?.textContent ?? ''
          if (line !== '开门: 开门成功') return fail(new Error('the lock did not open: ' + line))
          requestAnimationFrame(() => done(performance.now() - started))
        })
        seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
        button.click()
      })`)
      out.times.push(Math.round(ms - LINK_WAIT_MS))
      out.old.push(Math.round(ms - OLD_LINK_WAIT_MS))
    }
    await cdp.detach()
    return out
  } finally {
    await page.close()
  }
}

interface PageOpenTimes extends OpenTimes {
  /** Tap to the page's open state (not yet drawn), less 900 ms: the figure before the tip was waited for. */
  state: number[]
}

/**
 * The same open through the Bluetooth unlock page: tap "开启门锁" until the
 * page's success tip, the lock's reply as the user sees it, is drawn.
 */
async function unlockPageMs(demo: Demo, rate: number): Promise<PageOpenTimes> {
  const out: PageOpenTimes = { times: [], old: [], state: [] }
  for (let i = 0; i < SAMPLES; i++) {
    await demo.control('reset')
    const page = await demo.context.newPage()
    try {
      await page.goto(demo.url)
      await page.evaluate(
        ([token]) => {
          localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: { id: 1 } }))
          localStorage.setItem('torvinade_openLockType', '2')
        },
        ['demo.u1.9f3c2a7e51b84d06'],
      )
      await page.goto(demo.url + `index.html?unlock=${rate}${i}#/pages/device/different/lockOpen?card_id=1041`)
      await page.getByTestId('lock-open-notice-button').filter({ hasText: /^已了解$/ }).waitFor({ timeout: 10000 })
      await page.getByTestId('lock-open-notice-button').click()
      await page.locator('[data-link-ready="1"]').waitFor({ timeout: 20000 })
      // a finger reaches the tile once the notice and its overlay have faded out: until then the overlay takes the tap
      await page.waitForFunction(() => [...document.querySelectorAll('.van-overlay, .van-popup')].every((e) => getComputedStyle(e).display === 'none'))
      const cdp = await throttle(page, rate)
      const ms = await page.evaluate<{ state: number; tip: number }>(`new Promise((done, fail) => {
        const root = document.querySelector('[data-link-ready="1"]')
        const give = setTimeout(() => fail(new Error('no reply from the lock, open state ' + root.getAttribute('data-open-state'))), 20000)
        const started = performance.now()
        let state = 0
        const seen = new MutationObserver(() => {
          const s = root.getAttribute('data-open-state')
          if (s === 'failed') {
            seen.disconnect()
            clearTimeout(give)
            return fail(new Error('the lock did not open'))
          }
          if (s === 'opened' && !state) state = performance.now() - started
          const tip = [...document.querySelectorAll('.shell-tip')].some((e) => e.textContent.includes('开门成功'))
          if (!tip) return
          seen.disconnect()
          clearTimeout(give)
          requestAnimationFrame(() => done({ state: state || performance.now() - started, tip: performance.now() - started }))
        })
        seen.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
        document.querySelector('[data-testid="lock-open-tile"]').click()
      })`)
      await cdp.detach()
      // the server approves the open first (loopback, counted as the app's); then the link's own waits
      out.times.push(Math.round(ms.tip - LINK_WAIT_MS))
      out.old.push(Math.round(ms.tip - OLD_LINK_WAIT_MS))
      out.state.push(Math.round(ms.state - OLD_LINK_WAIT_MS))
    } finally {
      await page.close()
    }
  }
  return out
}

/** A figure that could not be measured is reported as missed, with the reason, and the bench goes on. */
async function measured(name: string, goal: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (e) {
    report(name, `not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`, goal, false)
  }
}

async function main(): Promise<void> {
  const vite = resolve(root, 'node_modules/.bin/vite')
  if (process.argv.includes('--lock')) {
    // only the Bluetooth figures, on the demo build
    console.log('building the demo build…')
    execFileSync(vite, ['build'], { cwd: root, stdio: 'ignore' })
    await lockFigures()
    return summary()
  }
  console.log('building the demo build, the product build and the starter…')
  // the manifest tells which files are a pushed page's own
  execFileSync(vite, ['build', '--manifest'], { cwd: root, stdio: 'ignore' })
  execFileSync(vite, ['build', '--outDir', realDist, '--emptyOutDir'], { cwd: root, stdio: 'ignore', env: { ...process.env, VITE_DEMO: '0' } })
  const starterDist = mkdtempSync(join(tmpdir(), 'bench-starter-'))
  execFileSync(vite, ['build', '-c', resolve(import.meta.dirname, 'bench/starter/vite.config.ts'), '--outDir', starterDist, '--emptyOutDir'], { cwd: root, stdio: 'ignore' })
  const starter = await serve(starterDist)

  const real = await startDemo({ DEMO_STATIC_DIR: realDist, DEMO_MANY_CARDS: '2000' })
  try {
    for (const road of wanted('size') ? (Object.keys(ROADS) as Road[]) : []) {
      const b = await roadBytes(real.browser, real.url, realDist, road)
      const total = b.js + b.css
      const goal = budgetKb(road)
      report(`JS+CSS gzip before the first screen is whole, ${ROADS[road].label}`, `${kb(total)} KB (JS ${kb(b.js)}, CSS ${kb(b.css)}, ${b.files.length} files)`, `≤ ${goal} KB`, total <= goal * 1024)
    }
    if (wanted('home')) {
      // the home tab and the starter sample by turns, so a machine that speeds up or slows
      // down during the run weighs on both sides of the ratio alike
      const drawn: Record<Road, number[]> = { returning: [], new: [] }
      const base: number[] = []
      const fcp: number[] = []
      for (let i = 0; i < SAMPLES; i++) {
        drawn.returning.push(await roadSample(real.browser, real.url, 'returning'))
        const s = await starterSample(real.browser, starter.url)
        base.push(s.drawn)
        fcp.push(s.fcp)
      }
      for (let i = 0; i < SAMPLES; i++) drawn.new.push(await roadSample(real.browser, real.url, 'new'))
      for (const road of Object.keys(ROADS) as Road[]) {
        // a figure without a goal of its own (the new user's road holds the 1000 ms "not signed in" notice)
        console.log(`info  ${ROADS[road].label} drawn, 4× CPU, fresh context, median of ${SAMPLES}: ${Math.round(median(drawn[road]))} ms (spread ${spread(drawn[road])})`)
      }
      // the home counts once it is on screen: drawn, and the splash gone from over it
      const ratios = drawn.returning.map((ms, i) => ms / fcp[i])
      report(
        `home tab on screen (splash gone) ÷ the Vue 3 + Vant starter's first contentful paint, 4× CPU, fresh context, median of ${SAMPLES} pairs`,
        `${median(ratios).toFixed(2)}× (spread ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; app ${Math.round(median(drawn.returning))} ms, spread ${spread(drawn.returning)}; starter FCP ${Math.round(median(fcp))} ms, spread ${spread(fcp)})`,
        '≤ 1.2×',
        median(ratios) <= 1.2,
      )
      console.log(`info  the same against the starter's grid drawn (the former figure): ${(median(drawn.returning) / median(base)).toFixed(2)}× (starter ${Math.round(median(base))} ms, spread ${spread(base)})`)
    }

    const page = wanted('search') ? await deviceTab(real) : null
    const count = page ? Number(await page.getByTestId('device-list').getAttribute('data-count')) : 0
    // the browser's Event Timing (input to the presented frame): the median at 1×, the worst at 4×
    for (const [rate, goal, stat] of page
      ? ([
          [1, 16, 'median'],
          [4, 50, 'max'],
        ] as const)
      : []) {
      const s = await searchMs(page!, rate)
      if (s.shown.some((n) => n <= 0 || n >= count)) throw new Error('the search did not keep matching: ' + s.shown.join(', '))
      // Event Timing reports nothing under 16 ms, so an observer that saw nothing reads as a pass:
      // when the page's own marks saw a frame come 32 ms or more after an input, it must have seen it
      const ownLongest = Math.max(...s.key, ...s.tap)
      if (ownLongest >= 32 && Math.max(0, ...s.keyEvent, ...s.tapEvent) === 0) {
        throw new Error(`Event Timing recorded nothing while the page's own marks saw ${Math.round(ownLongest)} ms`)
      }
      const n = s.key.length
      // each interaction is its own input-to-presented-frame, against the goal; Event Timing reports
      // nothing under 16 ms, read here as 0
      for (const [what, times] of [
        ['a key press into the search box', s.keyEvent],
        ['the search tap after it', s.tapEvent],
      ] as const) {
        const figure = stat === 'median' ? median(times) : Math.max(...times)
        const shown = (ms: number) => (ms < 16 ? '< 16' : String(Math.round(ms)))
        report(
          `search over ${count} cards, ${what}, Event Timing (input to presented frame), ${rate}× CPU, ${stat} of ${times.length}`,
          `${shown(figure)} ms (median ${shown(median(times))}, spread ${spread(times)})`,
          `${stat} ≤ ${goal} ms`,
          figure <= goal,
        )
      }
      for (const [what, times] of [
        ['a key press', s.key],
        ['the search tap', s.tap],
      ] as const) {
        console.log(`info  ${what} to the next frame by the page's own marks, ${rate}×, median of ${n}: ${Math.round(median(times))} ms (spread ${spread(times)})`)
      }
      console.log(`info  the former figure, key press + search tap summed (two interactions, two frames; the driver's mouse click, no press held), ${rate}×: ${Math.round(median(s.summed))} ms (spread ${spread(s.summed)})`)
      console.log(`info  the search tap again with the text unchanged, ${rate}×: ${s.again.map((t) => Math.round(t)).join(', ')} ms`)
    }

    await page?.close()

    if (wanted('lists')) await listFigures(real)

    // each sample in a browser of its own: after a search, even on the tab opened again, the
    // open/close's cycles compile more of V8's code (1.5-2.2 % against 1.2-1.4 % alone), which
    // is the search's warm-up, not the open/close's; and each sample's engine starts cold
    if (wanted('heap')) {
      // the detail is closed once its record shows (the card's id on the page), the popup once its groups do
      const detailSteps: OpenCloseSteps = {
        taps: ['[data-testid="device-card"] .device-card__name', '.shell__back'],
        shown: '[data-testid="device-detail"]:not([data-card-id=""])',
        closed: '[data-testid="device-detail"]',
      }
      const filterSteps: OpenCloseSteps = {
        taps: ['[data-testid="filter-button"]', '[data-testid="screening-cancel"]'],
        shown: '[data-testid="screening"] [data-testid="chip-group"]',
        closed: '[data-testid="screening"]',
      }
      const detail: HeapSample[] = [], filter: HeapSample[] = []
      const late: string[] = []
      for (let i = 0; i < HEAP_SAMPLES; i++) {
        const heapDemo = await startDemo({ DEMO_STATIC_DIR: realDist, DEMO_MANY_CARDS: '2000' })
        try {
          const heapPage = await deviceTab(heapDemo)
          detail.push(await heapCheck(heapPage, detailSteps))
          filter.push(await heapCheck(heapPage, filterSteps))
          // once, after both figures' cycles, so neither is taken on a warmer engine
          if (i === HEAP_SAMPLES - 1) {
            for (const [what, steps] of [
              ['device detail', detailSteps],
              ['filter popup', filterSteps],
            ] as const) {
              late.push(`info  the same for the ${what}, heap after GC over cycles 900→1000 (in the last sample, after both figures): ${((await lateGrowth(heapPage, steps)) * 100).toFixed(2)} %`)
            }
          }
        } finally {
          await heapDemo.stop()
        }
      }
      for (const [what, samples] of [
        ['device detail', detail],
        ['filter popup', filter],
      ] as const) {
        const f = heapFigure(samples)
        report(`JS heap after GC, cycles 100→200 of ${what} open/close`, f.text, '≤ 1.5 %, no object growth', f.pass)
        console.log(`info  the same without V8's compiled code: ${f.codeless} %; median growth by node type in the snapshots (Blink's "native" is outside the JS heap): ${f.byType || 'none'}`)
        console.log(`info  machine code grown (median), by the function it was compiled for (minified names, with their file): ${f.codeGrown || 'none over 1 KB'}`)
        if (f.kept) console.log(`info  the two snapshots of a sample where objects grew kept in ${f.kept}`)
      }
      for (const line of late) console.log(line)
    }
  } finally {
    await real.stop()
    starter.server.close()
    rmSync(starterDist, { recursive: true, force: true })
  }

  if (wanted('pushes')) await pushFigures()
  if (wanted('lock')) await lockFigures()
  summary()
}

/** The last line: every figure passed, or the ones that did not; the exit code says the same. */
function summary(): void {
  const failed = results.filter((r) => !r.pass)
  if (!results.length) console.log('no figures measured')
  else if (!failed.length) console.log(`all ${results.length} figures pass`)
  else console.log(`${failed.length} of ${results.length} figures FAIL:\n  ${failed.map((r) => r.name).join('\n  ')}`)
  if (failed.length || !results.length) process.exitCode = 1
}

/** Page pushes on the demo build (a lock's page needs the simulated lock): tap to content shown, and first-visit bytes. */
async function pushFigures(): Promise<void> {
  const demo = await startDemo({ DEMO_STATIC_DIR: dist })
  const ownFiles = pageOwnFiles(dist)
  try {
    for (const push of PAGE_PUSHES.filter(namedBy('--push'))) {
      const goalMs = push.goalMs ?? PUSH_MS
      const name = `page push ${push.name}, tap to its content shown, first visit, 4× CPU, median of ${LIST_SAMPLES}`
      const goal = push.anyBytes ? `≤ ${goalMs} ms` : `≤ ${goalMs} ms, ≤ ${PUSH_KB} KB fetched`
      await measured(name, goal, async () => {
        await push.seed?.(demo)
        const samples = []
        for (let i = 0; i < LIST_SAMPLES; i++) samples.push(await pushSample(demo.browser, demo.url, dist, push, ownFiles))
        const ms = samples.map((x) => x.ms)
        // the bytes counted are the most a first visit fetched (with the page's own files the home
        // fetched ahead): a sample may find some of the page's files fetched already by the page it
        // came from, and that is not what every user meets
        const bytes = samples.map((x) => x.bytes)
        const b = Math.max(...bytes)
        const bytesSpread = Math.min(...bytes) === b ? '' : ` (least ${kb(Math.min(...bytes))})`
        const pass = median(ms) <= goalMs && (push.anyBytes || b <= PUSH_KB * 1024)
        report(name, `${Math.round(median(ms))} ms (spread ${spread(ms)}), at most ${kb(b)} KB JS+CSS gzip${bytesSpread}`, goal, pass)
        // the first visit's files, for a push over its bytes (the sample that fetched the most)
        if ((b > PUSH_KB * 1024 && !push.anyBytes) || process.env.PUSH_FILES) console.log('  ' + samples.reduce((a, x) => (x.bytes > a.bytes ? x : a)).files.join('\n  '))
        const ahead = samples.reduce<PushSample['ahead']>((a, x) => (x.ahead && x.ahead.bytes > (a?.bytes ?? 0) ? x.ahead : a), undefined)
        // the shared list code, the page tables and the pages of the home's icons: each page's own among them counts above
        if (ahead) console.log(`info  ${push.name}: fetched by the home once drawn, before the tap or the way to the page (ahead, at idle): at most ${kb(ahead.bytes)} KB JS+CSS gzip in ${ahead.files.length} files${process.env.PUSH_FILES ? ': ' + ahead.files.join(', ') : ''}`)
        const timer = samples.map((x) => x.timerMs)
        console.log(`info  ${push.name}: tap to the first task after the frame that shows the content (behind the tasks queued then, as the pictures' loads): ${Math.round(median(timer))} ms (spread ${spread(timer)})`)
        if (push.later) {
          const later = samples.map((x) => x.laterMs ?? NaN)
          console.log(`info  ${push.name}: tap to ${push.later.what} (${push.later.why}: after the content is drawn, not the push): ${Math.round(median(later))} ms (spread ${spread(later)})`)
        }
      })
    }
  } finally {
    await demo.stop()
  }
}

/** Every long list at 2,000 rows: the longest task, the page's nodes and the heap above the empty page. */
async function listFigures(demo: Demo): Promise<void> {
  for (const list of LONG_LISTS.filter(namedBy('--list'))) {
    const name = `${list.name} at ${LIST_ROWS} rows, paged to the end, 4× CPU, ${LIST_SAMPLES} pairs`
    const goal = 'longest task ≤ 50 ms, < 2,000 nodes in the page, heap < 8 MB above the empty page'
    await measured(name, goal, async () => {
      const samples: ListSample[] = []
      for (let i = 0; i < LIST_SAMPLES; i++) samples.push(await listSample(demo.browser, demo, list))
      const longest = samples.map((x) => x.longest)
      const nodes = samples.map((x) => x.nodes)
      const heap = samples.map((x) => x.heap / 2 ** 20)
      const mb = (xs: number[]) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`
      report(
        name,
        `longest task ${Math.round(median(longest))} ms (spread ${spread(longest)}), ${Math.round(median(nodes))} nodes (spread ${spread(nodes)}), heap +${median(heap).toFixed(1)} MB (spread ${mb(heap)}), paged in ${Math.round(median(samples.map((x) => x.ms)))} ms`,
        goal,
        median(longest) <= 50 && median(nodes) < 2000 && median(heap) < 8,
      )
    })
  }
  await demo.control('reset')
}

async function lockFigures(): Promise<void> {
  const demo = await startDemo({ DEMO_STATIC_DIR: dist })
  try {
    for (const rate of [1, 4]) {
      const openName = `Bluetooth "open" to the lock's reply shown, beyond the link's own waits (${LINK_WAIT_MS} ms), ${rate}× CPU, median of ${SAMPLES}`
      await measured(openName, '≤ 50 ms', async () => {
        const open = await lockOpenMs(demo, rate)
        report(openName, `${median(open.times)} ms (spread ${spread(open.times)})`, '≤ 50 ms', median(open.times) <= 50)
        console.log(`info  the same less ${OLD_LINK_WAIT_MS} ms (the write's own time counted as the app's): ${median(open.old)} ms (spread ${spread(open.old)})`)
      })
      const pageName = `the same through the unlock page to its success tip drawn (the server's approval included), ${rate}× CPU, median of ${SAMPLES}`
      await measured(pageName, '≤ 50 ms', async () => {
        const viaPage = await unlockPageMs(demo, rate)
        report(pageName, `${median(viaPage.times)} ms (spread ${spread(viaPage.times)})`, '≤ 50 ms', median(viaPage.times) <= 50)
        console.log(
          `info  the same to the page's open state (before the tip), less ${OLD_LINK_WAIT_MS} ms: ${median(viaPage.state)} ms (spread ${spread(viaPage.state)}); to the tip less ${OLD_LINK_WAIT_MS} ms: ${median(viaPage.old)} ms`,
        )
      })
    }
  } finally {
    await demo.stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
