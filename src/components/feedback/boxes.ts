// `$message` and `$confirm`: boxes any page can put over itself. The boxes
// live in one list that a host component draws above every page.
import { reactive } from 'vue'

export type BoxPosition = 'center' | 'top' | 'bottom'
export type ConfirmAction = 'close' | 'cancel' | 'confirm'

export interface MessageBoxOptions {
  show?: boolean
  text?: string
  icon?: string
  position?: string
  duration?: number
}

export interface ConfirmBoxOptions {
  show?: boolean
  title?: string
  content?: string
  res?: (action: ConfirmAction) => void
  isCloseShow?: boolean
  isCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface MessageBox {
  kind: 'message'
  id: number
  show: boolean
  text: string
  icon: string
  position: BoxPosition
  duration: number
}

export interface ConfirmBox {
  kind: 'confirm'
  id: number
  show: boolean
  title: string
  content: string
  isCloseShow: boolean
  isCancel: boolean
  cancelText: string
  confirmText: string
}

export type Box = MessageBox | ConfirmBox

export const DEFAULT_DURATION = 2000

const str = (v: unknown, d = '') => (typeof v === 'string' ? v : d)
const flag = (v: unknown, d: boolean) => (typeof v === 'boolean' ? v : d)

export function messageOptions(o: MessageBoxOptions = {}): Omit<MessageBox, 'id' | 'kind'> {
  const p = str(o.position)
  const ms = Number(o.duration)
  return {
    show: flag(o.show, true),
    text: str(o.text),
    icon: str(o.icon),
    position: p === 'top' || p === 'bottom' ? p : 'center',
    duration: Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_DURATION,
  }
}

export function confirmOptions(o: ConfirmBoxOptions = {}): Omit<ConfirmBox, 'id' | 'kind'> {
  return {
    show: flag(o.show, true),
    title: str(o.title, '确认操作'),
    content: str(o.content),
    isCloseShow: flag(o.isCloseShow, true),
    isCancel: flag(o.isCancel, true),
    cancelText: str(o.cancelText, '取消'),
    confirmText: str(o.confirmText, '确定'),
  }
}

export const boxes = reactive<Box[]>([])
const answers = new Map<number, (action: ConfirmAction) => void>()
let nextId = 1
let mountHost: (() => void | Promise<void>) | null = null
let mounted = false

/** The host that draws the boxes is mounted with the first box (a host fetched then and not reached is tried again with the next). */
export function useBoxHost(mount: () => void | Promise<void>): void {
  mountHost = mount
}

function ensureHost(): void {
  if (mounted || !mountHost) return
  mounted = true
  void Promise.resolve(mountHost()).catch(() => (mounted = false))
}

function drop(id: number): void {
  const at = boxes.findIndex((b) => b.id === id)
  if (at >= 0) boxes.splice(at, 1)
  answers.delete(id)
}

/** `$message`: a box that hides itself after `duration` ms (2000 when 0). */
export function message(o?: MessageBoxOptions): void {
  const box: MessageBox = { kind: 'message', id: nextId++, ...messageOptions(o) }
  ensureHost()
  boxes.push(box)
  setTimeout(() => drop(box.id), box.duration)
}

/** `$confirm`: a box whose close icon and buttons answer `res` with "close", "cancel" or "confirm". */
export function confirm(o?: ConfirmBoxOptions): void {
  const box: ConfirmBox = { kind: 'confirm', id: nextId++, ...confirmOptions(o) }
  if (typeof o?.res === 'function') answers.set(box.id, o.res)
  ensureHost()
  boxes.push(box)
}

export function answerConfirm(id: number, action: ConfirmAction): void {
  const res = answers.get(id)
  drop(id)
  try {
    res?.(action)
  } catch (e) {
    console.error('confirm box answer failed', e)
  }
}
