// One person's allotment on a device, for its manager: who they are and
// whether a password and a card are set (never the password or the number
// themselves), with delete: from the server, or through a removal job.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { deleteAllot, loadAllotment, startRemoval } from '@/data/face'
import { ALLOT_TEXT, createJobRunner, PERSON_JOB_LIMIT } from './allotJobs'

export interface AllotDetailForm {
  device_name: string
  name: string
  /** 1 male, 2 female, null as loaded when the staff record holds neither */
  sex: 1 | 2 | null
  staff_id: string
  pic: string
  /** whether the person's password and card are set; their values stay off the screen */
  hasPw: boolean
  hasCard: boolean
  /** null: no allotment; false saved, not written; true written into the device */
  is_sync: boolean | null
}

export function createAllotDetail(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const { ui } = deps
  const state = reactive({
    device_id: '',
    staff_id: '',
    form: { device_name: '', name: '', sex: 1, staff_id: '', pic: '', hasPw: false, hasCard: false, is_sync: null } as AllotDetailForm,
    tagText: '',
  })
  const jobs = createJobRunner(ui)
  let left = false

  function load(query: Record<string, string | undefined>): void {
    state.device_id = query.device_id ?? ''
    state.staff_id = query.staff_id ?? ''
  }

  async function getAllot(): Promise<void> {
    const r = await loadAllotment(deps.api, state.device_id, state.staff_id)
    if (left) return
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    const { card, staff, allot } = r.value
    const source = allot ?? staff
    state.form = {
      device_name: card.device_name,
      name: staff.name,
      sex: staff.sex,
      staff_id: staff.id,
      pic: allot ? allot.pic : staff.pic,
      hasPw: source.pw !== '',
      hasCard: source.card_num !== '',
      is_sync: allot ? allot.synced : null,
    }
    state.tagText = allot ? (allot.synced ? ALLOT_TEXT.inUse : ALLOT_TEXT.notSynced) : ''
  }

  async function onDel(): Promise<void> {
    if (jobs.busy()) return
    const yes = await ui.modal({ title: ALLOT_TEXT.deleteQuestion, content: '', showCancel: true })
    if (!yes || left) return
    const sync = state.form.is_sync
    if (sync === null) return ui.toast(ALLOT_TEXT.nobody)
    if (sync) {
      const started = await startRemoval(deps.api, state.device_id, state.staff_id)
      if (left) return
      if (!started.ok) {
        if (!started.sessionEnded) ui.toast(started.message)
        return
      }
      const out = await jobs.run(deps.api.delSyncAllotRes, started.value, { title: ALLOT_TEXT.deleting, limit: PERSON_JOB_LIMIT })
      if (out.end === 'stopped' || left) return
      if (out.end === 'done') ui.toast(ALLOT_TEXT.deleted)
      else ui.toast(out.message)
      return ui.back()
    }
    const r = await deleteAllot(deps.api, state.device_id, state.staff_id)
    if (left) return
    if (r.ok) return ui.back()
    if (!r.sessionEnded) ui.toast(r.message)
  }

  function dispose(): void {
    left = true
    jobs.stop()
  }

  return { state, load, getAllot, onDel, dispose }
}
