// Health lectures: the paged article list, one article, and a counted read.
import { callData, noData, type Ops } from './result'
import { ofRecord, readId, readList, readListOf, readNumber, readRecord, text } from './fields'

export type Id = number | string

/** Articles per page of the list. */
export const LECTURE_PAGE_SIZE = 10

export interface LectureItem {
  /** absent when the server sent none: the entry still shows */
  id?: Id
  icon: string
  title: string
  digest: string
  auth: string
  /** the read count as the server wrote it */
  hits: string
}

export interface LecturePage {
  conts: LectureItem[]
  /** how many articles there are in all */
  count: number
}

export interface Lecture {
  title: string
  auth: string
  hits: string
  content: string
}

/** Every record of `conts` is an item, with or without an id; what is no record carries nothing to show. */
function readItem(v: unknown): LectureItem | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), icon: text(r.icon), title: text(r.title), digest: text(r.digest), auth: text(r.auth), hits: text(r.hits) }))
}

function readPage(d: unknown): LecturePage | undefined {
  return ofRecord(d, (r) => {
    const count = readNumber(r.count)
    return { conts: readList(r.conts) ? readListOf(r.conts, readItem) : [], count: count !== undefined && count > 0 ? count : 0 }
  })
}

function readLecture(d: unknown): Lecture | undefined {
  const r = readRecord(d)
  return r ? { title: text(r.title), auth: text(r.auth), hits: text(r.hits), content: text(r.content) } : undefined
}

/** The number of pages `count` articles fill. */
export const pageCount = (count: number) => Math.ceil(count / LECTURE_PAGE_SIZE)

export const loadLectures = (api: Ops<'contentList'>, p: number) => callData(api.contentList, { p, ps: LECTURE_PAGE_SIZE }, readPage)
export const loadLecture = (api: Ops<'contentDetail'>, id: Id) => callData(api.contentDetail, { id }, readLecture)
export const sendLectureRead = (api: Ops<'contentRead'>, id: Id) => callData(api.contentRead, { id }, noData)
