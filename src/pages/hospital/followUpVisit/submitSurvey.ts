// "随访调查": the rows of one questionnaire, a running clock and the answer.
// A scan first puts the questionnaire on the user's list. Every tap on "提交"
// that passes the blank check sends the answers.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { loadSurveyContent, registerSurvey, sendSurvey, uncollapse, type SurveyField, type SurveyRegistration } from '@/data/survey'
import type { KeyValueStorage } from '@/platform/storage/types'

export const TEXTS = { added: '当前问卷已添加到随访问卷列表！', blank: '不能提交空白问卷', sent: '提交成功' } as const
export const BACK_MS = 1000
export const TICK_MS = 1000

/**
 * Formats local time with every part but the year padded to two digits. getMonth() counts from 0,
 * so the 1 must be added: March is 2 there and prints as "03", and 9:07:03 prints as "09:07:03".
 */
export function clockText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export interface SurveyDeps extends Pick<PageDeps, 'api' | 'ui'> {
  storage: Pick<KeyValueStorage, 'get' | 'set'>
  now?: () => Date
  later?: (fn: () => void, ms: number) => unknown
  every?: (fn: () => void, ms: number) => unknown
  stop?: (handle: unknown) => void
}

type Row = SurveyField & { value: string }

export function createSubmitSurvey(deps: SurveyDeps) {
  const { ui } = deps
  const now = deps.now ?? (() => new Date())
  const later = deps.later ?? ((fn, ms) => setTimeout(fn, ms))
  const every = deps.every ?? ((fn, ms) => setInterval(fn, ms))
  const stop = deps.stop ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>))
  const state = reactive({
    id: '',
    type: '',
    remark: '',
    fields: [] as Row[],
    lastAnswerDate: '',
    registered: null as SurveyRegistration | null,
    curTime: '',
    lastTipShown: true,
  })
  let clock: unknown = null
  // Set once by dispose(). The code after an await checks it, because a reply can still arrive
  // when the page has gone.
  let gone = false

  async function register(): Promise<void> {
    const r = await registerSurvey(deps.api, state.id)
    if (gone) return
    if (r.ok) state.registered = r.value
    else if (!r.sessionEnded) ui.toast(r.message)
  }

  async function content(): Promise<void> {
    const r = await loadSurveyContent(deps.api, state.id)
    // Must stand before the clock is started: dispose() has already run by then, so an interval
    // started now would never be stopped.
    if (gone) return
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    state.remark = r.value.remark
    state.lastAnswerDate = r.value.lastAnswerDate
    // Each row starts with an empty string, the value submit() counts as unanswered.
    state.fields = r.value.fields.map((f) => ({ ...f, value: '' }))
    // The first tick comes after TICK_MS, so curTime stays empty for the first second after the
    // questionnaire has loaded.
    clock = every(() => (state.curTime = clockText(now())), TICK_MS)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.id = query.id ?? ''
    state.type = query.type ?? ''
    // Both requests start together, and each reports its own refusal, so a refused registration
    // does not keep the questions from showing.
    const jobs: Promise<void>[] = []
    if (state.type === 'scan') jobs.push(register())
    if (state.id) jobs.push(content())
    await Promise.all(jobs)
  }

  async function submit(): Promise<void> {
    const fields = state.fields.map((f) => ({ id: f.id, val: f.value }))
    // One filled field is enough. With values "", "5", "" the check passes and all three are sent,
    // the blank ones as empty strings; a single space also counts as filled.
    if (!fields.some((f) => f.val !== '')) return ui.toast(TEXTS.blank)
    const r = await sendSurvey(deps.api, state.id, fields)
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    ui.toast(TEXTS.sent)
    uncollapse(deps.storage, state.id)
    // The delay leaves the toast on screen for a second. If the user leaves by hand within it,
    // gone is set and the second back is skipped, which would otherwise close the page underneath.
    later(() => {
      if (!gone) ui.back()
    }, BACK_MS)
  }

  function dispose(): void {
    gone = true
    if (clock !== null) stop(clock)
    clock = null
  }

  const addedTip = () => state.registered !== null && !state.registered.answered

  return { state, load, submit, dispose, addedTip, closeLastTip: () => (state.lastTipShown = false), inputMode: (f: SurveyField) => (f.type === 2 ? undefined : 'decimal') }
}
