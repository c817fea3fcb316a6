// The one task form core of the new-task, edit and allotment pages, and the
// confirmation with a score. A field is sent only once it holds a value (the
// loaded task's, or one the manager gave it), so a new task with a title
// alone sends the title and the group; a cleared text goes as "".
import { reactive } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import { FORM_TEXT, pickerSeconds, pickerText } from '@/components/apply/permissionForm'
import { text } from '@/data/fields'
import {
  confirmTask,
  fullScoreAllowed,
  loadMembers,
  loadTask,
  loadTaskOptions,
  saveTask,
  scoreAllowed,
  type StaffMember,
  type TaskOption,
  type TaskOptions,
  type TaskSaveOp,
  type WorkTask,
} from '@/data/task'
import type { PageUi } from '@/shell'

export const TASK_FORM_TEXT = {
  required: '必填项不能为空！',
  fullScore: '最大绩效分不能大于100小于0！',
  score: '绩效分数不能大于最大绩效分',
  pastTime: FORM_TEXT.pastExpiry,
} as const

export type FormKind = 'add' | 'edit' | 'allot'

export const FORM_BUTTON: Record<FormKind, string> = { add: '新增任务', edit: '修改任务', allot: '分配任务' }
const FORM_OP: Record<FormKind, TaskSaveOp> = { add: 'taskAdd', edit: 'taskEdit', allot: 'taskAllot' }

type Field = 'cont' | 'type_id' | 'priority_id' | 'difficulty_id' | 'project_id' | 'max_quality' | 'module' | 'analyse' | 'estimate_time' | 'stipulate' | 'remark' | 'exec_manage_id'

/** The request bodies' keys, in the order each operation takes them ("id" and "group_id" are the form's own). */
const BODY_ORDER: Record<FormKind, (Field | 'id' | 'group_id')[]> = {
  add: ['cont', 'type_id', 'group_id', 'priority_id', 'difficulty_id', 'project_id', 'max_quality', 'module', 'analyse', 'estimate_time', 'stipulate', 'remark'],
  edit: ['id', 'group_id', 'cont', 'type_id', 'priority_id', 'difficulty_id', 'project_id', 'max_quality', 'module', 'analyse', 'estimate_time', 'stipulate', 'remark'],
  allot: ['id', 'exec_manage_id', 'group_id', 'cont', 'type_id', 'priority_id', 'difficulty_id', 'project_id', 'max_quality', 'module', 'analyse', 'estimate_time', 'stipulate', 'remark'],
}

const LOADED: Field[] = ['cont', 'type_id', 'priority_id', 'difficulty_id', 'project_id', 'max_quality', 'module', 'analyse', 'estimate_time', 'stipulate', 'remark', 'exec_manage_id']

export type ChoiceKind = 'priority' | 'difficulty' | 'type' | 'project'
export const CHOICES: { kind: ChoiceKind; label: string; list: keyof TaskOptions }[] = [
  { kind: 'priority', label: '紧急程度', list: 'prioritys' },
  { kind: 'difficulty', label: '任务难度', list: 'difficultys' },
  { kind: 'type', label: '任务类型', list: 'types' },
  { kind: 'project', label: '项目名称', list: 'projects' },
]

export interface TaskFormDeps {
  api: Pick<ApiCatalog, 'taskParams' | 'workDetail' | 'manageList' | 'taskAdd' | 'taskEdit' | 'taskAllot'>
  ui: PageUi
}

const bottom = { position: 'bottom', icon: 'none' } as const
const middle = { position: 'middle', icon: 'none' } as const

export function createTaskForm(deps: TaskFormDeps, kind: FormKind) {
  const state = reactive({
    id: '',
    groupId: '',
    /** the values that go out; a key is present once it has a value */
    values: {} as Partial<Record<Field, string | number>>,
    names: { priority: '', difficulty: '', type: '', project: '', exec_manage: '' } as Record<ChoiceKind | 'exec_manage', string>,
    timeText: '',
    options: { prioritys: [], difficultys: [], types: [], projects: [] } as TaskOptions,
    members: [] as StaffMember[],
  })

  function fill(t: WorkTask): void {
    for (const f of LOADED) {
      if (!t.given.has(f)) continue
      const v = t[f]
      state.values[f] = typeof v === 'number' || typeof v === 'string' ? v : ''
    }
    state.names = { priority: t.priority_name, difficulty: t.difficulty_name, type: t.type_name, project: t.project_name, exec_manage: t.exec_manage_name }
    state.timeText = t.estimate_date
  }

  async function load(query: Record<string, string>): Promise<void> {
    state.id = query.id ?? ''
    state.groupId = query.groupId ?? ''
    const loads: Promise<void>[] = [
      loadTaskOptions(deps.api, state.groupId).then((r) => {
        if (r.ok) state.options = r.value
      }),
    ]
    if (kind !== 'add' && state.id) {
      loads.push(
        loadTask(deps.api, state.id, state.groupId).then((r) => {
          if (r.ok) fill(r.value)
        }),
      )
    }
    if (kind === 'allot') {
      loads.push(
        loadMembers(deps.api, state.groupId).then((r) => {
          if (r.ok) state.members = r.value
        }),
      )
    }
    await Promise.all(loads)
  }

  function input(field: 'cont' | 'max_quality' | 'module' | 'analyse' | 'stipulate' | 'remark', typed: string): void {
    state.values[field] = typed
  }

  const value = (field: Field) => text(state.values[field])

  function choose(kind: ChoiceKind, option: TaskOption): void {
    state.values[`${kind}_id`] = option.id
    state.names[kind] = option.name
  }

  function chooseMember(m: StaffMember): void {
    state.values.exec_manage_id = m.manage_id
    state.names.exec_manage = m.show_name
  }

  /** The picker's confirm; a time before now (or none at all) is refused and the earlier one stays. */
  function pickTime(date: string[], time: string[], nowMs: number): boolean {
    const s = pickerSeconds(date, time)
    if (s === null || Math.round(nowMs / 1000) > s) {
      deps.ui.toast(TASK_FORM_TEXT.pastTime, middle)
      return false
    }
    state.values.estimate_time = s
    state.timeText = pickerText(date, time)
    return true
  }

  /** The first refusal of the form's checks, or null. */
  function check(): string | null {
    if (value('cont') === '') return TASK_FORM_TEXT.required
    if (kind === 'allot' && value('exec_manage_id') === '') return TASK_FORM_TEXT.required
    // the edit form sends the full score as typed, unchecked
    if (kind !== 'edit' && !fullScoreAllowed(state.values.max_quality)) return TASK_FORM_TEXT.fullScore
    return null
  }

  function body(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const key of BODY_ORDER[kind]) {
      if (key === 'id') out.id = state.id
      else if (key === 'group_id') out.group_id = state.groupId
      else if (key in state.values) out[key] = state.values[key]
    }
    return out
  }

  /** Each tap checks and sends, also while an earlier request is out. */
  async function submit(): Promise<void> {
    const refused = check()
    if (refused) {
      deps.ui.toast(refused, bottom)
      return
    }
    const r = await saveTask(deps.api, FORM_OP[kind], body())
    if (r.ok) deps.ui.back()
  }

  return { state, kind, load, input, value, choose, chooseMember, pickTime, check, body, submit }
}

export interface ConfirmDeps {
  api: Pick<ApiCatalog, 'workDetail' | 'setTaskLastFinish'>
  ui: PageUi
}

/** "任务确认": the reported task read-only, and the score the manager awards. */
export function createTaskConfirm(deps: ConfirmDeps) {
  const state = reactive({ groupId: '', task: null as WorkTask | null, quality: '' })

  async function load(query: Record<string, string>): Promise<void> {
    state.groupId = query.groupId ?? ''
    const id = query.id ?? ''
    if (!id) return
    const r = await loadTask(deps.api, id, state.groupId)
    if (!r.ok) return
    state.task = r.value
    state.quality = text(r.value.max_quality)
  }

  /**
   * Each tap checks and sends, also while an earlier request is out; before the
   * task has come there is no full score to exceed and no loaded id or remark,
   * so the request goes without them.
   */
  async function submit(finish: 0 | 2): Promise<void> {
    const t = state.task
    if (t && !scoreAllowed(state.quality, t.max_quality)) {
      deps.ui.toast(TASK_FORM_TEXT.score, bottom)
      return
    }
    const r = await confirmTask(deps.api, { id: t?.id, group_id: state.groupId, is_finish: finish, quality: state.quality, remark: t?.remark })
    if (r.ok) deps.ui.back()
  }

  return { state, load, submit }
}
