// Chat records and calls: the user's organisations, their contacts, and the
// report of a chat partner.
import type { TalkPeer } from '@/core/types'
import { callData, type DataResult, type Ops } from './result'
import { ofRecord, readId, readList, readRecord, readString, text } from './fields'

/** One organisation of the user, as the organisation page picks it. */
export interface ChatOrgan {
  id?: number | string
  organ_name: string
  scene?: unknown
  organ?: unknown
}

function readOrgan(v: unknown): ChatOrgan | undefined {
  return ofRecord(v, (r) => ({ id: readId(r.id), organ_name: readString(r.organ_name) ?? '', scene: r.scene, organ: r.organ }))
}

/** The user's organisations; null reads as none. */
export function loadChatOrgans(api: Ops<'selfOrgan'>): Promise<DataResult<ChatOrgan[]>> {
  return callData(api.selfOrgan, {}, (data) => {
    if (data === null) return []
    const list = readList(data)
    return list ? list.map(readOrgan).filter((o): o is ChatOrgan => !!o) : undefined
  })
}

/** The contacts of one organisation. */
export function loadChatRelations(api: Ops<'relations'>, organ: ChatOrgan): Promise<DataResult<TalkPeer[]>> {
  return callData(api.relations, { scene: organ.scene, organ: organ.organ }, (data) => {
    const list = readList(data)
    return list ? (list.filter((e) => !!readRecord(e)) as TalkPeer[]) : undefined
  })
}

export const REPORT_DONE_TEXT = '举报成功'

/** Reports the open chat partner; the record names no one. */
export function reportPartner(api: Ops<'debug'>): Promise<DataResult<true>> {
  return callData(api.debug, { complaint: true }, () => true)
}

/** The shown title of an organisation contact. */
export function contactTitle(peer: TalkPeer): string {
  const user = readRecord(peer.user)
  const nickname = readString(user?.nickname)
  if (nickname) return nickname
  const no = user?.no
  if ((typeof no === 'string' && no) || typeof no === 'number') return String(no)
  return `${readString(peer.platform) ?? ''}${peer.acc_id ?? ''}`
}

/**
 * The address a voice upload's socket reply carries, as text ('' when it names
 * none); undefined for a reply whose data is an empty list, which answers no upload.
 */
export function readVoiceUploadUrl(reply: unknown): string | undefined {
  const data = readRecord(reply)?.data
  if (Array.isArray(data) && data.length === 0) return undefined
  return text(readRecord(data)?.url)
}
