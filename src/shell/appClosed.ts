// Quitting the app. A phone ends the process; where the platform cannot (a
// browser tab, the demo), the app closes itself: every page goes, and a
// full-screen notice offers to start again, so nothing behind it works on.
import { reactive } from 'vue'
import type { AppRuntime } from '@/platform/facilities'
import { stack } from './pageStack'
import { runHook } from './pageStack'

export const appState = reactive({
  closed: false,
  /**
   * Whether the shell is drawn. The splash covers the start, so the shell is
   * laid out only once the splash goes: its tab bar and title are then drawn
   * with the first page in one frame, not in a frame of their own beneath the
   * splash while that page is still on its way.
   */
  revealed: false,
})

/** The splash has gone: the shell shows from now on. */
export function revealShell(): void {
  appState.revealed = true
}

type Cleanup = () => void
const cleanups = new Set<Cleanup>()

/** Modules that keep something running (the socket) stop it when the app closes. */
export function onAppClosed(fn: Cleanup): () => void {
  cleanups.add(fn)
  return () => cleanups.delete(fn)
}

function closeApp(): void {
  if (appState.closed) return
  appState.closed = true
  for (const p of [...stack.pages].reverse()) if (p.loaded) runHook(p, 'unload')
  for (const t of stack.tabs) if (t.loaded) runHook(t, 'unload')
  stack.pages = []
  stack.tabs = []
  stack.currentTab = null
  for (const fn of cleanups) {
    try {
      fn()
    } catch (e) {
      console.error('close cleanup failed', e)
    }
  }
}

/** "Quit the app": the platform's own quit, or the closed notice where there is none. */
export function quitApp(runtime: Pick<AppRuntime, 'canQuit' | 'quit'>): void {
  if (runtime.canQuit()) runtime.quit()
  else closeApp()
}

/**
 * Back on a tab page leaves the app: a phone quits through its runtime; in a
 * browser its own history has already taken over, so nothing is left to do.
 */
export function leaveFromTab(runtime: Pick<AppRuntime, 'canQuit' | 'quit'>): void {
  if (runtime.canQuit()) runtime.quit()
}
