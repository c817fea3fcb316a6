import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import type { World } from '../core/world'

// System notices: every user sees all of them, some pinned. Read marks are per
// user, set when the user opens a notice's detail.

export interface NoticeRecord {
  id: number
  title: string
  is_top: number
  cont: string
  updated_date: string
}

export interface NoticeState {
  notices: NoticeRecord[]
  /** user id -> ids of the notices that user has opened */
  reads: Record<number, number[]>
}

const FIXTURES: NoticeRecord[] = [
  { id: 1, title: '平台服务协议更新', is_top: 1, cont: '<p>我们更新了<b>平台服务协议</b>，请在“我的”中查看。</p>', updated_date: '2025-08-02 10:00:00' },
  { id: 2, title: '中秋节客服安排', is_top: 0, cont: '<p>中秋节期间客服工作时间为 9:00 至 18:00。</p>', updated_date: '2025-09-10 09:30:00' },
  { id: 3, title: '系统维护通知', is_top: 1, cont: '<p>本周六凌晨 2:00 至 4:00 进行系统维护，届时远程开锁暂停服务。</p>', updated_date: '2025-09-12 18:00:00' },
  { id: 4, title: '新版本 1.1.7 即将发布', is_top: 0, cont: '<p>新版本优化了消息通知的送达速度。</p>', updated_date: '2025-09-15 14:20:00' },
]

export function noticeState(world: World): NoticeState {
  return family.state(world)
}

/** The notices a user has not opened yet. */
export function unreadNotices(world: World, userId: number): number {
  const st = noticeState(world)
  const read = st.reads[userId] ?? []
  return st.notices.filter((n) => !read.includes(n.id)).length
}

export const family = defineFamily<NoticeState>({
  name: 'notice',
  state: () => ({ notices: [], reads: {} }),
  seed(_world, state) {
    state.notices = FIXTURES.map((n) => ({ ...n }))
    // user 1 has read the first pinned notice before
    state.reads = { 1: [1] }
  },
  ops: {
    noticeList: ({ user, state }) => {
      const read = state.reads[user!.id] ?? []
      return ok(state.notices.map(({ cont: _cont, ...n }) => ({ ...n, is_read: read.includes(n.id) ? 1 : 0 })))
    },
    noticeDetail: ({ user, body, state }) => {
      const id = int(body.id)
      const n = id === null ? undefined : state.notices.find((x) => x.id === id)
      if (!n) return fail(400, '公告不存在')
      const read = (state.reads[user!.id] ??= [])
      if (!read.includes(n.id)) read.push(n.id)
      return ok({ title: n.title, cont: n.cont, updated_date: n.updated_date })
    },
  },
  controls: {
    /** {count} more notices, not pinned (a long list) */
    'notice/seed': (state, body) => {
      const count = int(((body ?? {}) as Record<string, unknown>).count)
      if (count === null || count < 1 || count > 100000) return { ok: false }
      let id = Math.max(0, ...state.notices.map((n) => n.id))
      for (let i = 0; i < count; i++) {
        id++
        state.notices.push({ id, title: `往期公告 ${id}`, is_top: 0, cont: `<p>第 ${id} 条公告。</p>`, updated_date: '2024-01-01 08:00:00' })
      }
      return { ok: true }
    },
  },
})
