// Rules a permission tree page keeps for devices and robots alike: the plain
// search over top-level holders, the right tag of a row, the refusal to let
// the last top-level manager give up their own permission, and the mobile
// numbers a manager may add a user by.
export const TREE_TEXT = {
  deleteQuestion: '是否删除该用户的使用权限',
  ownDeleteQuestion: '当前移交权限已完成\n是否删除自己权限',
  lastManager: '不能删除当前权限',
  deleted: '删除成功',
  noPhone: '发放用户不能为空',
  badPhone: '请输入正确手机号',
  added: '添加成功',
} as const

/**
 * A mainland mobile number: 11 digits, 1 then 3-9, and a third digit that
 * depends on the second.
 */
export const GRANT_PHONE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** The top-level entries whose holder's name holds the text, as plain text; children go with their parent. */
export function searchTree<T extends { name: string }>(entries: T[], searchVal: string): T[] {
  return searchVal ? entries.filter((c) => c.name.includes(searchVal)) : entries.slice()
}

/** The one right tag of a row; none at all on an alarm host or a robot of type 4. */
export function rightTag(entry: { auth_manage: 0 | 1 | null | undefined }, type: string): '管理权限' | '使用权限' | null {
  if (Number(type) === 4) return null
  return entry.auth_manage === 1 ? '管理权限' : entry.auth_manage === 0 ? '使用权限' : null
}

/** The last top-level manager may not give up their own permission here; children do not count. */
export function isLastManager(top: { auth_manage: 0 | 1 | null }[], target: { is_self: boolean }): boolean {
  return target.is_self && top.filter((c) => c.auth_manage === 1).length === 1
}
