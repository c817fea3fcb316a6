// npm run bench: builds the app and measures it in headless Chromium against
// the demo cloud. Prints each figure with its goal; measures, never asserts.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startDemo, type Demo } from '../tests/e2e/harness'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
// the product as shipped: no simulators, no bench
const realDist = resolve(root, 'dist-bench')

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** The home tab counts as drawn when its page has content. */
const HOME_DRAWN = '.page-host[data-path="/pages/index/index"] [data-testid="home-ready"], .page-host[data-path="/pages/index/index"] .not-available'

async function firstPageBytes(demo: Demo, dir: string): Promise<{ js: number; css: number; files: number }> {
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
    const size = gzipSync(readFileSync(resolve(dir, '.' + u))).length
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
    // timed inside the page, from the tap to the reply text being drawn
    // (a string, so the bundler's helpers never reach the page)
    const ms = await page.evaluate<number>(`new Promise((done) => {
      const count = () => [...document.querySelectorAll('[data-testid="sim-ble-result"]')].filter((e) => e.textContent.includes('开门:')).length
      const before = count()
      const started = performance.now()
      const seen = new MutationObserver(() => {
        if (count() > before) {
          seen.disconnect()
          requestAnimationFrame(() => done(performance.now() - started))
        }
      })
      seen.observe(document.body, { childList: true, subtree: true, characterData: true })
      document.querySelector('[data-testid="sim-ble-open"]').click()
    })`)
    // the link waits 800 ms before each write and looks for the reply on a 100 ms tick
    times.push(Math.round(ms - 900))
  }
  await page.close()
  return times
}

/** The same open through the Bluetooth unlock page: tap "开启门锁" until the page has the lock's reply. */
async function unlockPageMs(demo: Demo): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    await demo.control('reset')
    const page = await demo.context.newPage()
    await page.goto(demo.url)
    await page.evaluate(
      ([token]) => {
        localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: { id: 1 } }))
        localStorage.setItem('torvinade_openLockType', '2')
      },
      ['demo.u1.9f3c2a7e51b84d06'],
    )
    await page.goto(demo.url + `index.html?unlock=${i}#/pages/device/different/lockOpen?card_id=1041`)
    await page.getByTestId('lock-open-notice-button').filter({ hasText: /^已了解$/ }).waitFor({ timeout: 10000 })
    await page.getByTestId('lock-open-notice-button').click()
    await page.locator('[data-link-ready="1"]').waitFor({ timeout: 20000 })
    const ms = await page.evaluate<number>(`new Promise((done) => {
      const root = document.querySelector('[data-link-ready="1"]')
      const started = performance.now()
      const seen = new MutationObserver(() => {
        if (root.getAttribute('data-open-state') === 'opened' || root.getAttribute('data-open-state') === 'failed') {
          seen.disconnect()
          done(root.getAttribute('data-open-state') === 'opened' ? performance.now() - started : -1)
        }
      })
      seen.observe(root, { attributes: true })
      document.querySelector('[data-testid="lock-open-tile"]').click()
    })`)
    await page.close()
    if (ms < 0) throw new Error('the lock did not open')
    // the server approves the open first (loopback); then the link's 800 ms write wait and first 100 ms tick
    times.push(Math.round(ms - 900))
  }
  return times
}

/** Search over 2,000+ cards on the device tab: each keystroke followed by the search tap, until the list is redrawn. */
async function searchKeystrokeMs(demo: Demo): Promise<{ count: number; times: number[] }> {
  const page = await demo.context.newPage()
  await page.goto(demo.url)
  await page.evaluate(
    ([token]) => localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: { id: 1 } })),
    ['demo.u1.9f3c2a7e51b84d06'],
  )
  await page.goto(demo.url + 'index.html?cards=1#/pages/index/index')
  await page.getByTestId('tab-1').click()
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="device-list"]')?.getAttribute('data-count')) > 2000, undefined, { timeout: 30000 })
  const count = Number(await page.getByTestId('device-list').getAttribute('data-count'))
  const input = page.getByTestId('device-search').locator('input')
  await input.focus()
  const times: number[] = []
  let typed = ''
  for (const ch of ['东', '区', '门', '锁', '0']) {
    typed += ch
    const ms = await page.evaluate<number>(
      `new Promise((done) => {
        const text = ${JSON.stringify(typed)}
        const input = document.querySelector('[data-testid="device-search"] input')
        const list = document.querySelector('[data-testid="device-list"]')
        const started = performance.now()
        input.value = text
        input.dispatchEvent(new Event('input', { bubbles: true }))
        document.querySelector('[data-testid="device-search-action"]').click()
        // Vue redraws on its next tick; the frame after that is what the user sees
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0))
      })`,
    )
    times.push(Math.round(ms))
  }
  const shown = Number(await page.getByTestId('device-list').getAttribute('data-count'))
  await page.close()
  if (shown >= count) throw new Error('the search did not narrow the list')
  return { count, times }
}

async function main(): Promise<void> {
  console.log('building…')
  const vite = resolve(root, 'node_modules/.bin/vite')
  execFileSync(vite, ['build'], { cwd: root, stdio: 'ignore' })
  execFileSync(vite, ['build', '--outDir', realDist, '--emptyOutDir'], { cwd: root, stdio: 'ignore', env: { ...process.env, VITE_DEMO: '0' } })
  const kb = (n: number) => (n / 1024).toFixed(1)
  const real = await startDemo({ DEMO_STATIC_DIR: realDist })
  try {
    const bytes = await firstPageBytes(real, realDist)
    console.log(`(a) JS+CSS loaded before the first page is drawn (gzip): ${kb(bytes.js + bytes.css)} KB (JS ${kb(bytes.js)} KB, CSS ${kb(bytes.css)} KB, ${bytes.files} files) — goal ≤ 150 KB`)
    const times = await homeDrawnMs(real)
    console.log(`(b) navigation to home tab drawn, 4x CPU slow-down, median of 5: ${median(times)} ms (runs: ${times.join(', ')}) — goal ≤ 1000 ms`)
  } finally {
    await real.stop()
  }
  const demo = await startDemo({ DEMO_STATIC_DIR: dist })
  try {
    const withSims = await firstPageBytes(demo, dist)
    console.log(`    (the demo build, simulators and bench included: ${kb(withSims.js + withSims.css)} KB)`)
    const open = await lockOpenMs(demo)
    console.log(`(c) Bluetooth "open" to the lock's reply shown, beyond the link's own waits (800 ms before the write, the first 100 ms reply tick), median of 5: ${median(open)} ms (runs: ${open.join(', ')}) — goal ≤ 50 ms`)
    const viaPage = await unlockPageMs(demo)
    console.log(`(e) the same through the unlock page (the server's approval of the open included), median of 5: ${median(viaPage)} ms (runs: ${viaPage.join(', ')}) — goal ≤ 50 ms`)
  } finally {
    await demo.stop()
  }
  const many = await startDemo({ DEMO_STATIC_DIR: dist, DEMO_MANY_CARDS: '2000' })
  try {
    const search = await searchKeystrokeMs(many)
    console.log(`(d) device tab search over ${search.count} cards, per keystroke (type + search), median of 5: ${median(search.times)} ms (runs: ${search.times.join(', ')}) — goal ≤ 16 ms`)
  } finally {
    await many.stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
