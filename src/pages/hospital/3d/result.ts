// "结果下载": the record's four lines and the extraction code to copy.
import { reactive } from 'vue'
import type { PageUi } from '@/shell'
import type { Clipboard } from '@/platform/clipboard/types'
import { emptyRebuild, readRebuild } from '@/data/rebuild'

export const COPIED_TEXT = '已复制提取码'
export const NONE_TEXT = '无'

export interface RebuildResultDeps {
  ui: Pick<PageUi, 'toast'>
  store: { rebuildDetail: unknown }
  clipboard: Clipboard
}

export function createRebuildResult(deps: RebuildResultDeps) {
  const state = reactive({ record: emptyRebuild() })

  function show(): void {
    // Read again on every show, so a record stored since the last one replaces the old. When
    // readRebuild gives null or undefined, the empty record stands in, and rows() and copy() still
    // have fields to read.
    state.record = readRebuild(deps.store.rebuildDetail) ?? emptyRebuild()
  }

  /** The four lines of the card, each value "无" when empty. */
  const rows = () => {
    const r = state.record
    return [
      ['医院:', r.hosp],
      ['患者:', r.patient],
      ['3D重建:', r.part],
      ['3D文件提取码:', r.code],
    ].map(([label, value]) => ({ label, value: value || NONE_TEXT }))
  }

  async function copy(): Promise<void> {
    try {
      // Takes the code from the record, not from rows(), so the placeholder shown for an empty
      // value is not what gets copied.
      await deps.clipboard.write(state.record.code)
    } catch {
      // A failed write ends silently here; the toast below appears only once the write has
      // resolved.
      return
    }
    deps.ui.toast(COPIED_TEXT, { position: 'middle', icon: 'none' })
  }

  return { state, show, rows, copy }
}
