// The device filter's choices: the type tree and scenes kept from the home
// data, a scene's organisations and the user's groups from the server.
import { readRecord } from './fields'
import { callData, type DataResult, type Ops } from './result'

export type Id = number | string

export interface Choice {
  id: Id
  name: string
}

export interface TypeNode extends Choice {
  children?: Choice[]
}

export interface Organ extends Choice {
  sid: string
}

export interface Group {
  id: Id
  title: string
}

export const isId = (v: unknown): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== '')

type Entry = Record<string, unknown> & { id: Id }

/** A record with an id and a text under `label`, or null. */
function choice(v: unknown, label: 'name' | 'title'): (Entry & { text: string }) | null {
  const r = readRecord(v)
  if (!r || !isId(r.id)) return null
  const text = r[label]
  return typeof text === 'string' ? { ...r, id: r.id, text } : null
}

/** Stored home data may be missing or damaged: keep only well-formed entries. */
export function readTypeTree(v: unknown): TypeNode[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((e) => {
    const r = choice(e, 'name')
    if (!r) return []
    const children = readChoices(r.children)
    return [{ id: r.id, name: r.text, ...(children.length ? { children } : {}) }]
  })
}

export function readChoices(v: unknown): Choice[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((e) => {
    const c = choice(e, 'name')
    return c ? [{ id: c.id, name: c.text }] : []
  })
}

export function readOrgans(v: unknown): Organ[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((e) => {
    const r = choice(e, 'name')
    return r && isId(r.sid) ? [{ id: r.id, name: r.text, sid: String(r.sid) }] : []
  })
}

export function readGroups(v: unknown): Group[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((e) => {
    const c = choice(e, 'title')
    return c ? [{ id: c.id, title: c.text }] : []
  })
}

/** The organisations of one scene. */
export function loadOrgans(api: Ops<'getOrgans'>, sceneId: string): Promise<DataResult<Organ[]>> {
  return callData(api.getOrgans, { scene_id: sceneId }, readOrgans, { request: { isLoading: false } })
}

/** The user's device groups. */
export function loadGroups(api: Ops<'groupList'>): Promise<DataResult<Group[]>> {
  return callData(api.groupList, {}, readGroups)
}
