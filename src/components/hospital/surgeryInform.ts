// The meeting notice `inform`: the time starts from the application's
// `talk_date` ("-" shown as "/"), a picked minute gets ":00", and the stamp
// sent is that local time in whole seconds; with no time ever chosen it is 0.
import { reactive } from 'vue'
import type { Id } from '@/core/types'
import { informSurgeryTalk } from '@/data/surgery'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'

export const TEXTS = { title: '通知患者', pickTime: '请选择时间', sent: '通知成功' } as const

/** Local seconds of a "2027/01/05 14:30(:00)" text (also with "-"), 0 when it names no real time. */
export function meetingStamp(timeText: string): number {
  const m = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(timeText)
  if (!m) return 0
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0))
  const at = new Date(y, mo - 1, d, h, mi, s)
  const real = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi && at.getSeconds() === s
  return real ? Math.round(at.getTime() / 1000) : 0
}

/** The field's text for a picked date and minute. */
export function pickedText(date: string[], time: string[]): string {
  const [y, mo, d] = date
  const [h, mi] = time
  return `${y}/${mo}/${d} ${h}:${mi}:00`
}

/** The picker's start: the field's time, else now. */
export function pickerStart(timeText: string, now = new Date()): { date: string[]; time: string[] } {
  const stamp = meetingStamp(timeText)
  const at = stamp ? new Date(stamp * 1000) : now
  const p = (n: number) => String(n).padStart(2, '0')
  return { date: [String(at.getFullYear()), p(at.getMonth() + 1), p(at.getDate())], time: [p(at.getHours()), p(at.getMinutes())] }
}

export interface InformProps {
  id?: Id
  newRemark?: string
  time?: string
}

export interface InformDeps {
  api: Ops<'hospInform'>
  ui: Pick<PageUi, 'toast'>
}

export function createInform(deps: InformDeps, props: InformProps, close: () => void) {
  const start = props.time ? props.time.replace(/-/g, '/') : ''
  const state = reactive({ remark: props.newRemark ?? '', timeText: start, stamp: start ? meetingStamp(start) : 0, pickerOpen: false })

  function pick(date: string[], time: string[]): void {
    state.timeText = pickedText(date, time)
    state.stamp = meetingStamp(state.timeText)
    state.pickerOpen = false
  }

  async function submit(): Promise<void> {
    const r = await informSurgeryTalk(deps.api, { id: props.id, talk_time: state.stamp, new_remark: state.remark })
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message, { position: 'middle' })
      return
    }
    deps.ui.toast(TEXTS.sent)
    close()
  }

  return { state, pick, submit, start: () => pickerStart(state.timeText) }
}
