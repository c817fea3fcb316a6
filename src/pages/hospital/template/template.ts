// "手术模板购买": a template reached through a share code, and its purchase,
// which needs a bound department account; the server's answer is shown as it comes.
import { reactive } from 'vue'
import { buySurgeryTemplate, loadSurgeryTemplate, readSurgeryTemplate, type SurgeryTemplate } from '@/data/surgery'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'

export const TEXTS = { unbound: '请先绑定互联网科室账号' } as const

export interface TemplateDeps {
  api: Ops<'operDetail' | 'buyOper'>
  ui: Pick<PageUi, 'toast'>
  store: { userInfo: { bind_wd?: unknown } | null }
}

export function createTemplatePage(deps: TemplateDeps) {
  const state = reactive({ id: '', template: readSurgeryTemplate({}) as SurgeryTemplate })

  return {
    state,
    async load(query: Record<string, string | undefined>): Promise<void> {
      state.id = query.surgeryId ?? ''
      if (!state.id) return
      const r = await loadSurgeryTemplate(deps.api, state.id)
      if (r.ok) state.template = r.value
      else if (!r.sessionEnded) deps.ui.toast(r.message)
    },
    async buy(): Promise<void> {
      if (!deps.store.userInfo?.bind_wd) return deps.ui.toast(TEXTS.unbound)
      const r = await buySurgeryTemplate(deps.api, state.id)
      if (r.ok) deps.ui.toast(r.value)
      else if (!r.sessionEnded) deps.ui.toast(r.message)
    },
  }
}
