// `checkUpdate` for the openers of the update dialog (the home tab, the
// settings page). Only a code-200 answer is kept; a failed check leaves the
// earlier stored answer in place, so the dialog shows that one.
import type { ApiCatalog } from '@/core/apiCatalog'
import { isOk, replyMessage } from '@/core/apiTypes'
import type { GlobalStore } from '@/core/store'
import type { Rec } from '@/core/types'
import type { AppRuntime } from '@/platform'
import { CHECK_FAILED_TEXT } from './evaluate'

export type CheckResult = { ok: true; answer: Rec } | { ok: false; message: string }

export interface CheckDeps {
  api: Pick<ApiCatalog, 'checkUpdate'>
  store: Pick<GlobalStore, 'setVersionUpdate'>
  runtime: Pick<AppRuntime, 'platformName' | 'versionCode'>
}

export async function checkForUpdate({ api, store, runtime }: CheckDeps): Promise<CheckResult> {
  let reply
  try {
    reply = await api.checkUpdate({ new: 1, plat: runtime.platformName(), version_code: runtime.versionCode() }, { isLoading: false })
  } catch {
    reply = false as const // a lost session has been handled by the client
  }
  if (isOk(reply)) {
    await store.setVersionUpdate(reply as Rec)
    return { ok: true, answer: reply as Rec }
  }
  return { ok: false, message: replyMessage(reply, CHECK_FAILED_TEXT) }
}
