// A platform for unit tests: in-memory storage and a scripted HTTP peer.
import type { Platform } from '@/platform'
import { setPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { unavailable } from '@/platform/unavailable'

export type Responder = (req: HttpRequest) => HttpReply | Promise<HttpReply>

export function json(body: unknown, status = 200): HttpReply {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
}

/**
 * Each call builds fresh storage, request log and runtime state and passes the result to
 * setPlatform. The returned handle shares these objects with the platform: a test may set
 * `runtime.canQuit` or read `runtime.badge` directly, and the platform's functions see the same
 * values.
 */
export function installTestPlatform(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial)
  const requests: HttpRequest[] = []
  let responder: Responder = () => json({ code: 200, msg: 'ok', data: null })
  const runtime = {
    launch: '',
    badge: -1,
    fullScreen: null as boolean | null,
    portrait: false,
    /** a phone can quit; set false for a browser */
    canQuit: true,
    quits: 0,
    restarts: 0,
    backKey: null as (() => void) | null,
  }
  const platform = {
    storage,
    push: { onReceive: () => () => undefined, onClick: () => () => undefined, createLocalNotification() {}, clientId: () => 'cid' },
    http: {
      async request(req: HttpRequest) {
        // Recorded before the responder runs, so a request whose responder throws still shows up
        // in `requests`.
        requests.push(req)
        return responder(req)
      },
      async upload() {
        return json({ code: 200 })
      },
      download() {
        // `done` is rejected from the start; a caller that attaches no handler to it leaves an
        // unhandled rejection, which fails the Vitest run.
        return { done: Promise.reject(new Error('no')), abort() {} }
      },
    },
    runtime: {
      async lockPortrait() {
        runtime.portrait = true
      },
      isFullScreen: () => runtime.fullScreen === true,
      async setFullScreen(on: boolean) {
        runtime.fullScreen = on
      },
      getLaunchArguments: () => runtime.launch,
      setLaunchArguments: (t: string) => void (runtime.launch = t),
      onForeground: () => () => undefined,
      setBadge: (n: number) => void (runtime.badge = n),
      versionName: () => '1.1.6',
      versionCode: () => 87,
      platformName: () => 'android' as const,
      appOrigin: () => 'http://127.0.0.1:5180',
      installPackage: async () => true,
      openUrl: async () => true,
      isAppInstalled: async () => false,
      canQuit: () => runtime.canQuit,
      quit: () => void runtime.quits++,
      // There is one slot for the back key, so a later registration replaces the earlier one. A
      // test presses the key by calling `runtime.backKey`.
      onBackButton: (cb: () => void) => {
        runtime.backKey = cb
        return () => void (runtime.backKey = null)
      },
      restart: () => void runtime.restarts++,
    },
    // the window draws nothing here: what waits for the next frame runs on the next task
    appWindow: {
      async applyStatusBar() {},
      applySafeArea() {},
      showSplashPicture() {},
      hideSplash() {},
      afterPaint: (run: () => void) => void setTimeout(run, 0),
    },
  } as Partial<Platform>
  // A member not written above is answered by `unavailable(k)` at the moment it is read. There is
  // no `ownKeys` trap, so spreading this object copies just the members written above, without the
  // fallback.
  const full = new Proxy(platform, {
    get(t, k: string) {
      return k in t ? (t as Record<string, unknown>)[k] : unavailable(k)
    },
  }) as Platform
  setPlatform(full)
  return {
    platform: full,
    storage,
    requests,
    runtime,
    respond(r: Responder) {
      // `request` reads this variable at call time, so a test can change the answer halfway;
      // requests already logged stay in the list.
      responder = r
    },
  }
}
