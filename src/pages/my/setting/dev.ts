// "开发设置": developer mode, the API server choice, the lock-board wizard, the
// NFC reader, and a read card's number taken over from the launch arguments.
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'
import { readRecord, text } from '@/data/fields'

export const WIZARD_PAGE = '/pages/my/setting/initDevice' satisfies RoutePath
export const RELEASE_LINE = '发布时间：2022-8-16 15：25'
export const TEXTS = {
  devOn: '已开启开发模式',
  devOff: '已关闭开发模式',
  apiDev: '已切换开发接口地址',
  apiLive: '已切换线上接口地址',
  copied: '复制成功',
  noNfc: '此设备不支持NFC',
} as const

export interface DevStore {
  isDevelop: boolean
  isCutAddr: boolean
  changeDevelop(flag: boolean): void
  changeIpAddr(flag: boolean): void
}

export interface DevDeps {
  ui: Pick<PageUi, 'toast' | 'navigate'>
  store: DevStore
  runtime: { getLaunchArguments(): string; setLaunchArguments(text: string): void }
  clipboard: { write(text: string): Promise<void> }
  nfc: { available(): boolean; start(): Promise<void> }
}

/** The card number of NFC launch arguments ({cardNum}), or null for anything else. */
export function cardNumberOf(args: string): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(args)
  } catch {
    return null
  }
  const n = text(readRecord(parsed)?.cardNum)
  return n ? n : null
}

// the switches' toasts stand at the bottom (the shell's place), the others in the middle
const MIDDLE = { position: 'middle' } as const

export function createDevPage(deps: DevDeps) {
  const { ui, store } = deps

  function setDevelop(on: boolean): void {
    store.changeDevelop(on)
    ui.toast(store.isDevelop ? TEXTS.devOn : TEXTS.devOff)
  }

  function setApiServer(dev: boolean): void {
    store.changeIpAddr(dev)
    ui.toast(dev ? TEXTS.apiDev : TEXTS.apiLive)
  }

  /** Every show: a card the reader handed back is copied once. */
  async function show(): Promise<void> {
    const card = cardNumberOf(deps.runtime.getLaunchArguments())
    if (!card) return
    try {
      await deps.clipboard.write(card)
    } catch {
      return
    }
    ui.toast(TEXTS.copied, MIDDLE)
    deps.runtime.setLaunchArguments('')
  }

  async function readCard(): Promise<void> {
    let available: boolean
    try {
      available = deps.nfc.available()
    } catch {
      // no reader on this phone
      available = false
    }
    if (!available) return ui.toast(TEXTS.noNfc, MIDDLE)
    try {
      await deps.nfc.start()
    } catch (e) {
      ui.toast(e instanceof Error && e.message ? e.message : TEXTS.noNfc, MIDDLE)
    }
  }

  return { setDevelop, setApiServer, show, readCard, openWizard: () => ui.navigate(WIZARD_PAGE) }
}
