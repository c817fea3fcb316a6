// The monitor manage page's decisions: load the camera's card, its tiles
// (edit, setup documents, recordings, deletion, scene, change log) and the
// setup document of the chosen camera model, downloaded and opened in the
// phone's document viewer.
import { reactive } from 'vue'
import type { ManagedCard } from '@/data/monitor'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import type { DownloadTask } from '@/platform/download/types'
import { createDeviceManage, managedCardRead, manageState, type DeviceManageState, type SharedTile } from '@/components/device/deviceManage'

export const SETUP_DOCS = [
  { type: 1, text: '4G款', file: '4G_doc.pdf' },
  { type: 2, text: '网线款', file: 'LINE_doc.pdf' },
  { type: 3, text: '无线WIFi款', file: 'WIFI_doc.pdf' },
] as const

export const SWIPE_MONITOR_TEXT = {
  sheetTip: '选择监控设备类型',
  loadingDoc: '正在加载说明文档',
} as const

export const MONITOR_TILES = ['修改信息', '设置说明', '视频回放', '申请删除监控', '修改场景', '变动日志'] as const
export type MonitorTile = (typeof MONITOR_TILES)[number]
const SHARED: Partial<Record<MonitorTile, SharedTile>> = { 修改信息: 'info', 申请删除监控: 'delete', 修改场景: 'scene', 变动日志: 'changeLog' }

const DOC_TIMEOUT_MS = 60000
const HIDE_AFTER_OPEN_MS = 500

export type SwipeMonitorDeps = Pick<PageDeps, 'api' | 'ui' | 'platform'> & {
  /** the configured address the document file names follow */
  docBase: string
}

export interface SwipeMonitorState extends DeviceManageState<ManagedCard | null> {
  isInstrucShow: boolean
}

export function createSwipeMonitor(deps: SwipeMonitorDeps) {
  const { ui } = deps
  const state = reactive<SwipeMonitorState>({ ...manageState<ManagedCard | null>(null), isInstrucShow: false })
  const manage = createDeviceManage<ManagedCard | null, SwipeMonitorState>({
    state,
    ui,
    ...managedCardRead<SwipeMonitorState>(deps.api, undefined, { askWithoutId: true }),
  })
  const gone = manage.gone
  // A pick while an earlier document downloads starts its own download: each
  // opens its document when it lands, and the first to end hides the indicator.
  const docTasks = new Set<DownloadTask>()
  const hideTimers = new Set<ReturnType<typeof setTimeout>>()

  function tile(name: MonitorTile): void {
    if (manage.shared(SHARED[name])) return
    switch (name) {
      case '设置说明':
        state.isInstrucShow = true
        return
      case '视频回放':
        return ui.navigate(pageUrl('/pages/device/different/monitorPlayList', { id: state.device_id }))
    }
  }

  /** A pick of the document sheet: download the model's document and open it. */
  async function choiceType(index: number): Promise<void> {
    state.isInstrucShow = false
    const doc = SETUP_DOCS[index]
    if (!doc) return
    ui.showLoading({ title: SWIPE_MONITOR_TEXT.loadingDoc })
    let path = ''
    let task: DownloadTask | null = null
    try {
      task = deps.platform.downloads.start({ url: deps.docBase + doc.file, timeout: DOC_TIMEOUT_MS })
      docTasks.add(task)
      const out = await task.done
      if (out.status === 200) path = out.tempFilePath
    } catch {
      // not downloaded: the page stays as it was
    }
    if (task) docTasks.delete(task)
    if (gone() || !path) return ui.hideLoading()
    try {
      await deps.platform.documents.open(path)
    } catch {
      return ui.hideLoading()
    }
    if (gone()) return ui.hideLoading()
    const timer = setTimeout(() => {
      hideTimers.delete(timer)
      ui.hideLoading()
    }, HIDE_AFTER_OPEN_MS)
    hideTimers.add(timer)
  }

  function dispose(): void {
    manage.leave()
    for (const task of docTasks) task.abort()
    docTasks.clear()
    if (hideTimers.size) {
      for (const timer of hideTimers) clearTimeout(timer)
      hideTimers.clear()
      ui.hideLoading()
    }
  }

  return { state, load: manage.load, tile, choiceType, setMsgClose: manage.setMsgClose, clsePopup: manage.clsePopup, dispose }
}
