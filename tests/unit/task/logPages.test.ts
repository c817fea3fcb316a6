/*
 * Checks the work log pages, that is the add and detail form, the list and the day board, through
 * their controllers without mounting a page. `fakeApi` answers each request from a script and
 * records its body, while `fakeUi` records toasts, navigation and opened pages. A test loads a
 * controller, changes its state as a user would, and then compares what was sent and shown. The
 * last test builds its own api, because it has to hold back one answer until a later one has
 * arrived.
 */
import { describe, expect, it, vi } from 'vitest'
// The factory is lifted above the imports, so the shared mock is fetched inside it with a dynamic
// import.
vi.mock('@/shell', () => import('../common/shellMock'))
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import { createLogForm } from '@/pages/my/log/addLog'
import { createLogList } from '@/pages/my/log/logList'
import { createLogBoard, dayText } from '@/pages/my/log/logKanban/logBoard'
import { fakeUi } from '../support/fakeUi'

type Script = Partial<Record<keyof ApiCatalog, ApiReply | ApiReply[]>>
function fakeApi(script: Script = {}) {
  const sent: [string, Record<string, unknown>][] = []
  // Any api name read from the proxy gives a working function, so a controller can call operations
  // the script does not mention. Those answer 200 with null data.
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      sent.push([name, body])
      const s = script[name as keyof ApiCatalog]
      // A list is used up one answer per call until one is left, and that one then repeats. With
      // [refused(), ok()] the first call is refused and all later ones succeed. The script's own
      // array is shortened by this.
      if (Array.isArray(s)) return s.length > 1 ? s.shift() : s[0]
      return s ?? { code: 200, msg: 'ok', data: null }
    },
  })
  return { api, bodies: (name: string) => sent.filter(([n]) => n === name).map(([, b]) => b) }
}
const ok = (data: unknown = null) => ({ code: 200, msg: 'ok', data })
const refused = () => ({ code: 400, msg: '不行', data: null })
const LOG = { id: 4, project: '澜梭云', module: '', cont: '评审', is_finish: 1, text: '评审（已完成）', remark: '' }

describe('work logs', () => {
  it('adds with the content alone (empty text), the switch as 1 or 0; refuses an empty content', async () => {
    const { api, bodies } = fakeApi()
    const ui = fakeUi()
    const add = createLogForm({ api, ui }, 'add')
    // The empty content stops this submit before any request, so only the two later submits appear
    // in `bodies`.
    await add.submit()
    expect(ui.toasts).toEqual(['必填项不能为空！'])
    add.state.form.cont = '联调'
    await add.submit()
    add.state.form.finished = true
    await add.submit()
    expect(bodies('addLog')).toEqual([
      { is_finish: 0, cont: '联调', text: '', project: '', module: '', remark: '' },
      { is_finish: 1, cont: '联调', text: '', project: '', module: '', remark: '' },
    ])
  })

  it('the detail needs the output text to save; opened from the board it sends nothing', async () => {
    const { api, bodies } = fakeApi({ logDetail: ok(LOG), editLog: [refused(), ok()] })
    const ui = fakeUi()
    const detail = createLogForm({ api, ui }, 'detail')
    await detail.load({ id: '4' })
    detail.state.form.text = ''
    await detail.submit()
    expect(ui.toasts).toEqual(['必填项不能为空！'])
    detail.state.form.text = '新文本'
    await detail.submit()
    // The one toast is still that of the empty text. A refused save adds no message here and does
    // not go back, so the typed text stays for the next try.
    expect(ui.calls.map(([n]) => n)).toEqual(['toast'])
    await detail.submit()
    expect(bodies('editLog')[1]).toEqual({ id: 4, is_finish: 1, cont: '评审', text: '新文本', project: '澜梭云', module: '', remark: '' })
    expect(ui.calls.map(([n]) => n)).toEqual(['toast', 'back'])

    const board = fakeApi({ logDetail: ok(LOG) })
    const readOnly = createLogForm({ api: board.api, ui: fakeUi() }, 'detail')
    await readOnly.load({ id: '4', disabled: 'true' })
    expect(readOnly.state.disabled).toBe(true)
    await readOnly.submit()
    expect(board.bodies('editLog')).toEqual([])
  })

  // The presence of the key decides, not its value: even 'false', '0' and the empty string lock
  // the form. Testing the value for truth would break the last row.
  it.each([['true'], ['false'], ['0'], ['1'], ['']])('the detail is read-only whenever the query carries disabled (%j)', async (disabled) => {
    const { api, bodies } = fakeApi({ logDetail: ok(LOG) })
    const detail = createLogForm({ api, ui: fakeUi() }, 'detail')
    await detail.load({ id: '4', disabled })
    expect(detail.state.disabled).toBe(true)
    await detail.submit()
    expect(bodies('editLog')).toEqual([])
  })

  it('a detail reply without an id fills the form', async () => {
    const { api, bodies } = fakeApi({ logDetail: ok({ ...LOG, id: undefined }) })
    const detail = createLogForm({ api, ui: fakeUi() }, 'detail')
    await detail.load({ id: '4' })
    expect(detail.state.form).toMatchObject({ project: '澜梭云', cont: '评审', finished: true, text: '评审（已完成）' })
    await detail.submit()
    // The id comes from the loaded log and not from the query. A reply without one therefore saves
    // with an empty id, although the page was opened with '4'.
    expect(bodies('editLog')).toEqual([{ id: '', is_finish: 1, cont: '评审', text: '评审（已完成）', project: '澜梭云', module: '', remark: '' }])
  })

  it('every listed log and board log is kept; one without an id opens and is deleted without one', async () => {
    const { api, bodies } = fakeApi({ workLogList: ok([{ text: '无编号' }, 'junk', { id: 2, text: 'b' }]), delLog: ok(), logKanban: ok([{ id: 11, name: '张伟', logs: [{ text: '无编号' }, 5, { id: 3, text: '新' }] }]) })
    const ui = fakeUi()
    const list = createLogList({ api, ui })
    await list.show()
    // Entries that are no records, such as 'junk' here and 5 on the board, are dropped, while a
    // record without an id stays. `toEqual` treats an undefined id like a missing one.
    expect(list.state.list).toEqual([{ id: undefined, text: '无编号' }, { id: 2, text: 'b' }])
    list.open(list.state.list[0])
    await list.remove(list.state.list[0])
    expect(bodies('delLog')).toEqual([{ id: undefined }])
    const board = createLogBoard({ api, ui })
    await board.load(new Date(2027, 2, 7))
    expect(board.state.board[0].logs).toEqual([{ id: undefined, text: '无编号' }, { id: 3, text: '新' }])
    board.open(board.state.board[0].logs[0])
    expect(ui.opened).toEqual(['/pages/my/log/logDetail?id=', '/pages/my/log/logDetail?id=&disabled=true'])
  })

  it.each<[string, Script, number, unknown[]]>([
    ['a detail whose log did not load sends what was typed', { logDetail: refused() }, 1, [{ id: '', is_finish: 0, cont: '复盘', text: '纪要', project: '', module: '', remark: '' }]],
    ['a second tap before the answer sends again', { logDetail: ok(LOG) }, 2, Array(2).fill({ id: 4, is_finish: 1, cont: '复盘', text: '纪要', project: '澜梭云', module: '', remark: '' })],
  ])('修改日志: %s', async (_n, script, taps, sent) => {
    const { api, bodies } = fakeApi(script)
    const detail = createLogForm({ api, ui: fakeUi() }, 'detail')
    await detail.load({ id: '4' })
    Object.assign(detail.state.form, { cont: '复盘', text: '纪要' })
    // All submits are begun before the first answer arrives, so two taps give two equal requests.
    // No lock holds the second one back.
    await Promise.all(Array.from({ length: taps }, () => detail.submit()))
    expect(bodies('editLog')).toEqual(sent)
  })

  it('deletes at once and reloads; a refused delete changes nothing', async () => {
    const { api, bodies } = fakeApi({ workLogList: [ok([{ id: 1, text: 'a' }, { id: 2, text: 'b' }]), ok([{ id: 2, text: 'b' }])], delLog: [refused(), ok()] })
    const ui = fakeUi()
    const list = createLogList({ api, ui })
    await list.show()
    await list.remove(list.state.list[0])
    // Still the one request made by `show`: a refused delete does not reload. The accepted one
    // below does, and takes the second scripted answer.
    expect(bodies('workLogList').length).toBe(1)
    await list.remove(list.state.list[0])
    expect(list.state.list).toEqual([{ id: 2, text: 'b' }])
    expect(ui.calls).toEqual([])
  })

  it('the board asks for the day without leading zeros and keeps only the answer for the last date chosen', async () => {
    let release: (v: ApiReply) => void = () => undefined
    const slow = new Promise<ApiReply>((r) => (release = r))
    const sent: Record<string, unknown>[] = []
    // The first request gets the answer held back by `slow`, the second gets one that is ready at
    // once, so the answers arrive in reverse order.
    const replies = [slow, Promise.resolve(ok([{ id: 11, name: '张伟', logs: [{ id: 3, text: '新' }] }]))]
    const api = { logKanban: async (b: Record<string, unknown>) => (sent.push(b), replies.shift()!) } as unknown as ApiCatalog
    const board = createLogBoard({ api, ui: fakeUi() })
    const first = board.load(new Date(2027, 2, 7))
    expect(dayText(board.state.day!)).toBe('2027-3-7')
    await board.pick(['2027', '03', '08'])
    // The answer for 7 March comes after the one for 8 March is already shown. It must be thrown
    // away, or the board would show the old day's log under the new date.
    release(ok([{ id: 11, name: '张伟', logs: [{ id: 1, text: '旧' }] }]))
    await first
    expect(sent).toEqual([{ year: 2027, month: 3, day: 7 }, { year: 2027, month: 3, day: 8 }])
    expect(board.state.board[0].logs).toEqual([{ id: 3, text: '新' }])
  })
})
