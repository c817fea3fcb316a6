// The charging-pile page's decisions: the piles of the robot's scene and the
// recall to one; a delivery robot goes back through the server's own call.
import { reactive } from 'vue'
import { callData, noData } from '@/data/result'
import { goCommand, loadPiles, noMachine, type ChargePile } from '@/data/machine'
import { readNumber } from '@/data/fields'
import { DELIVERY_TYPE, type CommandDeps } from './call/call'

export const NO_PILE_TEXT = '请选择充电桩'

export function createPiles(deps: CommandDeps) {
  const { store, ui } = deps
  // `chosen` is the pile `recall` sends, `marked` is cleared by each `show`; `pick` sets both to
  // the same pile.
  const state = reactive({ piles: [] as ChargePile[], chosen: null as ChargePile | null, marked: null as ChargePile | null })

  const delivery = () => readNumber(store.curMachine.type_id) === DELIVERY_TYPE

  async function show(): Promise<void> {
    // Without a machine nothing is asked and the state stays as it was. Otherwise the old piles go
    // before the request, so a failed load leaves the list empty.
    if (noMachine(store.curMachine)) return
    state.piles = []
    state.marked = null
    const got = await loadPiles(deps.api, store.curMachine)
    if (got.ok) state.piles = got.value
  }

  function pick(p: ChargePile): void {
    state.chosen = p
    state.marked = p
  }

  // Builds the command from the current machine, the user's id and the chosen pile. The progress
  // bar goes up right after the send, without waiting for an answer.
  function recall(): void {
    const pile = state.chosen
    if (!pile) return ui.toast(NO_PILE_TEXT)
    const c = goCommand(store.curMachine, store.userInfo?.id, pile)
    deps.send(c.name, c.data)
    store.progressBar(true)
  }

  // Needs no chosen pile: only the machine's id is sent. A session that ended gets no toast here.
  async function goCharge(): Promise<void> {
    const got = await callData(deps.api.goCharge, { machine_id: store.curMachine.id }, noData)
    if (got.ok) ui.back(1)
    else if (!got.sessionEnded) ui.toast(got.message)
  }

  return { state, delivery, show, pick, recall, goCharge }
}
