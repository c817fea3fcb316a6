/*
 * Checks how raw permission replies are turned into typed records before pages use them. The entry
 * reader is tested by itself with malformed fields, then through the tree loader, which applies it
 * to a whole reply. The loaders return either ok with a value or not ok with the server's message,
 * so the tests compare plain results and no loader is expected to throw. Ids are handled with care
 * throughout: a record without one is kept, and a found user's id keeps its type.
 */
import { describe, expect, it } from 'vitest'
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadChangeLog, loadPermissionTree, readPermissionEntry, searchUserId } from '@/data/permission'

/**
 * Whatever endpoint name a loader looks up, it gets an async function giving this one reply, and
 * the arguments are ignored. The name "then" is answered too, so awaiting the proxy itself would
 * hang; pass it on without awaiting it.
 */
const replying = (reply: unknown) => new Proxy({} as ApiCatalog, { get: () => async () => reply })

describe('permission records', () => {
  it('reads a tree entry field by field; malformed fields are absent, never NaN or "undefined"', () => {
    expect(readPermissionEntry({ id: 7, name: null, user_id: {}, auth_manage: 'x', is_self: '1', children_tag: true, children: 'none', remark: 5, exptime: 'soon', total_num: '10', use_num: NaN })).toEqual({
      id: 7,
      device_id: null,
      name: '',
      user_id: null,
      auth_manage: null,
      is_self: true,
      children_tag: true,
      children: [],
      remark: '5',
      exptime: null,
      exptime_date: '',
      total_num: 10,
      use_num: null,
    })
    // every record is an entry, one without an id too; only what is no record is left out
    expect(readPermissionEntry({ name: '张工' })).toMatchObject({ id: undefined, name: '张工' })
    // An array is an object in JavaScript, yet it must count as no record here, even when it holds
    // one.
    for (const notRecord of ['x', null, 3, [{ id: 1 }]]) expect(readPermissionEntry(notRecord)).toBeUndefined()
    const children = readPermissionEntry({ id: 1, children: [{ id: 2, is_self: 0 }, { name: '无编号', children_tag: 1, children: [{ id: 4 }] }, 'x', { id: 2, name: '同编号' }] })!.children
    // Two children share the id 2 and both survive, so ids cannot serve as unique keys for
    // entries. Of the four items only the string 'x' is dropped.
    expect(children.map((c) => [c.id, c.name, c.children.length])).toEqual([[2, '', 0], [undefined, '无编号', 1], [2, '同编号', 0]])
  })

  it.each([
    [1, true], ['1', true], [true, true], ['0', true], ['false', true], ['yes', true], [2, true], [{}, true],
    [0, false], ['', false], [false, false], [null, false], [undefined, false], [NaN, false],
  ])('a tree flag written as %o reads as %s, both is_self and children_tag', (flag, on) => {
    // Flags follow JavaScript truthiness, not their text: '0' and 'false' are non-empty strings
    // and therefore read as true, while NaN and '' read as false.
    expect(readPermissionEntry({ id: 1, is_self: flag, children_tag: flag })).toMatchObject({ is_self: on, children_tag: on })
  })

  it('keeps an id-less top entry and its subtree in the tree, in reply order', async () => {
    const cards = [{ id: 1, name: '甲' }, { name: '乙', is_self: 1, children_tag: 1, children: [{ id: 3, name: '丙' }] }, 'x']
    const got = await loadPermissionTree(replying({ code: 200, msg: 'ok', data: { device: { name: '前门' }, cards } }), 104)
    expect(got.ok && got.value.cards.map((c) => [c.id, c.name, c.is_self, c.children.map((k) => k.id)])).toEqual([[1, '甲', false, []], [undefined, '乙', true, [3]]])
  })

  it('a tree reply without a list is an empty tree; a refusal is its message', async () => {
    expect(await loadPermissionTree(replying({ code: 200, msg: 'ok', data: { device: 'x' } }), 104)).toEqual({ ok: true, value: { device: { name: '' }, cards: [] } })
    expect(await loadPermissionTree(replying({ code: 403, msg: '您没有该权限' }), 104)).toEqual({ ok: false, message: '您没有该权限' })
  })

  it('a change log page tells a missing list from an empty one', async () => {
    // A missing list gives null, whereas an empty one would be an empty array. The unreadable
    // count 'n' becomes null as well, not 0.
    expect(await loadChangeLog(replying({ code: 200, msg: 'ok', data: { count: 'n' } }), 104, 1)).toEqual({ ok: true, value: { logs: null, count: null } })
    expect(await loadChangeLog(replying({ code: 200, msg: 'ok', data: { logs: [null, { user_name: '王芳', tag_zh: 1 }], count: 2 } }), 104, 1)).toMatchObject({ ok: true, value: { logs: [{ user_name: '王芳', tag_zh: '1', id: null }], count: 2 } })
  })

  it.each([
    [{ id: 2 }, 2],
    [{ id: '2' }, '2'],
    [{ id: '' }, ''],
    [{ id: null }, null],
    [{}, undefined],
    [null, undefined],
  ])('a user search answering %j gives the id %j as it came', async (data, id) => {
    expect(await searchUserId(replying({ code: 200, msg: 'ok', data }), '13800000002')).toEqual({ ok: true, value: id })
  })
})
