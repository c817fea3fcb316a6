// One visit of a one-tap unlock page: the user's verification (the shared
// unlock gate) started in the mode of the user's open setting, read again on
// arrival; a single way back per visit, never after the page has gone; and
// the page's end, after which late answers do nothing.
import { createUnlockGate, type UnlockGateDeps } from '@/util/unlockGate'

export interface UnlockVisitDeps {
  gate: Omit<UnlockGateDeps, 'back' | 'toast' | 'tip' | 'notice'>
  ui: Pick<UnlockGateDeps, 'toast' | 'tip'>
  store: { openLockType: unknown; getOpenLockSetting(): unknown }
  back(): void
  /** whether "no check" shows the unlock notice (the Bluetooth page's) */
  notice: boolean
}

export function createUnlockVisit(deps: UnlockVisitDeps) {
  let left = false
  let wentBack = false

  /** Goes back one page, once per visit, and never after the page has gone. */
  function goBack(): void {
    if (left || wentBack) return
    wentBack = true
    deps.back()
  }

  const gate = createUnlockGate({ ...deps.gate, toast: (m) => deps.ui.toast(m), tip: (m, t) => deps.ui.tip(m, t), back: goBack, notice: deps.notice })

  return {
    gate,
    goBack,
    left: () => left,
    /** The user's open setting again; a failed read leaves the mode as it was. */
    async readSetting(): Promise<void> {
      try {
        await deps.store.getOpenLockSetting()
      } catch {
        /* the mode in state stands */
      }
    },
    /** The verification in the mode of the user's setting. */
    startGate(): void {
      gate.start(deps.store.openLockType)
    },
    /** The page goes away: true the first time only. */
    leave(): boolean {
      if (left) return false
      left = true
      gate.dispose()
      return true
    },
  }
}
