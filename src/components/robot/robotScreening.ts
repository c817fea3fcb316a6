// The robot filter popup's form and loads: the form rebuilt from the filter in
// force each time the popup opens, types kept with their sub-types, the
// organisations of the chosen scenes, the user's robot groups, and "确定",
// which hands the filter to the robot list.
import { reactive, ref } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { RobotFilter } from '@/core/types'
import type { PageUi } from '@/shell'
import { isOn, readId } from '@/data/fields'
import { loadOrgans, loadRobotGroups, readChoices, readTypeTree, type Choice, type Id, type Organ, type RobotGroup } from '@/data/robot'
import { confirmedTypes, has, openTypes, toggleType } from '@/components/screening/typeChoices'
import { mergeOrgans } from '@/components/screening/organChoices'
import type { ListChoices } from '@/components/device/screeningForm'

export { confirmedTypes, has, openTypes } from '@/components/screening/typeChoices'
export { mergeOrgans } from '@/components/screening/organChoices'

export const ROBOT_TYPES_KEY = 'saveRobotTypes'
export const SCENES_KEY = 'index_lock_scenes'

const DIMENSIONS = ['typeId', 'sceneId', 'organId', 'groupId', 'siteId'] as const

/** The filter in list form, as the popup edits it, with the robot's sites. */
export type RobotForm = RobotFilter & ListChoices & { siteId: Id[] }

export function emptyForm(): RobotForm {
  return { fresh: false, collect: false, typeId: [], sceneId: [], organId: [], groupId: [], siteId: [] }
}

const idList = (v: unknown): Id[] => (Array.isArray(v) ? v.flatMap((e) => (readId(e) === undefined ? [] : [e as Id])) : [])

/** Absent, "", 0 and "0" are no choice; anything else is read as a whole number. */
function singleChoice(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0' || Array.isArray(v)) return undefined
  const n = parseInt(String(v), 10)
  return Number.isInteger(n) && n !== 0 ? n : undefined
}

/** A list-form filter is taken as it is; a single-form one (the home tab's) chooses each id it names. */
export function formFromStored(stored: RobotFilter | null): RobotForm {
  const form = emptyForm()
  if (!stored) return form
  if (['typeId', 'organId', 'groupId', 'siteId'].every((d) => Array.isArray(stored[d]))) {
    const out: RobotForm = { ...stored, ...form, fresh: isOn(stored.fresh), collect: isOn(stored.collect) }
    for (const d of DIMENSIONS) out[d] = idList(stored[d])
    return out
  }
  for (const d of DIMENSIONS) {
    const n = singleChoice(stored[d])
    if (n !== undefined) form[d].push(n)
  }
  return form
}

const toggled = (list: readonly Id[], id: Id): Id[] => (has(list, id) ? list.filter((e) => String(e) !== String(id)) : [...list, id])

export interface RobotScreeningDeps {
  api: Pick<ApiCatalog, 'getOrgans' | 'robotGroupList'>
  ui: Pick<PageUi, 'toast'>
  readStored(key: string): unknown
  /** the filter in force ("robot_filter"), null when none */
  storedFilter(): RobotFilter | null
  store: {
    showModel(flag: boolean): void
    getRobot(f: RobotFilter): void
    getCountSumRobot(f: RobotFilter): void
  }
}

export function createRobotScreening(deps: RobotScreeningDeps) {
  const types = readTypeTree(deps.readStored(ROBOT_TYPES_KEY))
  const scenes = readChoices(deps.readStored(SCENES_KEY))
  const form = reactive<RobotForm>(formFromStored(deps.storedFilter()))
  const typesChil = ref<Choice[]>(openTypes(form, types))
  const organs = ref<Organ[]>([])
  const groups = ref<RobotGroup[]>([])

  // Overlapping answers are each merged as they arrive.
  async function fetchOrgans(sceneIds: readonly Id[]): Promise<void> {
    const got = await loadOrgans(deps.api, sceneIds)
    if (got.ok) organs.value = mergeOrgans(organs.value, got.value)
    else if (!got.sessionEnded) deps.ui.toast(got.message)
  }

  async function reloadGroups(): Promise<void> {
    groups.value = []
    const got = await loadRobotGroups(deps.api)
    if (got.ok) groups.value = got.value
    else if (!got.sessionEnded) deps.ui.toast(got.message)
  }

  function tapType(id: Id): void {
    typesChil.value = toggleType(form, types, typesChil.value, id)
  }

  /** Chosen or unchosen, the tapped scene's own organisations are fetched and merged. */
  function tapScene(id: Id): Promise<void> {
    form.sceneId = toggled(form.sceneId, id)
    form.organId = []
    return fetchOrgans([id])
  }

  function tap(dimension: 'groupId' | 'organId', id: Id): void {
    form[dimension] = toggled(form[dimension], id)
  }

  /** The filter handed to the list: lists copied, so later taps never reach it. */
  function confirm(): RobotForm {
    const f: RobotForm = {
      ...form,
      typeId: confirmedTypes(form.typeId, types),
      sceneId: [...form.sceneId],
      organId: [...form.organId],
      groupId: [...form.groupId],
      siteId: [...form.siteId],
    }
    deps.store.showModel(false)
    deps.store.getRobot(f)
    deps.store.getCountSumRobot(f)
    return f
  }

  function start(): Promise<unknown> {
    return Promise.all([form.sceneId.length ? fetchOrgans(form.sceneId) : undefined, reloadGroups()])
  }

  return { types, scenes, form, typesChil, organs, groups, tapType, tapScene, tap, confirm, start }
}
