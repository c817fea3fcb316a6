import { inject } from 'vue'
import { LOCK_POPUP_DEPS, type LockPopupDeps } from './types'

/** Inside a popup's setup: the facilities its page provided. */
export function useLockPopupDeps(): LockPopupDeps {
  const deps = inject(LOCK_POPUP_DEPS, null)
  if (!deps) throw new Error('lock popups need their page to provide LOCK_POPUP_DEPS')
  return deps
}
