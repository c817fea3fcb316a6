// The public groups' list: emptied and read again on every show; the
// creator's badge; the group-type dialog leading to the robot and device
// group lists.
import { reactive } from 'vue'
import { loadPublicGroups, type PublicGroup } from '@/data/appointment'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { picture } from '@/components/device/pictures'

/**
 * A group's picture as the visitor pages show it: the lock picture while it has
 * none; an address off our server (any group creator writes their own) shows
 * as unavailable and is never requested.
 */
export const groupPicture = (icon: unknown, places?: MediaPlaces): string => mediaPicture(icon, picture('/static/icon/lock.png'), places)

export const APPOINTMENT_LIST_TEXT = {
  empty: '暂无公开卡组',
  chooseType: '请选择分组类型',
  robotGroups: '机器人分组',
  deviceGroups: '设备分组',
} as const

export type AppointmentListDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: { setToPageMsg(record: Record<string, unknown>): unknown }
}

export function createAppointmentList(deps: AppointmentListDeps) {
  const state = reactive<{ cardList: PublicGroup[]; isSelectType: boolean; loaded: boolean }>({ cardList: [], isSelectType: false, loaded: false })
  let seq = 0

  async function show(): Promise<void> {
    const mine = ++seq
    state.cardList = []
    const r = await loadPublicGroups(deps.api)
    if (mine !== seq) return
    state.loaded = true
    if (r.ok) state.cardList = r.value
  }

  function open(group: PublicGroup): void {
    deps.ui.navigate(pageUrl('/pages/device/appointment/detail', { id: group.id }))
  }

  function progress(): void {
    deps.ui.navigate('/pages/device/apply/applyList')
  }

  /** A button of the group-type dialog; `null`: a tap outside, nothing opens. */
  function chooseType(kind: 'robot' | 'device' | null): void {
    state.isSelectType = false
    if (kind === 'robot') {
      deps.store.setToPageMsg({})
      deps.ui.navigate('/pages/robot/group/list')
    } else if (kind === 'device') {
      deps.store.setToPageMsg({ tId: 0 })
      deps.ui.navigate('/pages/device/group/list')
    }
  }

  return { state, show, open, progress, chooseType }
}
