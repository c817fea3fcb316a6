// "机器人管理": three links about the current robot (`curMachine`). Leaving the
// page leaves no robot current.
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'
import { isEmpty } from '@/data/fields'
import type { Machine } from '@/data/machine'

/**
 * The order matters, since `open` takes a link by its index; `satisfies` checks each path against
 * the known routes at compile time.
 */
export const MANAGER_LINKS = [
  { text: '分享管理权限', path: '/pages/robot/share' },
  { text: '管理权限申请', path: '/pages/robot/dispose' },
  { text: '管理权限列表', path: '/pages/robot/cardList' },
] as const satisfies readonly { text: string; path: RoutePath }[]

export interface ManagerDeps {
  ui: Pick<PageUi, 'navigate'>
  store: { curMachine: Machine; saveCurMachine(robot: Machine): void }
}

export function createManager(deps: ManagerDeps) {
  return {
    hasRobot: () => !!deps.store.curMachine && !isEmpty(deps.store.curMachine.id),
    open: (index: number) => {
      // An index outside 0 to 2 finds no link, and nothing opens.
      const link = MANAGER_LINKS[index]
      if (link) deps.ui.navigate(link.path)
    },
    // Stores an empty record, not null, so code that reads `curMachine.id` directly still works.
    close: () => deps.store.saveCurMachine({}),
  }
}
