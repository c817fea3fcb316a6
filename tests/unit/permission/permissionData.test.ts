import { describe, expect, it } from 'vitest'
import type { ApiCatalog } from '@/core/apiCatalog'
import { loadChangeLog, loadPermissionTree, readPermissionEntry, searchUserId } from '@/data/permission'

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
    // an entry without an id is no card anybody can act on
    expect(readPermissionEntry({ name: '张工' })).toBeUndefined()
    expect(readPermissionEntry({ id: 1, children: [{ id: 2, is_self: 0, children_tag: 'false' }, { name: 'no id' }, 'x'] })!.children.map((c) => [c.id, c.is_self, c.children_tag])).toEqual([[2, false, false]])
  })

  it('a tree reply without a list is an empty tree; a refusal is its message', async () => {
    expect(await loadPermissionTree(replying({ code: 200, msg: 'ok', data: { device: 'x' } }), 104)).toEqual({ ok: true, value: { device: { name: '' }, cards: [] } })
    expect(await loadPermissionTree(replying({ code: 403, msg: '您没有该权限' }), 104)).toEqual({ ok: false, message: '您没有该权限' })
  })

  it('a change log page tells a missing list from an empty one; a user search needs an id', async () => {
    expect(await loadChangeLog(replying({ code: 200, msg: 'ok', data: { count: 'n' } }), 104, 1)).toEqual({ ok: true, value: { logs: null, count: null } })
    expect(await loadChangeLog(replying({ code: 200, msg: 'ok', data: { logs: [null, { user_name: '王芳', tag_zh: 1 }], count: 2 } }), 104, 1)).toMatchObject({ ok: true, value: { logs: [{ user_name: '王芳', tag_zh: '1', id: null }], count: 2 } })
    expect(await searchUserId(replying({ code: 200, msg: 'ok', data: {} }), '13800000002')).toMatchObject({ ok: false })
  })
})
