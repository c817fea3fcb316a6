// "报告查看": the report picture, or the fallback picture when it cannot load.
import { reactive } from 'vue'
import { readRebuild } from '@/data/rebuild'
import { mediaPicture } from '@/util/common/mediaAddress'

export const FALLBACK_PICTURE = '/static/detail.png'
export const REPORT_TIP = '单击图片后, 可双指放大查看'

export function createRebuildReport(deps: { store: { rebuildDetail: unknown }; preview(pictures: string[]): void; picture?: (address: string) => string }) {
  // a picture anywhere but our server shows as unavailable
  const own = deps.picture ?? ((a: string) => mediaPicture(a, FALLBACK_PICTURE))
  const state = reactive({ url: '', failed: false })

  /** Every show takes the address again, so a picture that failed gets another try. */
  function show(): void {
    state.url = readRebuild(deps.store.rebuildDetail)?.report_url ?? ''
    state.failed = false
  }

  const picture = () => (state.failed ? FALLBACK_PICTURE : own(state.url))

  function failed(): void {
    state.failed = true
  }

  const preview = () => deps.preview([picture()])

  return { state, show, picture, failed, preview }
}
