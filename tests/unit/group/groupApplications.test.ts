// A device group's pending applications on the shared audit screen: the sheet
// reports its choice after it has closed, and every audit reloads the list.
import { describe, expect, it } from 'vitest'
import type { ApiCatalog } from '@/core/apiCatalog'
import { createGroupApplications } from '@/components/group/groupApplications'
import { fakeUi } from '../support/fakeUi'

const waiting = { id: 31, user_name: '王芳', type: 2, exptime_date: '2027-03-01 00:00:00', ccount: 0, purpose: '' }

/**
 * Builds the screen over a scripted server that logs each call in sent. The list is answered from
 * that log: it holds the waiting row until an audit has been sent and is empty afterwards, even if
 * the audit was refused.
 */
function page(audit: { code: number; msg: string }, query: Record<string, string> = { id: '8' }) {
  const sent: [string, unknown][] = []
  const reply = (name: string, body: unknown) => {
    sent.push([name, body])
    if (name === 'agreeAuditGroup') return audit
    const actions = sent.some(([n]) => n === 'agreeAuditGroup') ? [] : [waiting]
    return { code: 200, msg: 'ok', data: { actions, group: { title: '前台' } } }
  }
  // Each property read yields an async operation, so an unexpected call is logged under its name
  // and breaks the comparison of sent.
  const api = new Proxy({} as ApiCatalog, { get: (_, name) => async (body: unknown) => reply(String(name), body) })
  const ui = fakeUi()
  const p = createGroupApplications({ api, ui })
  p.takeQuery(query)
  return { p, sent, ui }
}

describe('group applications', () => {
  // The place in the sheet differs from the tag the server takes: place 0 (同意) sends tag 1 and
  // place 1 (拒绝) sends tag 2.
  it.each([
    ['an approval', 0, { code: 200, msg: '操作成功' }, 1, 'success 操作成功'],
    ['a refused refusal', 1, { code: 400, msg: '该申请已处理' }, 2, 'error 该申请已处理'],
  ] as const)('%s: audits the row the sheet was opened for, reloads, shows the answer', async (_, index, answer, tag, tip) => {
    const { p, sent, ui } = page(answer)
    await p.load()
    expect([p.state.title, p.queue.state.list.map((a) => a.id)]).toEqual(['前台', [31]])
    p.queue.openSheet(p.queue.state.list[0])
    expect(p.queue.sheetActions().map((a) => a.name)).toEqual(['同意', '拒绝'])
    // closeSheet must leave the chosen row remembered, because choose still has to send action_id
    // 31 after it.
    p.queue.closeSheet()
    await p.queue.choose(index)
    expect(sent).toEqual([
      ['deviceGroupList', { group_id: '8' }],
      ['agreeAuditGroup', { action_id: 31, tag }],
      ['deviceGroupList', { group_id: '8' }],
    ])
    expect([p.queue.state.sheetShown, p.queue.state.list, ui.calls.filter(([n]) => n === 'tip').map(([, t, k]) => `${k} ${t}`)]).toEqual([false, [], [tip]])
    // the sheet is spent
    await p.queue.choose(0)
    // Still three entries: with no remembered row, choose sends neither an audit nor a reload.
    expect(sent).toHaveLength(3)
  })

  it('opened without an id still asks for the list, with the empty id', async () => {
    const { p, sent } = page({ code: 200, msg: 'ok' }, {})
    await p.load()
    expect(sent).toEqual([['deviceGroupList', { group_id: '' }]])
    expect(p.queue.state.list.map((a) => a.id)).toEqual([31])
  })

  it('lists an application that came without an id and audits it with the empty id; a non-record is left out', async () => {
    // Takes the id off and keeps the other fields, so the row differs from waiting in that one
    // point.
    const { id: _id, ...noId } = waiting
    const sent: [string, unknown][] = []
    const api = new Proxy({} as ApiCatalog, {
      get: (_, name) => async (body: unknown) => {
        sent.push([String(name), body])
        return { code: 200, msg: 'ok', data: { actions: [noId, 'junk'], group: { title: '前台' } } }
      },
    })
    const p = createGroupApplications({ api, ui: fakeUi() })
    p.takeQuery({ id: '8' })
    await p.load()
    expect(p.state.list.map((a) => [a.id, a.user_name])).toEqual([['', '王芳']])
    p.queue.openSheet(p.state.list[0])
    await p.queue.choose(0)
    // sent[0] is the list load. An empty id still counts as a chosen row; testing the id for truth
    // would send nothing here.
    expect(sent[1]).toEqual(['agreeAuditGroup', { action_id: '', tag: 1 }])
  })

  it('an older load refused after a newer one answered shows its message and keeps the newer list', async () => {
    // Holds the resolvers in call order, so the test decides which load is answered first.
    const answers: ((r: unknown) => void)[] = []
    const api = { deviceGroupList: () => new Promise((answer) => answers.push(answer)), agreeAuditGroup: async () => ({ code: 200, msg: 'ok' }) } as unknown as ApiCatalog
    const ui = fakeUi()
    const p = createGroupApplications({ api, ui })
    p.takeQuery({ id: '8' })
    const first = p.load()
    const second = p.load()
    answers[1]({ code: 200, msg: 'ok', data: { actions: [waiting], group: { title: '前台' } } })
    await second
    // The older load ends last. Its refusal may add a tip but must leave the title and the row of
    // the newer answer alone.
    answers[0]({ code: 500, msg: '服务器繁忙' })
    await first
    expect([p.state.title, p.state.list.map((a) => a.id), ui.calls.filter(([n]) => n === 'tip').map(([, t, k]) => `${k} ${t}`)]).toEqual(['前台', [31], ['error 服务器繁忙']])
  })
})
