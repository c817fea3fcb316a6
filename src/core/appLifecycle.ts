// What the root component does at launch and on each return to the foreground.
import type { Platform } from '@/platform'
import { navigateTo, reLaunch, showToast } from '@/shell'
import { api } from './apiCatalog'
import { loadAccountInfo } from '@/data/account'
import type { GlobalStore } from './store'
import { LOGIN_PAGE } from './apiClient'
import type { AccountInfo } from './types'

export const NOT_SIGNED_IN_TEXT = '您当前未登录，请先登录后查看！'
export const SCHEME_PREFIX = 'yelk://open?'

export interface LifecycleDeps {
  platform: Platform
  store: GlobalStore
}

export async function getAccountManagement({ store }: Pick<LifecycleDeps, 'store'>): Promise<void> {
  // a 401 has taken the lost-session road already
  const r = await loadAccountInfo(api)
  if (r.ok) await store.setAccountManagement(r.value as AccountInfo)
}

/** Follows a URL-scheme link in the launch arguments; false when they hold none. */
export function getUrlSchemesData({ platform }: Pick<LifecycleDeps, 'platform'>): false | void {
  const args = platform.runtime.getLaunchArguments()
  if (!args) return
  if (typeof args !== 'string' || !args.includes(SCHEME_PREFIX)) return false
  platform.runtime.setLaunchArguments('')
  const first = args.indexOf('?')
  const rest = args.slice(first + 1)
  const next = rest.indexOf('?')
  const query = next < 0 ? rest : rest.slice(0, next)
  const page = query.includes('s=2') ? '/pages/robot/scan' : '/pages/device/scan'
  navigateTo(`${page}?${query}`)
}

function parsePayload(text: unknown): Record<string, unknown> {
  if (text && typeof text === 'object') return text as Record<string, unknown>
  if (typeof text !== 'string' || !text) return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

let pushInstalled = false

export function eventPush({ platform }: Pick<LifecycleDeps, 'platform'>): void {
  if (pushInstalled) return
  pushInstalled = true
  platform.push.onClick((payload) => {
    const p = parsePayload(payload)
    if (p.msgId) navigateTo(`/pages/talk/informDetail?id=${encodeURIComponent(String(p.msgId))}`)
  })
  platform.push.onReceive((msg) => {
    if (!msg || msg.type !== 'receive') return
    let payload: unknown
    try {
      payload = JSON.parse(msg.payload)
    } catch {
      // a payload that is not JSON text (or none at all) posts no notification
      return
    }
    platform.push.createLocalNotification({
      title: String(msg.title ?? ''),
      content: String(msg.content ?? ''),
      payload,
      cover: false,
      sound: 'system',
    })
  })
}

export function resetPushForTests(): void {
  pushInstalled = false
}

export function launchStep(deps: LifecycleDeps): void {
  const { platform, store } = deps
  void platform.runtime.lockPortrait()
  const full = platform.storage.get('is_fullscreen')
  void platform.runtime.setFullScreen(full !== false)
  eventPush(deps)
  store.initUserInfo()
  store.initSettingData()
  // the unlock verification mode stays at its default here: each unlock page
  // and the security page load it themselves when they open
  if (!store.token) {
    showToast(NOT_SIGNED_IN_TEXT)
    setTimeout(() => reLaunch(LOGIN_PAGE), 1000)
    return
  }
  setTimeout(() => void getAccountManagement(deps), 2000)
}

export function showStep(deps: LifecycleDeps): void {
  deps.platform.runtime.setBadge(0)
  getUrlSchemesData(deps)
}
