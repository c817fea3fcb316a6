// The doctor filter sheet: sex, title, hospital and department chips. A tap on
// the chosen chip clears its row; a hospital tap also clears the department and
// shows the tapped hospital's departments. "确定" stores the filter and its
// doctors once the server has answered them.
import { reactive, type InjectionKey } from 'vue'
import type { Id } from '@/core/types'
import { loadHospitals, loadLinkupDeps, sameId, type HospitalUnit } from '@/data/hospital'
import { doctorsByCondition, EMPTY_FILTER, loadRanks, readDoctorFilter, type DoctorCard, type DoctorFilter, type DoctorRank } from '@/data/doctor'
import type { Ops } from '@/data/result'
import { newestAsk } from '@/components/pageKit/newestAsk'

export const TEXTS = {
  title: '筛选',
  sex: '性别',
  rank: '职称',
  hospital: '医院',
  department: '科室',
  male: '男',
  female: '女',
  noRank: '暂无职称',
  noHospital: '暂无医院',
  noDepartment: '暂无科室',
  cancel: '取消',
  confirm: '确定',
} as const

export interface ScreenStore {
  doctorScreen: Record<string, unknown>
  saveDoctorScreen(r: Record<string, unknown>): void
  saveDoctorList(list: unknown[]): void
}

export interface ScreenPopDeps {
  api: Ops<'doctorShareCondition' | 'ranks' | 'hospList' | 'linkupDeps'>
  store: ScreenStore
}

export const SCREEN_POP_DEPS: InjectionKey<ScreenPopDeps> = Symbol('screenPopDeps')

/** A row's chips: `null` before an answer (or after a failed one), [] for a 200 without a list. */
type Chips<T> = T[] | null

export function createScreenPop(deps: ScreenPopDeps) {
  const stored = deps.store.doctorScreen
  const state = reactive({
    filter: { ...(!stored || Object.keys(stored).length === 0 ? EMPTY_FILTER : readDoctorFilter(stored)) } as DoctorFilter,
    ranks: null as Chips<DoctorRank>,
    hospitals: null as Chips<HospitalUnit>,
    departments: [] as HospitalUnit[],
  })
  const depAsk = newestAsk()

  async function departmentsOf(hospId: Id): Promise<void> {
    const current = depAsk.ask()
    const r = await loadLinkupDeps(deps.api, hospId)
    // only the newest tap's departments are shown
    if (current() && r.ok) state.departments = r.value.rows
  }

  async function start(): Promise<void> {
    if (state.filter.hosId !== '') void departmentsOf(state.filter.hosId)
    const [h, k] = await Promise.all([loadHospitals(deps.api), loadRanks(deps.api)])
    if (h.ok) state.hospitals = h.value.rows
    if (k.ok) state.ranks = k.value.rows
  }

  const toggle = <T extends Id | ''>(held: T, v: T): T | '' => (sameId(held, v) ? '' : v)

  function chooseSex(v: 1 | 2): void {
    state.filter.sex = state.filter.sex === v ? '' : v
  }
  function chooseRank(r: DoctorRank): void {
    if (r.id !== undefined) state.filter.rankId = toggle(state.filter.rankId, r.id)
  }
  function chooseHospital(h: Pick<HospitalUnit, 'id'>): void {
    if (h.id === undefined) return
    state.filter.hosId = toggle(state.filter.hosId, h.id)
    state.filter.deId = ''
    void departmentsOf(h.id)
  }
  function chooseDepartment(d: Pick<HospitalUnit, 'id'>): void {
    if (d.id !== undefined) state.filter.deId = toggle(state.filter.deId, d.id)
  }

  /** Runs the filter; the sheet has already closed. True when a result was stored. */
  async function confirm(): Promise<boolean> {
    const f = { ...state.filter }
    const r = await doctorsByCondition(deps.api, { sex: f.sex, rank_id: f.rankId, hosp_id: f.hosId, dep_id: f.deId })
    if (!r.ok) return false
    deps.store.saveDoctorScreen({ ...f })
    deps.store.saveDoctorList(r.value.rows as DoctorCard[])
    return true
  }

  return {
    state,
    start,
    chooseSex,
    chooseRank,
    chooseHospital,
    chooseDepartment,
    confirm,
    isChosen: (held: Id | '', id: Id | undefined) => sameId(held, id),
  }
}
