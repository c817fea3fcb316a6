// Follow-up questionnaires: each user's list, a questionnaire's rows, the
// registration a scan makes and the answers. An answer is taken only for a
// questionnaire on the caller's list and only with that questionnaire's own rows.
import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import { dateText } from './wallet'

export interface SurveyField {
  id: number
  name: string
  /** 2 free text, else a number */
  type: number
  tip: string
}

export interface Survey {
  id: number
  title: string
  intro: string
  remark: string
  fields: SurveyField[]
}

/**
 * fields holds the rows as sent, which may be fewer than the questionnaire has and may include
 * empty values, since one filled row is enough.
 */
export interface SurveyAnswer {
  user_id: number
  question_id: number
  fields: { id: number; val: string }[]
  created_date: string
}

export interface LinkState {
  surveys: Survey[]
  /** questionnaire ids on each user's list, in the order added */
  lists: Map<number, number[]>
  answers: SurveyAnswer[]
}

/**
 * Answers are only ever appended, so the last match is the newest. The result is undefined when
 * the user has not answered yet.
 */
const lastAnswer = (s: LinkState, userId: number, questionId: number) => s.answers.filter((a) => a.user_id === userId && a.question_id === questionId).at(-1)

export const family = defineFamily<LinkState>({
  name: 'link',
  state: () => ({ surveys: [], lists: new Map(), answers: [] }),
  seed(_world, s) {
    s.surveys.push(
      {
        id: 1,
        title: '术后康复随访问卷',
        intro: '了解您术后一个月的恢复情况',
        remark: '请如实填写',
        fields: [
          { id: 11, name: '伤口疼痛评分', type: 1, tip: '0-10' },
          { id: 12, name: '恢复情况描述', type: 2, tip: '请描述您的恢复情况' },
        ],
      },
      {
        id: 2,
        title: '门诊满意度调查',
        intro: '',
        remark: '',
        fields: [
          { id: 21, name: '满意度评分', type: 1, tip: '1-5' },
          { id: 22, name: '意见建议', type: 2, tip: '请输入您的意见' },
          { id: 23, name: '就诊次数', type: 1, tip: '请输入次数' },
        ],
      },
    )
    // Only user 1 starts with a list, holding questionnaire 1. Questionnaire 2 reaches a list
    // through answerEmpty.
    s.lists.set(1, [1])
  },
  ops: {
    visitSurveyList: ({ user, state }) => {
      const ids = state.lists.get(user!.id) ?? []
      return ok(
        ids
          .map((id) => state.surveys.find((x) => x.id === id))
          .filter((x): x is Survey => !!x)
          .map((q) => {
            // is_first is 1 until the user's first answer and 0 from then on. A questionnaire
            // stays on the list after it is answered and can be answered again.
            const last = lastAnswer(state, user!.id, q.id)
            return { id: q.id, title: q.title, intro: q.intro, remark: q.remark, is_first: last ? 0 : 1, last_answer_date: last?.created_date ?? '' }
          }),
      )
    },
    visitSurveyContent: ({ user, body, state }) => {
      const q = state.surveys.find((x) => x.id === int(body.question_id))
      if (!q) return fail(404, '问卷不存在')
      const last = lastAnswer(state, user!.id, q.id)
      return ok({ question: { id: q.id, title: q.title, remark: q.remark }, fields: q.fields, lastAnswer: last ? { created_date: last.created_date } : {} })
    },
    answerEmpty: ({ user, body, state }) => {
      const q = state.surveys.find((x) => x.id === int(body.question_id))
      if (!q) return fail(404, '问卷不存在')
      const list = state.lists.get(user!.id) ?? []
      // For a user without a list the fallback array is not in the map, so the extended list has
      // to be set rather than pushed to. Scanning the same questionnaire twice leaves one entry.
      if (!list.includes(q.id)) state.lists.set(user!.id, [...list, q.id])
      return ok({ is_answer: lastAnswer(state, user!.id, q.id) ? 1 : 0 })
    },
    sendVisitSurvey: ({ user, body, state }) => {
      const q = state.surveys.find((x) => x.id === int(body.question_id))
      // An unknown questionnaire and one that is not on the caller's list get the same 404, so
      // answerEmpty has to come first for a questionnaire not yet listed.
      if (!q || !(state.lists.get(user!.id) ?? []).includes(q.id)) return fail(404, '问卷不存在')
      const sent = Array.isArray(body.fields) ? (body.fields as unknown[]) : null
      if (!sent) return fail(400, '参数错误')
      const fields: { id: number; val: string }[] = []
      for (const f of sent) {
        // A null entry becomes an empty object, so reading its id does not throw.
        const r = (f ?? {}) as Record<string, unknown>
        const id = int(r.id)
        // One bad row refuses the whole submission, and nothing is stored because the push comes
        // after the loop. For questionnaire 1, a row with id 21 fails as foreign and a second row
        // with id 11 fails as a duplicate.
        if (id === null || !q.fields.some((x) => x.id === id) || fields.some((x) => x.id === id)) return fail(400, '问卷内容有误')
        fields.push({ id, val: text(r.val) })
      }
      // This also catches an empty list, which passes through the loop without a single check.
      if (!fields.some((f) => f.val !== '')) return fail(400, '不能提交空白问卷')
      // A repeated submission adds a record and leaves the earlier ones in place, which keeps the
      // order that lastAnswer depends on.
      state.answers.push({ user_id: user!.id, question_id: q.id, fields, created_date: dateText() })
      return ok(null, '提交成功')
    },
  },
  controls: {
    'link/answers': (state) => state.answers,
  },
})
