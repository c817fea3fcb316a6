// A recording `PageUi` for page tests: every call is a spy and lands in
// `calls` in order; the answers of dialogs are set on `answers`.
import { vi, type Mock } from 'vitest'
import type { PageUi } from '@/shell'
import type { PageUrl } from '@/shell/routeTypes'

type Spied<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K] }

export interface FakeUi extends Spied<PageUi> {
  /** every call, in order: [name, ...arguments] */
  calls: [keyof PageUi, ...unknown[]][]
  /** the toasts and tips that showed: as on the screen, an empty text shows none */
  toasts: string[]
  tips: string[]
  /** navigate, redirect, switchTab and reLaunch targets, in order */
  opened: string[]
  titles: string[]
  /** true while the loading indicator shows */
  loading: boolean
  answers: { modal: boolean; confirm: boolean | ((question: string) => boolean); actionSheet: number | null }
}

/** `onCall` sees every call as it happens, for a test that logs the screen beside other things. */
export function fakeUi(answers: Partial<FakeUi['answers']> = {}, onCall?: (name: keyof PageUi, args: unknown[]) => void): FakeUi {
  const ui = {
    calls: [],
    toasts: [],
    tips: [],
    opened: [],
    titles: [],
    loading: false,
    answers: { modal: true, confirm: true, actionSheet: null, ...answers },
  } as unknown as FakeUi
  const record = (name: keyof PageUi, args: unknown[]) => {
    ui.calls.push([name, ...args])
    onCall?.(name, args)
  }
  ui.toast = vi.fn((message: string, ...rest: unknown[]) => {
    record('toast', [message, ...rest])
    if (message !== '') ui.toasts.push(message)
  })
  ui.tip = vi.fn((message: string, ...rest: unknown[]) => {
    record('tip', [message, ...rest])
    if (message !== '') ui.tips.push(message)
  })
  ui.modal = vi.fn(async (opts) => {
    record('modal', [opts])
    return ui.answers.modal
  })
  ui.confirm = vi.fn(async (question: string) => {
    record('confirm', [question])
    const a = ui.answers.confirm
    return typeof a === 'function' ? a(question) : a
  })
  ui.actionSheet = vi.fn(async (items: string[]) => {
    record('actionSheet', [items])
    return ui.answers.actionSheet
  })
  ui.showLoading = vi.fn((opts) => {
    record('showLoading', [opts])
    ui.loading = true
  })
  ui.hideLoading = vi.fn(() => {
    record('hideLoading', [])
    ui.loading = false
  })
  // every navigation takes a routed path; the recorder keeps them as text
  const opener = (name: 'navigate' | 'redirect' | 'switchTab' | 'reLaunch') => (url: PageUrl) => {
    record(name, [url])
    ui.opened.push(url)
  }
  ui.navigate = vi.fn(opener('navigate'))
  ui.redirect = vi.fn(opener('redirect'))
  ui.switchTab = vi.fn(opener('switchTab'))
  ui.reLaunch = vi.fn(opener('reLaunch'))
  ui.back = vi.fn((delta?: number) => record('back', [delta ?? 1]))
  ui.setTitle = vi.fn((title: string) => {
    record('setTitle', [title])
    ui.titles.push(title)
  })
  return ui
}
