// The start-up size budget: on the product build in `dist-bench` (VITE_DEMO=0
// vite build --outDir dist-bench), each launch road may load at most
// its budget of JS and CSS (gzip) before its first screen is whole: a new
// user's counts the agreement's text shown over the login form.
// Usage: tsx scripts/sizeBudget.ts [dir]
import { resolve } from 'node:path'
import { startDemo } from '../tests/e2e/harness'
import { budgetKb, kb, roadBytes, ROADS, type Road } from './launchRoads'

const dir = resolve(process.argv[2] ?? resolve(import.meta.dirname, '../dist-bench'))
const demo = await startDemo({ DEMO_STATIC_DIR: dir })
let over = false
try {
  for (const road of Object.keys(ROADS) as Road[]) {
    const b = await roadBytes(demo.browser, demo.url, dir, road)
    const total = b.js + b.css
    const pass = total <= budgetKb(road) * 1024
    if (!pass) over = true
    console.log(`${ROADS[road].label}: ${kb(total)} KB gzip (JS ${kb(b.js)}, CSS ${kb(b.css)}, ${b.files.length} files) — budget ${budgetKb(road)} KB: ${pass ? 'pass' : 'FAIL'}`)
    if (!pass || process.env.SIZE_FILES) console.log('  ' + b.files.join('\n  '))
  }
} finally {
  await demo.stop()
}
if (over) process.exit(1)
