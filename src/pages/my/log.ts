// "操作日志": the account's operations, page by page, with no end.
import { reactive } from 'vue'
import type { Ops } from '@/data/result'
import { loadLogPage, parseUa, type OperationLogEntry } from '@/data/loginDevice'

export const DELAY_TIP = '操作日志有一到两分钟的延迟'
export const EMPTY_TEXT = '暂无日志'

export interface LogLine {
  name: string
  phoneType?: string
  device?: string
  ip: string
  created_date: string
}

export function logLine(e: OperationLogEntry): LogLine {
  return { name: e.doo_zh || e.doo, ...parseUa(e.ua), ip: e.ip, created_date: e.created_date }
}

export function createOperationLog(deps: { api: Ops<'userlog'> }) {
  const state = reactive({ p: 1, lines: [] as LogLine[], tipShown: true, loaded: false })

  async function fetchPage(): Promise<void> {
    try {
      const r = await loadLogPage(deps.api, state.p)
      if (r.ok) state.lines.push(...r.value.map(logLine))
    } finally {
      state.loaded = true
    }
  }

  function load(): Promise<void> {
    state.p = 1
    state.lines = []
    return fetchPage()
  }

  /** Each reach of the bottom asks for the next page, found or not, also
   * while one is still out. */
  function reachBottom(): Promise<void> {
    state.p++
    return fetchPage()
  }

  return { state, load, reachBottom }
}
