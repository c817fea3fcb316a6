// The password form's decisions: the meter follows the new password, and
// "保存" checks the fields in order, proves the old password and sets the new.
import { reactive, watch } from 'vue'
import type { PageDeps } from '@/util/common'
import { checkPw, editPw } from '@/data/account'
import { strengthOf, type Strength } from './passwordStrength'

export const TEXTS = {
  empty: '必填项不能为空！',
  mismatch: '两次密码输入不正确',
  same: '新密码不能与原始密码相同',
  weak: '密码强度较低，是否继续设置',
  wrongOld: '原密码错误',
  failed: '密码设置失败',
  done: '设置密码成功',
} as const

export const BACK_DELAY_MS = 1500

export interface PasswordForm {
  oldPass: string
  newPass: string
  confirmPass: string
  strengthNum: Strength
}

export type SetPasswordDeps = Pick<PageDeps, 'api' | 'ui'>

export function createSetPassword(deps: SetPasswordDeps) {
  const form = reactive<PasswordForm>({ oldPass: '', newPass: '', confirmPass: '', strengthNum: 0 })
  let left = false
  // one per successful save; once the page is left none of them goes back
  const backTimers: ReturnType<typeof setTimeout>[] = []

  watch(
    () => form.newPass,
    (pw) => (form.strengthNum = strengthOf(pw, form.strengthNum)),
    { flush: 'sync' },
  )

  /** The checks before anything is sent; false when one failed (its tip is shown). */
  async function passesChecks(): Promise<boolean> {
    const { ui } = deps
    if (!form.oldPass || !form.newPass || !form.confirmPass) return fail(TEXTS.empty)
    if (form.newPass !== form.confirmPass) return fail(TEXTS.mismatch)
    if (form.newPass === form.oldPass) return fail(TEXTS.same)
    if (form.strengthNum < 3) return ui.modal({ title: '', content: TEXTS.weak })
    return true
  }

  function fail(text: string): false {
    deps.ui.tip(text, 'error')
    return false
  }

  async function settingPass(): Promise<void> {
    const checked = await checkPw(deps.api, form.oldPass)
    if (!checked.ok) {
      if (!checked.sessionEnded) fail(TEXTS.wrongOld)
      return
    }
    const set = await editPw(deps.api, form.newPass)
    if (!set.ok) {
      if (!set.sessionEnded) fail(TEXTS.failed)
      return
    }
    deps.ui.tip(TEXTS.done, 'success')
    backTimers.push(
      setTimeout(() => {
        if (!left) deps.ui.back(1)
      }, BACK_DELAY_MS),
    )
  }

  /** "保存": every tap runs the checks and, when they pass, sets the password. */
  async function save(): Promise<void> {
    if (await passesChecks()) await settingPass()
  }

  function leave(): void {
    left = true
    backTimers.forEach(clearTimeout)
  }

  return { form, save, leave }
}
