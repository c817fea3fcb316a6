// The help centre's records: the common questions with their answers and the
// feedback message a user sends.
import { callData, noData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readListOf, readRecord, readString, text } from './fields'

export interface Question {
  /** the empty text when the server sent none */
  id: number | string
  title: string
}

export interface Answer {
  title: string
  /** HTML, shown only through the sanitising renderer */
  answer: string
}

export interface FeedbackMessage {
  title: string
  tel: string
  email: string
  cont: string
  name: string
  /** the stored picture's address, or the empty text */
  img: string
}

/** A question without an id is still listed (with the empty id); only what is no record is left out. */
function readQuestion(v: unknown): Question | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id) ?? '', title: text(r.title) }))
}

export function loadQuestions(api: Ops<'questionList'>): Promise<DataResult<Question[]>> {
  return callData(api.questionList, {}, (d) => (Array.isArray(d) ? readListOf(d, readQuestion) : undefined))
}

export function loadAnswer(api: Ops<'questionDetail'>, id: string): Promise<DataResult<Answer>> {
  return callData(api.questionDetail, { id }, (d) => {
    const r = readRecord(d)
    return r ? { title: text(r.title), answer: readString(r.answer) ?? '' } : undefined
  })
}

export function sendFeedback(api: Ops<'custMsgAdd'>, msg: FeedbackMessage): Promise<DataResult<true>> {
  return callData(api.custMsgAdd, msg, noData)
}
