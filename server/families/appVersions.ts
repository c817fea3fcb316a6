/*
 * Shows developers the releases and their update records, and runs a draw among the users who
 * joined. Releases and updates are constants that the operations only read, so a reset leaves them
 * alone. The draw lives in DrawState as user ids, and devShow looks up the people behind them in
 * the world on each call. At least one devAdd must come before devRand can pick.
 */
import { randomInt } from 'node:crypto'
import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'
import type { User } from '../core/world'

// The app's releases with who updated to each (developers only), and the
// lucky draw of the developer tools.

interface Release {
  id: number
  version: string
  version_code: number
  tit: string
  intro: string
  updated_date: string
}

interface UpdateRecord {
  id: number
  /**
   * Holds a Release id, not a version; the counts and user lists join on it.
   */
  release: number
  user_name: string
  old_version: string
  user_plat: string
  created_date: string
}

const RELEASES: Release[] = [
  { id: 3, version: '1.1.6', version_code: 87, tit: '蓝牙开锁优化', intro: '优化蓝牙锁连接速度\n新增锁板初始化向导\n修复已知问题', updated_date: '2026-12-01' },
  { id: 2, version: '1.1.5', version_code: 86, tit: '钱包上线', intro: '新增金币钱包\n支持提现到银行卡', updated_date: '2026-09-15' },
  { id: 1, version: '1.1.4', version_code: 85, tit: '首页改版', intro: '首页图标可配置', updated_date: '2026-06-20' },
]
const UPDATES: UpdateRecord[] = [
  { id: 1, release: 3, user_name: '张伟', old_version: '1.1.5', user_plat: 'android', created_date: '2026-12-02 10:11:00' },
  { id: 2, release: 3, user_name: '李娜', old_version: '1.1.4', user_plat: 'ios', created_date: '2026-12-03 08:40:00' },
  { id: 3, release: 2, user_name: '王芳', old_version: '1.1.4', user_plat: 'android', created_date: '2026-09-16 19:05:00' },
]

export const NO_RIGHT_TEXT = '您没有开发者权限'

interface DrawState {
  title: string
  users: number[]
  /**
   * Null until the first draw; a later draw replaces it.
   */
  selected: number | null
}

const developer = (u: User | null) => !!u?.is_dev

export const family = defineFamily<DrawState>({
  name: 'appVersions',
  state: () => ({ title: '澜梭机器人-年会抽签', users: [], selected: null }),
  ops: {
    versions: ({ user }) => {
      if (!developer(user)) return fail(403, NO_RIGHT_TEXT)
      // Counts are worked out from the records on each call: release 3 gives 2, release 1 gives 0.
      return ok(RELEASES.map((r) => ({ id: r.id, version: r.version, tit: r.tit, updated_date: r.updated_date, count_user: UPDATES.filter((u) => u.release === r.id).length })))
    },
    version: ({ user, body }) => {
      if (!developer(user)) return fail(403, NO_RIGHT_TEXT)
      // Compared as text, so 3 and "3" both match; a missing id reads as '' and ends in the 404.
      const r = RELEASES.find((x) => String(x.id) === text(body.id))
      return r ? ok({ ...r, count_user: UPDATES.filter((u) => u.release === r.id).length }) : fail(404, '版本不存在')
    },
    versionUsers: ({ user, body }) => {
      if (!developer(user)) return fail(403, NO_RIGHT_TEXT)
      // An unknown release gives an empty list, not an error.
      return ok(UPDATES.filter((u) => String(u.release) === text(body.id)).map(({ release: _r, ...rest }) => rest))
    },
    devShow: ({ world, state }) => {
      const show = (id: number) => {
        const u = world.users.find((x) => x.id === id)
        // An id without a user in the world gives null, which the list below filters out.
        return u ? { id: u.id, icon: u.icon, real_name: u.real_name, nickname: u.nickname, name: u.tel.slice(-4) } : null
      }
      const users = state.users.map(show).filter((u) => u !== null)
      return ok({ title: state.title, users, selectUser: state.selected === null ? {} : show(state.selected) ?? {} })
    },
    devAdd: ({ user, state }) => {
      // One entry per user, so joining twice does not raise the odds.
      if (!state.users.includes(user!.id)) state.users.push(user!.id)
      return ok(undefined, '已加入')
    },
    devRand: ({ state }) => {
      // randomInt throws on a bound of 0, so an empty draw must be refused first.
      if (state.users.length === 0) return fail(400, '暂无参与用户')
      // The bound is exclusive: three users give index 0 to 2. The picked user stays in the list
      // and can be drawn again.
      state.selected = state.users[randomInt(state.users.length)]
      return ok(undefined, '抽签完成')
    },
  },
})
