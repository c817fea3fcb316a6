// The monitor manage page's decisions: load the camera's card, its tiles
// (edit, setup documents, recordings, deletion, scene, change log) and the
// setup document of the chosen camera model, downloaded and opened in the
// phone's document viewer.
import { reactive } from 'vue'
import { loadManagedCard, type ManagedCard } from '@/data/monitor'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import type { DownloadTask } from '@/platform/download/types'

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

const DOC_TIMEOUT_MS = 60000
const HIDE_AFTER_OPEN_MS = 500

export type SwipeMonitorDeps = Pick<PageDeps, 'api' | 'ui' | 'platform'> & {
  /** the configured address the document file names follow */
  docBase: string
}

export interface SwipeMonitorState {
  card_id: string
  device_id: string
  cardInfo: ManagedCard | null
  isSetMsg: boolean
  delCardPopupShow: boolean
  modifyScenceOrganShow: boolean
  isInstrucShow: boolean
}

export function createSwipeMonitor(deps: SwipeMonitorDeps) {
  const { ui } = deps
  const state = reactive<SwipeMonitorState>({
    card_id: '',
    device_id: '',
    cardInfo: null,
    isSetMsg: false,
    delCardPopupShow: false,
    modifyScenceOrganShow: false,
    isInstrucShow: false,
  })
  let docTask: DownloadTask | null = null
  let hideTimer: ReturnType<typeof setTimeout> | null = null
  let gone = false

  async function getCard(): Promise<void> {
    if (!state.card_id) return
    const r = await loadManagedCard(deps.api, state.card_id)
    if (!r.ok || gone) return
    state.device_id = r.value.device_id
    state.cardInfo = r.value
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.card_id = (query.card_id ?? '').trim()
    await getCard()
  }

  function tile(name: MonitorTile): void {
    switch (name) {
      case '修改信息':
        state.isSetMsg = true
        return
      case '设置说明':
        state.isInstrucShow = true
        return
      case '视频回放':
        return ui.navigate(pageUrl('/pages/device/different/monitorPlayList', { id: state.device_id }))
      case '申请删除监控':
        state.delCardPopupShow = true
        return
      case '修改场景':
        state.modifyScenceOrganShow = true
        return
      case '变动日志':
        return ui.navigate(pageUrl('/pages/device/changeLog', { deviceId: state.device_id }))
    }
  }

  /** A pick of the document sheet: download the model's document and open it. */
  async function choiceType(index: number): Promise<void> {
    state.isInstrucShow = false
    const doc = SETUP_DOCS[index]
    if (!doc || docTask) return
    ui.showLoading({ title: SWIPE_MONITOR_TEXT.loadingDoc })
    const task = deps.platform.downloads.start({ url: deps.docBase + doc.file, timeout: DOC_TIMEOUT_MS })
    docTask = task
    let path = ''
    try {
      const out = await task.done
      if (out.status === 200) path = out.tempFilePath
    } catch {
      // not downloaded: the page stays as it was
    }
    docTask = null
    if (gone || !path) return ui.hideLoading()
    try {
      await deps.platform.documents.open(path)
    } catch {
      return ui.hideLoading()
    }
    if (gone) return ui.hideLoading()
    hideTimer = setTimeout(() => {
      hideTimer = null
      ui.hideLoading()
    }, HIDE_AFTER_OPEN_MS)
  }

  /** The edit popup closed; a save reads the card again. */
  function setMsgClose(saved: boolean): void {
    state.isSetMsg = false
    if (saved) void getCard()
  }

  function clsePopup(which: 'delCard' | 'modifySO'): void {
    if (which === 'delCard') state.delCardPopupShow = false
    else state.modifyScenceOrganShow = false
  }

  function dispose(): void {
    gone = true
    docTask?.abort()
    docTask = null
    if (hideTimer) {
      clearTimeout(hideTimer)
      hideTimer = null
      ui.hideLoading()
    }
  }

  return { state, load, tile, choiceType, setMsgClose, clsePopup, dispose }
}
