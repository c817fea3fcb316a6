import { startDemo } from '../tests/e2e/harness'
import { PAGE_PUSHES, pushSample } from '../scripts/benchPushes'
const dir = process.argv[2]
const demo = await startDemo({ DEMO_STATIC_DIR: dir })
try {
  for (const p of PAGE_PUSHES) {
    try { console.log(p.name, JSON.stringify(await pushSample(demo.browser, demo.url, dir, p))) } catch (e) { console.log(p.name, 'ERR', String(e).split("\n").filter((l) => !l.includes("launching") && !l.includes("--")).slice(0, 15).join("\n")) }
  }
} finally { await demo.stop() }
