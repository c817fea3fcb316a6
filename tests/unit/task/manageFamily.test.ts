/*
 * Runs the manage operations of the demo server directly on a fresh in-memory world, without any
 * HTTP. `call` builds the context a handler expects and picks the acting user by id, so each test
 * can try the same operation as manager, plain staff or outsider. Answers are checked by their
 * code, and `manageState` gives the stored tasks and logs to confirm what really changed. Each
 * test makes its own world, because the operations alter it.
 */
import { describe, expect, it } from 'vitest'
import { family, manageState } from '../../../server/families/manage'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'

// 李经理 (2) is a super user managing 研发部 (1); 张工 (1, staff 11) works in
// 研发部 and 运维部 (2) and manages neither; 王护士 (3) is not staff.

function world(): World {
  // The reset has to come before any call or `manageState`, since it fills the new world with this
  // family's starting data.
  const w = createWorld()
  family.reset(w)
  return w
}

function call(w: World, op: ApiName, body: Record<string, unknown>, userId: number): Promise<Reply> {
  // The user is put into the context directly, so the empty token plays no part. `Promise.resolve`
  // lets handlers that answer at once and those that answer later be awaited alike.
  return Promise.resolve(family.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext))
}

describe('the manage family of the demo cloud', () => {
  it('pages the group 10 at a time and counts the hub from the tasks; a user without a staff record gets 403', async () => {
    const w = world()
    const sizes = []
    // The group holds 25 tasks, so pages of 10 give 10, 10 and 5. A page past the end answers with
    // an empty list and not with an error.
    for (const p of [1, 2, 3, 4]) sizes.push(((await call(w, 'taskList', { p, ps: 10, group_id: 1 }, 2)).data as { tasks: unknown[] }).tasks.length)
    expect(sizes).toEqual([10, 10, 5, 0])
    const hub = (await call(w, 'myManageKanban', {}, 1)).data as Record<string, number>
    const mine = manageState(w).tasks.filter((t) => t.exec_manage_id === 11)
    expect(hub).toMatchObject({ is_super: 0, count_surplus_task: mine.filter((t) => t.is_finish !== 2).length, count_finish_task: mine.filter((t) => t.is_finish === 2).length })
    expect(await call(w, 'myManageKanban', {}, 3)).toMatchObject({ code: 403 })
  })

  it('refuses manager operations to a non-manager, on another group, or with an executor outside the group', async () => {
    const w = world()
    expect(await call(w, 'taskDel', { id: 1, group_id: 1 }, 1)).toMatchObject({ code: 403 })
    expect(await call(w, 'taskList', { p: 1, ps: 10, group_id: 2 }, 1)).toMatchObject({ code: 403 })
    // the super user manages 运维部 too, but a task of 研发部 is not one of its tasks
    expect(await call(w, 'taskDel', { id: 1, group_id: 2 }, 2)).toMatchObject({ code: 400 })
    await call(w, 'taskAdd', { cont: '外援', group_id: 2 }, 2)
    // The new task is the last one in the store. It belongs to group 2, where staff 11 is a
    // member, so allotting it succeeds, while 99 is refused for group 1.
    const other = manageState(w).tasks.at(-1)!
    expect(await call(w, 'taskAllot', { id: 1, exec_manage_id: 99, group_id: 1 }, 2)).toMatchObject({ code: 400 })
    expect(await call(w, 'taskAllot', { id: other.id, exec_manage_id: 11, group_id: 2 }, 2)).toMatchObject({ code: 200 })
    // Task 1 must have survived both refused deletes above.
    expect(manageState(w).tasks.some((t) => t.id === 1)).toBe(true)
  })

  // The score is cut to its leading whole number: '80abc' keeps 80 and '6.5' keeps 6. An empty
  // score stays empty, and neither -1 nor 150 is refused. The last row has no score to compare,
  // because the empty content is refused.
  it.each([
    [{ max_quality: '150' }, 200, 150],
    [{ max_quality: '-1' }, 200, -1],
    [{ max_quality: '80abc' }, 200, 80],
    [{ max_quality: '6.5' }, 200, 6],
    [{ max_quality: '' }, 200, ''],
    [{ max_quality: '100' }, 200, 100],
    [{ cont: '' }, 400, undefined],
  ])('taskEdit with %j answers %i and keeps the full score %j', async (over, code, kept) => {
    const w = world()
    expect(await call(w, 'taskEdit', { id: 2, group_id: 1, cont: '改', ...over }, 2)).toMatchObject({ code })
    if (kept !== undefined) expect(manageState(w).tasks.find((t) => t.id === 2)?.max_quality).toBe(kept)
  })

  it('moves a task 0 → 1 by its executor only, then 2 with the score sent, or back to 0', async () => {
    const w = world()
    const t = manageState(w).tasks.find((x) => x.id === 1)!
    expect(t).toMatchObject({ exec_manage_id: 11, is_finish: 0, max_quality: 20 })
    expect(await call(w, 'setTaskFinish', { id: 1, is_finish: 1 }, 2)).toMatchObject({ code: 403 })
    // The manager cannot close a task still at 0. The executor has to move it to 1 first.
    expect(await call(w, 'setTaskLastFinish', { id: 1, group_id: 1, is_finish: 2, quality: 10 }, 2)).toMatchObject({ code: 400 })
    const logs = manageState(w).logs.length
    expect(await call(w, 'setTaskFinish', { id: 1, is_finish: 1, analyse: '', remark: '', is_sync_log: 1 }, 1)).toMatchObject({ code: 200 })
    expect(manageState(w).logs.length).toBe(logs + 1)
    expect(await call(w, 'setTaskLastFinish', { id: 1, group_id: 1, is_finish: 0, quality: '' }, 2)).toMatchObject({ code: 200 })
    // `t` is the stored object itself, so it shows the change without being looked up again.
    expect(t.is_finish).toBe(0)
    await call(w, 'setTaskFinish', { id: 1, is_finish: 1 }, 1)
    expect(await call(w, 'setTaskLastFinish', { id: 1, group_id: 1, is_finish: 2, quality: '20' }, 2)).toMatchObject({ code: 200 })
    expect(t).toMatchObject({ is_finish: 2, quality: 20 })
  })

  it('generates an empty log text, lets only the author edit or delete, and puts the day on the board', async () => {
    const w = world()
    expect(await call(w, 'addLog', { cont: '联调', text: '', is_finish: 1, project: '', module: '', remark: '' }, 1)).toMatchObject({ code: 200 })
    const log = manageState(w).logs.at(-1)!
    expect(log.text).toBe('联调（已完成）')
    expect(await call(w, 'editLog', { id: log.id, cont: '改', text: '改' }, 2)).toMatchObject({ code: 403 })
    expect(await call(w, 'delLog', { id: log.id }, 2)).toMatchObject({ code: 403 })
    // An empty text is filled in when adding, here from the content and the finished mark, but
    // refused when editing.
    expect(await call(w, 'editLog', { id: log.id, cont: '改', text: '' }, 1)).toMatchObject({ code: 400 })
    const now = new Date()
    const board = (await call(w, 'logKanban', { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }, 2)).data as { name: string; logs: { id: number }[] }[]
    expect(board.find((e) => e.name === '张伟')!.logs.map((l) => l.id)).toContain(log.id)
    expect((await call(w, 'logDetail', { id: log.id }, 2)).code).toBe(200)
    // Another staff member may read the log, while a user without a staff record gets 400.
    expect(await call(w, 'logDetail', { id: log.id }, 3)).toMatchObject({ code: 400 })
  })
})
