// How a permission change log names who did a change and where; shared by the
// device and robot change logs.
import type { ChangeLogEntry } from '@/data/permission'

/** "管理员" and "后台" for a change made in the back office. */
export function actorText(e: Pick<ChangeLogEntry, 'action_user_platform' | 'action_user_name'>): string {
  return e.action_user_platform === 'manage' ? '管理员' : e.action_user_name
}

export function platformText(e: Pick<ChangeLogEntry, 'action_user_platform'>): string {
  return e.action_user_platform === 'manage' ? '后台' : e.action_user_platform
}

/** "到底啦" once paging has ended under five or more entries. */
export const showEnd = (s: { isMore: boolean; logList: unknown[] }) => !s.isMore && s.logList.length >= 5
