// npm run bench: builds the app and measures it in headless Chromium against
// the demo cloud. Prints each figure with its goal; measures, never asserts.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startDemo, type Demo } from '../tests/e2e/harness'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** The home tab counts as drawn when its page has content. */
const HOME_DRAWN = '.page-host[data-path="/pages/index/index"] [data-testid="home-ready"], .page-host[data-path="/pages/index/index"] .not-available'

async function firstPageBytes(demo: Demo): Promise<{ js: number; css: number; files: number }> {
  const page = await demo.context.newPage()
  const urls = new Set<string>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (/\.(js|css)$/.test(u.pathname)) urls.add(u.pathname)
  })
  await page.goto(demo.url)
  await page.evaluate(
    ([token]) => localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: { id: 1 } })),
    ['demo.u1.9f3c2a7e51b84d06'],
  )
  urls.clear()
  await page.goto(demo.url + 'index.html?run=' + Date.now() + '#/pages/index/index')
  await page.waitForSelector(HOME_DRAWN)
  await page.close()
  let js = 0
  let css = 0
  for (const u of urls) {
    const size = gzipSync(readFileSync(resolve(dist, '.' + u))).length
    if (u.endsWith('.js')) js += size
    else css += size
  }
  return { js, css, files: urls.size }
}

async function homeDrawnMs(demo: Demo): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const page = await demo.context.newPage()
    const cdp = await demo.context.newCDPSession(page)
    await page.goto(demo.url)
    await page.evaluate(
      ([token]) => localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: { id: 1 } })),
      ['demo.u1.9f3c2a7e51b84d06'],
    )
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const started = Date.now()
    await page.goto(demo.url + 'index.html?run=' + Date.now() + '#/pages/index/index')
    await page.waitForSelector(HOME_DRAWN)
    times.push(Date.now() - started)
    await page.close()
  }
  return times
}

/** Tap "open" on the bench's lock panel until the lock's reply is shown, minus the link's set waits. */
async function lockOpenMs(demo: Demo): Promise<number[]> {
  const page = await demo.context.newPage()
  await page.goto(demo.url)
  await page.evaluate(
    ([token]) => localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: { id: 1 } })),
    ['demo.u1.9f3c2a7e51b84d06'],
  )
  await page.goto(demo.url + 'index.html?lock=1#/pages/index/index')
  await page.waitForFunction(() => !!(window as unknown as { __sim?: Record<string, unknown> }).__sim?.bleLock)
  await page.getByTestId('sim-bench-toggle').click()
  await page.getByTestId('sim-bench').getByText('Lock', { exact: true }).click()
  await page.getByTestId('sim-ble-connect').click()
  await page.getByTestId('sim-ble-result').filter({ hasText: '连接:' }).first().waitFor({ timeout: 20000 })
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const before = await page.getByTestId('sim-ble-result').filter({ hasText: '开门:' }).count()
    const started = Date.now()
    await page.getByTestId('sim-ble-open').click()
    await page.waitForFunction((n) => [...document.querySelectorAll('[data-testid="sim-ble-result"]')].filter((e) => e.textContent?.includes('开门:')).length > n, before, { polling: 'raf' })
    // the link waits 800 ms before each write and looks for the reply on a 100 ms tick
    times.push(Date.now() - started - 900)
  }
  await page.close()
  return times
}

async function main(): Promise<void> {
  console.log('building…')
  execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build'], { cwd: root, stdio: 'ignore' })
  const demo = await startDemo({ DEMO_STATIC_DIR: dist })
  try {
    const bytes = await firstPageBytes(demo)
    const kb = (n: number) => (n / 1024).toFixed(1)
    console.log(`(a) JS+CSS loaded before the first page is drawn (gzip): ${kb(bytes.js + bytes.css)} KB (JS ${kb(bytes.js)} KB, CSS ${kb(bytes.css)} KB, ${bytes.files} files) — goal ≤ 150 KB`)
    const times = await homeDrawnMs(demo)
    console.log(`(b) navigation to home tab drawn, 4x CPU slow-down, median of 5: ${median(times)} ms (runs: ${times.join(', ')}) — goal ≤ 1000 ms`)
    const open = await lockOpenMs(demo)
    console.log(`(c) Bluetooth "open" to the lock's reply shown, beyond the link's own waits (800 ms before the write, the first 100 ms reply tick), median of 5: ${median(open)} ms (runs: ${open.join(', ')}) — goal ≤ 50 ms`)
  } finally {
    await demo.stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
