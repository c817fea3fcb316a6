// "3D重建": the service, its purchase in WeChat's mini program, and the way to
// the user's result, report picture and invoice.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import type { RoutePath } from '@/core/routes'
import { settings } from '@/core/config'
import type { DocumentViewer } from '@/platform/documentViewer/types'
import type { ShareSheet } from '@/platform/share/types'
import { emptyRebuild, loadRebuild, type RebuildRecord } from '@/data/rebuild'
import { mediaAddress } from '@/util/common/mediaAddress'

export const PAGES = { result: '/pages/hospital/3d/result', report: '/pages/hospital/3d/report' } as const satisfies Record<string, RoutePath>

export const TEXTS = {
  noWechat: '微信服务无法获取，请检查sdk配置',
  lookupFailed: '服务无法获取，请检查sdk配置',
  wechatMissing: '微信服务获取失败，请重新打开App',
  launchFailed: '打开微信小程序失败，请重试',
  notice: '若您已购买3D重建套餐，请等待工作人员处理',
  invoiceLoading: '正在加载发票',
} as const

/** The toast of a view button with nothing to view yet. */
export const nothingText = (word: '结果' | '报告' | '发票') => `很抱歉，您当前还没有${word}可查看！`

/** The notice follows the purchase tap after this long, whatever the launch did. */
export const NOTICE_AFTER_MS = 1000
/** The invoice's loading indicator stays this long after the viewer opened. */
export const INVOICE_HIDE_MS = 500

const BOTTOM = { position: 'bottom', icon: 'none' } as const

export type ViewButton = 'result' | 'report' | 'invoice'
const WORDS = { result: '结果', report: '报告', invoice: '发票' } as const

export interface RebuildDeps extends Pick<PageDeps, 'api' | 'ui'> {
  store: { setRebuildDetail(r: RebuildRecord): Promise<void> | void }
  share: Pick<ShareSheet, 'services' | 'launchMiniProgram'>
  documents: Pick<DocumentViewer, 'openAddress'>
  miniProgramId?: string
  wait?: (ms: number) => Promise<void>
  /** the media rule: the address to fetch, or null when it lies anywhere but our server */
  media?: (address: string) => string | null
}

export function createRebuild(deps: RebuildDeps) {
  const { ui } = deps
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((ok) => setTimeout(ok, ms)))
  // the empty record until the first reply
  const state = reactive({ record: emptyRebuild(), empty: true })
  let wechat = false

  /** Once per opening of the page: whether the phone offers WeChat's share service. */
  async function load(): Promise<void> {
    try {
      wechat = (await deps.share.services()).some((s) => s.id === 'weixin')
      if (!wechat) ui.toast(TEXTS.noWechat, BOTTOM)
    } catch {
      ui.toast(TEXTS.lookupFailed, BOTTOM)
    }
  }

  async function show(): Promise<void> {
    const r = await loadRebuild(deps.api)
    if (!r.ok) return
    state.record = r.value.record
    state.empty = r.value.empty
    await deps.store.setRebuildDetail(r.value.record)
  }

  async function buy(): Promise<void> {
    if (!wechat) return ui.toast(TEXTS.wechatMissing, BOTTOM)
    const launched = deps.share.launchMiniProgram(deps.miniProgramId ?? settings.rebuildMiniProgramId, '').catch(() => ui.toast(TEXTS.launchFailed, BOTTOM))
    await wait(NOTICE_AFTER_MS)
    await ui.modal({ title: '提示', content: TEXTS.notice, showCancel: false })
    await launched
  }

  async function view(button: ViewButton): Promise<void> {
    const r = state.record
    if (state.empty) return ui.toast(nothingText(WORDS[button]), BOTTOM)
    if (button === 'result') return ui.navigate(PAGES.result)
    if (button === 'report') return r.report_url ? ui.navigate(PAGES.report) : ui.toast(nothingText('报告'), BOTTOM)
    ui.showLoading({ title: TEXTS.invoiceLoading })
    if (!r.invoice_url) {
      ui.hideLoading()
      return ui.toast(nothingText('发票'), BOTTOM)
    }
    // an invoice anywhere but our server is never fetched: it goes as a failed download does
    const address = (deps.media ?? mediaAddress)(r.invoice_url)
    if (!address) return ui.hideLoading()
    try {
      await deps.documents.openAddress(address)
      await wait(INVOICE_HIDE_MS)
    } catch {
      // a failed download or opening only takes the indicator away
    } finally {
      ui.hideLoading()
    }
  }

  return { state, load, show, buy, view }
}
