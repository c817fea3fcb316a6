// The group application's decisions: the group shown (the one handed over by
// the group page, only when it is the group of the query; else read), the
// type and time pickers, and the submission, sent as the form stands: the
// server decides what it takes.
import { reactive } from 'vue'
import { applyToGroup, handedGroup, loadGroupDetail, type GroupApplyForm, type GroupApplyType, type GroupDetail } from '@/data/appointment'
import type { PageDeps } from '@/util/common/deps'

export const GROUP_APPLY_TEXT = {
  tip: '请输入真实的申请名称, 以便于我们审核',
  done: '提交申请成功',
} as const

export const TYPE_LIST = [
  { value: '1', text: '按次数' },
  { value: '2', text: '按时间' },
] as const satisfies readonly { value: GroupApplyType; text: string }[]

const HOME_AFTER_MS = 1000

export type GroupApplyDeps = Pick<PageDeps, 'api' | 'ui'> & { store: { doorGroupDetil: unknown } }

export interface GroupApplyState {
  lockDetail: GroupDetail | null
  form: GroupApplyForm
  selectTypeLabel: string
  selectTimeLabel: string
  isShowTip: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's moment as "2027/01/31 09:00:00" and in whole seconds of local time. */
export function pickedTime(parts: readonly (string | number)[]): { label: string; seconds: number } | null {
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts.map((p) => Number(p))
  const at = new Date(y, mo - 1, d, h, mi, s)
  if (parts.length < 3 || !Number.isFinite(at.getTime())) return null
  return { label: `${y}/${pad(mo)}/${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`, seconds: Math.floor(at.getTime() / 1000) }
}

export function createGroupApply(deps: GroupApplyDeps) {
  const { ui } = deps
  const state = reactive<GroupApplyState>({
    lockDetail: null,
    form: { is_group: 1, group_id: '', purpose: '', type: '1', exptime: '', ccount: '' },
    selectTypeLabel: TYPE_LIST[0].text,
    selectTimeLabel: '',
    isShowTip: true,
  })
  // each success switches home 1 s later; the page going away cancels them all
  const homes = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  async function getDetail(query: Record<string, string | undefined>): Promise<void> {
    state.form.group_id = query.group_id ?? ''
    if (!state.form.group_id) return
    const handed = handedGroup(deps.store.doorGroupDetil, state.form.group_id)
    if (handed) {
      state.lockDetail = handed
      return
    }
    const r = await loadGroupDetail(deps.api, state.form.group_id)
    if (!gone && r.ok) state.lockDetail = r.value
  }

  function typeSelect(type: GroupApplyType): void {
    state.form.ccount = ''
    state.form.exptime = ''
    state.selectTimeLabel = ''
    state.form.type = type
    state.selectTypeLabel = TYPE_LIST.find((t) => t.value === type)?.text ?? ''
  }

  function timeSelect(parts: readonly (string | number)[]): void {
    const t = pickedTime(parts)
    if (!t) return
    state.selectTimeLabel = t.label
    state.form.exptime = t.seconds
  }

  async function apply(): Promise<void> {
    const r = await applyToGroup(deps.api, { ...state.form })
    if (gone) return
    if (!r.ok) {
      if (!r.sessionEnded) ui.tip(r.message, 'error')
      return
    }
    ui.tip(GROUP_APPLY_TEXT.done, 'success')
    const home = setTimeout(() => {
      homes.delete(home)
      ui.switchTab('/pages/index/index')
    }, HOME_AFTER_MS)
    homes.add(home)
  }

  function dispose(): void {
    gone = true
    for (const home of homes) clearTimeout(home)
    homes.clear()
  }

  return { state, getDetail, typeSelect, timeSelect, apply, dispose }
}
