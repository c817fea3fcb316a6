// System notices and notification messages: their records, the calls that
// load them, the notice order and the unread counters kept in storage.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { KeyValueStorage } from '@/platform/storage/types'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readId, readList, readListOf, readRecord, text } from './fields'

type Id = number | string

export interface SystemNotice {
  /** absent when the server listed the notice without one */
  id?: Id
  title: string
  is_top: boolean
  is_read: boolean
  updated_date: string
}

export interface InformMessage {
  id?: Id
  title: string
  is_read: boolean
  updated_date: string
}

/** One notice or message opened: its body is HTML. */
export interface MessageDetail {
  title: string
  body: string
  updated_date: string
}

/** Any record is a notice (one without an id opens its detail without one); the flags are the server's truthy values. */
export function readNotice(v: unknown): SystemNotice | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), title: text(r.title), is_top: Boolean(r.is_top), is_read: Boolean(r.is_read), updated_date: text(r.updated_date) }))
}

export function readInform(v: unknown): InformMessage | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), title: text(r.title), is_read: Boolean(r.is_read), updated_date: text(r.updated_date) }))
}

function readDetail(bodyField: 'cont' | 'body') {
  return (v: unknown): MessageDetail | undefined => {
    return ofRecord(v, (r) => ({ title: text(r.title), body: text(r[bodyField]), updated_date: text(r.updated_date) }))
  }
}

/** `noticeList`: null counts as no notices. */
export function loadNotices(api: Pick<ApiCatalog, 'noticeList'>): Promise<DataResult<SystemNotice[]>> {
  return callData(api.noticeList, {}, (d) => (d === null || d === undefined ? [] : readList(d) && readListOf(d, readNotice)))
}

export function loadNoticeDetail(api: Pick<ApiCatalog, 'noticeDetail'>, id: Id): Promise<DataResult<MessageDetail>> {
  return callData(api.noticeDetail, { id }, readDetail('cont'))
}

export const INFORM_PAGE_SIZE = 10

/** One page of messages: the rows, and how many entries `msgs` held (0 when it is missing). */
export interface InformPage {
  rows: InformMessage[]
  count: number
}

export function loadInformPage(api: Pick<ApiCatalog, 'informList'>, p: number): Promise<DataResult<InformPage>> {
  return callData(api.informList, { p, ps: INFORM_PAGE_SIZE }, (d) => {
    const msgs = readList(readRecord(d)?.msgs) ?? []
    return { rows: readListOf(msgs, readInform), count: msgs.length }
  })
}

export function loadInformDetail(api: Pick<ApiCatalog, 'informDetail'>, id: Id): Promise<DataResult<MessageDetail>> {
  return callData(api.informDetail, { msg_id: id }, readDetail('body'))
}

export function markAllRead(api: Pick<ApiCatalog, 'allRead'>): Promise<DataResult<true>> {
  return callData(api.allRead, {}, noData)
}

export function deleteRead(api: Pick<ApiCatalog, 'allDel'>): Promise<DataResult<true>> {
  return callData(api.allDel, {}, noData)
}

/** Pinned notices in front, in the reverse of their server order; the rest after, in order. */
export function orderNotices<T extends { is_top: boolean }>(list: readonly T[]): T[] {
  const out: T[] = []
  for (const n of list) {
    if (n.is_top) out.unshift(n)
    else out.push(n)
  }
  return out
}

/** The unread counters the home data load writes (`count_msg` is the home tab's badge). */
export const COUNTER_KEYS = {
  all: 'count_msg',
  informs: 'count_msg_not_read',
  notices: 'count_notice_not_read',
} as const

/** A stored counter; absent or malformed counts as 0. */
export function readCounter(storage: Pick<KeyValueStorage, 'get'>, key: string): number {
  const n = Number(storage.get(key))
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A counter as shown: never below 0. */
export function shownCount(n: number): number {
  return n > 0 ? n : 0
}

/** A tap on an unread entry lowers `count_msg` and the list's own counter by one. */
export function lowerCounters(storage: Pick<KeyValueStorage, 'get' | 'set'>, list: 'informs' | 'notices', entry: { is_read: boolean }): void {
  if (entry.is_read) return
  for (const key of [COUNTER_KEYS.all, COUNTER_KEYS[list]]) storage.set(key, readCounter(storage, key) - 1)
}
