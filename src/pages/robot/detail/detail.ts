// The task detail's decisions: the task, its progress from the socket's
// reports, and its cancellation.
import { reactive, watch } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { loadTask, noMachine, progressOf, stopCommand, taskEnded, type RobotTask, type TaskReport } from '@/data/machine'
import { readNumber, text } from '@/data/fields'
import { displaySwitches } from '../index'

export interface TaskDetailDeps extends Pick<PageDeps, 'api' | 'store' | 'ui' | 'platform'> {
  send(name: string, data: unknown): boolean
}

/**
 * The progress bar: its filled part stays within the track (the bar takes 0 to
 * 100 only), its text says the percentage as the report gave it (125% when the
 * robot counts more done than in all).
 */
export function progressBar(progress: number): { percentage: number; text: string } {
  return { percentage: Math.min(100, Math.max(0, progress)), text: `${progress}%` }
}

/** The label of a task's line by robot type. */
export function lineLabel(typeId: unknown): string {
  const t = readNumber(typeId)
  return t === 1 ? '运输路线' : t === 2 ? '清扫区域' : ''
}

export function createTaskDetail(deps: TaskDetailDeps) {
  const { store, ui } = deps
  const state = reactive({
    taskId: '',
    openType: '',
    task: {} as Partial<RobotTask>,
    error: '',
    progress: 0,
    fresh: true,
    label: '',
  })

  async function reload(): Promise<void> {
    const got = await loadTask(deps.api, state.taskId)
    if (!got.ok) {
      if (!got.sessionEnded) ui.toast(got.message)
      return
    }
    state.task = got.value
    store.progressBar(got.value.status !== 1)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.taskId = query.taskId ?? ''
    state.openType = query.type ?? ''
    state.fresh = displaySwitches((key) => deps.platform.storage.get(key)).fresh
    state.label = lineLabel(store.curMachine.type_id)
    if (state.taskId) await reload()
  }

  /** Every report the socket brings, whatever task it names: the robot runs one at a time. */
  function apply(report: TaskReport): void {
    if (!report || Object.keys(report).length === 0) return
    state.task = { ...state.task, status: report.task_finish === true ? true : (readNumber(report.task_finish) ?? 0) }
    if (report.task_status === 0 || report.task_status === false) state.error = text(report.error_message)
    state.progress = progressOf(report)
  }
  // a report that came before the page opened is not this visit's
  const stop = watch(() => store.taskResult, apply)

  const showCancel = () => !taskEnded(state.task.status)
  const showHeader = () => !noMachine(store.curMachine)

  /** Each tap writes a stop; each reply goes back one page (the socket client's). */
  function cancel(): void {
    const c = stopCommand(store.curMachine)
    deps.send(c.name, c.data)
  }

  function unload(): void {
    stop()
    store.saveTaskResult({})
    store.progressBar(false)
  }

  const resultText = () => (taskEnded(state.task.status) ? '执行完毕' : '执行中...')

  return { state, load, reload, apply, cancel, unload, showCancel, showHeader, resultText }
}
