// Follow-up questionnaires: the user's list, a questionnaire's rows and the answers.
import { callData, noData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readList, readListOf, readNumber, readRecord, text } from './fields'

export type Id = number | string

export interface Questionnaire {
  /** absent when the server sent none: such an entry is listed all the same */
  id?: Id
  title: string
  intro: string
  remark: string
  /** set while the user has never answered it: the server's value as JavaScript reads it (so "0" is set) */
  is_first: boolean
  last_answer_date: string
}

/** A listed questionnaire with its collapse mark (1 shown, 0 collapsed on this phone). */
export type ListedQuestionnaire = Questionnaire & { is_show: 0 | 1 }

export interface SurveyField {
  /** absent when the server sent none: the row is shown and answered all the same */
  id?: Id
  name: string
  /** 2 free text, anything else a number */
  type?: number
  tip: string
}

export interface SurveyContent {
  remark: string
  fields: SurveyField[]
  lastAnswerDate: string
}

function readQuestionnaire(v: unknown): Questionnaire | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), title: text(r.title), intro: text(r.intro), remark: text(r.remark), is_first: Boolean(r.is_first), last_answer_date: text(r.last_answer_date) }))
}

function readField(v: unknown): SurveyField | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), name: text(r.name), type: readNumber(r.type), tip: text(r.tip) }))
}

export const loadSurveys = (api: Ops<'visitSurveyList'>) =>
  callData(api.visitSurveyList, {}, (d) => (readList(d) ? readListOf(d, readQuestionnaire) : undefined))

export function loadSurveyContent(api: Ops<'visitSurveyContent'>, id: string): Promise<DataResult<SurveyContent>> {
  return callData(api.visitSurveyContent, { question_id: id }, (d) =>
    ofRecord(d, (r) => ({ remark: text(readRecord(r.question)?.remark), fields: readListOf(r.fields, readField), lastAnswerDate: text(readRecord(r.lastAnswer)?.created_date) })))
}

/** The registration's reply: null when it is an empty record (or no record at all). */
export interface SurveyRegistration {
  /** the server's `is_answer` as JavaScript reads it: "0", "false" and -1 are answered */
  answered: boolean
}

/** Puts the questionnaire on the user's list, with whether they had answered it before. */
export function registerSurvey(api: Ops<'answerEmpty'>, id: string): Promise<DataResult<SurveyRegistration | null>> {
  return callData(api.answerEmpty, { question_id: id }, (d) => {
    const r = readRecord(d)
    return r && Object.keys(r).length > 0 ? { answered: Boolean(r.is_answer) } : null
  })
}

export function sendSurvey(api: Ops<'sendVisitSurvey'>, id: string, fields: { id?: Id; val: string }[]) {
  return callData(api.sendVisitSurvey, { question_id: id, fields }, noData)
}

// ---- the phone's collapse list ----------------------------------------------

export const COLLAPSE_KEY = 'puta_away_key'

/** The stored collapse list, or null when nothing (or nothing readable) is stored. */
export function readCollapsed(get: (key: string) => unknown): Id[] | null {
  const v = get(COLLAPSE_KEY)
  if (!Array.isArray(v)) return null
  return v.filter((x): x is Id => typeof x === 'number' || typeof x === 'string')
}

/** Removes the one element equal to the id's whole number, writing the list back; false when absent. */
export function uncollapse(storage: { get(key: string): unknown; set(key: string, v: unknown): void }, id: Id | undefined): boolean {
  const list = readCollapsed((k) => storage.get(k))
  const n = Number.parseInt(String(id), 10)
  if (!list || !Number.isFinite(n)) return false
  const at = list.indexOf(n)
  if (at < 0) return false
  list.splice(at, 1)
  storage.set(COLLAPSE_KEY, list)
  return true
}
