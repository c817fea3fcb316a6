// The demo cloud's application core, which the device and robot application families run on.
import { describe, expect, it } from 'vitest'
import { openAudit, ownPage, readPurpose, type ActionRecord } from '../../../server/core/applications'
import type { User } from '../../../server/core/world'

/**
 * Status 0 is still pending, and `created` is the time that pages are sorted by.
 */
const action = (id: number, user_id: number, status: 0 | 1 | 2, created: number): ActionRecord => ({ id, user_id, status, created })
const me = { id: 3 } as User

describe('application core', () => {
  // The rows fix the order of the checks: existence, permission, state, then tag and flag. Action
  // 2 is already decided, yet a caller without permission gets 403 for it and does not learn its
  // state.
  it.each([
    ['an unknown action', { action_id: 99, tag: 1, flag: 0 }, true, 404, '申请不存在'],
    ['a caller who may not decide, before the state', { action_id: 2, tag: 1, flag: 0 }, false, 403, '您没有该权限'],
    ['a decided action', { action_id: 2, tag: 1, flag: 0 }, true, 400, '该申请已处理'],
    ['an unknown tag', { action_id: 1, tag: 3, flag: 0 }, true, 400, '参数错误'],
    ['an unknown flag', { action_id: 1, tag: 1, flag: 2 }, true, 400, '参数错误'],
  ])('refuses %s', (_, body, may, code, msg) => {
    const opened = openAudit([action(1, 5, 0, 10), action(2, 5, 1, 10)], body, () => may)
    expect(opened.open ? null : [opened.reply.code, opened.reply.msg]).toEqual([code, msg])
  })

  it('opens a pending action with its tag and flag read as numbers', () => {
    // The permission callback receives the action that was found, so a family can decide by its
    // owner, here user 5. Ids, tags and flags sent as text come out as numbers.
    const opened = openAudit([action(1, 5, 0, 10)], { action_id: '1', tag: '2', flag: '1' }, (a) => a.user_id === 5)
    expect(opened.open && [opened.a.id, opened.tag, opened.flag]).toEqual([1, 2, 1])
  })

  it('pages only the caller’s own in the state asked for, newest first, ties by id', () => {
    // User 3 has three pending actions: 1 at time 10, and 2 and 5 both at 30. The tie goes to the
    // higher id, giving 5, 2, 1. Action 3 belongs to user 4 and action 4 is decided.
    const all = [action(1, 3, 0, 10), action(2, 3, 0, 30), action(3, 4, 0, 40), action(4, 3, 1, 50), action(5, 3, 0, 30)]
    const page = (body: Record<string, unknown>) => ownPage(all, me, body, (a) => ({ id: a.id })).data
    // `count` is the total of matches, not the page's length, so page 2 holds one row and still
    // says 3. Without a status the pending ones are meant. Page -1 is read as page 1, and a page
    // size of 0 still returns a row.
    expect([page({ p: 1, ps: 2 }), page({ p: 2, ps: 2 }), page({ status: 1, ps: 0 }), page({ p: -1, ps: 500 })]).toEqual([
      { p: 1, count: 3, actions: [{ id: 5 }, { id: 2 }] },
      { p: 2, count: 3, actions: [{ id: 1 }] },
      { p: 1, count: 1, actions: [{ id: 4 }] },
      { p: 1, count: 3, actions: [{ id: 5 }, { id: 2 }, { id: 1 }] },
    ])
  })

  it('trims the purpose and names its own field when it runs past 60 characters', () => {
    // The result is either the trimmed text or a ready refusal, so a caller must tell the two
    // apart. The limit includes 60: that length passes and 61 is refused with the given field name
    // in the message.
    expect([readPurpose('  夜班 ', '备注信息'), readPurpose('字'.repeat(60), '申请名称'), readPurpose('字'.repeat(61), '申请名称')]).toEqual([
      '夜班',
      '字'.repeat(60),
      expect.objectContaining({ code: 400, msg: '申请名称不能超过60个字' }),
    ])
  })
})
