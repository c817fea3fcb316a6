// The staged-operation page: each change staged on the lock and written down,
// the records holding the list's own entries, and the checks of each change.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConnectionWifi, CONNECTION_WIFI_TEXT as T, type ConnectionWifiDeps } from '@/pages/device/different/connectionWifi'
import { opRowText, type WifiCard, type WifiOp } from '@/data/wifiLock'
import { createMemoryStorage } from '@/platform/storage/memory'
import { fakeUi } from '../support/fakeUi'

/**
 * A card as the server knows it, recognisable by its id. The last argument overrides fields, for
 * instance err or state.
 */
const server = (num: string, id: number, extra: Partial<WifiCard> = {}): WifiCard => ({ id, num, remark: '', device_id: 111, user_name: '李娜', created_date: '2026-1-2', moment: 1, ...extra })

/**
 * Builds the page with a scripted lock. Each read takes the next entry of answers.save, and once
 * these run out the lock answers false, which the page treats as a refused read.
 */
function rig(list: WifiCard[], answers: { save?: (string | false)[]; delUID?: boolean; clearUID?: boolean; openSetTime?: boolean; ops?: WifiOp[] } = {}) {
  const ui = fakeUi()
  const saves = [...(answers.save ?? [])]
  const link = {
    changeCache: vi.fn(async () => true),
    save: vi.fn(async () => saves.shift() ?? false),
    delUID: vi.fn(async () => answers.delUID ?? true),
    clearUID: vi.fn(async () => answers.clearUID ?? true),
    openSetTime: vi.fn(async () => answers.openSetTime ?? true),
    disconnectWiFi: vi.fn(async () => undefined),
  }
  // The lists go in without copying. Several tests depend on a list entry and the data of its add
  // record being one object, which a copy here would break.
  const store = {
    wifiCardList: list as unknown[],
    wifiOperateList: (answers.ops ?? []) as unknown[],
    userInfo: { real_name: '李娜' },
    setWifiCardList: vi.fn((l: WifiCard[]) => void (store.wifiCardList = l)),
    setWifiOperateList: vi.fn((l: WifiOp[]) => void (store.wifiOperateList = l)),
  }
  const storage = createMemoryStorage()
  storage.set('deviceId', 111)
  storage.set('wifiName', 'YELK_3C71BF0A126F')
  // This clock is separate from the fake timers: it moves through tick() alone, so a test sets the
  // gap between two confirmed deletions exactly, whatever timers it has run.
  let clock = 10_000
  // Months count from 0, so this is 5 January 2027, which a new card carries as '2027-1-5' without
  // padding.
  const deps: ConnectionWifiDeps = { ui, store, storage, link, now: () => clock, today: () => new Date(2027, 0, 5) }
  const page = createConnectionWifi(deps)
  return { page, ui, link, store, tick: (ms: number) => (clock += ms) }
}

const rows = (ops: WifiOp[]) => ops.map(opRowText)
/**
 * Packs a card into a short text: number, then /state, then !err, leaving out what is unset.
 * 'A/2!1' is card A with state 2 and err 1.
 */
const nums = (list: WifiCard[]) => list.map((c) => c.num + (c.state ? `/${c.state}` : '') + (c.err ? `!${c.err}` : ''))

/**
 * enter() waits 500 ms before it tells the lock to discard staged changes, so the clock has to
 * move before the promise can be awaited.
 */
async function entered(r: ReturnType<typeof rig>) {
  const p = r.page.enter()
  await vi.advanceTimersByTimeAsync(500)
  await p
}

/**
 * Runs the two steps a user takes, asking and confirming, then moves the clock 2000 ms, past the
 * 1500 ms in which another confirmation would be ignored.
 */
async function del(r: ReturnType<typeof rig>, num: string) {
  r.page.askDelete(r.page.state.list.find((c) => c.num === num)!)
  await r.page.confirmDelete()
  r.tick(2000)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('entering the page', () => {
  it('takes the cards and the records the store holds, and discards what the lock held staged 500 ms later', async () => {
    // This one object sits both in the card list and in the add record below. The end of the test
    // edits it through the list and expects the record to show the edit.
    const read: WifiCard = { num: 'N', remark: '', device_id: '111', state: 1 }
    const earlier: WifiOp[] = [{ type: 1, data: read }, { type: 3, device_id: 9 }]
    // The record of type 9 is of no known kind. Entering drops it and keeps the two before it, as
    // the comparison with earlier shows.
    const r = rig([server('A', 1), read], { ops: [...earlier, { type: 9 } as unknown as WifiOp] })
    const p = r.page.enter()
    expect(r.link.changeCache).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    await p
    expect(r.link.changeCache).toHaveBeenCalledWith({ state: 0 })
    // the lock's id as the manage page wrote it: a number stays one
    expect(r.page.state.deviceId).toBe(111)
    expect(nums(r.page.state.list)).toEqual(['A', 'N/1'])
    expect(r.page.state.ops).toEqual(earlier)
    // the records still hold the list's own entries
    const entry = r.page.state.list[1]
    r.page.remarkFocus(entry)
    entry.remark = '前台'
    r.page.remarkBlur(entry)
    expect(rows(r.page.state.ops)).toEqual(['新增卡：N', '清空卡列表', '修改卡备注'])
    // The add record shows the new remark because its data is still the list entry. Had enter()
    // copied either side, the remark would be missing here.
    expect((r.page.state.ops[0] as { data: WifiCard }).data.remark).toBe('前台')
  })
})

describe('adding a card', () => {
  it('a new card: an entry of the signed-in user, staged, with its record holding that very entry', async () => {
    const r = rig([server('A', 1)], { save: ['0012'] })
    await entered(r)
    r.page.state.addCard = true
    // The remark is passed as a function, so the page can ask for it when the lock answers instead
    // of fixing it at the tap.
    await r.page.readCard(() => '访客')
    expect(r.ui.tips).toEqual([T.added])
    expect(r.page.state.addCard).toBe(false)
    const entry = r.page.state.list[1]
    // The entry has no id, since the server has not seen the card yet. The later remark record
    // therefore carries none either, and the remark reaches the server through the add record.
    expect(entry).toEqual({ num: '0012', remark: '访客', device_id: 111, user_name: '李娜', created_date: '2027-1-5', state: 1 })
    // a remark edited afterwards is the one reported
    r.page.remarkFocus(entry)
    entry.remark = '访客2'
    r.page.remarkBlur(entry)
    expect(r.page.state.ops).toEqual([{ type: 1, data: entry }, { type: 4, remark: '访客2' }])
    expect((r.page.state.ops[0] as { data: WifiCard }).data.remark).toBe('访客2')
  })

  it.each([
    ['a new card', [server('A', 1)], '0012'],
    ['a server card read again', [server('A', 1)], 'A'],
  ])('%s: after the reload icon a remark edited in the list is the one its add record reports', async (_n, list, num) => {
    const r = rig(list, { save: [num] })
    await entered(r)
    await r.page.readCard(() => '访客')
    r.page.reload()
    // Reloading covers the page with a mask for a while; 1500 ms is enough for it to be lifted.
    await vi.advanceTimersByTimeAsync(1500)
    expect(r.page.state.mask).toBe(false)
    const entry = r.page.state.list.find((c) => c.num === num)!
    r.page.remarkFocus(entry)
    entry.remark = '前台'
    r.page.remarkBlur(entry)
    const add = r.page.state.ops[0] as { type: 1; data: WifiCard }
    expect(add.type).toBe(1)
    // toBe checks identity, not equal content. A reload that rebuilt the list from copies would
    // pass toEqual, but edits made afterwards would miss the record that gets reported.
    expect(add.data).toBe(entry)
    expect(add.data.remark).toBe('前台')
  })

  it('a server card read again: its state goes, its err mark stays, the typed remark replaces the old; no tip', async () => {
    const r = rig([server('A', 1, { err: 1, remark: '旧' })], { save: ['A'] })
    await entered(r)
    await r.page.readCard(() => '')
    expect(r.ui.tips).toEqual([])
    // The whole entry is compared: the old remark gives way to the empty one and err stays 1.
    // toEqual ignores undefined fields, so a state that is cleared rather than removed also
    // passes.
    expect(r.page.state.list).toEqual([server('A', 1, { err: 1, remark: '' })])
    expect(rows(r.page.state.ops)).toEqual(['新增卡：A'])
  })

  it('closing during a read offers "点击读卡" again; the read still stages its card but closes no later opening', async () => {
    const r = rig([server('A', 1)])
    let answer: (num: string | false) => void = () => undefined
    // Replaces one read with a promise the test answers by hand, leaving room to close and reopen
    // the popup while the lock still waits for a card.
    r.link.save.mockImplementationOnce(() => new Promise<string | false>((ok) => (answer = ok)))
    await entered(r)
    r.page.state.addCard = true
    const first = r.page.readCard(() => '访客')
    expect(r.page.state.reading).toBe(true)
    r.page.closeAdd()
    expect(r.page.state).toMatchObject({ addCard: false, reading: false })
    // opened again: the button is offered, and the late answer leaves this opening alone
    r.page.state.addCard = true
    answer('0012')
    await first
    // The late answer belongs to the first opening. Closing the popup on it would shut the one the
    // user has just opened, so addCard has to stay true.
    expect(r.page.state).toMatchObject({ addCard: true, reading: false })
    expect(rows(r.page.state.ops)).toEqual(['新增卡：0012'])
    expect(nums(r.page.state.list)).toEqual(['A', '0012/1'])
  })

  it.each([
    ['typed while the lock waits for the card', '访客', '访客2', '访客2'],
    ['emptied by a close during the wait', '访客', '', ''],
  ])('the remark staged is the field as it stands when the lock answers: %s', async (_n, atTap, atAnswer, staged) => {
    // Both ways of staging a read are tried, a card new to the list and one the server already
    // has, because each sets the remark on a different kind of entry.
    for (const [list, num] of [[[server('A', 1)], '0012'], [[server('A', 1, { remark: '旧' })], 'A']] as const) {
      const r = rig([...list])
      let answer: (num: string | false) => void = () => undefined
      r.link.save.mockImplementationOnce(() => new Promise<string | false>((ok) => (answer = ok)))
      await entered(r)
      let field = atTap
      const read = r.page.readCard(() => field)
      // Changed after readCard has begun but before the lock answers. With the first row the field
      // goes from 访客 to 访客2, and the entry must end up with 访客2 in both cases.
      field = atAnswer
      answer(num)
      await read
      const entry = r.page.state.list.find((c) => c.num === num)!
      expect([entry.remark, (r.page.state.ops[0] as { data: WifiCard }).data]).toEqual([staged, entry])
    }
  })

  it('a read the lock refused closes the popup and records nothing', async () => {
    const r = rig([server('A', 1)], { save: [false] })
    await entered(r)
    r.page.state.addCard = true
    await r.page.readCard(() => 'x')
    expect(r.page.state.addCard).toBe(false)
    expect(r.page.state.ops).toEqual([])
    expect(nums(r.page.state.list)).toEqual(['A'])
  })
})

describe('deleting a card', () => {
  // The outcome depends on who holds the card. With err 1 the server has it and the lock does not,
  // so the lock is not called; with err 2 the lock alone has it, so the record carries no id.
  it.each([
    ['a server card the lock holds: staged on the lock, marked 2, a record with its id', [server('A', 1)], 'A', true, ['A/2'], [{ type: 2, id: 1 }]],
    ['a server card the lock lacks: no lock call, it leaves the list', [server('A', 1, { err: 1 })], 'A', false, [], [{ type: 2, id: 1 }]],
    ['a card the lock alone held: a lock call, a record without id, it leaves the list', [{ num: 'L', remark: '', err: 2 as const }], 'L', true, [], [{ type: 2, id: undefined }]],
  ])('%s', async (_name, list, num, lockCalled, after, ops) => {
    const r = rig(list)
    await entered(r)
    // A card the lock still holds stays in the list marked 2, while the other two kinds disappear
    // at once.
    await del(r, num)
    expect(r.link.delUID).toHaveBeenCalledTimes(lockCalled ? 1 : 0)
    expect(nums(r.page.state.list)).toEqual(after)
    expect(r.page.state.ops.map((o) => ({ type: o.type, id: 'data' in o ? o.data.id : undefined }))).toEqual(ops)
    expect(r.ui.tips).toEqual([T.deleted])
    expect(r.page.state.confirmShow).toBe(false)
  })

  it('a card read in this visit and deleted again: both it and its record are gone, the lock told to drop it', async () => {
    const r = rig([server('A', 1)], { save: ['N'] })
    await entered(r)
    await r.page.readCard(() => '')
    await del(r, 'N')
    expect(r.link.delUID).toHaveBeenCalledWith({ num: 'N' })
    expect(nums(r.page.state.list)).toEqual(['A'])
    // The server never knew this card, so the add record is withdrawn instead of being followed by
    // a delete that would have no id to send.
    expect(r.page.state.ops).toEqual([])
  })

  it('a server card read again after a clear, then deleted: the lock drops it, a delete record follows its add record, and it is marked 2', async () => {
    const r = rig([server('A', 1)], { save: ['A'] })
    await entered(r)
    // The clear marks A with 3, and reading it again removes that mark, so the deletion below
    // starts from an unmarked card.
    await r.page.clearAll()
    await r.page.readCard(() => '')
    expect(rows(r.page.state.ops)).toEqual(['清空卡列表', '新增卡：A'])
    await del(r, 'A')
    expect(r.link.delUID).toHaveBeenCalledWith({ num: 'A' })
    // Unlike a card new in this visit, A has a server id, so its add record stays and the delete
    // is placed after it. Order matters, as the records are reported from first to last.
    expect(rows(r.page.state.ops)).toEqual(['清空卡列表', '新增卡：A', '删除卡：A'])
    expect(nums(r.page.state.list)).toEqual(['A/2'])
  })

  it('a server card the lock lacks, read at the lock and then deleted: the lock is told to drop the reading, so applying cannot let the card open the door', async () => {
    // err 1 alone would mean no lock call on deletion, as in the table above. The reading staged
    // in this visit is what makes the call necessary, so the err mark by itself cannot decide it.
    const r = rig([server('A', 1, { err: 1 })], { save: ['A'] })
    await entered(r)
    await r.page.readCard(() => '')
    await del(r, 'A')
    expect(r.link.delUID).toHaveBeenCalledWith({ num: 'A' })
    expect(rows(r.page.state.ops)).toEqual(['新增卡：A', '删除卡：A'])
    // The card stays listed with state 2, and its err mark from before survives both the reading
    // and the deletion.
    expect(nums(r.page.state.list)).toEqual(['A/2!1'])
  })

  it('refusals: a staged deletion says so; a lock that fails changes nothing; a second confirm within 1500 ms is ignored', async () => {
    const r = rig([server('A', 1, { state: 2 }), server('B', 2), server('C', 3)], { delUID: false })
    await entered(r)
    // State 2 means a deletion is already staged, so the request is refused before the
    // confirmation opens and a second delete record cannot arise.
    r.page.askDelete(r.page.state.list[0])
    expect(r.ui.toasts).toEqual([T.alreadyDeleted])
    expect(r.page.state.confirmShow).toBe(false)
    await del(r, 'B')
    expect(r.ui.tips).toEqual([T.deleteFailed])
    expect(r.page.state.ops).toEqual([])
    expect(nums(r.page.state.list)).toEqual(['A/2', 'B', 'C'])

    // A fresh page whose lock accepts deletions. The steps are written out instead of using del(),
    // which would move the clock 2000 ms and step over the limit under test.
    const ok = rig([server('B', 2), server('C', 3)])
    await entered(ok)
    ok.page.askDelete(ok.page.state.list[0])
    await ok.page.confirmDelete()
    ok.page.askDelete(ok.page.state.list[1])
    // 1000 ms lies inside the 1500 ms limit, so the second confirmation is dropped without a lock
    // call and its popup stays open for another try.
    ok.tick(1000)
    await ok.page.confirmDelete()
    expect(ok.link.delUID).toHaveBeenCalledTimes(1)
    expect(ok.page.state.confirmShow).toBe(true)
  })
})

describe('clearing, remarks and the door-open time', () => {
  it('clearing keeps earlier records, drops entries the server does not know and marks the rest 3', async () => {
    // L is held by the lock alone and N is read below, so neither has a server id. After the clear
    // they vanish, and A, which has one, stays with mark 3.
    const r = rig([server('A', 1), { num: 'L', remark: '', err: 2 }], { save: ['N'] })
    await entered(r)
    await r.page.readCard(() => '')
    await r.page.clearAll()
    expect(r.ui.toasts).toEqual([T.cleared])
    // The add of N is not withdrawn although the card is gone from the list. Earlier records keep
    // their place before the clear, so the two are still reported in the order they happened.
    expect(rows(r.page.state.ops)).toEqual(['新增卡：N', '清空卡列表'])
    expect(r.page.state.ops[1]).toEqual({ type: 3, device_id: 111 })
    expect(nums(r.page.state.list)).toEqual(['A/3'])
  })

  it('a clear the user cancels or the lock refuses changes nothing', async () => {
    const r = rig([server('A', 1)], { clearUID: false })
    await entered(r)
    // First the user declines and the lock is not asked; then the user agrees and the lock
    // refuses. Both paths have to leave the records and marks alone.
    r.ui.answers.modal = false
    await r.page.clearAll()
    expect(r.link.clearUID).not.toHaveBeenCalled()
    r.ui.answers.modal = true
    await r.page.clearAll()
    expect(r.page.state.ops).toEqual([])
    expect(nums(r.page.state.list)).toEqual(['A'])
  })

  it('a remark changed records once per changed edit; left unchanged, nothing', async () => {
    const r = rig([server('A', 1, { remark: '前台' })])
    await entered(r)
    const a = r.page.state.list[0]
    r.page.remarkFocus(a)
    r.page.remarkBlur(a)
    a.remark = ' 大堂 '
    // Focusing with a copy that holds the old remark stands in for a field that showed 前台 when the
    // edit began. On blur the entry holds ' 大堂 ', which differs and is stored trimmed.
    r.page.remarkFocus({ ...a, remark: '前台' })
    r.page.remarkBlur(a)
    // There were two blurs but there is one record: the first found the remark as it was at focus
    // and wrote nothing.
    expect(r.page.state.ops).toEqual([{ type: 4, id: 1, remark: '大堂' }])
    expect(r.ui.tips).toEqual([T.remarked])
  })

  // the last one is a number of seconds whose milliseconds cannot be carried exactly
  it.each(['05', '0', '1.5', '', 'abc', '-3', '1e3', ' 5', '5 ', '9007199254741'])('the door-open time "%s" is refused and the popup stays', async (typed) => {
    const r = rig([])
    await entered(r)
    r.page.state.setOpenTime = true
    // For the longest input, 9007199254741 times 1000 is 9007199254741000, just above the largest
    // safe integer 9007199254740991. The false result leaves the popup open so the text can be
    // corrected.
    expect(await r.page.submitTime(typed)).toBe(false)
    expect(r.ui.toasts).toEqual([T.notNumber])
    expect(r.link.openSetTime).not.toHaveBeenCalled()
    expect(r.page.state.setOpenTime).toBe(true)
  })

  it('five seconds go to the lock as 5000 ms and are listed as typed; a lock refusal records nothing', async () => {
    const r = rig([])
    await entered(r)
    expect(await r.page.submitTime('5')).toBe(true)
    // The lock takes milliseconds while the record keeps the typed seconds: '5' is sent as 5000
    // but listed as 5秒.
    expect(r.link.openSetTime).toHaveBeenCalledWith({ opentime: 5000 })
    expect(rows(r.page.state.ops)).toEqual(['设置开门时间：5秒'])
    const bad = rig([], { openSetTime: false })
    await entered(bad)
    await bad.page.submitTime('10000')
    // 10000 seconds become 10000000 ms and still reach the lock, so the refusal here comes from
    // the lock's answer and not from the input check.
    expect(bad.link.openSetTime).toHaveBeenCalledWith({ opentime: 10_000_000 })
    expect(bad.ui.tips).toEqual([T.timeFailed])
    expect(bad.page.state.ops).toEqual([])
  })
})

describe('leaving', () => {
  it('with records to the pending page, which finds them in the store; without, off the lock\'s network to the manage page', async () => {
    const r = rig([server('A', 1)])
    await entered(r)
    await r.page.submitTime('3')
    r.page.backPress()
    expect(r.ui.opened).toEqual(['/pages/device/cacheListPopup?deviceId=111'])
    expect(rows(r.store.wifiOperateList as WifiOp[])).toEqual(['设置开门时间：3秒'])
    // The lock's network must stay joined on this path, because the pending page still has to tell
    // the lock to apply or discard the staged changes.
    expect(r.link.disconnectWiFi).not.toHaveBeenCalled()
    const none = rig([])
    await entered(none)
    none.page.backPress()
    expect(none.link.disconnectWiFi).toHaveBeenCalledWith('YELK_3C71BF0A126F')
    expect(none.ui.opened).toEqual(['/pages/device/different/swipeWifi'])
  })
})
