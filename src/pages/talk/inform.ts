// "通知消息": the user's notification messages page by page, "一键已读" and
// "已读删除". Each bottom asks the next page at once (a failed page is passed
// over), and a reset drops the answers to requests made before it.
import { computed, reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { RoutePath } from '@/core/routes'
import { pageUrl } from '@/util/common/toPage'
import { deleteRead, INFORM_PAGE_SIZE, loadInformPage, lowerCounters, markAllRead, type InformMessage } from '@/data/notices'
import { readSwitch } from '@/data/settings'
import { HOME_KEYS } from '@/util/common/homeDataKeys'
import { createPageRun } from '@/util/common/pageRun'

export const INFORM_DETAIL = '/pages/talk/informDetail' as const satisfies RoutePath

export const TEXTS = {
  empty: '暂无通知',
  end: '到底啦',
  none: '当前账号下没有消息',
  askDelete: '确认删除全部已读消息？',
  deleted: '已读删除成功',
  allRead: '一键已读成功',
} as const

/** The end divider shows only under this many cards or more. */
export const END_MIN = 5
export const PULL_STOP_MS = 1000

export type InformListDeps = Pick<PageDeps, 'api' | 'ui' | 'platform'> & {
  store: Pick<PageDeps['store'], 'saveInform'>
  stopPullDown(): void
}

export function createInformList(deps: InformListDeps) {
  const { api, ui, platform } = deps
  const state = reactive({ list: [] as InformMessage[], next: 1, more: true, loading: false, showFresh: true })
  const { reset: clear, fetchPage: requestNext } = createPageRun(
    state,
    async (p) => {
      const r = await loadInformPage(api, p)
      // the page's own entry count ends the list, every entry counted
      return r.ok ? { ...r, value: { rows: r.value.rows, hasList: r.value.count > 0, count: r.value.count } } : r
    },
    INFORM_PAGE_SIZE,
    (p, page) => {
      if (p === 1 && page.hasList) deps.store.saveInform(page.rows)
    },
  )

  const showEnd = computed(() => !state.more && state.list.length >= END_MIN)
  // whenever no card is held, also after a failed first page
  const showEmpty = computed(() => !state.list.length)

  function reset(): Promise<void> {
    clear()
    return requestNext()
  }

  /** On every show. */
  function show(): Promise<void> {
    state.showFresh = readSwitch(platform.storage, 'is_fresh')
    return reset()
  }

  function reachBottom(): Promise<void> {
    return requestNext()
  }

  function pullDown(): Promise<void> {
    setTimeout(() => deps.stopPullDown(), PULL_STOP_MS)
    return reset()
  }

  function open(card: InformMessage): void {
    lowerCounters(platform.storage, 'informs', card)
    ui.navigate(pageUrl(INFORM_DETAIL, { id: card.id ?? '' }))
  }

  async function readAll(): Promise<void> {
    if (!state.list.length) return ui.toast(TEXTS.none)
    const result = await markAllRead(api)
    if (!result.ok) {
      if (!result.sessionEnded) ui.toast(result.message)
      return
    }
    void reset()
    // the home tab reloads its counters at its next show
    platform.storage.remove(HOME_KEYS.firstRequestTime)
    ui.toast(TEXTS.allRead)
  }

  async function deleteAllRead(): Promise<void> {
    if (!state.list.length) return ui.toast(TEXTS.none)
    if (!(await ui.confirm(TEXTS.askDelete))) return
    const result = await deleteRead(api)
    if (!result.ok) {
      if (!result.sessionEnded) ui.toast(result.message)
      return
    }
    void reset()
    ui.toast(TEXTS.deleted)
  }

  return { state, showEnd, showEmpty, show, reset, reachBottom, pullDown, open, readAll, deleteAllRead }
}
