// What the device and robot application families share: the purpose an
// application carries (trimmed, with a length limit whose refusal each side
// names), the opening of an audit (the action named, the caller's right to
// decide it, still pending, a known tag and flag, in that order), and the
// applicant's own applications by state, newest first, page by page.
import type { Reply } from './types'
import type { User } from './world'
import { fail, int, ok, text } from './reply'

const MAX_PURPOSE = 60
const PAGE_MAX = 50

export interface ActionRecord {
  id: number
  user_id: number
  /** 0 pending, 1 approved, 2 refused */
  status: 0 | 1 | 2
  created: number
}

/** The purpose, or the refusal of one too long (`field` names it: "备注信息", "申请名称"). */
export function readPurpose(v: unknown, field: string): string | Reply {
  const purpose = text(v).trim()
  if ([...purpose].length > MAX_PURPOSE) return fail(400, `${field}不能超过${MAX_PURPOSE}个字`)
  return purpose
}

export type OpenedAudit<A> = { open: true; a: A; tag: 1 | 2; flag: 0 | 1 } | { open: false; reply: Reply }

/** The pending application an audit names, when the caller may decide it. */
export function openAudit<A extends ActionRecord>(actions: A[], body: Record<string, unknown>, mayDecide: (a: A) => boolean): OpenedAudit<A> {
  const a = actions.find((x) => x.id === int(body.action_id))
  if (!a) return { open: false, reply: fail(404, '申请不存在') }
  if (!mayDecide(a)) return { open: false, reply: fail(403, '您没有该权限') }
  if (a.status !== 0) return { open: false, reply: fail(400, '该申请已处理') }
  const tag = int(body.tag)
  const flag = int(body.flag)
  if ((tag !== 1 && tag !== 2) || (flag !== 0 && flag !== 1)) return { open: false, reply: fail(400, '参数错误') }
  return { open: true, a, tag, flag }
}

/** The caller's own applications in the state asked for, `ps` (16 unless asked, 50 at most) a page. */
export function ownPage<A extends ActionRecord>(actions: A[], user: User, body: Record<string, unknown>, row: (a: A) => object): Reply {
  const status = int(body.status) ?? 0
  const p = Math.max(1, int(body.p) ?? 1)
  const ps = Math.min(PAGE_MAX, Math.max(1, int(body.ps) ?? 16))
  const mine = actions.filter((a) => a.user_id === user.id && a.status === status).sort((x, y) => y.created - x.created || y.id - x.id)
  return ok({ p, count: mine.length, actions: mine.slice((p - 1) * ps, p * ps).map(row) })
}
