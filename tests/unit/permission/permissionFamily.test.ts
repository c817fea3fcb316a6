/*
 * Runs the demo server's permission operations directly through their handlers, with no HTTP in
 * between. Each test builds its own world, calls operations as a chosen user, and then reads the
 * result back through the tree, the change log or the world's cards. Rights are derived from the
 * cards a user holds on a device: a manage card lets its holder act on cards issued beneath it,
 * while a use card does not. Later calls in a test depend on earlier ones, since they all change
 * the same world object.
 */
import { describe, expect, it } from 'vitest'
import { family } from '../../../server/families/permission'
import { family as detailFamily } from '../../../server/families/deviceDetail'
import { family as cardFamily } from '../../../server/families/deviceCard'
import { family as groupFamily } from '../../../server/families/deviceGroup'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'

// Device 104 (the pharmacy lock): 张工 (1, card 1041) and 李经理 (2, card 1042)
// manage it from the top; 王芳 (101) and 陈强 (102) hold use cards issued under 1041.

function world(): World {
  // A newly created world per call keeps grants, deletions and log entries of one test out of the
  // next. The three resets put in the cards, groups and permission data that the tests refer to by
  // fixed ids.
  const w = createWorld()
  cardFamily.reset(w)
  groupFamily.reset(w)
  family.reset(w)
  return w
}

type Body = Record<string, unknown>
interface Entry {
  id: number
  user_id: number
  name: string
  is_self: number
  auth_manage: number
  remark: string
  children_tag: number
  children: Entry[]
}

function call(w: World, op: string, body: Body, userId = 1): Promise<Reply> {
  // The permission family is searched first and the device detail family second, so an operation
  // found in both would run from the permission family. A name found in neither throws here. An
  // unknown userId does not: the handler would simply receive undefined as its user.
  const h = (family.ops[op as ApiName] ?? detailFamily.ops[op as ApiName])!.handler
  return Promise.resolve(h({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext))
}

async function tree(w: World, userId = 1): Promise<Entry[]> {
  const r = await call(w, 'giveCardList', { new: 1, device_id: 104 }, userId)
  // This check means the helper suits viewers who may read the tree; tests of a refusal use call()
  // directly and compare the code.
  expect(r.code).toBe(200)
  return (r.data as { cards: Entry[] }).cards
}

/**
 * Shows two levels only: each top entry with the names of its direct children. Deeper cards do not
 * appear, so tests of those must walk the entries themselves.
 */
const shape = (entries: Entry[]) => entries.map((e) => [e.name, e.children.map((c) => c.name)])
const userCard = (w: World, userId: number) => w.cards.find((c) => c.device_id === 104 && c.user_id === userId)!

describe('the demo cloud\'s permission family', () => {
  it('giveCardList: the device\'s whole tree for a manager, the viewer\'s own entry marked', async () => {
    const w = world()
    // The device id is a string here and a number in tree(); both forms must find the same device.
    const r = await call(w, 'giveCardList', { new: 1, device_id: '104' })
    expect((r.data as { device: unknown }).device).toEqual({ name: '药房蓝牙锁' })
    const cards = await tree(w)
    expect(shape(cards)).toEqual([
      ['张工', ['王芳', '陈强']],
      ['李经理', []],
    ])
    // children_tag is 1 for the first card because two cards hang under it, and 0 for the second,
    // which has none. Both are manage cards, so the tag says nothing about rights.
    expect(cards.map((c) => [c.is_self, c.children_tag, c.auth_manage])).toEqual([
      [1, 1, 1],
      [0, 0, 1],
    ])
    expect(cards[0].children[0]).toMatchObject({ remark: '药房值班', total_num: 30, auth_manage: 0, children_tag: 0 })
    // User 2 gets the same two top entries in the same order; just the own-entry mark moves to the
    // second.
    expect((await tree(w, 2)).map((c) => c.is_self)).toEqual([0, 1])
  })

  // who may do what is read from the cloud's own cards, never from the ids a caller names
  it.each([
    ['a use holder reads no tree', 'giveCardList', { device_id: 100 }, 2, 403],
    ['nor its change log', 'changeCardLog', { device_id: 100, p: 1, ps: 10 }, 2, 403],
    ['a grant from a card of someone else', 'addCard', { device_id: 104, card_id: 1042, user_id: 101, type: 1, ccount: 5 }, 1, 403],
    ['a grant naming another device than its card', 'addCard', { device_id: 110, card_id: 1041, user_id: 101, type: 1, ccount: 5 }, 1, 403],
    ['a grant from a use card', 'addCard', { device_id: 100, card_id: 1002, user_id: 1, type: 2, exptime: '' }, 2, 403],
    ['a grant to nobody', 'addCard', { device_id: 104, card_id: 1041, user_id: 99, type: 1, ccount: 5 }, 1, 404],
    ['a grant to oneself', 'addCard', { device_id: 104, card_id: 1041, user_id: 1, type: 1, ccount: 5 }, 1, 400],
    ['a count of 0', 'addCard', { device_id: 104, card_id: 1041, user_id: 2, type: 1, ccount: 0 }, 1, 400],
    ['a count over 10000', 'addCard', { device_id: 104, card_id: 1041, user_id: 2, type: 1, ccount: 10001 }, 1, 400],
    ['an expiry in the past', 'addCard', { device_id: 104, card_id: 1041, user_id: 2, type: 2, exptime: 1000 }, 1, 400],
    ['a count on a monitor', 'addCard', { device_id: 100, card_id: 1001, user_id: 2, type: 1, ccount: 3 }, 1, 400],
    ['an unknown type', 'addCard', { device_id: 104, card_id: 1041, user_id: 2, type: 3 }, 1, 400],
    ['a hand-over of a card not under one\'s own', 'transfer', { card_id: 1042, user_id: 1 }, 1, 403],
    ['a peer manager handing over another\'s issues', 'transfer', { card_id: 50001, user_id: 2 }, 2, 403],
    ['a hand-over to someone who does not manage the device', 'transfer', { card_id: 50001, user_id: 102 }, 1, 400],
    ['a delete of a peer manager\'s card', 'delCardList', { card_id: 1042, device_id: 104 }, 1, 403],
    ['a delete by a use holder', 'delCardList', { card_id: 50002, device_id: 104 }, 101, 403],
    ['a remark on another\'s issue', 'setRemarks', { card_id: 50001, remark: 'x' }, 2, 403],
    ['a rename by a use holder', 'setLockName', { id: 100, name: '新名字', tel: '' }, 2, 403],
    ['a rename to a bad phone', 'setLockName', { id: 104, name: '药房', tel: '1380000000' }, 1, 400],
    ['an organisation of another scene', 'setScene', { device_id: 104, scene_id: 1, organ_id: 21 }, 1, 400],
    ['a deletion reason of 61 characters', 'applyDel', { device_id: 104, purpose: '因'.repeat(61) }, 1, 400],
    ['a deletion request by a use holder', 'applyDel', { device_id: 100, purpose: '' }, 2, 403],
  ])('refuses %s', async (_what, op, body, userId, code) => {
    const w = world()
    // The cards are serialized before the call because a handler changes them in place; holding a
    // reference would compare the changed array with itself.
    const before = JSON.stringify(w.cards)
    // The codes tell the reasons apart: 403 for a missing right, 404 for a grant to an unknown
    // user and 400 for a value that is not accepted. Several cases sit just past a limit, such as
    // a count of 0 or 10001 and a reason of 61 characters.
    expect((await call(w, op, body, userId)).code).toBe(code)
    // A refusal must leave the cards untouched, so checks have to come before the first write. A
    // handler that changed a card and then refused would pass the code check and fail here.
    expect(JSON.stringify(w.cards)).toBe(before)
  })

  it.each([
    ['grant', 'addCard', { device_id: 104, card_id: 1041, user_id: 2, type: 1, ccount: 5 }],
    ['read the tree', 'giveCardList', { device_id: 104 }],
    ['take away an issued card', 'delCardList', { card_id: 50001, device_id: 104 }],
    ['rename the device', 'setLockName', { id: 104, name: '药房', tel: '' }],
  ])('a manage card whose time has run out no longer lets its holder %s', async (_what, op, body) => {
    const w = world()
    // The time 1000 lies long in the past. An expiry of 0 would not do for this test, since 0 is
    // what a card without a time limit carries.
    w.cards.find((c) => c.id === 1041)!.exptime = 1000
    const before = JSON.stringify(w.cards)
    expect(await call(w, op, body, 1)).toMatchObject({ code: 403 })
    expect(JSON.stringify(w.cards)).toBe(before)
  })

  it('searchUser finds a user by mobile number only', async () => {
    const w = world()
    expect(await call(w, 'searchUser', { phone: '13800000002' })).toMatchObject({ code: 200, data: { id: 2 } })
    expect((await call(w, 'searchUser', { phone: '13900000000' })).code).toBe(404)
    // Malformed input gets 400, which differs from the 404 for a well-formed number that belongs
    // to nobody.
    expect((await call(w, 'searchUser', { phone: '1380000000x' })).code).toBe(400)
  })

  it('addCard issues a use card under the granter\'s card and logs it; "不限制" comes as type 2 without expiry', async () => {
    const w = world()
    const r = await call(w, 'addCard', { device_id: 104, card_id: 1041, user_id: 2, type: 1, ccount: 5, exptime: '', remark: '夜班' })
    expect(r).toMatchObject({ code: 200 })
    const cards = await tree(w)
    // User 2 already holds a top-level manage card, so the grant gives this user a second card on
    // the device. The new one comes last among the children of card 1041.
    const issued = cards[0].children.at(-1)!
    expect(issued).toMatchObject({ name: '李经理', user_id: 2, auth_manage: 0, total_num: 5, use_num: 0, exptime: 0, remark: '夜班' })
    expect(await call(w, 'addCard', { device_id: 104, card_id: 1041, user_id: 102, type: 2, ccount: '', exptime: '' })).toMatchObject({ code: 200 })
    // The empty count and empty expiry are both stored as 0, which stands for no limit. A count of
    // 5, as in the first grant, is stored as total_num 5 with use_num 0.
    expect((await tree(w))[0].children.at(-1)).toMatchObject({ name: '陈强', total_num: 0, exptime: 0 })
    const log = await call(w, 'changeCardLog', { device_id: 104, p: 1, ps: 10 })
    // Two grants were made and the log runs newest first, so index 0 is the second grant and index
    // 1 the one to user 2.
    expect((log.data as { logs: unknown[] }).logs[1]).toMatchObject({ user_name: '李经理', tag_zh: '新增权限', action_user_name: '张工', action_user_platform: 'app' })
  })

  it('transfer moves one card under the receiver\'s top-level manage card; then the granter may leave', async () => {
    const w = world()
    // User 1 makes both calls and names a receiving user, not a receiving card; the server finds
    // that user's top-level manage card itself.
    for (const id of [50001, 50002]) expect(await call(w, 'transfer', { user_id: 2, card_id: id })).toMatchObject({ code: 200 })
    expect(shape(await tree(w))).toEqual([
      ['张工', []],
      ['李经理', ['王芳', '陈强']],
    ])
    // the old granter no longer manages them
    expect((await call(w, 'delCardList', { card_id: 50001, device_id: 104 })).code).toBe(403)
    // Card 1041 belongs to the caller and has no cards under it any more.
    expect(await call(w, 'delCardList', { card_id: 1041, device_id: 104 })).toMatchObject({ code: 200 })
    expect(shape(await tree(w, 2))).toEqual([['李经理', ['王芳', '陈强']]])
    // With the card gone user 1 has no right left on the device, so even reading the tree is
    // refused.
    expect((await call(w, 'giveCardList', { device_id: 104 }, 1)).code).toBe(403)
  })

  it('delCardList: a manager takes away an issued card; cards issued under a removed card move up', async () => {
    const w = world()
    expect(await call(w, 'delCardList', { card_id: 50002, device_id: 104 })).toMatchObject({ code: 200 })
    expect(shape(await tree(w))).toEqual([
      ['张工', ['王芳']],
      ['李经理', []],
    ])
    // 王芳 gets a manage card and issues one of her own, then loses hers
    userCard(w, 101).auth_manage = 1
    // User 101 issues this grant from card 50001. The line above had to turn it into a manage card
    // first, because a grant from a use card gets 403.
    expect(await call(w, 'addCard', { device_id: 104, card_id: 50001, user_id: 102, type: 1, ccount: 2 }, 101)).toMatchObject({ code: 200 })
    // The new card sits on the third level, below what shape() shows, so the path is walked by
    // hand: card 1041, then 50001, then its children.
    expect((await tree(w))[0].children[0].children.map((c) => c.name)).toEqual(['陈强'])
    // 张工 manages 陈强's card through 王芳's
    expect(await call(w, 'setRemarks', { card_id: userCard(w, 102).id, remark: '临时' })).toMatchObject({ code: 200 })
    expect(await call(w, 'delCardList', { card_id: 50001, device_id: 104 })).toMatchObject({ code: 200 })
    // Card 50001 hung under 1041, so the card issued from it is attached to 1041 in its place.
    // Removing a holder in the middle does not take away the rights of those below.
    expect(shape(await tree(w))).toEqual([
      ['张工', ['陈强']],
      ['李经理', []],
    ])
  })

  it('changeCardLog: newest first, ten a page, count is the page\'s length', async () => {
    const w = world()
    const page = async (p: number) => (await call(w, 'changeCardLog', { device_id: 104, p, ps: 10 })).data as { logs: { id: number; created_date: string }[]; count: number }
    const one = await page(1)
    const two = await page(2)
    // Eleven entries exist in a fresh world, which gives pages of 10, 1 and 0. The count describes
    // the page just returned, so a client cannot read the total from it, and a page past the end
    // is empty rather than an error.
    expect([one.count, two.count, (await page(3)).count]).toEqual([10, 1, 0])
    const ids = [...one.logs, ...two.logs].map((l) => l.id)
    // Both pages are joined before comparing, so the order is checked across the page boundary as
    // well as within a page.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(one.logs[0].created_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('device edits: name, phone and picture, scene and organisation reach every card of the device', async () => {
    const w = world()
    expect(await call(w, 'setLockName', { id: 104, name: '新药房锁', tel: '', icon: '' })).toMatchObject({ code: 200 })
    expect(await call(w, 'setScene', { device_id: 104, scene_id: 2, organ_id: 0 })).toMatchObject({ code: 200 })
    // The device's name, scene and organisation are stored on each card, so an edit has to write
    // all four cards of device 104, not just the caller's. An organ_id of 0 means that no
    // organisation is set.
    expect(w.cards.filter((c) => c.device_id === 104).map((c) => [c.device_name, c.scene_id, c.organ_id])).toEqual(Array(4).fill(['新药房锁', 2, 0]))
    expect(await call(w, 'applyDel', { device_id: 104, purpose: '' })).toMatchObject({ code: 200 })
    // The request is recorded even with an empty reason. Requests are kept in the family's own
    // state for this world, and exactly one is expected.
    expect(family.state(w).deletions).toEqual([expect.objectContaining({ device_id: 104, user_id: 1, purpose: '' })])
  })
})
