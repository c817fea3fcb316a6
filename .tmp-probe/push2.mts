import { startDemo } from '../tests/e2e/harness'
const demo = await startDemo({ DEMO_STATIC_DIR: process.argv[2] })
try {
  const page = await demo.openSignedIn(1)
  page.on('crash', () => console.log('CRASH'))
  page.on('close', () => console.log('CLOSE'))
  page.on('pageerror', (e) => console.log('ERR', e.message))
  await page.getByTestId('tab-1').click()
  const t = page.locator('[data-testid="device-card"][data-card-id="1041"] [data-testid="card-manage"]').first()
  await t.waitFor()
  await page.waitForTimeout(1000)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await t.scrollIntoViewIfNeeded(); await page.waitForTimeout(500)
  const box = await t.boundingBox()
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
  await page.waitForTimeout(3000)
  console.log(await page.evaluate(() => [...document.querySelectorAll('.page-host')].map((h) => h.getAttribute('data-path'))))
} finally { await demo.stop() }
