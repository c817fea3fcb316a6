// The "我的" tab's decisions: which rows show and the update dot.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { UserProfile } from '@/core/types'
import { readRecord } from '@/data/fields'
import type { RoutePath } from '@/core/routes'

export const MY_TAB_INDEX = 2
export const DEFAULT_FACE = 'static/icon/face.png'

export const PAGES = {
  profile: '/pages/my/profile',
  cloud: '/pages/my/veliskCloud',
  settings: '/pages/my/setUtils',
  help: '/pages/my/help',
  dev: '/pages/my/setting/dev',
} as const satisfies Record<string, RoutePath>

export interface MyRow {
  text: string
  icon: string
  path: (typeof PAGES)[keyof typeof PAGES]
  /** the row carries the update dot */
  dot?: boolean
}

const ROWS: readonly MyRow[] = [
  { text: '个人信息', icon: 'static/icon/user.png', path: PAGES.profile },
  { text: '澜梭云', icon: 'static/icon/mycard.png', path: PAGES.cloud },
  { text: '选项设置', icon: 'static/icon/edit.png', path: PAGES.settings, dot: true },
  { text: '帮助中心', icon: 'static/icon/log.png', path: PAGES.help },
]
const DEV_ROW: MyRow = { text: '开发', icon: 'static/icon/log.png', path: PAGES.dev }

/** The rows in order; "开发" only in developer mode. */
export function myRows(isDevelop: boolean): MyRow[] {
  return isDevelop ? [...ROWS, DEV_ROW] : [...ROWS]
}

/** Whether the last update check found a newer version. */
export function updateAvailable(versionUpdate: unknown): boolean {
  return readRecord(readRecord(versionUpdate)?.data)?.need_update === true
}

export interface MyStore {
  userInfo: UserProfile | null
  versionUpdate: unknown
  isDevelop: boolean
}

export type MyDeps = Pick<PageDeps, 'ui'> & {
  store: MyStore
  platformName(): 'android' | 'ios' | 'web'
  hideTabBarRedDot(index: number): void
}

export function createMyTab(deps: MyDeps) {
  const state = reactive({ rowDot: false })

  /** On every show: an update lights the settings row (not on iOS); no update clears the tab's dot. */
  function show(): void {
    if (updateAvailable(deps.store.versionUpdate)) {
      if (deps.platformName() !== 'ios') state.rowDot = true
    } else deps.hideTabBarRedDot(MY_TAB_INDEX)
  }

  function avatar(): string {
    const icon = deps.store.userInfo?.icon
    return typeof icon === 'string' && icon ? icon : DEFAULT_FACE
  }

  function open(path: RoutePath): void {
    deps.ui.navigate(path)
  }

  return { state, show, avatar, open }
}
