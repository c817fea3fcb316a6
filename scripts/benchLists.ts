// The long lists of `npm run bench`: each list seeded to 2,000 rows through the
// demo cloud's control API (its answers stay the normal ones, page by page),
// then opened over the settled home and paged to its end the way a user
// scrolls, at 4x CPU. Each sample is a pair: the same page with only its
// fixture rows (the empty page), then with the 2,000 rows; the figures are the
// longest task while the list loads and scrolls, the nodes in the page, and
// the JS heap above the empty page.
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { Demo } from '../tests/e2e/harness'
import { apiPaths, type ApiName } from '../src/core/apiPaths'
import { roadContext } from './launchRoads'

export const LIST_ROWS = 2000

export interface LongList {
  name: string
  path: string
  /** the operation that answers the list's rows */
  op: ApiName
  /** the row's test id */
  row: string
  /** seeds the rows past the fixtures'; false when the world had nothing to seed from */
  seed: (demo: Demo, count: number) => Promise<unknown>
  /** the list's own "more" button, for a list that pages by a tap instead of the scroll */
  more?: string
}

const seeded = (name: string, body: Record<string, unknown>) => (demo: Demo, count: number) => demo.control(name, { ...body, count })

export const LONG_LISTS: LongList[] = [
  { name: 'lock unlock log', op: 'getDeviceLog', path: '/pages/device/different/lockOpenLog?id=104', row: 'open-log-entry', seed: seeded('lockCardOpen', { device_id: 104, card_num: 'c0ffee01' }) },
  { name: 'notices', op: 'noticeList', path: '/pages/talk/notice', row: 'notice-card', seed: seeded('notice/seed', {}) },
  { name: 'messages', op: 'informList', path: '/pages/talk/inform', row: 'inform-card', seed: seeded('inform', { user_id: 1 }) },
  { name: 'card change log', op: 'changeCardLog', path: '/pages/device/changeLog?deviceId=104', row: 'log-entry', seed: seeded('changeLog/seed', { device_id: 104 }) },
  { name: 'alarm log', op: 'alarmLog', path: '/pages/device/different/alarmLog?deviceId=101', row: 'alarm-event', seed: seeded('alarm/seed', { device_id: 101 }) },
  { name: 'work logs', op: 'workLogList', path: '/pages/my/log/logList', row: 'log-row', seed: seeded('logs/seed', { userId: 1 }) },
  { name: 'wallet records', op: 'walletRecord', path: '/pages/my/wallet/recode', row: 'record-row', seed: seeded('wallet/seedRecords', { userId: 1 }) },
  { name: 'withdraw records', op: 'walletWithdrawList', path: '/pages/my/wallet/withdrawLog', row: 'withdraw-row', seed: seeded('wallet/seedWithdrawals', { userId: 1 }), more: 'withdraw-more' },
  { name: 'task list', op: 'userWorkKanban', path: '/pages/my/task/taskList', row: 'task-card', seed: seeded('tasks/seed', { taskId: 1 }) },
  { name: 'operation log', op: 'userlog', path: '/pages/my/log', row: 'log-entry', seed: seeded('userlog/seed', { userId: 1 }) },
  { name: 'doctor directory', op: 'doctorShareList', path: '/pages/hospital/doctorIntroduction/doctorList', row: 'doctor-card', seed: seeded('doctor/seed', {}) },
  { name: 'service orders', op: 'serveOrderUser', path: '/pages/hospital/service/patientOrder', row: 'order-card', seed: seeded('serve/seedOrders', { user_id: 1 }) },
]

export interface ListSample {
  /**
   * the longest task from the list's first reply to its last row drawn (ms;
   * 0 when none passed 50 ms), the list opened over the settled home
   */
  longest: number
  /** element nodes in the page once scrolled to its end */
  nodes: number
  /** JS heap after GC, above the same page with only its fixture rows (bytes) */
  heap: number
  rows: number
  ms: number
}

// long tasks as the browser records them from the first byte; a string, so no bundler helper reaches the page
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
})()`

/**
 * The longest task that began once the first reply to `api` had come: the
 * page's own first frames before it (the push, with no rows yet) are the same
 * at any length of the list.
 */
function longestAfter(api: string): string {
  return `(() => {
    const reply = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith(${JSON.stringify('/' + api)}))
    if (!reply) return -1
    return Math.max(0, ...window.__longTasks.filter(([start]) => start >= reply.responseEnd).map(([, d]) => d))
  })()`
}

/**
 * Scrolls the list's scroller to its end once a frame (a flick a frame, as
 * fast as the rows come) until its last row is the list's `want`-th or no row
 * came for 4 s; taps the list's own "more" button where it has one.
 */
function pageToEnd(row: string, want: number, more: string | undefined): string {
  return `new Promise((done) => {
    const started = performance.now()
    let last = -1
    let lastAt = started
    const step = () => {
      const first = document.querySelector('[data-testid=${JSON.stringify(row)}]')
      const host = first && first.closest('.virtual-list-host, .page-host')
      if (!host) return requestAnimationFrame(step)
      const rows = host.querySelectorAll('.virtual-list__row')
      const index = rows.length ? Math.max(...[...rows].map((r) => Number(r.getAttribute('data-index')))) : -1
      if (index !== last) { last = index; lastAt = performance.now() }
      if (index + 1 >= ${want} || performance.now() - lastAt > 4000) return done({ rows: index + 1, ms: performance.now() - started, nodes: host.getElementsByTagName('*').length })
      ${more ? `host.querySelector('[data-testid=${JSON.stringify(more)}]:not([disabled])')?.click()` : ''}
      host.scrollTop = host.scrollHeight
      // back a little, so the page's reach-the-end fires again at the next frame
      requestAnimationFrame(() => { host.scrollTop = host.scrollHeight - host.clientHeight - 120; requestAnimationFrame(step) })
    }
    requestAnimationFrame(step)
  })`
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

/**
 * Opens the list the way a user comes to it: the app started and settled on
 * its home, then the list's page pushed over it (by the browser's forward, the
 * app's own way into a page named by its address). Opened as the app's first
 * page instead, the start's first frame (the whole shell laid out) falls after
 * the list's request and counts as the list's, even with no rows at all.
 */
async function openList(browser: Browser, demo: Demo, list: LongList, rate: number, withRows: boolean): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await roadContext(browser, 'returning')
  const page = await context.newPage()
  await page.addInitScript(WATCH_LONG_TASKS)
  await page.goto(demo.url)
  await page.locator('[data-testid="home-ready"]').waitFor({ timeout: 30000 })
  // the home settles first, as a finger would wait for it
  await page.waitForTimeout(1000)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.evaluate(forwardTo(list.path))
  // the page with only its fixture rows may have none
  if (withRows) await page.locator(`[data-testid="${list.row}"]`).first().waitFor({ timeout: 30000 })
  else await page.locator(`.page-host[data-path="${list.path.split('?')[0]}"]`).waitFor({ timeout: 30000 })
  return { page, cdp, close: () => context.close() }
}

/** A browser forward to `path`: the entry above the current one, then its pop. */
function forwardTo(path: string): string {
  return `(() => {
    const depth = (history.state && typeof history.state.depth === 'number' ? history.state.depth : 0) + 1
    history.pushState({ depth }, '', '#' + ${JSON.stringify(path)})
    dispatchEvent(new PopStateEvent('popstate', { state: { depth } }))
  })()`
}

/** One pair: the page with its fixture rows, then with `LIST_ROWS` more, paged to the end. */
export async function listSample(browser: Browser, demo: Demo, list: LongList, rate = 4): Promise<ListSample> {
  await demo.control('reset')
  const empty = await openList(browser, demo, list, rate, false)
  await empty.page.waitForTimeout(1000)
  const base = await heapAfterGc(empty.cdp)
  await empty.close()

  const seededReply = (await list.seed(demo, LIST_ROWS)) as { ok?: boolean; error?: string } | null
  if (seededReply && (seededReply.ok === false || seededReply.error)) throw new Error('the demo cloud could not seed ' + list.name)
  const full = await openList(browser, demo, list, rate, true)
  try {
    const end = (await full.page.evaluate(pageToEnd(list.row, LIST_ROWS, list.more))) as { rows: number; ms: number; nodes: number }
    if (end.rows < LIST_ROWS) throw new Error(`${list.name}: only ${end.rows} rows came`)
    await full.page.waitForTimeout(300)
    const longest = (await full.page.evaluate(longestAfter(apiPaths[list.op]))) as number
    if (longest < 0) throw new Error(`${list.name}: no request to ${apiPaths[list.op]} seen`)
    const heap = (await heapAfterGc(full.cdp)) - base
    return { longest, nodes: end.nodes, heap, rows: end.rows, ms: end.ms }
  } finally {
    await full.close()
  }
}
