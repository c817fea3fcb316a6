// 开锁记录: a lock's unlock log from the server, ten entries a page. The page
// number moves on at every reach of the bottom: a page that failed is not
// asked again, the next reach asks for the one after it.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageUi } from '@/shell'
import { LOG_PAGE_SIZE, loadUnlockLog, type UnlockLogEntry } from '@/data/lock'
import { readNumber } from '@/data/fields'
import { BAD_DATA_TEXT } from '@/data/result'

export const NO_MORE_TEXT = '暂无更多数据'
const WIFI_LOCK = 9

/** The entry's title: by the page's lock type and the entry's own. */
export function entryTitle(pageType: number | undefined, entry: UnlockLogEntry): string {
  if (entry.type !== 0) return '实体卡开锁'
  return pageType === WIFI_LOCK ? 'wifi开锁' : '蓝牙开锁'
}

/** The lines under the title. */
export function entryLines(entry: UnlockLogEntry): string[] {
  const lines: string[] = []
  if (entry.type === 0) lines.push('用户名：' + entry.user_name)
  if (entry.card_num !== '') lines.push('卡号：' + entry.card_num)
  lines.push('时间：' + entry.created_date)
  return lines
}

export interface LockOpenLogDeps {
  api: Pick<ApiCatalog, 'getDeviceLog' | 'getWifiLog'>
  ui: PageUi
}

export function createLockOpenLog(deps: LockOpenLogDeps) {
  const state = reactive({
    deviceId: '',
    type: undefined as number | undefined,
    /** the page asked for last */
    p: 1,
    entries: [] as UnlockLogEntry[],
    more: true,
  })

  /** A page the server refuses changes and shows nothing; only an answer that does not read says so. */
  async function loadPage(): Promise<void> {
    if (!state.deviceId) return
    const r = await loadUnlockLog(deps.api, state.deviceId, state.p, state.type === WIFI_LOCK)
    if (!r.ok) {
      if (r.message === BAD_DATA_TEXT) deps.ui.toast(r.message)
      return
    }
    state.entries.push(...r.value.entries)
    if (r.value.sent < LOG_PAGE_SIZE) state.more = false
  }

  function arrive(query: Record<string, string | undefined>): Promise<void> {
    state.deviceId = typeof query.id === 'string' ? query.id : ''
    state.type = readNumber(query.type)
    return loadPage()
  }

  function reachBottom(): Promise<void> | void {
    if (!state.more) return deps.ui.toast(NO_MORE_TEXT)
    state.p++
    return loadPage()
  }

  return { state, arrive, reachBottom }
}
