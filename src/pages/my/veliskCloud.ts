// "澜梭云": the way to the user's device and robot groups and own applications.
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'

export const PAGES = {
  deviceGroups: '/pages/device/group/list',
  robotGroups: '/pages/robot/group/list',
  applications: '/pages/device/apply/applyList',
} as const satisfies Record<string, RoutePath>

export const GROUP_SHEET_TIP = '请选择去往分组'
export const GROUP_ITEMS = ['设备分组', '机器人分组']

export interface CloudDeps {
  ui: Pick<PageUi, 'navigate'>
  choose(tip: string, items: string[]): Promise<number | null>
  toMsg(path: RoutePath, record: Record<string, unknown>): void
}

export function createCloudHub(deps: CloudDeps) {
  async function groups(): Promise<void> {
    const i = await deps.choose(GROUP_SHEET_TIP, GROUP_ITEMS)
    // tId 0: all device types on the group pages
    if (i === 0) deps.toMsg(PAGES.deviceGroups, { tId: 0 })
    else if (i === 1) deps.toMsg(PAGES.robotGroups, {})
  }
  function applications(): void {
    deps.ui.navigate(PAGES.applications)
  }
  return { groups, applications }
}
