// "聊天信息": the report of the open partner.
import { REPORT_DONE_TEXT, reportPartner } from '@/data/chat'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'

export const REPORT_QUESTION = '是否对该用户进行举报?'

export interface ChatInfoDeps {
  api: Ops<'debug'>
  ui: Pick<PageUi, 'confirm' | 'toast'>
}

export function createChatInfo(deps: ChatInfoDeps) {
  async function report(): Promise<void> {
    if (!(await deps.ui.confirm(REPORT_QUESTION))) return
    const r = await reportPartner(deps.api)
    // only a report the server took is called done
    if (r.ok) deps.ui.toast(REPORT_DONE_TEXT, { position: 'bottom' })
    else if (!r.sessionEnded) deps.ui.toast(r.message, { position: 'bottom' })
  }
  return { report }
}
