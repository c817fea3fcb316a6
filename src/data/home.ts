// The home tab's data: one `indexData` answer spread into state and storage,
// and the user's organisations with their chat partners (the front desk).
import type { ApiCatalog } from '@/core/apiCatalog'
import type { TalkPeer } from '@/core/types'
import { readList, readNumber, readRecord, readString } from './fields'
import { callData, type DataResult, type Ops } from './result'

export interface IndexData {
  scenes: Record<string, unknown>[]
  /** the splash picture of the next start; the empty text: none */
  startIcon?: string
  /** the icon groups as sent; `markIconGroups` prepares them */
  indexIcons: unknown[]
  slide_pic: Record<string, unknown>[]
  deviceTypes: unknown[]
  machineTypes: unknown[]
  countMsg: number
  countMsgNotRead: number
  countNoticeNotRead: number
}

const list = (v: unknown) => readList(v) ?? []
const records = (v: unknown) => list(v).filter((e): e is Record<string, unknown> => readRecord(e) !== undefined)

export function readIndexData(v: unknown): IndexData | undefined {
  const d = readRecord(v)
  if (!d) return undefined
  return {
    scenes: records(d.scenes),
    startIcon: readString(d.startIcon),
    indexIcons: list(d.indexIcons),
    slide_pic: records(d.slide_pic),
    deviceTypes: list(d.deviceTypes),
    machineTypes: list(d.machineTypes),
    countMsg: readNumber(d.countMsg) ?? 0,
    countMsgNotRead: readNumber(d.countMsgNotRead) ?? 0,
    countNoticeNotRead: readNumber(d.countNoticeNotRead) ?? 0,
  }
}

export function loadIndexData(api: Ops<'indexData'>, body: object): Promise<DataResult<IndexData>> {
  return callData(api.indexData, body, readIndexData)
}

/** One organisation of the user, with the scene it belongs to. */
export interface Organ {
  scene?: unknown
  organ?: unknown
  [extra: string]: unknown
}

/** The user's organisations; the first is the current one. */
export function loadOwnOrgans(api: Ops<'selfOrgan'>): Promise<DataResult<Organ[]>> {
  return callData(api.selfOrgan, {}, (data) => (readList(data) ? records(data) : []))
}

/** The chat partners of one organisation; a `data` that is no list holds none. */
export function loadRelations(api: Ops<'relations'>, organ: Organ): Promise<DataResult<TalkPeer[]>> {
  return callData(api.relations, { scene: organ.scene, organ: organ.organ }, (data) => {
    const peers = readList(data)
    return peers ? (records(peers) as TalkPeer[]) : []
  })
}

/** `cardList` without a body: the scenes of the utilities list, as sent (none: an empty list). */
export function loadScenes(api: Pick<ApiCatalog, 'cardList'>): Promise<DataResult<unknown[]>> {
  return callData(() => api.cardList(), {}, (d) => readList(readRecord(d)?.scenes) ?? [])
}
