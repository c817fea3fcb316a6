// The profile page's decisions: edit in place with the title button, a new
// avatar through the cropper, the WeChat row and the app's share sheet.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { keepProfile, type SessionProfileStore } from '@/components/my/sessionProfile'
import { editUserInfo, readSex, type Sex } from '@/data/account'
import type { ShareTarget } from '@/platform'
import { isSet } from '@/data/fields'
import type { RoutePath } from '@/core/routes'
import { APP_SHARE_TEXT, appDownloadUrl, shareTargetFor, shareThrough, type ShareEntryId } from '@/components/pageKit/shareEntry'

export const DEFAULT_FACE = 'static/icon/face.png'

export const TEXTS = {
  edit: '修改',
  save: '保存',
  saved: '修改成功',
  pending: '已上传头像, 请点击保存',
  wxBound: '已绑定微信',
  wxUnbound: '请到 "我的"->"选择设置"->"账号管理"中进行绑定',
  noWx: '未绑定微信',
  shareCancel: '取消分享',
} as const

export const SEX_TEXT: Record<Sex, string> = { 0: '未设定', 1: '男', 2: '女' }
export const WX_GUARD_MS = 500
const WX_HINT_MS = 2000

export const PAGES = {
  wallet: '/pages/my/wallet/wallet',
  certification: '/pages/my/certification',
} as const satisfies Record<string, RoutePath>

/** "未设定" for 0, "男" for 1, "女" for any other value (none included); a number sent as text reads as the number. */
export function sexText(sex: unknown): string {
  const n = readSex(sex)
  return n === 0 ? SEX_TEXT[0] : n === 1 ? SEX_TEXT[1] : SEX_TEXT[2]
}

export type { ShareEntryId }

export interface ShareEntry {
  id: ShareEntryId
  text: string
  icon: string
}

export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { id: 'wxSession', text: '微信好友', icon: 'static/wechat.png' },
  { id: 'wxTimeline', text: '微信朋友圈', icon: 'static/pyq.png' },
  { id: 'weibo', text: '微博', icon: 'static/wechat.png' },
  { id: 'qq', text: 'QQ', icon: 'static/QQ.png' },
  { id: 'copy', text: '复制链接', icon: 'static/copy.png' },
  { id: 'more', text: '更多', icon: 'static/icon/outLogin.png' },
]

/** The addresses of the app share, from the build's settings. */
export interface ShareSettings {
  productUrl: string
  cloudUrl: string
  logoUrl: string
}

/** The app share of the build's addresses. */
const appShare = (s: ShareSettings): ShareTarget => ({ ...APP_SHARE_TEXT, href: s.productUrl, downloadUrl: appDownloadUrl(s.cloudUrl), imageUrl: s.logoUrl })

/** What one entry hands to the share sheet; null for "复制链接", which copies the link instead. */
export const shareTargetOf = (entry: ShareEntryId, s: ShareSettings): ShareTarget | null => shareTargetFor(entry, appShare(s))

export type ProfileStore = SessionProfileStore

export type ProfileDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: ProfileStore
  /** `$cropImg` to "api/upload/userImg": the picture's address, or nothing */
  cropAvatar(): Promise<string | undefined>
  setButtonText(text: string): void
  share: { share(target: ShareTarget): Promise<void> }
  clipboard: { write(text: string): Promise<void> }
  shareSettings: ShareSettings
  now?: () => number
}

export function createProfile(deps: ProfileDeps) {
  const now = deps.now ?? Date.now
  // sex: the user's own value, as the server gave it, until a radio is picked
  const state = reactive({ editing: false, nickname: '', sex: undefined as unknown, icon: '', picturePending: false, shareOpen: false })
  let lastWxTap = -Infinity

  function resetFields(): void {
    const u = deps.store.userInfo
    state.nickname = typeof u?.nickname === 'string' ? u.nickname : ''
    state.sex = u?.sex
    state.icon = typeof u?.icon === 'string' ? u.icon : ''
  }

  /** The radio that shows the edited sex; none for a value the radios do not offer. */
  const sexChoice = (): Sex | undefined => readSex(state.sex)

  function pickSex(sex: Sex): void {
    state.sex = sex
  }

  function setEditing(on: boolean): void {
    state.editing = on
    deps.setButtonText(on ? TEXTS.save : TEXTS.edit)
  }

  function load(): void {
    resetFields()
  }

  /** The title button: "修改" starts editing, "保存" ends it and saves, changed or not. */
  async function titleButton(): Promise<void> {
    if (!state.editing) return setEditing(true)
    setEditing(false)
    const edit = { icon: state.icon, nickname: state.nickname, sex: state.sex }
    const result = await editUserInfo(deps.api, edit, { loading: false })
    const { store, ui } = deps
    if (result.ok) {
      state.picturePending = false
      await keepProfile(store, edit)
      ui.tip(TEXTS.saved, 'success')
      return
    }
    state.picturePending = false
    resetFields()
    if (!result.sessionEnded) ui.tip(result.message, 'error')
  }

  async function pickAvatar(): Promise<void> {
    const url = await deps.cropAvatar()
    if (!url) return
    state.icon = url
    state.picturePending = true
    if (!state.editing) setEditing(true)
  }

  function avatar(): string {
    return state.icon || DEFAULT_FACE
  }

  const wxBound = () => isSet(deps.store.userInfo?.bind_wx)

  /** The "微信昵称" row; taps within 500 ms of an accepted one are ignored. */
  function wxTap(): void {
    const t = now()
    if (t - lastWxTap < WX_GUARD_MS) return
    lastWxTap = t
    if (wxBound()) deps.ui.toast(TEXTS.wxBound, { position: 'middle' })
    else deps.ui.toast(TEXTS.wxUnbound, { duration: WX_HINT_MS, position: 'middle' })
  }

  /** One entry of the share sheet; the sheet closes and the outcome is not shown. */
  async function share(entry: ShareEntryId): Promise<void> {
    state.shareOpen = false
    await shareThrough(deps, entry, appShare(deps.shareSettings))
  }

  function open(path: RoutePath): void {
    deps.ui.navigate(path)
  }

  return { state, load, sexChoice, pickSex, titleButton, pickAvatar, avatar, wxBound, wxTap, share, open }
}
