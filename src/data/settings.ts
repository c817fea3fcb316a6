// The page switches and hidden home icons: each a plain value under a fixed
// key of the phone's storage; an absent key means the default. Every reader
// goes through `readSwitch`, so a key means the same on every page.
import type { KeyValueStorage } from '@/platform/storage/types'

export type SwitchKey = 'is_togMode' | 'is_fullscreen' | 'is_fresh' | 'is_top' | 'is_screen' | 'is_angleMark' | 'is_ad_prece_market'

export interface PageSwitch {
  key: SwitchKey
  text: string
  /** `number`: stored as 1 / 0; `flag`: stored as true / false */
  stored: 'number' | 'flag'
  /** what an absent key means */
  absent: boolean
  onToast: string
  offToast: string
}

/** In the order of the page switches page. */
export const PAGE_SWITCHES: readonly PageSwitch[] = [
  { key: 'is_togMode', text: '清爽模式', stored: 'number', absent: false, onToast: '已开启清爽模式', offToast: '已切回便捷模式' },
  { key: 'is_fullscreen', text: '全屏模式', stored: 'flag', absent: true, onToast: '开启全屏', offToast: '关闭全屏' },
  { key: 'is_fresh', text: '显示刷新按钮', stored: 'flag', absent: true, onToast: '已显示刷新按钮', offToast: '已隐藏刷新按钮' },
  { key: 'is_top', text: '显示返回顶部按钮', stored: 'flag', absent: true, onToast: '已显示返回顶部按钮', offToast: '已隐藏返回顶部按钮' },
  { key: 'is_screen', text: '显示首页筛选按钮', stored: 'flag', absent: true, onToast: '已显示首页筛选按钮', offToast: '已隐藏首页筛选按钮' },
  { key: 'is_angleMark', text: '显示筛选角标', stored: 'flag', absent: true, onToast: '已显示筛选角标', offToast: '已隐藏筛选角标' },
  { key: 'is_ad_prece_market', text: '允许广告精准营销', stored: 'flag', absent: true, onToast: '已允许广告精准营销', offToast: '已关闭广告精准营销' },
]

export const SWITCH_KEYS = Object.fromEntries(PAGE_SWITCHES.map((s) => [s.key, s.key])) as { [K in SwitchKey]: K }

function spec(key: SwitchKey): PageSwitch {
  return PAGE_SWITCHES.find((s) => s.key === key)!
}

/**
 * A stored switch as its readers take it. `is_togMode` is on only at 1; a flag
 * is off only when stored exactly false, any other value leaves it on;
 * anything absent is the default.
 */
export function switchValue(key: SwitchKey, stored: unknown): boolean {
  const s = spec(key)
  if (stored === '' || stored === null || stored === undefined) return s.absent
  if (s.stored === 'number') return stored === 1 || stored === '1'
  return stored !== false
}

export function readSwitch(storage: Pick<KeyValueStorage, 'get'>, key: SwitchKey): boolean {
  return switchValue(key, storage.get(key))
}

/** Stores a switch in its own form: 1 / 0 or true / false. */
export function writeSwitch(storage: Pick<KeyValueStorage, 'set'>, key: SwitchKey, on: boolean): void {
  storage.set(key, spec(key).stored === 'number' ? (on ? 1 : 0) : on)
}

/** The two hidden home-icon lists, written only by the home-icon page. */
export const HIDDEN_ICON_KEYS = {
  groups: 'add_isshowProId_key',
  icons: 'add_isshowId_key',
} as const
