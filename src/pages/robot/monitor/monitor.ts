// The status monitor's decisions: one read of the robot every 2000 ms while
// the page is open, ended by a failed read, by the tip or by leaving.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { emergencyPressed, isOnline, loadMachine, noMachine, type Machine } from '@/data/machine'
import { readNumber, text } from '@/data/fields'

export const POLL_MS = 2000

/** Pressed only when the value reads true or non-zero; anything else, unreadable text too, is normal use. */
export function emergencyText(v: unknown): string {
  return emergencyPressed(v) === true ? '已按下急停' : '正常使用'
}

export interface StatusLine {
  label: string
  value: string
}

export function statusLines(m: Machine): StatusLine[] {
  const battery = readNumber(m.battery)
  return [
    { label: '当前电量：', value: battery === undefined ? '' : `${battery}%` },
    { label: '急停开关：', value: emergencyText(m.emergency) },
    { label: '充电方式：', value: text(m.chargeType) },
    { label: '任务状态：', value: text(m.status) },
  ]
}

export function createMonitor(deps: Pick<PageDeps, 'api' | 'store' | 'ui'>) {
  const { store, ui } = deps
  const state = reactive({ status: {} as Machine, stopped: false, polling: false, tipped: false })
  let timer: ReturnType<typeof setTimeout> | null = null

  async function step(): Promise<void> {
    timer = null
    if (state.stopped) return void (state.polling = false)
    const got = await loadMachine(deps.api, store.curMachine.id)
    if (state.stopped || !got.ok) return void (state.polling = false)
    state.status = got.value
    timer = setTimeout(() => void step(), POLL_MS)
  }

  /** Every show: one poll at a time; none after the tip was tapped. */
  function show(): void {
    if (noMachine(store.curMachine) || state.polling || state.tipped) return
    state.polling = true
    void step()
  }

  function end(): void {
    state.stopped = true
    if (timer) clearTimeout(timer)
    timer = null
    state.polling = false
  }

  function openTask(): void {
    end()
    state.tipped = true
    ui.navigate('/pages/robot/detail/detail')
  }

  const online = () => isOnline(state.status)
  const running = () => readNumber(state.status.lastCommandResult) === 1

  return { state, show, end, openTask, online, running }
}
