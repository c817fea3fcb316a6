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
  } finally {
    await demo.stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
