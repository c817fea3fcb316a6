// The info popup of a device or robot manage page: a name, a contact phone and
// a picture, checked and saved through the side's operation. Each side hands in
// where the form starts, its name text, its toast, the typing limits it keeps
// itself and whether a failed picture says why.
import { reactive } from 'vue'
import type { PageUi, ToastOptions } from '@/shell'
import type { DataResult } from '@/data/result'
import { mediaPicture } from '@/util/common/mediaAddress'

export const INFO_TEXT = { badPhone: '手机号格式不正确', saved: '设置成功' } as const
const MOBILE = /^1[3-9]\d{9}$/

export interface InfoForm {
  name: string
  phone: string
  imgUrl: string
}

export interface InfoPopupDeps {
  ui: Pick<PageUi, 'toast'>
  /** `$cropImg` to the side's upload: the stored picture's address, nothing when cancelled */
  cropImg(): Promise<string | undefined>
  close(saved: boolean): void
}

export interface InfoRules {
  start: InfoForm
  /** the toast when the name is empty */
  noName: string
  toast: ToastOptions
  /** `edited`: the fields the user changed since the popup opened; a side may send the others as its record gave them */
  save(form: InfoForm, edited: ReadonlySet<keyof InfoForm>): Promise<DataResult<unknown>>
  /** characters kept of what is typed; the field's own limit else */
  nameMax?: number
  phoneMax?: number
  /** whether a failed picture's text is said here (else the pipeline has said it) */
  sayCropFailure: boolean
}

/** What stops a save, as its toast; null when the form may go. */
export function infoCheck(form: { name: string; phone: string }, noName: string): string | null {
  if (!form.name) return noName
  if (form.phone && !MOBILE.test(form.phone)) return INFO_TEXT.badPhone
  return null
}

const cut = (v: string, max: number | undefined) => (max === undefined ? v : [...v].slice(0, max).join(''))

export function createInfoPopup(deps: InfoPopupDeps, rules: InfoRules) {
  const state = reactive({ isShow: true, ...rules.start })
  const edited = new Set<keyof InfoForm>()
  const alertErr = (message: string) => deps.ui.toast(message, rules.toast)

  function typeName(v: string): void {
    state.name = cut(v, rules.nameMax)
    edited.add('name')
  }

  function typePhone(v: string): void {
    state.phone = cut(v, rules.phoneMax)
    edited.add('phone')
  }

  async function selectImg(): Promise<void> {
    try {
      const url = await deps.cropImg()
      if (url) {
        state.imgUrl = url
        edited.add('imgUrl')
      }
    } catch (e) {
      if (rules.sayCropFailure && e instanceof Error && e.message) alertErr(e.message)
    }
  }

  function removeImg(): void {
    state.imgUrl = ''
    edited.add('imgUrl')
  }

  async function confirm(): Promise<void> {
    const refusal = infoCheck(state, rules.noName)
    if (refusal) return alertErr(refusal)
    const result = await rules.save({ name: state.name, phone: state.phone, imgUrl: state.imgUrl }, edited)
    if (!result.ok) return void (result.sessionEnded || alertErr(result.message))
    alertErr(INFO_TEXT.saved)
    deps.close(true)
  }

  // the stored picture comes from the record, which a manager writes: only one
  // on our own server is fetched (an upload just made comes from there too)
  const preview = (): string => mediaPicture(state.imgUrl, '')

  return { state, preview, typeName, typePhone, selectImg, removeImg, confirm, dismiss: () => deps.close(false) }
}

export type InfoPopup = ReturnType<typeof createInfoPopup>

/** How a side's popup looks: its fields, picture label and remove mark, and whether it fills its height. */
export interface InfoLook {
  nameField: { label: string; placeholder?: string; maxlength?: number | string; required?: boolean }
  phoneField: { label: string; placeholder?: string; maxlength?: number | string }
  pictureLabel: string
  removeMark: { icon: string; size: string }
  fill: boolean
}
