// One log form for "添加日志" and "日志详情": adding needs the content,
// editing the content and the output text; a read-only detail sends nothing.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { addLog, editLog, loadLog, type Id, type LogFields } from '@/data/log'
import type { PageUi } from '@/shell'

export const LOG_TEXT = { required: '必填项不能为空！', empty: '暂无日志' } as const

export interface LogFormDeps {
  api: Pick<ApiCatalog, 'addLog' | 'logDetail' | 'editLog'>
  ui: PageUi
}

export function createLogForm(deps: LogFormDeps, mode: 'add' | 'detail') {
  const state = reactive({
    /** the loaded log's id, sent back with the edit ('' until one came) */
    id: '' as Id,
    disabled: false,
    form: { project: '', module: '', cont: '', finished: false, text: '', remark: '' },
  })

  async function load(query: Record<string, string>): Promise<void> {
    if (mode === 'add') return
    // read-only whenever the query names `disabled`, whatever its value
    state.disabled = query.disabled !== undefined
    const id = query.id ?? ''
    if (!id) return
    const r = await loadLog(deps.api, id)
    if (!r.ok) return
    const l = r.value
    state.id = l.id ?? ''
    state.form = { project: l.project, module: l.module, cont: l.cont, finished: l.is_finish, text: l.text, remark: l.remark }
  }

  const fields = (): LogFields => {
    const f = state.form
    return { is_finish: f.finished ? 1 : 0, cont: f.cont, text: f.text, project: f.project, module: f.module, remark: f.remark }
  }

  async function submit(): Promise<void> {
    // the read-only detail has no button
    if (state.disabled) return
    const f = state.form
    if (f.cont === '' || (mode === 'detail' && f.text === '')) {
      deps.ui.toast(LOG_TEXT.required, { position: 'bottom', icon: 'none' })
      return
    }
    const r = mode === 'add' ? await addLog(deps.api, fields()) : await editLog(deps.api, state.id, fields())
    if (r.ok) deps.ui.back()
  }

  return { state, load, submit }
}
