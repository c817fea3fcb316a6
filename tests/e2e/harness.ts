// Browser tests: each file starts its own demo cloud (serving the built app)
// on a free port and drives the system Chromium at phone size.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createWifiLockServer, type WifiLockServer, type WifiLockServerOptions } from '../../server/wifiLock'
import { LOCK_HTTP_PORT } from '../../src/util/wifiUnlock/protocol'
import type { SimBleLockControl } from '../../src/platform/sim/bleLock'
import type { createSimNfc } from '../../src/platform/nfc/sim'
import type { createSimRuntime } from '../../src/platform/runtime/sim'
import type { createSimQrScanner } from '../../src/platform/qrScanner/sim'
import type { createSimShare } from '../../src/platform/share/sim'
import type { createSimDocumentViewer } from '../../src/platform/documentViewer/sim'
import type { createSimNetwork } from '../../src/platform/network/sim'
import type { createSimSocial } from '../../src/platform/social/sim'

const root = resolve(import.meta.dirname, '../..')

/** window.__sim in the demo build: each simulator's control as it registers it. */
export interface SimControls {
  bleLock: SimBleLockControl
  nfc: ReturnType<typeof createSimNfc>['control']
  runtime: ReturnType<typeof createSimRuntime>['control']
  qrScanner: ReturnType<typeof createSimQrScanner>['control']
  share: ReturnType<typeof createSimShare>['control']
  documents: ReturnType<typeof createSimDocumentViewer>['control']
  network: ReturnType<typeof createSimNetwork>['control']
  social: ReturnType<typeof createSimSocial>['control']
}

/** The window of a demo build page, for code run in it by page.evaluate; __sim is there once the app has started. */
export type SimWindow = Window & { __sim?: SimControls }

/** The same controls as a helper calls them by name, handing on the test's arguments unchecked. */
export type SimByNameWindow = Window & { __sim?: Record<string, Record<string, (...args: unknown[]) => unknown>> }

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH')
}

function freePort(): Promise<number> {
  return new Promise((ok, bad) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => ok(port))
    })
    s.on('error', bad)
  })
}

export interface Demo {
  url: string
  port: number
  browser: Browser
  context: BrowserContext
  page: Page
  /** POST to the demo cloud's control API */
  control<T = unknown>(name: string, body?: unknown): Promise<T>
  /** a page with a stored session of a fixture user (1, 2 or 3), opened at `path` */
  openSignedIn(userId: number, path?: string): Promise<Page>
  open(path?: string): Promise<Page>
  stop(): Promise<void>
}

/** Where a test writes the storage before the app first starts: a file of the origin that boots nothing. */
export const SEED_PAGE = 'static/icon.png'

export const FIXTURE_TOKENS: Record<number, string> = {
  1: 'demo.u1.9f3c2a7e51b84d06',
  2: 'demo.u2.4be1d8a0c7f35e92',
  3: 'demo.u3.7d20c4e9a1f6b358',
}

export async function startDemo(env: Record<string, string> = {}): Promise<Demo> {
  const port = await freePort()
  const server: ChildProcess = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    // the simulated Wi-Fi lock has one fixed port, so a test that wants it says so
    env: { ...process.env, DEMO_PORT: String(port), DEMO_WIFI_LOCK_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  server.stdout?.on('data', (d) => (log += d))
  server.stderr?.on('data', (d) => (log += d))
  await new Promise<void>((ok, bad) => {
    const timer = setTimeout(() => bad(new Error('demo cloud did not start:\n' + log)), 20000)
    const check = () => {
      if (log.includes('demo cloud:')) {
        clearTimeout(timer)
        ok()
      } else if (server.exitCode !== null) {
        clearTimeout(timer)
        bad(new Error('demo cloud exited:\n' + log))
      } else setTimeout(check, 50)
    }
    check()
  })
  const url = `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const control = async <T,>(name: string, body: unknown = {}): Promise<T> => {
    const res = await fetch(`${url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) })
    // a misspelt control sets nothing up: the test stops here, not at a later wrong check
    if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`)
    return (await res.json()) as T
  }
  const open = async (path = '') => {
    await page.goto(url + (path ? '#' + path : ''))
    // a person acts once the splash has gone and the shell shows (8 s at most)
    await page.locator('.shell').waitFor({ timeout: 10000 })
    return page
  }
  const openSignedIn = async (userId: number, path = '') => {
    const info = await fetch(`${url}__control/world`, { method: 'POST' }).then((r) => r.json())
    // the profile as the sign-in answer carries it
    const user = (info.users as { id: number }[]).find((u) => u.id === userId)
    if (!user) throw new Error('no fixture user ' + userId)
    // a plain file of the app's origin, so no app boots and reads the storage half-written
    await page.goto(url + SEED_PAGE)
    await page.evaluate(
      ([token, profile]) => {
        localStorage.clear()
        localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: profile, is_dev: false }))
      },
      [FIXTURE_TOKENS[userId], user] as const,
    )
    return open(path)
  }
  return {
    url,
    port,
    browser,
    context,
    page,
    control,
    open,
    openSignedIn,
    async stop() {
      await browser.close().catch(() => undefined)
      server.kill('SIGTERM')
    },
  }
}

/**
 * The simulated Wi-Fi lock on the lock's one fixed port. Browser test files run
 * side by side, and other runs on the machine may hold the port for a while:
 * a file waits its turn rather than failing.
 */
export async function listenOnLockPort(opts: WifiLockServerOptions, host: string, waitMs = 120_000): Promise<WifiLockServer> {
  const end = Date.now() + waitMs
  for (;;) {
    const server = createWifiLockServer(opts)
    try {
      await server.listen(LOCK_HTTP_PORT, host)
      return server
    } catch (e) {
      await server.close().catch(() => undefined)
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 1000))
    }
  }
}

/**
 * The screen as it stands, for a look by eye: test-results/<name>.png (ignored by git,
 * beside the repository, so runs side by side do not write over each other's pictures).
 */
export async function shot(page: Pick<Page, 'screenshot'>, name: string): Promise<void> {
  await page.screenshot({ path: resolve(import.meta.dirname, '../../test-results', name + '.png') })
}

/** A real pull-down on the touch screen. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(260) })
  for (let y = 280; y <= 460; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A second phone beside the demo's own page: a browser context of its own, signed in as `userId`, at home. */
export async function secondPhone(demo: Pick<Demo, 'browser' | 'url'>, userId: number): Promise<Page> {
  const context = await demo.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const info = await fetch(`${demo.url}__control/world`, { method: 'POST' }).then((r) => r.json())
  const user = (info.users as { id: number }[]).find((u) => u.id === userId)
  await page.goto(demo.url + SEED_PAGE)
  await page.evaluate(
    ([token, profile]) => {
      localStorage.clear()
      localStorage.setItem('torvinade_user_info', JSON.stringify({ jwt: token, user: profile, is_dev: false }))
    },
    [FIXTURE_TOKENS[userId], user] as const,
  )
  await page.goto(demo.url)
  return page
}
