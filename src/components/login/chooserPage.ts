// The profile choosers after a binding: keep the account's own picture and
// nickname or take over those of WeChat / QQ.
import { reactive, computed } from 'vue'
import { deviceObject, pageDeps, type PageDeps } from '@/util/common'
import type { UserProfile } from '@/core/types'
import { editUserInfo } from '@/data/account'
import { signIn } from '@/data/signIn'
import { finishSignIn, storeSession } from '@/pages/my/login/signInSession'
import { T } from '@/pages/my/login/signInTexts'
import { clearPendingOf, pendingAuthorisation, type Provider } from '@/pages/my/login/pendingAuth'
import type { ChooserModel, Column } from './chooserModel'

export type { Column } from './chooserModel'

export function createChooserPage(provider: Provider, over: Partial<PageDeps> = {}) {
  const deps = pageDeps(over)
  const { api, store, platform, ui } = deps
  const user = (): UserProfile | null => store.userInfo
  const pending = () => pendingAuthorisation(store, provider)
  const bound = () => {
    const r = user()?.[provider]
    return r && typeof r === 'object' ? r : null
  }

  const providerIcon = computed(() => {
    const p = pending()
    return (p && typeof p.headimgurl === 'string' && p.headimgurl) || bound()?.icon || ''
  })
  const providerName = computed(() => {
    const p = pending()
    return (p && typeof p.nickname === 'string' && p.nickname) || bound()?.nickname || ''
  })
  const ownName = computed(() => user()?.nickname || T.mobileUser + (user()?.tel ?? ''))
  const tel = computed(() => user()?.tel ?? '')
  const ownIcon = computed(() => user()?.icon ?? '')

  const state = reactive({
    icon: user()?.icon ?? '',
    nickname: user()?.nickname ?? '',
    iconIsProvider: false,
    nameIsProvider: false,
  })

  /** The account's own value, or the bound account's when it has one. */
  function pick(field: 'icon' | 'nickname', flag: 'iconIsProvider' | 'nameIsProvider', own: string, fromProvider: string, col: Column): void {
    if (col === 'own') {
      state[field] = own
      state[flag] = false
    } else if (fromProvider) {
      state[field] = fromProvider
      state[flag] = true
    }
  }
  const chooseIcon = (col: Column) => pick('icon', 'iconIsProvider', user()?.icon ?? '', providerIcon.value, col)
  const chooseName = (col: Column) => pick('nickname', 'nameIsProvider', user()?.nickname ?? '', providerName.value, col)

  function finish(): void {
    finishSignIn(deps)
  }

  async function reSignIn(p: Record<string, unknown>): Promise<void> {
    const device = deviceObject(platform)
    const r =
      provider === 'wx'
        ? await signIn(api, 'wxLogin', { access_token: p.access_token, refresh_token: p.refresh_token, openid: p.openid, unionid: p.unionid, ...device })
        : await signIn(api, 'qqLogin', { ...p, ...device })
    if (!r.ok) return void (r.sessionEnded || ui.toast(r.message))
    const stored = await storeSession(r.value, deps, { develop: false, shellToastLength: true })
    if (!stored) return
    ui.toast(T.bindSuccess, { icon: 'success' })
    ui.back(1)
    clearPendingOf(store, provider)
  }

  /** "确认" */
  async function confirm(): Promise<void> {
    if (state.nickname === '') state.nickname = T.mobileUser + (user()?.tel ?? '')
    const nickname = state.nickname
    const icon = state.icon
    const saved = await editUserInfo(api, { nickname, icon, sex: user()?.sex }, { loading: true })
    if (!saved.ok) return void (saved.sessionEnded || ui.toast(saved.message))
    // only the server takes them: the stored session keeps the binding's profile
    const p = pending()
    if (p) await reSignIn(p)
    else finish()
  }

  /** "跳过" */
  async function skip(): Promise<void> {
    if (!(await ui.modal({ content: T.keepOwnInfo }))) return
    const p = pending()
    if (p) await reSignIn(p)
    else finish()
  }

  const view: ChooserModel = reactive({
    tel,
    ownIcon,
    ownName,
    providerIcon,
    providerName,
    iconIsProvider: computed(() => state.iconIsProvider),
    nameIsProvider: computed(() => state.nameIsProvider),
    chooseIcon,
    chooseName,
    confirm,
    skip,
  })

  return { state, view, tel, ownIcon, providerIcon, providerName, ownName, chooseIcon, chooseName, confirm, skip }
}
