// Monitor cameras: the card of a manage page, the live stream, the recordings and one
// recording, parsed once here. A malformed field reads as absent.
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import { isOk, replyMessage } from '@/core/apiTypes'
import { callData, noData, NO_ANSWER_TEXT, type DataResult } from './result'
import { idText, ofRecord, readListOf, readNumber, readRecord, text } from './fields'
import { readCardRecord, type CardRecord, type Id } from './device'

const int = (v: unknown): number | undefined => {
  const n = readNumber(v)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

// ---- the card of a manage page (monitor or alarm host)

export interface ManagedCard {
  id: string
  /** as the server gave it (a number stays a number), so the page's requests send it so; '' when none */
  device_id: Id
  device_name: string
  province_name: string
  city_name: string
  district_name: string
  /** the card as it came (its known fields read), for the edit popups */
  record: CardRecord
}

/** Any record is a card: one without a device id still shows its name and address. */
export function readManagedCard(v: unknown): ManagedCard | undefined {
  const card = readCardRecord(v)
  const r = readRecord(v)
  if (!card || !r) return undefined
  return {
    id: idText(card.id),
    device_id: card.device_id ?? '',
    device_name: text(card.device_name),
    province_name: text(r.province_name),
    city_name: text(r.city_name),
    district_name: text(r.district_name),
    record: card,
  }
}

/**
 * A manage page's address line after its label: province, city and district
 * run together; a page that has a text for a card without a province (`none`)
 * shows that text instead.
 */
export function addressText(card: Pick<ManagedCard, 'province_name' | 'city_name' | 'district_name'> | null | undefined, none?: string): string {
  if (none !== undefined && !card?.province_name) return none
  return card ? card.province_name + card.city_name + card.district_name : ''
}

/** The card of a manage page by its id (`cardDetail`). */
export function loadManagedCard(api: Pick<ApiCatalog, 'cardDetail'>, cardId: string): Promise<DataResult<ManagedCard>> {
  return callData(api.cardDetail, { card_id: cardId }, readManagedCard)
}

// ---- live stream

export interface LiveStream {
  url: string
  /** 2: the camera has yet to start streaming */
  action: number | null
}

function readLiveStream(v: unknown): LiveStream | undefined {
  const d = readRecord(v)
  const url = d ? text(d.url) : ''
  return d && url ? { url, action: int(d.action) ?? null } : undefined
}

/** A refused stream (code 403: the user may not watch) is told apart: the page closes on it. */
export type PullResult = DataResult<LiveStream> & { refused?: boolean }

export async function pullStream(api: Pick<ApiCatalog, 'getPull'>, deviceId: string): Promise<PullResult> {
  let reply: ApiReply
  try {
    reply = await api.getPull({ device_id: deviceId })
  } catch {
    return { ok: false, message: NO_ANSWER_TEXT, sessionEnded: true }
  }
  const code = typeof reply === 'object' && reply ? readNumber((reply as { code?: unknown }).code) : undefined
  if (!isOk(reply)) {
    const refused = code === 403
    return { ok: false, message: replyMessage(reply), ...(refused ? { refused } : {}) }
  }
  const stream = readLiveStream(reply.data)
  return stream ? { ok: true, value: stream } : { ok: false, message: '视频地址有误，请稍后再试' }
}

/** Whether the camera streams now: a truthy `status`. A failed call or an answer without `data` counts as not yet. */
export async function streamStarted(api: Pick<ApiCatalog, 'getPushStatus'>, deviceId: string): Promise<boolean> {
  const r = await callData(api.getPushStatus, { device_id: deviceId }, (d) => readRecord(d) ?? false, { request: { isLoading: false } })
  return r.ok && r.value !== false && Boolean(r.value.status)
}

export function stopStream(api: Pick<ApiCatalog, 'stopPull'>, deviceId: string): Promise<DataResult<true>> {
  return callData(api.stopPull, { device_id: deviceId }, noData)
}

// ---- recordings

export interface RecordingEntry {
  /** the empty text when the server sent none */
  id: string
  sdate: string
  edate: string
  /** 1 while the file is stored, 0 once expired; null when the server sent no number */
  file_exist: number | null
}

export interface PlaybackPage {
  /** the server's count of all recordings; null when the reply carried no number */
  count: number | null
  plays: RecordingEntry[]
}

export const PLAYBACK_PAGE_SIZE = 14

/** A recording of the list; every record is one, also without an id. */
function readEntry(v: unknown): RecordingEntry | undefined {
  return ofRecord(v, (r) => ({ id: text(r.id), sdate: text(r.sdate), edate: text(r.edate), file_exist: readNumber(r.file_exist) ?? null }))
}

function readPlaybackPage(v: unknown): PlaybackPage | undefined {
  const d = readRecord(v)
  if (!d) return undefined
  return { count: readNumber(d.count) ?? null, plays: readListOf(d.plays, readEntry) }
}

export function loadPlaybacks(api: Pick<ApiCatalog, 'monitoringPlaybacks'>, deviceId: string, p: number): Promise<DataResult<PlaybackPage>> {
  return callData(api.monitoringPlaybacks, { device_id: deviceId, p, ps: PLAYBACK_PAGE_SIZE }, readPlaybackPage)
}

export interface Recording {
  device_name: string
  no: string
  sdate: string
  edate: string
  /** whole seconds; null when absent */
  duration: number | null
  updated_date: string
  url: string
  file_exist: number
}

export function readRecording(v: unknown): Recording | undefined {
  return ofRecord(v, (r) => {
    const seconds = int(r.duration)
    return {
      device_name: text(r.device_name),
      no: text(r.no),
      sdate: text(r.sdate),
      edate: text(r.edate),
      duration: seconds !== undefined && seconds >= 0 ? seconds : null,
      updated_date: text(r.updated_date),
      url: text(r.url),
      file_exist: int(r.file_exist) ?? 0,
    }
  })
}

export function loadRecording(api: Pick<ApiCatalog, 'monitoringPlay'>, playId: string): Promise<DataResult<Recording>> {
  return callData(api.monitoringPlay, { play_id: playId }, readRecording)
}

/** The recording handed to the video page in state `toPageData`; a missing field reads as the empty text. */
export function readHandedRecording(v: unknown): { url: string; device_name: string } {
  const r = readRecord(v)
  return { url: r ? text(r.url) : '', device_name: r ? text(r.device_name) : '' }
}
