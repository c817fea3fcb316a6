// "名医筛选": the doctors of the last confirmed filter, refilled each time the
// sheet stores a result.
import { reactive } from 'vue'
import { readDoctorCard, type DoctorCard } from '@/data/doctor'
import { readListOf } from '@/data/fields'

export const TEXTS = { filter: '点击筛选', empty: '暂无数据' } as const
export const FILTER_PICTURE = '/static/icon/lockList.png'

export function createScreenPage() {
  const state = reactive({ doctors: [] as DoctorCard[], popOpen: false })
  let shown: unknown[] | null = null
  return {
    state,
    load(query: Record<string, string>): void {
      if (query.isModel) state.popOpen = true
    },
    /** A list stored in the state; the same list as on show changes nothing. */
    stored(list: unknown[]): void {
      if (list === shown) return
      shown = list
      state.doctors = readListOf(list, readDoctorCard)
    },
  }
}
