// "登录设备管理" and "登录设备详情": the phones that signed in, and blocking one.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { Ops } from '@/data/result'
import { pageUrl } from '@/util/common/toPage'
import { createLoadedList } from '@/components/pageKit/loadedList'
import { loadLoginDevice, loadLoginDevices, setDeviceEnable, type LoginDevice } from '@/data/loginDevice'

export const DETAIL_PAGE = '/pages/my/setting/deviceManagement/deviceItem'
export const TEXTS = {
  empty: '暂无登录设备',
  askBlock: '是否需要禁用此设备登录',
  askUnblock: '是否需要取消禁用此设备登录',
  inUse: '当前设备正在使用中，请登录其它设备再禁用',
} as const

export interface DeviceTag {
  text: string
  colour: 'green' | 'red'
}

/** The tags of a list row: "当前" on the server's first (the phone in use),
 * then its state; `index` is the row's place in the server's list. */
export function rowTags(d: LoginDevice, index: number): DeviceTag[] {
  const tags: DeviceTag[] = index === 0 ? [{ text: '当前', colour: 'green' }] : []
  tags.push(d.is_disable === 1 ? { text: '已禁用', colour: 'red' } : { text: '正常使用', colour: 'green' })
  return tags
}

export function isAndroid(d: Pick<LoginDevice, 'platform'>): boolean {
  return d.platform === 'android'
}

export function createLoginDeviceList(deps: { api: Ops<'loginDevices'>; ui: Pick<PageUi, 'navigate'> }) {
  // every show, also on coming back from the detail
  const { state, show } = createLoadedList(() => loadLoginDevices(deps.api))
  function open(d: LoginDevice): void {
    deps.ui.navigate(pageUrl(DETAIL_PAGE, { id: d.id ?? '' }))
  }
  return { state, show, open }
}

export interface DeviceItemDeps {
  api: Ops<'loginDevice' | 'setDeviceEnable'>
  ui: Pick<PageUi, 'confirm' | 'toast' | 'tip'>
  /** this phone's own device id, as the system reports it */
  ownDeviceId(): string
}

/** Whether the record is the phone in use, which is never sent for blocking. */
export function isOwnPhone(record: Pick<LoginDevice, 'device_id'>, own: string): boolean {
  return record.device_id === own
}

export function createLoginDeviceItem(deps: DeviceItemDeps) {
  const state = reactive({ record: null as LoginDevice | null, disabled: 0 as 0 | 1, id: '' })

  async function load(query: Record<string, string> = { id: state.id }): Promise<void> {
    state.id = query.id ?? ''
    const r = await loadLoginDevice(deps.api, state.id)
    if (!r.ok) return
    state.record = r.value
    state.disabled = r.value.is_disable
  }

  async function tapLock(): Promise<void> {
    const record = state.record
    if (!record) return
    if (!(await deps.ui.confirm(state.disabled === 1 ? TEXTS.askUnblock : TEXTS.askBlock))) return
    if (isOwnPhone(record, deps.ownDeviceId())) return deps.ui.toast(TEXTS.inUse)
    const r = await setDeviceEnable(deps.api, record.id, state.disabled === 1 ? 0 : 1)
    if (r.ok) await load()
    else if (!r.sessionEnded) deps.ui.tip(r.message)
  }

  return { state, load, tapLock }
}
