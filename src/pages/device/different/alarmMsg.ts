// The unread alarm messages of one card; with none, the way to the log.
import { reactive } from 'vue'
import { loadNewTags, type AlarmEvent } from '@/data/alarm'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'

export const ALARM_MSG_TEXT = { tip: '仅显示未读报警消息' } as const

export interface AlarmMsgState {
  cardId: string
  deviceId: string
  msgList: AlarmEvent[]
  isShowTip: boolean
}

export function createAlarmMsg(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const state = reactive<AlarmMsgState>({ cardId: '', deviceId: '', msgList: [], isShowTip: true })
  let gone = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.cardId = query.cardId ?? ''
    state.deviceId = query.deviceId ?? ''
    if (!state.cardId) return
    const r = await loadNewTags(deps.api, state.cardId)
    if (r.ok && !gone) state.msgList = r.value
  }

  function toLog(): void {
    deps.ui.navigate(pageUrl('/pages/device/different/alarmLog', { deviceId: state.deviceId }))
  }

  function closeTip(): void {
    state.isShowTip = false
  }

  function dispose(): void {
    gone = true
  }

  return { state, load, toLog, closeTip, dispose }
}
