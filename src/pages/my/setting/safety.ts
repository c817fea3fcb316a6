// The security page's decisions: whether the phone has a fingerprint, the
// unlock verification mode in force and the choice of a new one.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { UnlockVerificationMode } from '@/core/types'
import { hasOperationPassword } from '@/data/account'
import type { RoutePath } from '@/core/routes'

export interface ModeRow {
  mode: UnlockVerificationMode
  label: string
  subLabel: string
  colour: string
}

const GREEN = '#07c160'
const RED = '#ee0a24'

export const MODES: readonly ModeRow[] = [
  { mode: 0, label: '使用密码开锁', subLabel: '(需要先设置密码)', colour: GREEN },
  { mode: 1, label: '使用指纹开锁', subLabel: '(需要支持指纹识别)', colour: GREEN },
  { mode: 2, label: '不验证，直接开锁', subLabel: '(不推荐此项，极不安全)', colour: RED },
]

export const TEXTS = {
  tipPrefix: '当前开锁方式：',
  needPassword: '请先设置密码',
  noFingerprint: '设备暂不支持指纹',
  confirmTitle: '提示',
  confirm: '使用所选方式开锁',
  done: '设置成功',
} as const

/** The label of a stored mode; anything but 0 and 1 (a missing value too) is mode 2. */
export function modeLabel(mode: unknown): string {
  return (MODES.find((m) => m.mode === mode) ?? MODES[2]).label
}

export const PAGES = {
  log: '/pages/my/log',
  setPassword: '/pages/my/setting/setPassword',
  loginDevices: '/pages/my/setting/deviceManagement/deviceManagement',
} as const satisfies Record<string, RoutePath>

export const ENTRIES = [
  { text: '开锁验证', action: 'sheet' },
  { text: '操作日志', path: PAGES.log },
  { text: '密码设置', path: PAGES.setPassword },
  { text: '登录设备', path: PAGES.loginDevices },
] as const

export interface SafetyStore {
  userInfo: { pw?: unknown } | null
  openLockType: unknown
  saveOpenLockSetting(mode: UnlockVerificationMode): unknown
  getOpenLockSetting(): unknown
}

export type SafetyDeps = Pick<PageDeps, 'ui'> & {
  store: SafetyStore
  fingerprint: { isEnrolled(): Promise<boolean> }
  /** where a failed enrolment check is written down */
  log?: (message: string) => void
}

// this page's toasts stand in the middle of the screen
const TOAST = { position: 'middle' } as const

export function createSafety(deps: SafetyDeps) {
  const state = reactive({ fingerprint: false, tip: '', sheetOpen: false })

  function refreshTip(): void {
    state.tip = TEXTS.tipPrefix + modeLabel(deps.store.openLockType)
  }

  /** On creation: the enrolment check runs in the background; the mode is loaded at once. */
  async function create(): Promise<void> {
    const check = deps.fingerprint
      .isEnrolled()
      .then((enrolled) => {
        if (enrolled === true) state.fingerprint = true
      })
      .catch((e: unknown) => deps.log?.('fingerprint check failed: ' + (e instanceof Error ? e.message : String(e))))
    await deps.store.getOpenLockSetting()
    refreshTip()
    await check
  }

  const passwordSet = () => hasOperationPassword(deps.store.userInfo)

  async function changeOpenType(mode: UnlockVerificationMode): Promise<void> {
    const { ui, store } = deps
    state.sheetOpen = false
    if (mode === 0 && !passwordSet()) return ui.toast(TEXTS.needPassword, TOAST)
    if (mode === 1 && !state.fingerprint) return ui.toast(TEXTS.noFingerprint, TOAST)
    if (!(await ui.modal({ title: TEXTS.confirmTitle, content: TEXTS.confirm }))) return
    await store.saveOpenLockSetting(mode)
    refreshTip()
    ui.toast(TEXTS.done, TOAST)
  }

  function open(path: RoutePath): void {
    deps.ui.navigate(path)
  }

  return { state, create, changeOpenType, passwordSet, open }
}
