// The Wi-Fi lock's card records: the card sync, the staged records as stored,
// how each is reported, and the reports kept per user and lock.
import { describe, expect, it } from 'vitest'
import { loadCardList, opRowText, readWifiOp, reconcileCards, reportOp, unreportedStore, type WifiCard, type WifiOp } from '@/data/wifiLock'
import { BAD_DATA_TEXT } from '@/data/result'
import { createMemoryStorage } from '@/platform/storage/memory'
import { ok, scriptedApi } from '../monitor/rig'

/**
 * Ids count up from 100 in argument order, so server('A', 'B') gives ids 100 and 101. moment: 1 is
 * the mark loadCardList puts on the server's cards.
 */
const server = (...nums: string[]): WifiCard[] => nums.map((num, i) => ({ id: 100 + i, num, remark: '', moment: 1 }))
/**
 * Folds each card to its number plus its err: 'A:1' is a card only the server lists, 'C:2' one
 * only the lock lists, and a bare 'B' carries no mark.
 */
const marks = (list: WifiCard[]) => list.map((c) => c.num + (c.err ? `:${c.err}` : ''))

describe('the card sync', () => {
  // The third column is the lock's answer: comma-separated numbers, or false when it gave none. In
  // the first row A is missing from the lock and gets 1, B is on both sides and stays bare, and C
  // is missing from the server, so it is appended after the server's cards with 2. False and the
  // empty text give the same result: every server card is marked 1.
  it.each([
    ['server A B, lock B C', server('A', 'B'), 'B,C', ['A:1', 'B', 'C:2']],
    ['no server card, lock A B', [], 'A,B', ['A:2', 'B:2']],
    ['server A, no reply from the lock', server('A'), false, ['A:1']],
    ['server A, the lock holds none', server('A'), '', ['A:1']],
    ['both empty', [], '', []],
    ['empty entries between and after commas', server('A'), ',A,,B,', ['A', 'B:2']],
    // with both sides listing cards, only numbers that occur once in the lock's list and the server's together differ
    ['a number the lock lists twice and the server not at all is not marked', server('A'), 'A,C,C', ['A']],
    ['a number the server lists twice and the lock not at all is not marked', server('A', 'A'), 'B', ['A', 'A', 'B:2']],
    ['a number on both sides, listed twice by the lock, is no difference', server('A'), 'A,A', ['A']],
    ['with no server card every number of the lock is one, each time it is listed', [], 'A,A', ['A:2', 'A:2']],
    ['entries are compared as they come, spaces included', server('A'), ' A', ['A:1', ' A:2']],
    ['numbers compare as text: leading zeros count', server('0012'), '12', ['0012:1', '12:2']],
  ] as const)('%s', (_name, list, body, expected) => {
    // as const makes the empty lists in the table readonly, so the spread hands over a plain
    // array.
    expect(marks(reconcileCards([...list], body))).toEqual(expected)
  })

  // The err: 1 on the given card stands for the result of an earlier sync.
  it('a card the lock holds again loses an earlier mark; the server\'s own fields stay', () => {
    const given: WifiCard[] = [{ id: 7, num: 'A', remark: '前台', moment: 1, err: 1 }]
    const [a] = reconcileCards(given, 'A')
    expect(a).toEqual({ id: 7, num: 'A', remark: '前台', moment: 1 })
    // the server's list itself is left for the next sync
    reconcileCards(given, 'B')
    // The first sync dropped the mark and the second found B on the lock only. The list still
    // holding one card with err: 1 shows that neither call changed the array or the card it was
    // given.
    expect(given).toEqual([{ id: 7, num: 'A', remark: '前台', moment: 1, err: 1 }])
  })
})

describe('the server\'s card list', () => {
  it('reads every card record with its number as it came (none read as the empty one), marks them as the server\'s, and an empty list is an answer', async () => {
    // The two replies are used up in order, the filled list by the first call and the empty one by
    // the second. Of the entries only 'x' is dropped, because it is no object; a record with a
    // missing or null num stays in the list with ''.
    const rig = scriptedApi({
      getCardList: [ok([{ id: 1, num: 123, remark: null }, { id: 2 }, 'x', { id: 3, num: '0A', user_name: 5, created_date: '2026-1-2' }, { id: 4, num: ' 0B ' }, { id: 5, num: '' }, { id: 6, num: null }]), ok([])],
    })
    const r = await loadCardList(rig.api, 111)
    // Numbers become text (123 gives '123', user_name 5 gives '5') and a null or missing remark
    // becomes ''. The blanks in ' 0B ' must survive, since the sync compares numbers as they come.
    expect(r).toEqual({
      ok: true,
      value: [
        { id: 1, num: '123', remark: '', moment: 1 },
        { id: 2, num: '', remark: '', moment: 1 },
        { id: 3, num: '0A', remark: '', user_name: '5', created_date: '2026-1-2', moment: 1 },
        { id: 4, num: ' 0B ', remark: '', moment: 1 },
        { id: 5, num: '', remark: '', moment: 1 },
        { id: 6, num: '', remark: '', moment: 1 },
      ],
    })
    expect(await loadCardList(rig.api, 111)).toEqual({ ok: true, value: [] })
    expect(rig.of('getCardList')[0].body).toEqual({ device_id: 111 })
  })

  it('a list that is not a list is bad data, a refusal its message', async () => {
    expect(await loadCardList(scriptedApi({ getCardList: ok({}) }).api, 1)).toEqual({ ok: false, message: BAD_DATA_TEXT })
    expect(await loadCardList(scriptedApi({ getCardList: { code: 403, msg: '您没有该设备的权限' } }).api, 1)).toEqual({ ok: false, message: '您没有该设备的权限' })
  })
})

describe('staged records', () => {
  const card: WifiCard = { id: 5, num: '00A1', remark: '新', device_id: 111 }
  // The cases below rely on positions: ops[1] deletes server card 5, and slice(0, 2) takes the
  // addition and that deletion. The LOCKONLY deletion and the second remark change have no id on
  // purpose.
  const ops: WifiOp[] = [
    { type: 1, data: { num: 'C0FF', remark: '访客', device_id: 111 } },
    { type: 2, data: card },
    { type: 2, data: { num: 'LOCKONLY', remark: '', err: 2 } },
    { type: 3, device_id: 111 },
    { type: 4, id: 5, remark: '改' },
    { type: 4, remark: '无id' },
    { type: 5, device_id: 111, time: '5' },
  ]

  it('lists each as the pending page shows it', () => {
    expect(ops.map(opRowText)).toEqual(['新增卡：C0FF', '删除卡：00A1', '删除卡：LOCKONLY', '清空卡列表', '修改卡备注', '修改卡备注', '设置开门时间：5秒'])
  })

  // Deleting and renaming reach the server by card id, so the two records without one are skipped,
  // as is the door time. Seven records therefore make four requests.
  it('reports each with its own operation and skips what the server has nothing to hear of', async () => {
    const rig = scriptedApi({ addUserCard: ok(), deleteCard: ok(), delAll: ok(), setRemark: ok() })
    const results = []
    // Awaiting one report before the next keeps rig.calls in the order of ops, which the
    // comparison below needs.
    for (const op of ops) results.push(await reportOp(rig.api, op, 111))
    expect(results.map((r) => (r.ok ? r.value : r.message))).toEqual(['sent', 'sent', 'skipped', 'sent', 'sent', 'skipped', 'skipped'])
    expect(rig.calls.map((c) => [c.op, c.body])).toEqual([
      ['addUserCard', { device_id: 111, num: 'C0FF', remark: '访客' }],
      ['deleteCard', { id: 5 }],
      ['delAll', { device_id: 111 }],
      ['setRemark', { id: 5, remark: '改' }],
    ])
    const refused = await reportOp(scriptedApi({ deleteCard: { code: 400, msg: '门卡不存在' } }).api, ops[1], 111)
    expect(refused).toEqual({ ok: false, message: '门卡不存在' })
  })

  // The JSON round trip does what text storage would do to a record. The records without an id
  // must pass it too, while an unknown type, an addition without a num, a clearing without
  // device_id or a door time without time gives undefined.
  it('reads back what it wrote and drops what is not a record', () => {
    expect(ops.map((o) => readWifiOp(JSON.parse(JSON.stringify(o))))).toEqual(ops)
    for (const bad of [null, 'x', { type: 9 }, { type: 1 }, { type: 1, data: { remark: 'x' } }, { type: 3 }, { type: 5, device_id: 1 }]) expect(readWifiOp(bad)).toBeUndefined()
  })

  it('keeps unreported records per user and lock, and forgets them once all are reported', () => {
    const storage = createMemoryStorage()
    let user = '2'
    // The user is passed as a function and asked for again on later calls, so reassigning user
    // below switches whose records one and the same store sees.
    const store = unreportedStore(storage, () => user)
    store.write(111, ops.slice(0, 2))
    expect(store.read(111)).toEqual(ops.slice(0, 2))
    expect(store.read(105)).toEqual([])
    user = '1'
    expect(store.read(111)).toEqual([])
    user = ''
    // With no user the write must leave nothing behind; a stray key would also fail the check on
    // storage.keys() further down.
    store.write(111, ops)
    expect(store.read(111)).toEqual([])
    user = '2'
    store.write(111, [])
    expect(storage.keys()).toEqual([])
    // The key ends in the lock id, '@' and the user id. Text cut off in the middle of its JSON
    // must read as no records instead of throwing.
    storage.set('torvinade_wifiUnreported_111@2', '{"half":')
    expect(store.read(111)).toEqual([])
  })
})
