// The block list's decisions: the pivot's blocks under the three kind titles
// (each shown, also when empty), a tile leading to the block's rights.
import { reactive } from 'vue'
import { loadBlocks, sortBlocks, type BlockSection } from '@/data/pivot'
import type { Id } from '@/data/device'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'

export type BlockListDeps = Pick<PageDeps, 'api' | 'ui'>

export function createBlockList(deps: BlockListDeps) {
  const state = reactive<{ deviceId: string | null; sections: BlockSection[] }>({ deviceId: null, sections: sortBlocks([]) })
  let gone = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.deviceId = query.deviceId ?? null
    const r = await loadBlocks(deps.api, state.deviceId)
    if (gone) return
    if (r.ok) state.sections = sortBlocks(r.value)
    else if (!r.sessionEnded) deps.ui.toast(r.message)
  }

  /** A block without an id opens its rights with the empty id. */
  function open(blockId: Id | undefined): void {
    deps.ui.navigate(pageUrl('/pages/device/cloudControl/personManege', { blockId: blockId ?? '' }))
  }

  return { state, load, open, dispose: () => void (gone = true) }
}
