// "问题反馈": the form, its clock and the send.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { Ops } from '@/data/result'
import { readRecord, text } from '@/data/fields'
import { sendFeedback } from '@/data/help'

export const TEXTS = {
  noTitle: '请填写反馈标题再提交',
  noPhone: '请填写联系电话再提交',
  sent: '您当前的问题反馈已成功提交, 请等候我们的回复',
} as const
export const CONTENT_MAX = 500
const TOAST = { duration: 2500, position: 'middle', icon: 'none' } as const

export interface FeedbackStore {
  userInfo: { tel?: unknown } | null
  toPageData: unknown
  setToPageMsg(record: Record<string, unknown>): void
}

export interface FeedbackDeps {
  ui: Pick<PageUi, 'toast'>
  api: Ops<'custMsgAdd'>
  store: FeedbackStore
  /** `$cropImg` to the feedback endpoint: the stored address, or nothing */
  cropPicture(): Promise<string | undefined>
  /** the same upload for a picture already on the phone (a page capture) */
  uploadPicture(path: string): Promise<string | undefined>
  now?: () => Date
  setInterval?: (fn: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

const pad = (n: number) => String(n).padStart(2, '0')
export function clockText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The form as it opens: the user's phone and, from a non-empty hand-over, its title and picture. */
export function startState(userInfo: FeedbackStore['userInfo'], handOver: unknown) {
  const h = readRecord(handOver)
  const given = h && Object.keys(h).length > 0 ? h : null
  return {
    title: given ? text(given.title) : '',
    content: '',
    phone: userInfo ? text(userInfo.tel) : '',
    name: '',
    email: '',
    imgUrl: given ? text(given.imgUrl) : '',
    file: '',
    time: '',
    expanded: false,
    sent: false,
  }
}

export function createFeedback(deps: FeedbackDeps) {
  const now = deps.now ?? (() => new Date())
  const every = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms))
  const stop = deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>))
  const state = reactive(startState(deps.store.userInfo, deps.store.toPageData))
  let clock: unknown = null
  const toast = (m: string) => deps.ui.toast(m, TOAST)

  /** Every show: one clock per page. */
  function show(): void {
    if (clock !== null) return
    clock = every(() => (state.time = clockText(now())), 1000)
  }

  function close(): void {
    if (clock !== null) stop(clock)
    clock = null
  }

  async function pickPicture(): Promise<void> {
    const url = await deps.cropPicture()
    if (!url) return
    state.file = url
    state.imgUrl = url
  }

  async function submit(): Promise<void> {
    if (state.sent) return
    if (!state.title) return toast(TEXTS.noTitle)
    if (!state.phone) return toast(TEXTS.noPhone)
    // a capture handed over with the form goes along once it is stored at the server; when that
    // upload fails (it tells why itself) the feedback goes without a picture
    if (state.imgUrl && !state.file) {
      const url = await deps.uploadPicture(state.imgUrl)
      if (url) state.file = url
    }
    const r = await sendFeedback(deps.api, { title: state.title, tel: state.phone, email: state.email, cont: state.content, name: state.name, img: state.file })
    if (r.ok) {
      deps.store.setToPageMsg({})
      state.sent = true
      toast(TEXTS.sent)
    } else if (!r.sessionEnded) toast(r.message)
  }

  return { state, show, close, pickPicture, submit }
}
