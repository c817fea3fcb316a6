// `checkUpdate` for the openers of the update dialog (the home tab, the
// settings page). Only a code-200 answer is kept; a failed check leaves the
// earlier stored answer in place, so the dialog shows that one.
import type { ApiCatalog } from '@/core/apiCatalog'
import { checkUpdate } from '@/data/appVersions'
import type { GlobalStore } from '@/core/store'
import type { Rec } from '@/core/types'
import type { AppRuntime } from '@/platform'

/** A failed check shows nothing: the openers go on with the stored answer. */
export type CheckResult = { ok: true; answer: Rec } | { ok: false }

export interface CheckDeps {
  api: Pick<ApiCatalog, 'checkUpdate'>
  store: Pick<GlobalStore, 'setVersionUpdate'>
  runtime: Pick<AppRuntime, 'platformName' | 'versionCode'>
}

/** `request`: the call's request options; the home tab's check goes with the loading indicator, the settings page's without. */
export async function checkForUpdate({ api, store, runtime }: CheckDeps, request?: { isLoading?: boolean }): Promise<CheckResult> {
  // a lost session has been handled by the client; it counts as a failed check
  const r = await checkUpdate(api, { new: 1, plat: runtime.platformName(), version_code: runtime.versionCode() }, request)
  if (!r.ok) return { ok: false }
  await store.setVersionUpdate(r.value)
  return { ok: true, answer: r.value }
}
