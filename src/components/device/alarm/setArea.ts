// What the zone popup does: the host's 40 zones, named from the server's
// list, and renaming one. Each opening starts from the default names.
import { reactive } from 'vue'
import { defaultZones, loadZoneNames, setZoneName, type AlarmZone, type ZoneForm } from '@/data/alarm'
import type { PageDeps } from '@/util/common/deps'
import type { Id } from '@/data/device'

export const SET_AREA_TEXT = {
  title: '设置防区',
  label: '防区名称',
  empty: '请输入防区名称',
  saved: '设置成功',
} as const

export interface SetAreaState {
  show: boolean
  /** the rename dialog is shown */
  isSet: boolean
  areaList: AlarmZone[]
  form: ZoneForm
}

export function createSetArea(deps: Pick<PageDeps, 'api' | 'ui'>, deviceId: () => Id) {
  const { ui } = deps
  const state = reactive<SetAreaState>({ show: true, isSet: false, areaList: defaultZones(), form: { name: '', defense_no: 0, is_area: '' } })
  let gone = false

  async function loadZones(): Promise<void> {
    const r = await loadZoneNames(deps.api, deviceId())
    if (gone) return
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
      return
    }
    for (const named of r.value) {
      const zone = state.areaList.find((z) => z.no === named.no)
      if (zone) {
        zone.name = named.name
        zone.isSet = true
      }
    }
  }

  function tapZone(zone: AlarmZone): void {
    state.form = { name: zone.name, defense_no: zone.no, is_area: zone.is_area }
    state.isSet = true
  }

  /** The dialog's confirm; resolves false to keep the dialog open. */
  async function confirm(): Promise<boolean> {
    if (state.form.name === '') {
      ui.toast(SET_AREA_TEXT.empty)
      return false
    }
    const r = await setZoneName(deps.api, state.form, deviceId())
    if (gone) return true
    if (!r.ok) {
      if (!r.sessionEnded) ui.toast(r.message)
    } else {
      ui.toast(SET_AREA_TEXT.saved)
      await loadZones()
    }
    state.isSet = false
    return true
  }

  function cancel(): void {
    state.isSet = false
  }

  function dispose(): void {
    gone = true
  }

  return { state, loadZones, tapZone, confirm, cancel, dispose }
}
