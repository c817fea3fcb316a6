// The staff record page's decisions: the form's start, the server's record
// replacing it, the typed IC card and unlock password, and saving.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { UserProfile } from '@/core/types'
import { keptSex, staffBind, staffInfo, type StaffRecord } from '@/data/account'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'

export const DEFAULT_PHOTO = 'static/icon/defaultPhoto.png'
export const PIN_LENGTH = 6

export const TEXTS = {
  alert: '请填写本人真实信息,和上传本人真实的照片',
  required: '必选项不能为空',
  saved: '保存成功',
} as const

/** The form before anything is known: no name, male; then sex and telephone of the profile (a profile without a sex has none chosen). */
export function startForm(user: Pick<UserProfile, 'sex' | 'tel'> | null): StaffRecord {
  const form: StaffRecord = { name: '', sex: 1, tel: '', id_card: '', card_num: '', pw: '', pic: '' }
  if (user) {
    form.sex = keptSex(user.sex)
    form.tel = typeof user.tel === 'string' ? user.tel : ''
  }
  return form
}

/** The IC card number as it is held: letters in upper case. */
export function cardNumber(typed: string): string {
  return typed.toUpperCase()
}

/** The default unlock password as it is held: digits only, at most six. */
export function unlockPin(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PIN_LENGTH)
}

/** Name and sex are required (0 is no sex chosen); nothing else is checked here. */
export function canSave(form: Pick<StaffRecord, 'name' | 'sex'>): boolean {
  return !!form.name && !!form.sex
}

export type CertificationDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: { userInfo: UserProfile | null }
  /** `$cropImg` to "api/upload/staffImg": the picture's address, or nothing */
  cropPhoto(): Promise<string | undefined>
}

export function createCertification(deps: CertificationDeps) {
  const state = reactive({ form: startForm(null) })

  async function load(): Promise<void> {
    state.form = startForm(deps.store.userInfo)
    const result = await staffInfo(deps.api)
    if (result.ok && result.value) state.form = result.value
  }

  async function pickPhoto(): Promise<void> {
    const url = await deps.cropPhoto()
    if (url) state.form.pic = url
  }

  async function save(): Promise<void> {
    if (!canSave(state.form)) return deps.ui.toast(TEXTS.required)
    const result = await staffBind(deps.api, state.form)
    if (result.ok) deps.ui.toast(TEXTS.saved)
    else if (!result.sessionEnded) deps.ui.toast(result.message)
  }

  // the record's picture is whatever text was bound: shown only from our server
  const photo = (places?: MediaPlaces) => mediaPicture(state.form.pic, DEFAULT_PHOTO, places)

  return { state, load, pickPhoto, save, photo }
}
