// "账号绑定": binds the hospital department account.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { GlobalStore } from '@/core/store'
import { bindDepartment, loadAccount } from '@/data/account'
import type { PageUi } from '@/shell'

export const BIND_TEXTS = { empty: '账号名/密码不能为空', consent: '请同意入驻信息', done: '绑定成功' } as const

export interface BindFormDeps {
  api: Pick<ApiCatalog, 'bindWd' | 'info'>
  store: Pick<GlobalStore, 'setAccountManagement'>
  ui: Pick<PageUi, 'toast' | 'back'>
  /** the configured initial password of department accounts */
  initialPassword: string
}

export function createBindForm(deps: BindFormDeps) {
  // Consent starts as given, so its refusal toast can appear only after the user has withdrawn it.
  const state = reactive({ name: '', password: '', consent: true })

  // Fills the password alone; bind() still refuses until a name is entered.
  function fillInitial(): void {
    state.password = deps.initialPassword
  }

  async function bind(): Promise<void> {
    if (!state.name || !state.password) return deps.ui.toast(BIND_TEXTS.empty, { position: 'middle' })
    if (!state.consent) return deps.ui.toast(BIND_TEXTS.consent, { position: 'middle' })
    const r = await bindDepartment(deps.api, state.name, state.password)
    if (!r.ok) return r.sessionEnded ? undefined : deps.ui.toast(r.message, { position: 'middle' })
    deps.ui.toast(BIND_TEXTS.done, { position: 'middle' })
    // The server has already accepted the binding here. If this reload fails, the form stays open
    // and the stored account keeps its earlier value.
    const info = await loadAccount(deps.api)
    if (!info.ok) return
    // Awaited before going back, so the page returned to does not appear while the store is still
    // being updated with the new binding.
    await deps.store.setAccountManagement(info.value.raw)
    deps.ui.back()
  }

  return { state, fillInitial, bind }
}
