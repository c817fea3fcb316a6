// The unlock verification of one page visit: the operation-password popup,
// the fingerprint check or the notice, by the user's chosen mode. The gate
// records whether the verification passed; a lock page asks `admit()` before
// it does anything towards the lock, so a tap that comes before the check has
// passed (or after it failed) opens nothing. The page draws what `view` says.
import { reactive } from 'vue'
import { gateModeOf, type GateMode } from './mode'
import { GATE_TEXT, NOTICE_SECONDS } from './texts'

export type GateStatus = 'idle' | 'pending' | 'passed' | 'failed'

/** What the password popup reports: 1 verified, 0 third failed check, 2 closed. */
export type PassResult = 0 | 1 | 2

export interface FingerprintSensor {
  /** `prompt`: the text of the system's fingerprint dialog. */
  authenticate(challenge: string, prompt: string): Promise<{ ok: boolean }>
}

export interface UnlockGateDeps {
  fingerprint: FingerprintSensor
  /** The app's fixed 14-digit challenge (setting fingerprintChallenge). */
  challenge: string
  toast(message: string): void
  tip(message: string, type: 'error' | 'success'): void
  /** The verification ended the visit (closed or failed): leave the page. */
  back(): void
  /** Whether "no check" shows the unlock notice (the Bluetooth unlock page does). */
  notice?: boolean
}

export interface UnlockGateView {
  /** null until `start` */
  mode: GateMode | null
  status: GateStatus
  passwordShown: boolean
  fingerprintShown: boolean
  noticeShown: boolean
  noticeLeft: number
  noticeCounting: boolean
}

export type UnlockGate = ReturnType<typeof createUnlockGate>

export function createUnlockGate(deps: UnlockGateDeps) {
  const view = reactive<UnlockGateView>({
    mode: null,
    status: 'idle',
    passwordShown: false,
    fingerprintShown: false,
    noticeShown: false,
    noticeLeft: NOTICE_SECONDS,
    noticeCounting: true,
  })
  let noticeTimer: ReturnType<typeof setInterval> | null = null
  let disposed = false
  const waiters: ((ok: boolean) => void)[] = []

  function settle(status: 'passed' | 'failed'): void {
    if (view.status === 'passed' || view.status === 'failed') return
    view.status = status
    for (const w of waiters.splice(0)) w(status === 'passed')
  }

  function fail(message: string | null): void {
    settle('failed')
    if (message) deps.toast(message)
    deps.back()
  }

  function stopNotice(): void {
    if (noticeTimer) clearInterval(noticeTimer)
    noticeTimer = null
  }

  function startNotice(): void {
    view.noticeShown = true
    view.noticeLeft = NOTICE_SECONDS
    view.noticeCounting = true
    noticeTimer = setInterval(() => {
      view.noticeLeft = Math.max(0, view.noticeLeft - 1)
      if (view.noticeLeft === 0) {
        view.noticeCounting = false
        stopNotice()
      }
    }, 1000)
  }

  async function runFingerprint(): Promise<void> {
    view.fingerprintShown = true
    let ok: boolean
    try {
      ok = (await deps.fingerprint.authenticate(deps.challenge, GATE_TEXT.fingerprintPrompt))?.ok === true
    } catch {
      ok = false
    }
    if (disposed) return
    view.fingerprintShown = false
    if (!ok) return fail(GATE_TEXT.fingerprintBad)
    deps.toast(GATE_TEXT.fingerprintOk)
    settle('passed')
  }

  /** Begins the verification of this visit by the mode `openLockType`; once per visit. */
  function start(openLockType: unknown): void {
    if (disposed || view.mode !== null) return
    const mode = gateModeOf(openLockType)
    view.mode = mode
    if (mode === 'password') {
      view.status = 'pending'
      view.passwordShown = true
    } else if (mode === 'fingerprint') {
      view.status = 'pending'
      void runFingerprint()
    } else {
      settle('passed')
      if (deps.notice !== false) startNotice()
    }
  }

  /** The password popup's `closePassCheck`. */
  function onPassResult(result: PassResult | number): void {
    if (disposed || view.mode !== 'password' || view.status !== 'pending') return
    if (result === 0) {
      // the popup stays and takes further tries
      deps.toast(GATE_TEXT.passwordWrong)
      return
    }
    view.passwordShown = false
    if (result === 1) {
      deps.toast(GATE_TEXT.passwordOk)
      settle('passed')
    } else fail(null)
  }

  /** The notice's button: closes it once the countdown has run out. */
  function noticeTap(): void {
    if (!view.noticeShown) return
    if (view.noticeCounting) {
      deps.tip(GATE_TEXT.readNotice, 'error')
      return
    }
    view.noticeShown = false
  }

  function passed(): boolean {
    return view.status === 'passed'
  }

  /** May the page go on towards the lock? Says why not when it may not. */
  function admit(): boolean {
    if (passed()) return true
    deps.toast(GATE_TEXT.notVerified)
    return false
  }

  /** Resolves true once passed, false once failed or when the page goes away. */
  function whenVerified(): Promise<boolean> {
    if (view.status === 'passed') return Promise.resolve(true)
    if (view.status === 'failed' || disposed) return Promise.resolve(false)
    return new Promise((resolve) => waiters.push(resolve))
  }

  /** The page goes away: timers stop, late answers change nothing. */
  function dispose(): void {
    disposed = true
    stopNotice()
    view.passwordShown = false
    view.fingerprintShown = false
    for (const w of waiters.splice(0)) w(false)
  }

  return { view, start, onPassResult, noticeTap, passed, admit, whenVerified, dispose }
}
