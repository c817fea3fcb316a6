// The hospital page and the department page: one unit's picture, introduction
// and doctors (one whole list, no paging). The unit is found among the list by
// its id compared by value.
import { reactive } from 'vue'
import { loadDepartments, loadHospitals, sameId, type HospitalUnit } from '@/data/hospital'
import { doctorsByCondition, type DoctorCard } from '@/data/doctor'
import type { Ops } from '@/data/result'
import type { PageUi } from '@/shell'

export const TEXTS = { hospital: '医院介绍:', department: '科室介绍：', noIntro: '暂无介绍', empty: '暂无数据' } as const
/** the folded height of the introduction, in layout units */
export const SUMMARY_UNITS = 300

export interface UnitPageDeps {
  api: Ops<'doctorShareCondition' | 'hospList' | 'depList'>
  ui: Pick<PageUi, 'setTitle' | 'navigate'>
}

export function createUnitPage(deps: UnitPageDeps, kind: 'hospital' | 'department') {
  const state = reactive({ unit: null as HospitalUnit | null, doctors: [] as DoctorCard[] })

  function show(list: HospitalUnit[], id: string): void {
    const unit = list.find((u) => sameId(u.id, id)) ?? null
    state.unit = unit
    if (unit) deps.ui.setTitle(unit.name)
  }

  async function doctors(body: { hosp_id: string; dep_id?: string }): Promise<void> {
    const r = await doctorsByCondition(deps.api, body)
    if (r.ok) state.doctors = r.value.rows
  }

  async function load(query: Record<string, string>): Promise<void> {
    if (kind === 'hospital') {
      const id = query.id ?? ''
      if (!id) return
      await Promise.all([
        doctors({ hosp_id: id }),
        loadHospitals(deps.api).then((r) => r.ok && show(r.value.rows, id)),
      ])
      return
    }
    const hospId = query.hosp_id ?? ''
    const depId = query.dep_id ?? ''
    await Promise.all([
      hospId ? loadDepartments(deps.api, hospId).then((r) => r.ok && show(r.value.rows, depId)) : undefined,
      depId ? doctors({ hosp_id: hospId, dep_id: depId }) : undefined,
    ])
  }

  return { state, load, label: kind === 'hospital' ? TEXTS.hospital : TEXTS.department }
}
