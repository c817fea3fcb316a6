// The help centre's records: the common questions with their answers and the
// feedback message a user sends.
import { callData, noData, type DataResult, type Ops } from './result'
import { readListOf, readRecord, readString, text, withId } from './fields'

export interface Question {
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

function readQuestion(v: unknown): Question | undefined {
  return withId(v, (r, id) => ({ id, title: text(r.title) }))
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
