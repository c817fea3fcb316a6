// "账号管理": the account and its three bound accounts, their bindings and
// unbindings, and the account's cancellation after three confirmations.
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { GlobalStore } from '@/core/store'
import {
  bindQq,
  bindWechat,
  cancelAccount,
  loadAccount,
  unbindAccount,
  type AccountRecord,
  type UnbindKind,
} from '@/data/account'
import type { SocialSignIn } from '@/platform/social/types'
import type { KeyValueStorage } from '@/platform/storage/types'
import type { PageUi } from '@/shell'
import { HOME_KEYS } from '@/util/common/homeDataKeys'
import { DEVICE_CACHE_MARK } from '../setUtils'

/**
 * cancel() shows one entry per confirmation, in this order, and its check against 2 is the index
 * of the last entry, so a longer or shorter list needs that check changed too. An empty color
 * means the dialog gets no confirmColor.
 */
export const CANCEL_STEPS = [
  { text: '您是否需要注销账号？', color: '' },
  { text: '您是否需要注销账号？请注意，账号注销后数据将全部清除，请您谨慎操作！', color: '' },
  { text: '您是否需要注销账号？请注意，账号将无法登录，请您谨慎操作！', color: '#ff0000' },
] as const

export const VIBRATE_MS = 500

export const UNBIND_TEXTS: Record<UnbindKind, { question: string; done: string }> = {
  wx: { question: '是否解绑微信', done: '解绑微信成功' },
  qq: { question: '是否解绑QQ', done: '解绑QQ成功' },
  wd: { question: '是否解绑互联网科室账号', done: '解绑互联网科室成功' },
}

/**
 * What bind() needs to know about each kind: flag names the field of the loaded user that marks an
 * existing binding, and provider is looked up in the list the platform reports.
 */
const SOCIAL = {
  wx: { app: { android: 'com.tencent.mm', ios: 'weixin://' }, missing: '您当前未下载微信', bound: '已绑定微信', provider: 'weixin', flag: 'bind_wx' },
  qq: { app: { android: 'com.tencent.mobileqq', ios: 'mqq://' }, missing: '您当前未下载QQ', bound: '已绑定QQ', provider: 'qq', flag: 'bind_qq' },
} as const

export interface AccountPageDeps {
  api: Pick<ApiCatalog, 'info' | 'bindWx' | 'bindQQ' | 'unBindWx' | 'unBindQQ' | 'unBindWd' | 'userAudit'>
  store: Pick<GlobalStore, 'saveBindWxMsg' | 'saveBindQQMsg'>
  ui: Pick<PageUi, 'toast' | 'navigate' | 'reLaunch' | 'modal'>
  social: SocialSignIn
  vibrate(ms: number): void
  /** the one sign-out routine */
  signOut(): Promise<void>
  storage: Pick<KeyValueStorage, 'remove' | 'keys'>
}

type Shown = Pick<AccountRecord, 'user' | 'wx' | 'qq' | 'wd'>

export function createAccountPage(deps: AccountPageDeps) {
  const state = reactive({ account: { user: {}, wx: {}, qq: {}, wd: {} } as Shown, step: 0 })

  // A failed load returns before the assignment, so the page keeps the account it showed last.
  async function show(): Promise<void> {
    const r = await loadAccount(deps.api)
    if (!r.ok) return
    const { user, wx, qq, wd } = r.value
    // the page's own copy: only the department form writes `accountManagement`, so an
    // unbound department account stays in it until the next launch
    state.account = { user, wx, qq, wd }
  }

  // Checks run in order: app installed, not yet bound, provider offered, sign-in granted. Nothing
  // is sent to the server until all four pass, and the last two end without a message.
  async function bind(kind: 'wx' | 'qq'): Promise<void> {
    const s = SOCIAL[kind]
    if (!(await deps.social.isAppInstalled(s.app))) return deps.ui.toast(s.missing, { position: 'middle' })
    const user = state.account.user as Record<string, unknown>
    // Judged from the last account show() loaded; before the first load user is {}, so the flag is
    // undefined and this check lets the binding go on.
    if (user[s.flag]) return deps.ui.toast(s.bound, { position: 'middle' })
    // A rejected lookup counts as an empty list, so the next line ends the binding instead of an
    // error escaping.
    const providers: string[] = await deps.social.providers().catch(() => [])
    if (!providers.includes(s.provider)) return
    if (kind === 'wx') {
      const grant = await deps.social.wechat()
      if (!grant.ok) return
      const r = await bindWechat(deps.api, grant.data)
      // When the failure also ended the session, no toast is shown here; unbind() follows the same
      // rule.
      if (!r.ok) return r.sessionEnded ? undefined : deps.ui.toast(r.message, { position: 'middle' })
      deps.store.saveBindWxMsg(r.value)
      deps.ui.navigate('/pages/my/login/editBindWxInfo')
      return
    }
    const grant = await deps.social.qq()
    if (!grant.ok) return
    const info = await deps.social.qqUserInfo()
    if (!info.ok) return
    // The token fields may sit under auth or directly in the grant data; both shapes are accepted.
    const auth = (grant.data.auth ?? grant.data) as Record<string, unknown>
    // The spread keeps the original keys and the later ones add renamed copies: { openId: 'a' }
    // becomes { openId: 'a', open_id: 'a' } plus the token fields.
    const profile = { ...info.data, union_id: info.data.unionid, open_id: info.data.openId, access_token: auth.access_token, pay_token: 'dev' }
    const r = await bindQq(deps.api, profile)
    if (!r.ok) return r.sessionEnded ? undefined : deps.ui.toast(r.message, { position: 'middle' })
    deps.store.saveBindQQMsg(r.value)
    deps.ui.navigate('/pages/my/login/editBindQQInfo')
  }

  async function unbind(kind: UnbindKind): Promise<void> {
    const t = UNBIND_TEXTS[kind]
    if (!(await deps.ui.modal({ content: t.question, showCancel: true }))) return
    const r = await unbindAccount(deps.api, kind)
    if (!r.ok) return r.sessionEnded ? undefined : deps.ui.toast(r.message, { position: 'middle' })
    // Reloads first, so the page is refreshed from the server before the success toast appears.
    await show()
    deps.ui.toast(t.done, { position: 'bottom' })
  }

  /** "注销账号": three confirmations in a row, then the account is closed and the session ends. */
  async function cancel(): Promise<void> {
    state.step = 0
    for (;;) {
      const step = CANCEL_STEPS[state.step]
      const yes = await deps.ui.modal({ content: step.text, showCancel: true, ...(step.color ? { confirmColor: step.color } : {}) })
      // Declining at any of the confirmations drops the progress, so the next attempt starts from
      // the first question.
      if (!yes) {
        state.step = 0
        return
      }
      // With three entries, a yes at step 0 or 1 moves on and vibrates; a yes at step 2 falls
      // through to the request.
      if (state.step < 2) {
        state.step++
        deps.vibrate(VIBRATE_MS)
        continue
      }
      state.step = 0
      const r = await cancelAccount(deps.api)
      // A refused cancellation leaves the session and the stored data untouched, since sign-out
      // and cleanup come only after success.
      if (!r.ok) return
      // the local login ends as logout ends it
      await deps.signOut()
      deps.storage.remove(HOME_KEYS.firstRequestTime)
      for (const key of deps.storage.keys()) if (key.includes(DEVICE_CACHE_MARK)) deps.storage.remove(key)
      deps.ui.reLaunch('/pages/my/login/login')
      return
    }
  }

  return { state, show, bind, unbind, cancel, openDepartmentForm: () => deps.ui.navigate('/pages/my/setting/bind') }
}

/** "已设定" / "未设定" for a picture address. */
export const pictureSet = (icon: unknown) => (typeof icon === 'string' && icon ? '已设定' : '未设定')
/** A text or "无". */
export const orNone = (v: unknown) => (typeof v === 'string' && v ? v : '无')
/** The account page reads the sex as the profile does. */
export { sexText } from '../profile'
