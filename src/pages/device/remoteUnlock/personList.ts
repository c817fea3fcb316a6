// The persons allotted on a device, for its manager, each with delete: a
// person only saved on the server is deleted at once, one written into the
// device through a removal job polled once a second (ten "still running"
// answers at most). The removal belongs to no visit of the page: leaving it
// neither stops the poll nor its mask, end message and row removal.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import { deleteAllot, loadPersons, startRemoval, type PersonRow } from '@/data/face'
import type { Id } from '@/data/device'
import { ALLOT_TEXT, createJobRunner, PERSON_JOB_LIMIT } from './allotJobs'

export function createPersonList(deps: Pick<PageDeps, 'api' | 'ui'>) {
  const { ui } = deps
  const state = reactive({ deviceId: '', personList: [] as PersonRow[], loaded: false })
  const jobs = createJobRunner(ui)
  let left = false

  function load(query: Record<string, string | undefined>): void {
    state.deviceId = query.deviceId ?? ''
  }

  async function getList(): Promise<void> {
    const r = await loadPersons(deps.api, state.deviceId)
    if (left) return
    state.loaded = true
    if (r.ok) state.personList = r.value
    else if (!r.sessionEnded) ui.toast(r.message)
  }

  function open(row: PersonRow): void {
    ui.navigate(pageUrl('/pages/device/remoteUnlock/allotDetail', { device_id: row.device_id, staff_id: row.staff_id }))
  }

  const drop = (staffId: Id) => (state.personList = state.personList.filter((p) => p.staff_id !== staffId))

  async function delPerson(synced: boolean, staffId: Id): Promise<void> {
    const yes = await ui.modal({ title: ALLOT_TEXT.listDeleteQuestion, content: '', showCancel: true })
    if (!yes || left) return
    return synced ? onDelSyncAllot(staffId) : onDelAllot(staffId)
  }

  async function onDelAllot(staffId: Id): Promise<void> {
    const r = await deleteAllot(deps.api, state.deviceId, staffId)
    if (left) return
    if (r.ok) drop(staffId)
    else if (!r.sessionEnded) ui.toast(r.message)
  }

  async function onDelSyncAllot(staffId: Id): Promise<void> {
    const started = await startRemoval(deps.api, state.deviceId, staffId)
    if (!started.ok) {
      if (!started.sessionEnded) ui.toast(started.message)
      return
    }
    return onDelSyncAllotRes(started.value, staffId)
  }

  async function onDelSyncAllotRes(msgId: Id, staffId: Id): Promise<void> {
    const out = await jobs.run(deps.api.delSyncAllotRes, msgId, { title: ALLOT_TEXT.deleting, limit: PERSON_JOB_LIMIT })
    if (out.end === 'stopped') return
    if (out.end === 'done') {
      ui.toast(ALLOT_TEXT.deleted)
      drop(staffId)
    } else ui.toast(out.message)
  }

  function dispose(): void {
    left = true
  }

  return { state, load, getList, open, delPerson, dispose }
}
