// The front desk: the chat partners of the user's first organisation.
import type { ApiCatalog } from '@/core/apiCatalog'
import { isOk } from '@/core/apiTypes'
import type { GlobalStore } from '@/core/store'
import type { Rec, TalkPeer } from '@/core/types'

export const RELATIONS_DELAY = 500

export interface FrontDeskDeps {
  api: Pick<ApiCatalog, 'selfOrgan' | 'relations'>
  store: Pick<GlobalStore, 'saveTalkList'>
  wait(ms: number): Promise<void>
  /** the page is still there */
  alive(): boolean
}

/** Resolves the organisation that became the current one, or null. */
export async function loadFrontDesk(deps: FrontDeskDeps): Promise<Rec | null> {
  try {
    const reply = await deps.api.selfOrgan()
    if (!isOk(reply)) return null
    const organs = Array.isArray(reply.data) ? reply.data.filter((o): o is Rec => !!o && typeof o === 'object') : []
    const current = organs[0]
    if (!current) return null
    await deps.wait(RELATIONS_DELAY)
    if (!deps.alive()) return current
    const partners = await deps.api.relations({ scene: current.scene, organ: current.organ })
    if (isOk(partners) && Array.isArray(partners.data)) deps.store.saveTalkList(partners.data as TalkPeer[])
    return current
  } catch {
    return null // a lost session has been handled by the client
  }
}
