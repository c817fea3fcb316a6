// The chooser after a WeChat or QQ binding: keep the account's own picture
// and nickname or take the bound account's.
import { computed, reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { GlobalStore } from '@/core/store'
import { editUserInfo, loadAccount, type BoundSocial, type UserProfile } from '@/data/account'
import type { PageUi } from '@/shell'
import type { ChooserModel, Column } from './chooserModel'

export const CHOOSER_TEXTS = { warning: '是否修改您的个人信息', skip: '仍使用原来信息', done: '绑定成功', phoneUser: '手机用户' } as const

export interface ChooserDeps {
  api: Pick<ApiCatalog, 'info' | 'editUserInfo'>
  store: Pick<GlobalStore, 'bindWxMsg' | 'bindQQMsg'>
  ui: Pick<PageUi, 'toast' | 'modal' | 'back'>
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

export function createChooser(deps: ChooserDeps, kind: 'wx' | 'qq') {
  const state = reactive({
    user: {} as Partial<UserProfile>,
    bound: {} as BoundSocial,
    icon: '',
    nickname: '',
    iconFromBound: false,
    nicknameFromBound: false,
  })

  const reply = () => (kind === 'wx' ? deps.store.bindWxMsg : deps.store.bindQQMsg) ?? {}
  const hasReply = () => Object.keys(reply()).length > 0

  async function load(): Promise<void> {
    const r = await loadAccount(deps.api)
    if (!r.ok) return
    state.user = r.value.user
    const bound = r.value[kind]
    state.bound = bound || {}
    state.icon = str(state.user.icon)
    state.nickname = str(state.user.nickname)
  }

  const phoneUser = () => CHOOSER_TEXTS.phoneUser + str(state.user.tel)
  const leftNickname = () => str(state.user.nickname) || phoneUser()
  const rightIcon = () => (hasReply() ? str(reply().headimgurl) : str(state.bound.icon))
  const rightNickname = () => (hasReply() ? str(reply().nickname) : str(state.bound.nickname))

  function pickIcon(fromBound: boolean): void {
    state.iconFromBound = fromBound
    state.icon = fromBound ? rightIcon() : str(state.user.icon)
  }

  function pickNickname(fromBound: boolean): void {
    state.nicknameFromBound = fromBound
    state.nickname = fromBound ? rightNickname() : str(state.user.nickname)
  }

  // the binding reply stays in memory: the login flow clears it, or the app's end
  function finish(): void {
    deps.ui.toast(CHOOSER_TEXTS.done, { icon: 'success', position: 'middle' })
    deps.ui.back()
  }

  async function confirm(): Promise<void> {
    if (!state.nickname) state.nickname = phoneUser()
    const r = await editUserInfo(deps.api, { nickname: state.nickname, icon: state.icon, sex: state.user.sex }, { loading: true })
    if (!r.ok) return r.sessionEnded ? undefined : deps.ui.toast(r.message, { position: 'middle' })
    finish()
  }

  async function skip(): Promise<void> {
    if (await deps.ui.modal({ title: '提示', content: CHOOSER_TEXTS.skip, showCancel: true })) finish()
  }

  const view: ChooserModel = reactive({
    tel: computed(() => state.user.tel ?? ''),
    ownIcon: computed(() => state.user.icon ?? ''),
    ownName: computed(leftNickname),
    providerIcon: computed(rightIcon),
    providerName: computed(rightNickname),
    iconIsProvider: computed(() => state.iconFromBound),
    nameIsProvider: computed(() => state.nicknameFromBound),
    chooseIcon: (col: Column) => pickIcon(col === 'provider'),
    chooseName: (col: Column) => pickNickname(col === 'provider'),
    confirm,
    skip,
  })

  return { state, view, load, leftNickname, rightIcon, rightNickname, pickIcon, pickNickname, confirm, skip }
}
