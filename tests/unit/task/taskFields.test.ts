// @vitest-environment happy-dom
// The typed score fields of the task forms, mounted: what the manager types
// is what the form holds and sends, and a loaded full score opens unchanged.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageUi } from '@/shell'
import { fakeUi } from '../support/fakeUi'

/**
 * The mock factories below are lifted above the imports, so the object they share has to be lifted
 * too. Its fields are filled in later by each test.
 */
const page = vi.hoisted(() => ({
  api: null as unknown,
  ui: null as unknown,
  load: null as ((query: Record<string, string>) => unknown) | null,
}))
vi.mock('@/shell', () => ({
  usePage: () => ({}),
  createShellUi: () => page.ui,
  // Keeps the page's load callback instead of running it, so a test decides when the page loads
  // and with which query.
  onLoad: (f: (query: Record<string, string>) => unknown) => {
    page.load = f
  },
}))
vi.mock('@/util/common', () => ({ pageDeps: (extra: { ui: PageUi }) => ({ ...extra, api: page.api }) }))

import TaskFormFields from '@/components/task/TaskFormFields.vue'
import { createTaskForm, TASK_FORM_TEXT, type FormKind } from '@/components/task/taskForm'
import TaskConfirm from '@/pages/my/taskManage/taskConfirm/taskConfirm.vue'
import { recordingApi } from '../support/recordingApi'

const fakeApi = recordingApi

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const SEND: Record<FormKind, string> = { add: 'taskAdd', edit: 'taskEdit', allot: 'taskAllot' }

describe('the full score field of the task form', () => {
  const fields = async (kind: FormKind) => {
    const f = fakeApi({ workDetail: ok({ id: 5, cont: '巡检', exec_manage_id: 11 }) })
    const ui = fakeUi()
    const form = createTaskForm({ api: f.api, ui }, kind)
    // Loaded before mounting, so the field is first drawn with the form already filled from the
    // reply.
    await form.load({ id: '5', groupId: '1' })
    const w = mount(TaskFormFields, { props: { form }, global: { stubs: { 'van-popup': true } } })
    return { ...f, ui, form, w, input: w.get('[data-testid="task-max-quality"] input') }
  }

  // A negative score is refused by the add form alone. Fractions and trailing letters pass in
  // every row that tries them, and go out as the typed string, not as a number.
  it.each([
    ['add', '-1', TASK_FORM_TEXT.fullScore],
    ['add', '6.5', null],
    ['add', '80abc', null],
    ['edit', '-1', null],
    ['allot', '6.5', null],
    ['allot', '80abc', null],
  ] as [FormKind, string, string | null][])('%s form: %j typed stays as typed and is checked and sent as such', async (kind, typed, refusal) => {
    const { form, input, ui, bodies } = await fields(kind)
    // The add form is given its content here, so that the score is what decides whether the submit
    // goes through.
    if (kind === 'add') form.input('cont', '巡检')
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(typed)
    expect(form.value('max_quality')).toBe(typed)
    await form.submit()
    expect(ui.toasts).toEqual(refusal ? [refusal] : [])
    expect(bodies(SEND[kind]).map((b) => b.max_quality)).toEqual(refusal ? [] : [typed])
  })

  it.each([
    ['add', 'decimal'],
    ['edit', undefined],
    ['allot', undefined],
  ] as [FormKind, string | undefined][])('%s form: a plain text input, number keyboard %s', async (kind, mode) => {
    const { input } = await fields(kind)
    // A number input would turn '80abc' into an empty value, so the field has to be plain text for
    // the typed characters to survive.
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('inputmode')).toBe(mode)
  })
})

describe('the score field of the confirmation page', () => {
  const open = async (maxQuality: unknown) => {
    const f = fakeApi({ workDetail: ok({ id: 9, cont: '巡检', max_quality: maxQuality, remark: '按时' }) })
    // The api and ui must be in place before mounting, because the page asks the mocks for them
    // during its setup.
    page.api = f.api
    page.ui = fakeUi()
    const w = mount(TaskConfirm, { global: { stubs: { TaskFacts: true } } })
    // The page loads when this stored callback is called. The flush after it lets the reply reach
    // the input before it is read.
    await page.load!({ id: '9', groupId: '1' })
    await flushPromises()
    return { ...f, w, input: w.get('[data-testid="confirm-quality"] input') }
  }

  // Each row gives the text shown first and the loaded score second. The number 80 appears as
  // '80', and text scores appear unchanged, without being cut to a number.
  it.each([
    ['80', 80],
    ['6.5', '6.5'],
    ['80abc', '80abc'],
  ])('starts at the full score %j', async (shown, maxQuality) => {
    const { input } = await open(maxQuality)
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect(input.attributes('inputmode')).toBe('decimal')
  })

  it.each(['-1', '6.5', '80abc'])('sends %j as typed', async (typed) => {
    const { w, input, bodies } = await open(80)
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(typed)
    await w.get('[data-testid="confirm-done"]').trigger('click')
    await flushPromises()
    // The score goes out as the string that was typed. The id is the number from the loaded task,
    // while the group id is still the string from the query.
    expect(bodies('setTaskLastFinish')).toEqual([{ id: 9, group_id: '1', is_finish: 2, quality: typed, remark: '按时' }])
  })
})
