// A page's own action sheet that answers like a dialog: `choose` shows the items
// and resolves with the index tapped, or null on cancel. A second `choose` while
// one is open answers the first with null, so no caller waits for ever.
import { reactive } from 'vue'

export interface ChoiceSheetState {
  show: boolean
  /** the line over the items: the page shows it as the sheet's title or its description */
  tip: string
  actions: { name: string; index: number }[]
}

export function createChoiceSheet() {
  const state = reactive<ChoiceSheetState>({ show: false, tip: '', actions: [] })
  let pending: ((index: number | null) => void) | null = null

  function choose(tip: string, items: string[]): Promise<number | null> {
    pending?.(null)
    return new Promise((resolve) => {
      Object.assign(state, { show: true, tip, actions: items.map((name, index) => ({ name, index })) })
      pending = resolve
    })
  }

  function settle(index: number | null): void {
    const resolve = pending
    pending = null
    state.show = false
    resolve?.(index)
  }

  return { state, choose, settle }
}

export type ChoiceSheet = ReturnType<typeof createChoiceSheet>
