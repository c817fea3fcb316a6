// The chain hospital → department → department account by which a form
// addresses a department account. Choosing a hospital clears department and
// account; choosing a department clears the account; a picker opens only
// once the step before it is chosen. An entry listed without an id is
// taken as picked, with the empty id.
import { reactive } from 'vue'
import type { Id } from '@/core/types'
import { loadAccounts, loadDepartments, loadLookupHospitals, type DepartmentAccount, type HospitalUnit, type LookupHospital } from '@/data/hospital'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const TEXTS = { noApply: '该医院暂无法申请', pickHospital: '请选择医院', pickDepartment: '请选择科室', pickAccount: '请选择账号' } as const

export interface Choice {
  id: Id | ''
  name: string
  /** an entry was picked (one listed without an id too) */
  chosen: boolean
}

const NONE: Choice = { id: '', name: '', chosen: false }

export interface LookupDeps {
  api: Ops<'hospList' | 'depList' | 'accountList'>
  ui: Pick<PageUi, 'toast' | 'actionSheet'>
}

export function createHospitalLookup(deps: LookupDeps) {
  const state = reactive({
    hospitals: [] as LookupHospital[],
    departments: [] as HospitalUnit[],
    accounts: [] as DepartmentAccount[],
    hospital: { ...NONE } as Choice,
    department: { ...NONE } as Choice,
    account: { ...NONE } as Choice,
  })
  // a later choice drops the lists of an earlier one still on their way
  const asked = newestAsk()

  async function start(): Promise<void> {
    const r = await loadLookupHospitals(deps.api)
    if (r.ok) state.hospitals = r.value.rows
  }

  async function chooseHospital(h: LookupHospital): Promise<void> {
    // only a count below 1 refuses: a hospital that sends none takes applications
    if (h.count_dep !== undefined && h.count_dep < 1) {
      deps.ui.toast(TEXTS.noApply)
      return
    }
    state.hospital = { id: h.id ?? '', name: h.name, chosen: true }
    state.department = { ...NONE }
    state.account = { ...NONE }
    state.departments = []
    state.accounts = []
    const current = asked.ask()
    const r = await loadDepartments(deps.api, state.hospital.id)
    if (current() && r.ok) state.departments = r.value.rows
  }

  async function chooseDepartment(d: HospitalUnit): Promise<void> {
    state.department = { id: d.id ?? '', name: d.name, chosen: true }
    state.account = { ...NONE }
    state.accounts = []
    const current = asked.ask()
    const r = await loadAccounts(deps.api, state.department.id)
    if (current() && r.ok) state.accounts = r.value.rows
  }

  function chooseAccount(a: DepartmentAccount): void {
    state.account = { id: a.id ?? '', name: a.user_name, chosen: true }
  }

  async function pick<T>(list: T[], label: (e: T) => string): Promise<T | null> {
    if (!list.length) return null
    const i = await deps.ui.actionSheet(list.map(label))
    return i === null ? null : (list[i] ?? null)
  }

  return {
    state,
    start,
    chooseHospital,
    chooseDepartment,
    chooseAccount,
    async pickHospital(): Promise<void> {
      const h = await pick(state.hospitals, (e) => e.name)
      if (h) await chooseHospital(h)
    },
    async pickDepartment(): Promise<void> {
      if (!state.hospital.chosen) return deps.ui.toast(TEXTS.pickHospital)
      const d = await pick(state.departments, (e) => e.name)
      if (d) await chooseDepartment(d)
    },
    async pickAccount(): Promise<void> {
      if (!state.department.chosen) return deps.ui.toast(TEXTS.pickDepartment, { position: 'middle' })
      const a = await pick(state.accounts, (e) => e.user_name)
      if (a) chooseAccount(a)
    },
  }
}
