// The permission tree core both tree pages stand on: the latest load wins
// whatever order the answers come in, a failed load keeps the tree, a
// deletion keeps the last manager and goes back after one's own, and the end of
// a hand-over reloads only when it went all through.
import { describe, expect, it } from 'vitest'
import type { DataResult } from '@/data/result'
import { fakeUi } from '../support/fakeUi'
import { createTreePage } from '@/components/permissionTree/treePage'

type Entry = { id: number; auth_manage: 0 | 1 | null; is_self: boolean }

/**
 * Builds the core over recorded callbacks: what was asked for, shown and removed, and when a
 * question opened or closed. Entry 1 is the user's own and the only one with auth_manage 1, which
 * makes it the last manager; the confirm question is answered yes by default.
 */
function rig(owner = '104') {
  const ui = fakeUi({ confirm: true })
  const answers: ((r: DataResult<string>) => void)[] = []
  const asksFor: string[] = []
  const shown: string[] = []
  const asked: boolean[] = []
  const top: Entry[] = [
    { id: 1, auth_manage: 1, is_self: true },
    { id: 2, auth_manage: 0, is_self: false },
  ]
  const removed: string[] = []
  const flags = { isAddTransfer: false, isDelShow: false }
  const page = createTreePage<Entry, string>(
    {
      ui,
      owner: () => owner,
      // Logs the owner, then returns a promise whose resolver is queued, so answers[i] settles the
      // load started as number i and a test picks the order.
      fetch: (o) => (asksFor.push(o), new Promise((ok) => answers.push(ok))),
      show: (v) => shown.push(v),
      top: () => top,
      own: () => top[0],
      remove: async (e, owner) => {
        removed.push(`${e.id}@${owner}`)
        return { ok: true, value: true }
      },
      asking: (open) => asked.push(open),
    },
    flags,
  )
  return { ui, answers, asksFor, shown, asked, removed, page, flags }
}

describe('the permission tree core', () => {
  it.each([
    ['in order', [0, 1]],
    ['the older last', [1, 0]],
  ])('two loads answered %s: only the latest is shown', async (_case, order) => {
    const r = rig()
    const loads = [r.page.load(), r.page.load()]
    for (const i of order) r.answers[i]({ ok: true, value: `tree ${i}` })
    await Promise.all(loads)
    // In the second case "tree 1" is shown first and the late "tree 0" must be dropped; in the
    // first, "tree 0" is already outdated when it arrives.
    expect(r.shown).toEqual(['tree 1'])
  })

  it('without a device or robot the tree is still asked, for the empty id as it came', () => {
    const r = rig('')
    // Not awaited, because this load is never answered.
    void r.page.load()
    expect(r.asksFor).toEqual([''])
  })

  it('a failed load keeps the tree and says why', async () => {
    const r = rig()
    const load = r.page.load()
    r.answers[0]({ ok: false, message: '您没有该权限' })
    await load
    expect([r.shown, r.ui.tips]).toEqual([[], ['您没有该权限']])
  })

  it('refuses the last manager\'s own, deletes another\'s and reloads, tells the side the question is open', async () => {
    const r = rig()
    await r.page.askDelete({ id: 1, auth_manage: 1, is_self: true })
    expect([r.removed, r.ui.tips]).toEqual([[], ['不能删除当前权限']])
    const done = r.page.askDelete({ id: 2, auth_manage: 0, is_self: false })
    // Lets the confirmation and the removal run through until the reload has asked for the tree;
    // before that answers[0] does not exist. The reload must then be answered, as askDelete is
    // awaited to its end.
    await new Promise((ok) => setTimeout(ok, 0))
    r.answers[0]({ ok: true, value: 'after' })
    await done
    // Each askDelete reports true and then false, the refused one included, hence two pairs.
    // "2@104" shows that remove is handed the owner along with the entry.
    expect([r.removed, r.shown, r.asked]).toEqual([['2@104'], ['after'], [true, false, true, false]])
    expect(r.ui.back).not.toHaveBeenCalled()
  })

  it.each([
    ['all through: reloads and asks about one\'s own', true, ['104'], ['confirm 当前移交权限已完成\n是否删除自己权限']],
    ['a failed step: the tree stays as it was shown, nothing is asked', false, [], []],
    ['dismissed: nothing', undefined, [], []],
  ])('the hand-over popup closed, %s', async (_case, complete, loads, asked) => {
    const r = rig()
    // Declining the question ends the case there, with no deletion to follow.
    r.ui.answers.confirm = false
    r.flags.isAddTransfer = true
    const closed = r.page.transferClosed(complete)
    // Checked before anything is awaited: the flag is cleared and the reload asked for within the
    // call itself.
    expect([r.flags.isAddTransfer, r.asksFor]).toEqual([false, loads])
    // Only the completed hand-over has a load waiting; in the other two cases the list is empty
    // and this does nothing.
    r.answers[0]?.({ ok: true, value: 'after' })
    await closed
    expect(r.ui.calls.filter(([n]) => n === 'confirm').map(([n, q]) => `${n} ${String(q)}`)).toEqual(asked)
    expect(r.shown).toEqual(loads.length ? ['after'] : [])
  })
})
