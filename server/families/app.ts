/*
 * Tells a client whether its version code is behind the one in state, records the updates clients
 * report, and streams a generated package in timed chunks. The check's answer carries both the
 * download URL, built from the constant that also keys the route, and the release id that the
 * install report must send back. The operations and the route share one AppState.
 */
import type { ServerResponse } from 'node:http'
import type { RawHandler } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import { originOf } from './home'

// The app's own family: the update check, the install report and the package
// itself, served with its length so the download shows real progress.

export const PACKAGE_PATH = '/downloads/lansuo-robot-1.1.7.apk'
const PACKAGE_BYTES = 3 * 1024 * 1024 + 262144
/**
 * The package is 3,407,872 bytes, so it goes out as exactly 52 chunks; at one per 30 ms a download
 * takes at least about 1.6 s.
 */
const CHUNK = 64 * 1024
const CHUNK_MS = 30

export interface AppState {
  /** `id` is the version record's id; `code` the version code the check compares, which the answer does not carry */
  latest: { id: number; code: number; tit: string; intro: string; version: string; created_date: string }
  /** the `addUserCount` reports received */
  installs: { user_id: number; id: number; old_version_id: number | null; old_version: string }[]
  downloads: number
}

function packageBody(): Buffer {
  const buf = Buffer.alloc(PACKAGE_BYTES, 0x5a)
  // a zip signature, as an Android package starts
  buf.write('PK\u0003\u0004', 0, 'latin1')
  return buf
}

function streamPackage(res: ServerResponse, state: AppState): void {
  const body = packageBody()
  // Counted at the start, so a download broken off halfway counts too.
  state.downloads++
  res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(body.length), 'Cache-Control': 'no-store' })
  let at = 0
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer)
    const end = Math.min(body.length, at + CHUNK)
    res.write(body.subarray(at, end))
    at = end
    if (at >= body.length) {
      clearInterval(timer)
      res.end()
    }
  }, CHUNK_MS)
  // Stops the timer when the client leaves early; after a normal end the second clear does
  // nothing.
  res.on('close', () => clearInterval(timer))
}

const routes: Record<string, RawHandler<AppState>> = {
  [`GET ${PACKAGE_PATH}`]: (_req, res, _world, _raw, state) => streamPackage(res, state),
}

export const family = defineFamily<AppState>({
  name: 'app',
  state: () => ({
    latest: {
      id: 1042,
      code: 88,
      tit: '澜梭机器人 1.1.7 版本更新',
      intro: '新增首页图标分组折叠\n优化消息通知的送达速度\n修复已知问题，提升稳定性',
      version: '1.1.7',
      created_date: '2025-09-01',
    },
    installs: [],
    downloads: 0,
  }),
  ops: {
    checkUpdate: ({ body, req, state }) => {
      const plat = text(body.plat)
      const code = int(body.version_code)
      if (code === null || code < 0 || !plat) return fail(400, '版本信息有误')
      const { code: latestCode, ...latest } = state.latest
      // Strictly less: against 88, code 87 needs the update, while 88 and 89 do not.
      const need = code < latestCode
      return ok(
        {
          need_update: need,
          show_msg: plat === 'ios' && need ? '请前往App Store更新到最新版本' : '',
          max_version: { ...latest, resource: { url: originOf(req) + PACKAGE_PATH } },
        },
        need ? '发现新版本' : '当前已是最新版本',
      )
    },
    addUserCount: ({ body, user, state }) => {
      if (int(body.id) !== state.latest.id) return fail(400, '版本不存在')
      // Each report appends an entry, repeats included; an old version id that is no integer is
      // kept as null.
      state.installs.push({ user_id: user!.id, id: state.latest.id, old_version_id: int(body.old_version_id), old_version: text(body.old_version) })
      return ok()
    },
  },
  routes,
})
