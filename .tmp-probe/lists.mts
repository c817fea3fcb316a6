import { startDemo } from '../tests/e2e/harness'
import { LONG_LISTS, listSample } from '../scripts/benchLists'
const demo = await startDemo({ DEMO_STATIC_DIR: process.argv[2] })
try {
  for (const l of LONG_LISTS.filter((x) => !process.argv[3] || x.name.includes(process.argv[3]))) {
    try { console.log(l.name, JSON.stringify(await listSample(demo.browser, demo, l, Number(process.argv[4] ?? 4)))) } catch (e) { console.log(l.name, 'ERR', String(e).slice(0, 200)) }
  }
} finally { await demo.stop() }
