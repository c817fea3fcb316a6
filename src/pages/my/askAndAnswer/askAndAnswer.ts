// "常见问题" and "回答详情": the questions, loaded once, and one answer.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'
import { pageUrl } from '@/util/common/toPage'
import { createLoadedList } from '@/components/pageKit/loadedList'
import type { Ops } from '@/data/result'
import { loadAnswer, loadQuestions, type Answer, type Question } from '@/data/help'

/**
 * Two independent factories, one for the list and one for the answer page. Only the question's id
 * travels between them, inside the page URL, so the answer is loaded from that id and not from the
 * list's state.
 */
export const ANSWER_PAGE = '/pages/my/askAndAnswer/askAndAnswerDetail' satisfies RoutePath

export function createQuestions(deps: { api: Ops<'questionList'>; ui: Pick<PageUi, 'navigate'> }) {
  const { state, show: load } = createLoadedList(() => loadQuestions(deps.api))
  function open(q: Question): void {
    deps.ui.navigate(pageUrl(ANSWER_PAGE, { id: q.id }))
  }
  return { state, load, open }
}

export function createAnswer(deps: { api: Ops<'questionDetail'> }) {
  const state = reactive({ answer: null as Answer | null })
  async function load(query: Record<string, string>): Promise<void> {
    const r = await loadAnswer(deps.api, query.id ?? '')
    // A failed load leaves `answer` as it was, null at first, and reports nothing here.
    if (r.ok) state.answer = r.value
  }
  return { state, load }
}
