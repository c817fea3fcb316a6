// The filter popup's state and loads: the form restored from the last filter,
// the organisations of the toggled scenes, the user's groups, and the
// confirmation that hands the filter to the list loader.
import { reactive, ref, type InjectionKey } from 'vue'
import { loadGroups as fetchGroups, loadOrgans as fetchOrgans } from '@/data/deviceFilter'
import type { Ops } from '@/data/result'
import type { DeviceFilter } from '@/core/types'
import { mergeOrgans } from '@/components/screening/organChoices'
import {
  expandTypes,
  formFromStored,
  narrowedForm,
  readChoices,
  readTypeTree,
  toggleType,
  toggled,
  type Choice,
  type Group,
  type Id,
  type Organ,
  type ScreeningForm,
} from './screeningForm'

export const TYPE_TREE_KEY = 'saveDeviceTypes'
export const SCENES_KEY = 'index_lock_scenes'

export interface ScreeningDeps {
  api: Ops<'getOrgans' | 'groupList'>
  readStored(key: string): unknown
  storedFilter(): DeviceFilter | null
  toast(msg: string): void
  commit: {
    showModel(flag: boolean): void
    getDevice(f: DeviceFilter): void
    getCountSum(f: DeviceFilter): void
  }
}

/** A page (or a test) provides the popup's facilities under this key; without one it uses the running app's. */
export const SCREENING_DEPS: InjectionKey<ScreeningDeps> = Symbol('screeningDeps')

export function useScreening(deps: ScreeningDeps) {
  const types = readTypeTree(deps.readStored(TYPE_TREE_KEY))
  const scenes = readChoices(deps.readStored(SCENES_KEY))
  const form = reactive<ScreeningForm>(formFromStored(deps.storedFilter()))
  const typesChil = ref<Choice[]>(expandTypes(form, types))
  const groups = ref<Group[]>([])
  const organs = ref<Organ[]>([])

  // Overlapping answers are each merged as they arrive.
  async function loadOrgans(sceneId: Id): Promise<void> {
    const loaded = await fetchOrgans(deps.api, String(sceneId))
    // a lost session has been handled by the client
    if (loaded.ok) organs.value = mergeOrgans(organs.value, loaded.value)
    else if (!loaded.sessionEnded) deps.toast(loaded.message)
  }

  async function loadGroups(): Promise<void> {
    groups.value = []
    const loaded = await fetchGroups(deps.api)
    if (loaded.ok) groups.value = loaded.value
    else if (!loaded.sessionEnded) deps.toast(loaded.message)
  }

  function change(dimension: 'typeId' | 'sceneId' | 'organId' | 'groupId', id: Id, sid?: string): void {
    if (dimension === 'typeId') {
      typesChil.value = toggleType(form, types, typesChil.value, id)
      return
    }
    form[dimension] = toggled(form[dimension], id, dimension === 'organId' ? sid : undefined)
    if (dimension === 'sceneId') {
      form.organId = []
      // chosen or unchosen, the scene's own organisations are asked for: merged, they come or go
      void loadOrgans(id)
    }
  }

  function confirm(): void {
    const f = narrowedForm(form, types)
    deps.commit.showModel(false)
    deps.commit.getDevice(f)
    deps.commit.getCountSum(f)
  }

  function start(): Promise<unknown> {
    return Promise.all([...form.sceneId.map((s) => loadOrgans(String(s))), loadGroups()])
  }

  return { types, scenes, form, typesChil, groups, organs, change, confirm, start }
}
