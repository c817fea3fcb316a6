// The route page's decisions: the robot's lines, the one chosen with its run
// count, and the run. The count goes as typed: the robot's server judges it.
import { reactive } from 'vue'
import { lineCommand, loadLines, type RobotLine } from '@/data/machine'
import { readNumber } from '@/data/fields'
import type { CommandDeps } from './call/call'

export const NO_LINE_TEXT = '请选择路线'

/**
 * Type 1 gives 运输 and 2 gives 清扫; every other value, an unreadable one included, gives an empty
 * word, which leaves the page title as plain 机器人.
 */
export function typeWord(typeId: unknown): string {
  const t = readNumber(typeId)
  return t === 1 ? '运输' : t === 2 ? '清扫' : ''
}

export function createRoute(deps: CommandDeps) {
  const { store, ui } = deps
  const state = reactive({
    word: '',
    lines: [] as RobotLine[],
    chosen: null as { value: RobotLine['id']; label: string } | null,
    position: 0,
    count: '',
  })

  async function load(): Promise<void> {
    // Word and title are set before the request, so they stand while the lines load and also when
    // the load fails.
    state.word = typeWord(store.curMachine.type_id)
    ui.setTitle(`机器人${state.word}`)
    const got = await loadLines(deps.api, store.curMachine)
    if (got.ok) state.lines = got.value
    else if (!got.sessionEnded) ui.toast(got.message)
  }

  // A position with no line behind it changes nothing, so the earlier choice and its count stay.
  function confirm(position: number): void {
    const line = state.lines[position]
    if (!line) return
    state.position = position
    state.chosen = { value: line.id, label: line.name ?? '' }
    // Only an undefined `num` empties the count: a line with 0 gives "0", one with 3 gives "3".
    state.count = line.num === undefined ? '' : String(line.num)
  }

  function run(): void {
    if (!state.chosen) return ui.toast(NO_LINE_TEXT)
    const c = lineCommand(store.curMachine, store.userInfo?.id, state.chosen.value, state.count)
    deps.send(c.name, c.data)
    store.progressBar(true)
  }

  return { state, load, confirm, run }
}
