// "选项设置": the tiles, the update check, logout and the hidden developer
// unlock behind the blank strip.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { RoutePath } from '@/core/routes'
import { readRecord } from '@/data/fields'
import { sendSignOut } from '@/data/signIn'
import { checkForUpdate } from '@/components/update/updateCheck'
import { HOME_KEYS } from '@/util/common/homeDataKeys'
import { DEV_RESULT, type DevResult } from '@/components/my/devCheck'

export const PAGES = {
  account: '/pages/my/setting/account',
  column: '/pages/my/setting/column',
  safety: '/pages/my/setting/safety',
  storage: '/pages/my/setting/storage',
  pageSetting: '/pages/my/setting/pageSetting',
  login: '/pages/my/login/login',
} as const satisfies Record<string, RoutePath>

export type TileAction = { path: (typeof PAGES)[keyof typeof PAGES] } | { action: 'update' | 'logout' }

export interface Tile {
  text: string
  /** the icon font's glyph (the picture files of these tiles are not in this build) */
  icon: string
  do: TileAction
}

export const TILES: readonly Tile[] = [
  { text: '账号管理', icon: 'manager-o', do: { path: PAGES.account } },
  { text: '首页配置', icon: 'apps-o', do: { path: PAGES.column } },
  { text: '安全设置', icon: 'shield-o', do: { path: PAGES.safety } },
  { text: '缓存设置', icon: 'delete-o', do: { path: PAGES.storage } },
  { text: '检查更新', icon: 'upgrade', do: { action: 'update' } },
  { text: '页面设置', icon: 'setting-o', do: { path: PAGES.pageSetting } },
  { text: '退出登录', icon: 'revoke', do: { action: 'logout' } },
]

export const TEXTS = {
  logout: '是否退出登录',
  devAsk: '确认要开启开发模式吗？\n操作可能有风险,建议您不要开启',
  devOn: '已开启开发模式',
  devWrong: '密码输入错误!',
} as const

/** The strip's tap that opens the question. */
export const DEV_TAPS = 10
/** The stored device lists of every filter have this in their key. */
export const DEVICE_CACHE_MARK = 'torvinade_deviceCard'

export type SetUtilsDeps = Pick<PageDeps, 'api' | 'ui' | 'platform'> & {
  store: PageDeps['store']
  /** ends the session: login and per-user state, the socket */
  signOut(): Promise<void>
}

/** Whether the stored update answer offers a newer version. */
function needsUpdate(versionUpdate: unknown): boolean {
  return readRecord(readRecord(versionUpdate)?.data)?.need_update === true
}

export function createSetUtils(deps: SetUtilsDeps) {
  const { store, platform, ui } = deps
  const state = reactive({ dot: false, showUpdate: false, showDevCheck: false })
  // the strip's counter: 1 when the page opens
  let taps = 1

  function load(): void {
    state.dot = platform.runtime.platformName() !== 'ios' && needsUpdate(store.versionUpdate)
  }

  async function checkUpdate(): Promise<void> {
    await checkForUpdate({ api: deps.api, store, runtime: platform.runtime }, { isLoading: false })
    // whatever the answer: the dialog shows what the store holds
    state.dot = false
    state.showUpdate = true
  }

  async function logout(): Promise<void> {
    if (!(await ui.confirm(TEXTS.logout))) return
    // leaves with the old token, before the session is cleared; not awaited
    void sendSignOut(deps.api)
    await deps.signOut()
    const storage = platform.storage
    storage.remove(HOME_KEYS.firstRequestTime)
    for (const key of storage.keys()) if (key.includes(DEVICE_CACHE_MARK)) storage.remove(key)
    ui.reLaunch(PAGES.login)
  }

  function tap(tile: Tile): void {
    if ('path' in tile.do) return ui.navigate(tile.do.path)
    if (tile.do.action === 'update') void checkUpdate()
    else void logout()
  }

  async function tapStrip(): Promise<void> {
    if (store.isDevelop) return ui.toast(TEXTS.devOn, { position: 'middle' })
    if (taps < DEV_TAPS) {
      taps++
      return
    }
    taps = 0
    if (await ui.modal({ title: TEXTS.devAsk, content: '', showCancel: true })) state.showDevCheck = true
  }

  function devChecked(result: DevResult): void {
    state.showDevCheck = false
    if (result === DEV_RESULT.right) {
      store.changeDevelop(true)
      ui.toast(TEXTS.devOn)
    } else if (result === DEV_RESULT.wrong) ui.toast(TEXTS.devWrong)
  }

  function closeUpdate(): void {
    state.showUpdate = false
  }

  return { state, load, tap, checkUpdate, logout, tapStrip, devChecked, closeUpdate }
}
