// Cloud pivots: their blocks by kind, the state map the board reports, relay
// commands and the rights on single blocks, parsed once here. Every record of
// a list is kept, also one without an id, a name or a user: its ids stay as
// the server gave them (a number stays a number; absent when none) and go back
// so. A state is kept as the board gave it (0 off, 1 on, or any other number);
// one that is no number reads as null.
import type { ApiCatalog } from '@/core/apiCatalog'
import { callData, noData, type DataResult } from './result'
import { ofRecord, readId, readListOf, readNumber, readRecord, readString, text } from './fields'
import type { Id } from './device'

type Api<K extends keyof ApiCatalog> = Pick<ApiCatalog, K>

/** A block's state as reported: 0 off, 1 on; any other number as it came; null when no number was given. */
export type BlockStatus = number | null

/** What a relay command sends. */
export type RelayState = 0 | 1

export interface CloudPivotBlock {
  /** absent when the server sent none */
  id?: Id
  /** the key under which the board reports the block's state */
  name: string
  type: string
  status: BlockStatus
}

export const BLOCK_KINDS = [
  { type: 'A', title: '继电器控制' },
  { type: 'B', title: '开关量检测' },
  { type: 'C', title: '模拟量检测' },
] as const

export type BlockKindType = (typeof BLOCK_KINDS)[number]['type']

export interface BlockSection {
  type: BlockKindType
  title: string
  blockList: CloudPivotBlock[]
}

/** A number as it is, a number written as text as that number; anything else null. */
function readStatus(v: unknown): BlockStatus {
  return readNumber(v) ?? null
}

/** Any record is a block. */
export function readBlock(v: unknown): CloudPivotBlock | undefined {
  return ofRecord(v, (r) => {
    const block: CloudPivotBlock = { name: text(r.name), type: readString(r.type) ?? '', status: readStatus(r.status) }
    const id = readId(r.id)
    return id === undefined ? block : { id, ...block }
  })
}

/** The three sections in their fixed order, each with its blocks in the order received; other types are dropped. */
export function sortBlocks(list: readonly CloudPivotBlock[]): BlockSection[] {
  return BLOCK_KINDS.map((k) => ({ type: k.type, title: k.title, blockList: list.filter((b) => b.type === k.type) }))
}

/** The board's state report, {block name: state}; every entry counts. */
export type StatusMap = Record<string, BlockStatus>

export function readStatusMap(v: unknown): StatusMap | undefined {
  // own entries only, whatever a name is ("__proto__" too)
  return ofRecord(v, (r) => Object.fromEntries(Object.entries(r).map(([name, value]) => [name, readStatus(value)])))
}

/** Every block whose name the map reports takes that state (matched by name, never by id); the others keep theirs. */
export function applyStatusMap(sections: BlockSection[], map: StatusMap): void {
  for (const section of sections)
    for (const block of section.blockList) {
      if (Object.hasOwn(map, block.name)) block.status = map[block.name]
    }
}

export function loadBlocks(api: Api<'mainCentreBlocks'>, deviceId: Id | null): Promise<DataResult<CloudPivotBlock[]>> {
  return callData(api.mainCentreBlocks, { device_id: deviceId }, (d) => (Array.isArray(d) ? readListOf(d, readBlock) : undefined))
}

export function loadStatuses(api: Api<'mainCentreStatuss'>, deviceId: Id): Promise<DataResult<StatusMap>> {
  return callData(api.mainCentreStatuss, { device_id: deviceId }, readStatusMap, { request: { isLoading: false } })
}

export function controlRelay(api: Api<'mainCentreControlRelay'>, deviceId: Id, blockId: Id | undefined, status: RelayState): Promise<DataResult<true>> {
  return callData(api.mainCentreControlRelay, { device_id: deviceId, block_id: blockId, status }, noData, { request: { isLoading: false } })
}

// ---- rights on a block

export interface BlockRight {
  /** absent when the server sent none */
  user_id?: Id
  user_name: string
  /** the signed-in user may remove this right */
  allow_manage: boolean
}

/** `key` of `r` as the server gave it, or nothing when it holds no id. */
function idOf<K extends string>(r: Record<string, unknown>, key: K): { [k in K]?: Id } {
  const id = readId(r[key])
  return (id === undefined ? {} : { [key]: id }) as { [k in K]?: Id }
}

/** Any record is a right. */
function readRight(v: unknown): BlockRight | undefined {
  return ofRecord(v, (r) => ({ ...idOf(r, 'user_id'), user_name: text(r.user_name), allow_manage: Boolean(r.allow_manage) }))
}

export function loadBlockRights(api: Api<'mainCentreBlockAllots'>, blockId: string): Promise<DataResult<BlockRight[]>> {
  return callData(api.mainCentreBlockAllots, { block_id: blockId }, (d) => (Array.isArray(d) ? readListOf(d, readRight) : undefined))
}

export function removeBlockRight(api: Api<'mainCentreDelPermission'>, userId: Id | undefined, blockId: string): Promise<DataResult<true>> {
  return callData(api.mainCentreDelPermission, { user_id: userId, block_id: blockId }, noData)
}

export function addBlockRight(api: Api<'mainCentreAddPermission'>, userId: Id | undefined, blockId: string, quiet = false): Promise<DataResult<true>> {
  return callData(api.mainCentreAddPermission, { user_id: userId, block_id: blockId }, noData, quiet ? { request: { isLoading: false } } : {})
}

/** A holder of a card on the device whom a right may be given. */
export interface DeviceHolder {
  /** absent when the server sent none */
  user_id?: Id
  name: string
}

/** Any record is a holder. */
function readHolder(v: unknown): DeviceHolder | undefined {
  return ofRecord(v, (r) => ({ ...idOf(r, 'user_id'), name: text(r.name) }))
}

export function loadDeviceHolders(api: Api<'deviceCardMyList'>, deviceId: Id): Promise<DataResult<DeviceHolder[]>> {
  return callData(api.deviceCardMyList, { device_id: deviceId }, (d) => {
    const r = readRecord(d)
    return r && Array.isArray(r.cards) ? readListOf(r.cards, readHolder) : undefined
  })
}
