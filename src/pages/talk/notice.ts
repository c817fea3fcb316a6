// "系统公告": all notices, pinned first, with the two unread counters lowered
// on a tap of an unread one.
import { computed, toRaw } from 'vue'
import type { PageDeps } from '@/util/common'
import type { RoutePath } from '@/core/routes'
import { pageUrl } from '@/util/common/toPage'
import { loadNotices, lowerCounters, orderNotices, readNotice, type SystemNotice } from '@/data/notices'
import { readListOf } from '@/data/fields'

export const NOTICE_DETAIL = '/pages/talk/noticeDetail' as const satisfies RoutePath
export const EMPTY_TEXT = '暂无公告'

export type NoticeListDeps = Pick<PageDeps, 'api' | 'ui' | 'platform'> & {
  store: Pick<PageDeps['store'], 'noticeList' | 'saveNotice'>
}

export function createNoticeList(deps: NoticeListDeps) {
  // the stored list is only ever replaced: read through its raw array, for
  // through the store's proxy every notice read is wrapped and tracked
  const cards = computed(() => orderNotices(readListOf(toRaw(deps.store.noticeList), readNotice)))

  /** Loads the list; a failure leaves what was shown. */
  async function load(): Promise<void> {
    const result = await loadNotices(deps.api)
    if (result.ok) deps.store.saveNotice(result.value)
  }

  function open(card: SystemNotice): void {
    lowerCounters(deps.platform.storage, 'notices', card)
    deps.ui.navigate(pageUrl(NOTICE_DETAIL, { id: card.id ?? '' }))
  }

  return { cards, load, open }
}
