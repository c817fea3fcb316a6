// The audit screen's core, which both the device and the robot audit page run on.
import { describe, expect, it } from 'vitest'
import type { DataResult } from '@/data/result'
import { auditChoices } from '@/components/apply/applicationPages'
import { createAuditQueue } from '@/components/audit/auditQueue'
import { fakeUi } from '../support/fakeUi'

interface Row {
  id: number
  user_name: string
  purpose: string
}
type Reply = { actions: Row[]; head: string }

const row = (id: number): Row => ({ id, user_name: `申请人${id}`, purpose: '' })
const ok = <T>(value: T): DataResult<T> => ({ ok: true, value })

/** A queue whose reads answer when the test lets them, in any order. */
function queue(auditReply: DataResult<unknown> = ok(null)) {
  const reads: { ids: string; answer(r: DataResult<Reply>): void }[] = []
  const audits: [number, 1 | 2, 0 | 1][] = []
  const ui = fakeUi()
  const q = createAuditQueue(
    { subjectId: '', kind: '', head: '' },
    {
      ui,
      read: (own) => new Promise<DataResult<Reply>>((answer) => reads.push({ ids: own.subjectId, answer })),
      took: (own, reply) => {
        own.head = reply.head
      },
      choices: (own) => auditChoices(own.kind, '设备'),
      audit: async (a: Row, choice) => {
        audits.push([a.id, choice.tag, choice.flag])
        return auditReply
      },
    },
  )
  return { q, reads, audits, ui }
}

describe('audit queue', () => {
  it('shows only the newest of two overlapping reads, with the side fields it reads from', async () => {
    const { q, reads } = queue()
    q.state.subjectId = '104'
    const first = q.load()
    const second = q.load()
    reads[1].answer(ok({ actions: [row(2)], head: '新名' }))
    await second
    reads[0].answer(ok({ actions: [row(1)], head: '旧名' }))
    await first
    expect([reads.map((r) => r.ids), q.state.list.map((a) => a.id), q.state.head]).toEqual([['104', '104'], [2], '新名'])
  })

  it('an older read refused after a newer one answered still shows its message, and the newer list stays', async () => {
    const { q, reads, ui } = queue()
    const first = q.load()
    const second = q.load()
    reads[1].answer(ok({ actions: [row(2)], head: '新名' }))
    await second
    reads[0].answer({ ok: false, message: '网络异常', sessionEnded: false })
    await first
    expect([q.state.list.map((a) => a.id), q.state.head, ui.calls.filter(([n]) => n === 'tip').map(([, t, k]) => `${k} ${t}`)]).toEqual([[2], '新名', ['error 网络异常']])
  })

  it.each([
    ['a refused read shows its message and keeps the list', { ok: false, message: '您没有该权限', sessionEnded: false }, ['error 您没有该权限']],
    ['a read the session ended shows nothing', { ok: false, message: '登录已过期', sessionEnded: true }, []],
  ] as const)('%s', async (_, failed, tips) => {
    const { q, reads, ui } = queue()
    const loaded = q.load()
    reads[0].answer(ok({ actions: [row(1)], head: '药房' }))
    await loaded
    const again = q.load()
    reads[1].answer(failed as DataResult<Reply>)
    await again
    expect([q.state.list.map((a) => a.id), ui.calls.filter(([n]) => n === 'tip').map(([, t, k]) => `${k} ${t}`)]).toEqual([[1], tips])
  })

  it('a refused audit shows its message first; a refused reload then shows its own', async () => {
    const { q, reads, ui } = queue({ ok: false, message: '该申请已处理', sessionEnded: false })
    q.openSheet(row(9))
    const chosen = q.choose(2)
    await Promise.resolve()
    reads[0].answer({ ok: false, message: '您没有该权限', sessionEnded: false })
    await chosen
    expect(ui.calls.filter(([n]) => n === 'tip').map(([, t, k]) => `${k} ${t}`)).toEqual(['error 该申请已处理', 'error 您没有该权限'])
  })

  it('audits the row the sheet was opened for with the chosen row of the kind, once, then reloads', async () => {
    const { q, reads, audits, ui } = queue()
    q.state.kind = '4'
    q.openSheet(row(9))
    expect([q.state.sheetShown, q.sheetActions().map((a) => a.name)]).toEqual([true, ['同意', '拒绝']])
    q.closeSheet()
    const chosen = q.choose(0)
    await Promise.resolve()
    // the audit's answer shows as soon as it comes, before the reload has answered
    expect([reads.length, ui.tips]).toEqual([1, ['操作成功']])
    reads[0].answer(ok({ actions: [], head: '' }))
    await chosen
    // the sheet is spent: a second choice, or one past its rows, sends nothing
    await q.choose(0)
    q.openSheet(row(10))
    await q.choose(5)
    expect([audits, reads.length, q.state.sheetFor, ui.tips]).toEqual([[[9, 1, 1]], 1, null, ['操作成功']])
  })
})
