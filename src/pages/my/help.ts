// "帮助中心": the tiles, the manual (downloaded once per run) and the web pages.
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'
import type { DocumentViewer, FileDownloads } from '@/platform'
import { settings } from '@/core/config'

/**
 * Builds the help tiles and carries out a tap according to the tile's `kind`: navigate to a page,
 * open the manual, or show a web address. The store carries what must outlast a tap: the
 * downloaded manual's path, and the address and title meant for the web view page. Progress and
 * failures of the manual are shown through `ui`.
 */
export const PAGES = {
  questions: '/pages/my/askAndAnswer/askAndAnswer',
  contact: '/pages/my/callUs',
  versions: '/pages/my/versions/versions',
  webView: '/pages/index/webView',
} as const satisfies Record<string, RoutePath>

export const MANUAL_LOADING_TEXT = '正在加载说明文档'
const MANUAL_TIMEOUT_MS = 60000

export type HelpTile =
  | { text: string; icon: string; kind: 'page'; path: RoutePath; devOnly?: boolean }
  | { text: string; icon: string; kind: 'manual' }
  | { text: string; icon: string; kind: 'web'; url: string }

const icon = (name: string) => `/static/icon/${name}.png`

export function helpTiles(isDevelop: boolean): HelpTile[] {
  const all: HelpTile[] = [
    { text: '常见问题', icon: icon('questions'), kind: 'page', path: PAGES.questions },
    { text: '联系我们', icon: icon('contactUs'), kind: 'page', path: PAGES.contact },
    { text: '说明文档', icon: icon('bellagio'), kind: 'manual' },
    { text: '历史版本', icon: icon('lockList'), kind: 'page', path: PAGES.versions, devOnly: true },
    { text: '隐私政策', icon: icon('privacy'), kind: 'web', url: settings.privacyUrl },
    { text: '服务协议', icon: icon('serviceAgreement'), kind: 'web', url: settings.agreementUrl },
    { text: '关于我们', icon: icon('aboutUs'), kind: 'web', url: settings.aboutUrl },
  ]
  // Only page tiles can carry `devOnly`, hence the `kind` test first. With `isDevelop` false the
  // versions tile drops out and six of the seven remain.
  return all.filter((t) => !(t.kind === 'page' && t.devOnly && !isDevelop))
}

export interface HelpStore {
  isDevelop: boolean
  helpDocPath: string
  setHelpDocPath(path: string): void
  setWebviewData(t: { url: string; title: string }): void
}

export interface HelpDeps {
  ui: Pick<PageUi, 'navigate' | 'showLoading' | 'hideLoading' | 'toast'>
  store: HelpStore
  downloads: FileDownloads
  documents: Pick<DocumentViewer, 'open'>
  manualUrl?: string
  wait?: (ms: number) => Promise<void>
}

export function createHelp(deps: HelpDeps) {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((ok) => setTimeout(ok, ms)))

  /** The manual: downloaded on its first opening in this run, then opened from the kept path. */
  async function openManual(): Promise<void> {
    const { ui, store } = deps
    ui.showLoading({ title: MANUAL_LOADING_TEXT })
    try {
      let path = store.helpDocPath
      if (!path) {
        const done = await deps.downloads.start({ url: deps.manualUrl ?? settings.manualUrl, timeout: MANUAL_TIMEOUT_MS }).done
        // A completed transfer can still carry an error status. Throwing before the path is stored
        // means the next tap downloads again instead of opening an error body.
        if (done.status !== 200) throw new Error('下载失败，请检查网络')
        path = done.tempFilePath
        store.setHelpDocPath(path)
      }
      await deps.documents.open(path)
      // The loading indicator stays for another half second after the viewer's `open` has
      // resolved.
      await wait(500)
      ui.hideLoading()
    } catch (e) {
      // the indicator never outlives a failed download or opening
      ui.hideLoading()
      // An error's own message wins, such as the download text thrown above; a rejection that is
      // no Error, or has an empty message, gets the general text.
      ui.toast(e instanceof Error && e.message ? e.message : '说明文档打开失败')
    }
  }

  function tap(tile: HelpTile): void {
    // `openManual` catches its own failures, so the manual branch can drop its promise without
    // waiting.
    if (tile.kind === 'page') deps.ui.navigate(tile.path)
    else if (tile.kind === 'manual') void openManual()
    else {
      // The page path carries neither address nor title, so both must be in the store before
      // navigating.
      deps.store.setWebviewData({ url: tile.url, title: tile.text })
      deps.ui.navigate(PAGES.webView)
    }
  }

  return { tap, openManual }
}
