/*
 * Keeps an in-memory inbox for all users in one array and answers list, detail, mark-all-read and
 * delete-read calls from it. Each operation narrows that array by the caller's user id, and
 * is_read is the state they share: detail and mark-all set it, the unread count and the bulk
 * delete go by it. Seeding fills the array and sets nextId, from which the control numbers the
 * messages it adds.
 */
import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import type { World } from '../core/world'

// Notification messages: each addressed to one user, who alone may list, read
// and delete it. Opening a detail marks it read.

export interface InformRecord {
  id: number
  user_id: number
  title: string
  body: string
  updated_date: string
  is_read: number
}

export interface MsgState {
  msgs: InformRecord[]
  nextId: number
}

const PAGE_SIZE = 10

/**
 * Formats in the server's local time, in the same shape as the fixture dates.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** 13 messages of user 1 (the newest unread, older ones read), one of user 2. */
function fixtures(): InformRecord[] {
  const out: InformRecord[] = []
  for (let i = 1; i <= 13; i++) {
    out.push({
      id: i,
      user_id: 1,
      title: i % 3 === 0 ? `设备“前门”电量偏低（${i}）` : `您的开门申请已通过（${i}）`,
      body: `<p>第 ${i} 条通知：请在<b>澜梭云</b>中查看详情。</p>`,
      updated_date: `2025-09-${String(i + 10).padStart(2, '0')} 08:00:00`,
      is_read: i <= 9 ? 1 : 0,
    })
  }
  out.push({ id: 14, user_id: 2, title: '欢迎使用澜梭机器人', body: '<p>欢迎！</p>', updated_date: '2025-09-20 08:00:00', is_read: 0 })
  return out
}

export function msgState(world: World): MsgState {
  return family.state(world)
}

export function unreadInforms(world: World, userId: number): number {
  return msgState(world).msgs.filter((m) => m.user_id === userId && !m.is_read).length
}

/** The caller's messages, newest first. */
function mine(state: MsgState, userId: number): InformRecord[] {
  // filter returns a new array, so the sort leaves state.msgs in its stored order. Ids only grow,
  // so the highest is the newest.
  return state.msgs.filter((m) => m.user_id === userId).sort((a, b) => b.id - a.id)
}

export const family = defineFamily<MsgState>({
  name: 'msg',
  state: () => ({ msgs: [], nextId: 1 }),
  seed(_world, state) {
    state.msgs = fixtures()
    // Holds because the fixture ids run from 1 to 14 without gaps; the next message gets 15.
    state.nextId = state.msgs.length + 1
  },
  ops: {
    informList: ({ user, body, state }) => {
      const p = int(body.p) ?? 1
      const ps = int(body.ps) ?? PAGE_SIZE
      if (p < 1 || ps < 1 || ps > 50) return fail(400, '参数错误')
      const all = mine(state, user!.id)
      // The HTML body and the owner's id are left out of list rows. For 13 messages at the default
      // size, page 2 answers count 3 and total 13.
      const msgs = all.slice((p - 1) * ps, p * ps).map(({ body: _b, user_id: _u, ...m }) => m)
      return ok({ msgs, count: msgs.length, total: all.length })
    },
    informDetail: ({ user, body, state }) => {
      const id = int(body.msg_id)
      // Another user's message gets the same answer as one that doesn't exist.
      const m = id === null ? undefined : state.msgs.find((x) => x.id === id && x.user_id === user!.id)
      if (!m) return fail(400, '消息不存在')
      m.is_read = 1
      return ok({ title: m.title, body: m.body, updated_date: m.updated_date })
    },
    allRead: ({ user, state }) => {
      for (const m of state.msgs) if (m.user_id === user!.id) m.is_read = 1
      return ok(null, '一键已读成功')
    },
    allDel: ({ user, state }) => {
      // Keeps other users' messages and the caller's unread ones. nextId isn't lowered, so deleted
      // ids don't come back.
      state.msgs = state.msgs.filter((m) => m.user_id !== user!.id || !m.is_read)
      return ok(null, '已读删除成功')
    },
  },
  controls: {
    /**
     * A new message for a user ({user_id, title?, body?}); answers its id, which a push then carries.
     * With `count`, that many (a long inbox), answering the last one's id.
     */
    inform: (state, body, world) => {
      const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
      const userId = int(b.user_id)
      if (userId === null || !world.users.some((u) => u.id === userId)) return { error: 'no such user' }
      const count = b.count === undefined ? 1 : int(b.count)
      // Checked before the loop, so a bad count adds nothing.
      if (count === null || count < 1 || count > 100000) return { error: 'bad count' }
      let id = 0
      for (let i = 0; i < count; i++) {
        id = state.nextId++
        state.msgs.push({ id, user_id: userId, title: text(b.title) || `新的通知（${id}）`, body: text(b.body) || '<p>您有一条新的通知。</p>', updated_date: stamp(Date.now()), is_read: 0 })
      }
      return { id }
    },
  },
})
