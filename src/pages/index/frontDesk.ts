// The front desk: the chat partners of the user's first organisation.
import type { GlobalStore } from '@/core/store'
import { loadOwnOrgans, loadRelations, type Organ } from '@/data/home'
import type { Ops } from '@/data/result'

export const RELATIONS_DELAY = 500

export interface FrontDeskDeps {
  api: Ops<'selfOrgan' | 'relations'>
  store: Pick<GlobalStore, 'saveTalkList'>
  wait(ms: number): Promise<void>
}

/** Resolves the organisation that became the current one, or null. */
export async function loadFrontDesk(deps: FrontDeskDeps): Promise<Organ | null> {
  // a failed call (or a lost session, which the client has handled) shows nothing here
  const organs = await loadOwnOrgans(deps.api)
  const current = organs.ok ? organs.value[0] : undefined
  if (!current) return null
  // the partners land in the global state, so they are loaded even when the page has gone meanwhile
  await deps.wait(RELATIONS_DELAY)
  const partners = await loadRelations(deps.api, current)
  if (partners.ok) deps.store.saveTalkList(partners.value)
  return current
}
