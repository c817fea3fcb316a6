// The two member lists (managers): rebuilt on every show, not paged; the end
// divider stays once the bottom was reached.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { loadActivityMembers, loadMembers } from '@/data/club'
import { newestAsk } from '@/components/pageKit/newestAsk'

export interface MemberRow {
  id: number | string
  name: string
  tel: string
}

function createMemberList(loadRows: (query: Record<string, string | undefined>) => Promise<MemberRow[] | null>) {
  const state = reactive({ list: [] as MemberRow[], bottom: false })
  let query: Record<string, string | undefined> = {}
  const seq = newestAsk()

  async function show(): Promise<void> {
    // Asked before the wait, so the check below is tied to this very call of show.
    const current = seq.ask()
    // Emptied before the wait, so a failed read, which comes back as null, leaves no rows of an
    // earlier show behind.
    state.list = []
    const rows = await loadRows(query)
    if (current() && rows) state.list = rows
  }

  return {
    state,
    // Only keeps the query and reads nothing; it must run before show, which passes on whatever is
    // kept at that moment.
    load: (q: Record<string, string | undefined>) => void (query = q),
    show,
    reachBottom: () => void (state.bottom = true),
  }
}

export function createAllMembers(deps: Pick<PageDeps, 'api'>) {
  // Takes no query, so what load keeps has no effect on this list.
  return createMemberList(async () => {
    const r = await loadMembers(deps.api)
    return r.ok ? r.value.map((m) => ({ id: m.id, name: m.nickname, tel: m.tel })) : null
  })
}

export function createActivityMembers(deps: Pick<PageDeps, 'api'>) {
  return createMemberList(async (q) => {
    // A query without an id still asks, with an empty one.
    const r = await loadActivityMembers(deps.api, q.id ?? '')
    return r.ok ? r.value.map((m) => ({ id: m.id, name: m.user_name, tel: m.user_tel })) : null
  })
}
