// The device filter popup's form: restored from the last filter, types kept
// consistent with their subtypes, and narrowed to subtypes on confirmation.
import type { DeviceFilter } from '@/core/types'
import { isOn } from '@/util/deviceList'
import { confirmedTypes, has } from '@/components/screening/typeChoices'
import { isId, type Id, type TypeNode } from '@/data/deviceFilter'

export type { Choice, Group, Id, Organ, TypeNode } from '@/data/deviceFilter'
export { readChoices, readGroups, readOrgans, readTypeTree } from '@/data/deviceFilter'
export { has, openTypes as expandTypes, toggleType } from '@/components/screening/typeChoices'

/** The choices a filter popup edits, in list shape: the device and robot filters both have them. */
export interface ListChoices {
  fresh: boolean
  collect: boolean
  typeId: Id[]
  sceneId: Id[]
  organId: Id[]
  groupId: Id[]
}

/** The filter in list shape, as the popup edits it. */
export type ScreeningForm = DeviceFilter & ListChoices

export function emptyForm(): ScreeningForm {
  return { fresh: false, collect: false, typeId: [], sceneId: [], organId: [], groupId: [] }
}

const idList = (v: unknown): Id[] => (Array.isArray(v) ? v.filter(isId) : [])

/**
 * A list-shaped stored filter is taken as it is; a single-shaped one selects
 * each id that is set and not "0", as a whole number.
 */
export function formFromStored(stored: DeviceFilter | null): ScreeningForm {
  const form = emptyForm()
  if (!stored) return form
  if (Array.isArray(stored.typeId) && Array.isArray(stored.organId) && Array.isArray(stored.groupId)) {
    return {
      ...stored,
      fresh: isOn(stored.fresh),
      collect: isOn(stored.collect),
      typeId: idList(stored.typeId),
      sceneId: idList(stored.sceneId),
      organId: idList(stored.organId),
      groupId: idList(stored.groupId),
    }
  }
  for (const d of ['typeId', 'sceneId', 'organId', 'groupId'] as const) {
    const v = stored[d]
    if (v === undefined || v === null || v === '' || v === '0' || v === 0) continue
    const n = parseInt(String(v), 10)
    if (Number.isInteger(n)) form[d].push(n)
  }
  form.collect = isOn(stored.collect)
  return form
}

/** The list with the choice added or taken out (an organisation is kept by its key). */
export function toggled(list: Id[], id: Id, sid?: string): Id[] {
  if (has(list, id)) return list.filter((e) => String(e) !== String(id))
  if (sid !== undefined && has(list, sid)) return list.filter((e) => String(e) !== sid)
  return [...list, sid ?? id]
}

/** The filter that is sent: a type with selected subtypes gives way to them. */
export function narrowedForm(form: ScreeningForm, types: TypeNode[]): ScreeningForm {
  return {
    ...form,
    typeId: confirmedTypes(form.typeId, types),
    sceneId: [...form.sceneId],
    organId: [...form.organId],
    groupId: [...form.groupId],
  }
}
