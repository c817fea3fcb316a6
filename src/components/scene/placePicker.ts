// What the scene popups of the device and robot manage pages share: the scene
// and organisation fields, a picker's list read as it opens (an empty list
// says so and the picker stays shut), and the save's answer (a toast either
// way; a save that went through closes the popup). Each side hands in its own
// fields, its toast, and decides when a new choice drops an earlier one.
import { reactive } from 'vue'
import type { Id } from '@/data/device'
import type { DataResult } from '@/data/result'

export const PLACE_TEXT = { noOrgans: '暂无组织数据', noScene: '选择场景不能为空', saved: '修改成功' } as const

export interface PickerChoice {
  label: string
  value: Id
}

/** A choice in one of the pickers. */
export interface Place {
  id: Id
  name: string
}

/** Two ids name the same place; an empty id names none. */
export const samePlace = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

export function createPlacePicker<Own extends object>(own: Own, toast: (message: string) => void) {
  const state = reactive({
    ...own,
    show: false,
    name: '',
    selectScenceId: '' as Id | '',
    textScence: '',
    selectOrganId: '' as Id | '',
    textOrganize: '',
    organizList: [] as Place[],
    isSelectScence: false,
    isSelectOrganize: false,
  })

  function follow(open: boolean): void {
    state.show = open
  }

  function dropOrgan(): void {
    state.selectOrganId = ''
    state.textOrganize = ''
    state.organizList = []
  }

  function pickScene(pick: PickerChoice): void {
    state.textScence = pick.label
    state.selectScenceId = pick.value
    state.isSelectScence = false
  }

  function pickOrgan(pick: PickerChoice): void {
    state.textOrganize = pick.label
    state.selectOrganId = pick.value
    state.isSelectOrganize = false
  }

  /** Reads a picker's list; opens the picker only when the list has rows. */
  async function openList(read: () => Promise<DataResult<Place[]>>, put: (list: Place[]) => void, empty: string, open: () => void): Promise<void> {
    const result = await read()
    if (!result.ok) return
    put(result.value)
    if (!result.value.length) return toast(empty)
    open()
  }

  const selectOrganShow = (read: () => Promise<DataResult<Place[]>>) =>
    openList(
      read,
      (list) => (state.organizList = list),
      PLACE_TEXT.noOrgans,
      () => (state.isSelectOrganize = true),
    )

  /** The save's answer: a refusal is said (unless the session ended); a save that went through is said and closes. */
  function answered(result: DataResult<unknown>, close: () => void): void {
    if (!result.ok) return void (result.sessionEnded || toast(result.message))
    toast(PLACE_TEXT.saved)
    close()
  }

  return { state, follow, dropOrgan, pickScene, pickOrgan, openList, selectOrganShow, answered }
}
