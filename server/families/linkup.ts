import { defineFamily } from '../core/family'
import { int, ok } from '../core/reply'
import { DEPARTMENT_ACCOUNTS, DEPARTMENTS, HOSPITALS } from '../fixtures/hospital'
import { originOf } from './home'

/** A unit's picture, served by the doctor directory's family. */
export const unitPicture = (origin: string, kind: 'hosp' | 'dep', id: number) => `${origin}/demo-files/hospital/${kind}-${id}.svg`

// The hospitals and their departments, as the hospital pages and the lookups read them.
export const family = defineFamily({
  name: 'linkup',
  ops: {
    hospList: ({ req }) => ok(HOSPITALS.map((h) => ({ id: h.id, name: h.name, icon: unitPicture(originOf(req), 'hosp', h.id), summary: h.summary, count_dep: h.count_dep }))),
    accountList: ({ body }) => ok(DEPARTMENT_ACCOUNTS.filter((a) => a.dep_id === int(body.dep_id)).map((a) => ({ id: a.id, user_name: a.user_name }))),
    // `linkupDeps` is the same path
    depList: ({ req, body }) => ok(departments(originOf(req), int(body.hosp_id))),
  },
})

function departments(origin: string, hospId: number | null) {
  return DEPARTMENTS.filter((d) => d.hosp_id === hospId).map((d) => ({ id: d.id, name: d.name, icon: unitPicture(origin, 'dep', d.id), summary: d.summary }))
}
