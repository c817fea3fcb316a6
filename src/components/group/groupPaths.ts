// The pages of each kind of group, so one core serves the device pages and
// their robot twins.
import type { RoutePath } from '@/core/routes'
import type { GroupKind } from '@/data/group'

export interface GroupPages {
  list: RoutePath
  edit: RoutePath
  parent: RoutePath
  members: RoutePath
  batch: RoutePath
  /** the group's applications; robot groups have none */
  applications: RoutePath | null
}

export const GROUP_PAGES = {
  device: {
    list: '/pages/device/group/list',
    edit: '/pages/device/group/addAndEdit',
    parent: '/pages/device/group/bindGroup',
    members: '/pages/device/group/cardList',
    batch: '/pages/device/group/addAndEditCard',
    applications: '/pages/device/group/dispose',
  },
  robot: {
    list: '/pages/robot/group/list',
    edit: '/pages/robot/group/addAndEdit',
    parent: '/pages/robot/group/bindGroup',
    members: '/pages/robot/group/robotList',
    batch: '/pages/robot/group/addAndEditRobot',
    applications: null,
  },
} as const satisfies Record<GroupKind, GroupPages>

export const EDITOR_PAGE = '/pages/editor/editor' as const satisfies RoutePath

/** The storage key of the introduction the editor hands back. */
export const INTRO_KEY = 'updateIntro'

/** Where a group's picture is uploaded. */
export const GROUP_IMG_KIND = { device: 'deviceGroupImg', robot: 'machineImg' } as const
