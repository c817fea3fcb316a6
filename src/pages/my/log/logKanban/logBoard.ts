// "日志看板": one day's logs of the user's groups, one section per entry; the
// day is today at first and a picked date replaces it.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadBoard, type BoardEntry, type LogEntry } from '@/data/log'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { newestAsk } from '@/components/pageKit/newestAsk'

export interface BoardDay {
  year: number
  month: number
  day: number
}

export interface LogBoardDeps {
  api: Pick<ApiCatalog, 'logKanban'>
  ui: PageUi
}

/** The year, then month and day without leading zeros. */
export const dayText = (d: BoardDay) => `${d.year}-${d.month}-${d.day}`

export function createLogBoard(deps: LogBoardDeps) {
  const state = reactive({ day: null as BoardDay | null, board: [] as BoardEntry[], loaded: false })
  const newest = newestAsk()

  async function choose(day: BoardDay): Promise<void> {
    state.day = day
    const current = newest.ask()
    const r = await loadBoard(deps.api, day)
    // only the answer for the date last chosen fills the board
    if (!current()) return
    if (r.ok) state.board = r.value
    state.loaded = true
  }

  function load(now: Date): Promise<void> {
    return choose({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() })
  }

  /** The date picker's parts (texts, perhaps with leading zeros). */
  function pick(parts: string[]): Promise<void> | void {
    const [year, month, day] = parts.map(Number)
    if (![year, month, day].every(Number.isInteger)) return
    return choose({ year, month, day })
  }

  const open = (l: LogEntry) => deps.ui.navigate(pageUrl('/pages/my/log/logDetail', { id: l.id ?? '', disabled: 'true' }))

  return { state, load, pick, open }
}
