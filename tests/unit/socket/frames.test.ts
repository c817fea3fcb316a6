/*
 * Checks which action each socket frame leads to. The context is made of mocks, a frame is handed
 * to dispatchFrame, and the calls made on the mocks are gathered into one record and compared
 * whole. A row therefore states both what must happen and, by leaving it out, what must not. A
 * last test covers readFrame, which brings the raw code and type to numbers.
 */
import { describe, expect, it, vi } from 'vitest'
import { dispatchFrame, readFrame, type FrameContext } from '@/util/socket/frames'

function ctx() {
  const store = {
    getNewMsg: vi.fn(),
    saveCurTalkLog: vi.fn(),
    saveSendVoice: vi.fn(),
    saveRobotDeviceList: vi.fn(),
    saveTakePhotoUrl: vi.fn(),
    saveTaskResult: vi.fn(),
    saveTalkList: vi.fn(),
  }
  // The store's actions and the screen's actions are separate mocks, so a test can tell saving
  // data from moving between pages.
  const c = { store, toPage: vi.fn(), back: vi.fn(), toast: vi.fn(), authenticated: vi.fn() }
  return c as typeof c & FrameContext
}

type Ctx = ReturnType<typeof ctx>
const calls = (c: Ctx) => {
  const out: Record<string, unknown[][]> = {}
  for (const [k, f] of Object.entries({ ...c.store, toPage: c.toPage, back: c.back, toast: c.toast, authenticated: c.authenticated })) {
    const m = (f as ReturnType<typeof vi.fn>).mock.calls
    // Mocks that were not called are left out, so an expected {} means that the frame did nothing
    // at all.
    if (m.length) out[k] = m
  }
  return out
}

const msg = { from_id: 7, from_platform: 'app', msg: '你好', type: 1, date: '2025-05-01 15:04:05', time: 1746083045, platform: 'app' }
const report = { task_finish: 0, task_status: 1, error_message: '', task_use_num: 1, task_all_num: 4 }

describe('frames with code 200, by type', () => {
  // For types 14 and 18 the msg decides: 'ok' opens the detail page, other words are shown as a
  // toast. The task id is encoded, so '5&x=1' becomes 5%26x%3D1 and stays one parameter. A refusal
  // that is not text is turned into it: 404 gives '404', a record its JSON, a missing msg an empty
  // string. A type 3 frame with an empty list or empty text only acknowledges a sent message and
  // must not show up as a new one.
  it.each([
    ['authentication', { type: 0, msg: '用户身份验证成功' }, { authenticated: [[]] }],
    ['restart', { type: 1, data: {} }, {}],
    ['heartbeat answer', { type: 2, data: {} }, {}],
    ['incoming chat message', { type: 3, data: msg }, { getNewMsg: [[msg]] }],
    ['chat acknowledgement (empty list)', { type: 3, data: [] }, {}],
    ['chat acknowledgement (empty text)', { type: 3, data: '' }, {}],
    ['chat history', { type: 5, data: [{ content: 'a', type: 1 }] }, { saveCurTalkLog: [[[{ content: 'a', type: 1 }]]] }],
    ['voice upload without result', { type: 6, data: [] }, {}],
    ['robot device list', { type: 11, data: [{ id: 1 }] }, { saveRobotDeviceList: [[[{ id: 1 }]]] }],
    ['snapshot', { type: 12, data: 'https://x/p.jpg' }, { saveTakePhotoUrl: [['https://x/p.jpg']] }],
    ['robot move', { type: 13, msg: 'ok' }, {}],
    ['go accepted', { type: 14, msg: 'ok', data: { task_id: 88 } }, { toPage: [['/pages/robot/detail/detail?taskId=88']] }],
    ['go refused', { type: 14, msg: '机器人忙碌中', data: {} }, { toast: [['机器人忙碌中']] }],
    ['go answered ok without a task', { type: 14, msg: 'ok', data: {} }, { toPage: [['/pages/robot/detail/detail?taskId=undefined']] }],
    ['go answered ok without data', { type: 14, msg: 'ok', data: null }, { toPage: [['/pages/robot/detail/detail?taskId=undefined']] }],
    ['go answered ok with a task id that would add a parameter', { type: 14, msg: 'ok', data: { task_id: '5&x=1' } }, { toPage: [['/pages/robot/detail/detail?taskId=5%26x%3D1']] }],
    ['go refused with a number', { type: 14, msg: 404 }, { toast: [['404']] }],
    ['go refused with a record', { type: 14, msg: { why: 'busy' } }, { toast: [['{"why":"busy"}']] }],
    ['go refused with an empty text (the toast shows nothing of it)', { type: 14, msg: '' }, { toast: [['']] }],
    ['go refused without msg', { type: 14, msg: undefined }, { toast: [['']] }],
    ['stop', { type: 15, msg: 'ok' }, { toast: [['已发送指令']], back: [[]] }],
    ['task report', { type: 16, data: report }, { saveTaskResult: [[report]] }],
    ['robot status report', { type: 17, data: { battery: 50 } }, {}],
    ['route accepted', { type: 18, msg: 'ok', data: { task_id: '12' } }, { toPage: [['/pages/robot/detail/detail?taskId=12']] }],
    ['route refused', { type: 18, msg: '路线不存在' }, { toast: [['路线不存在']] }],
    ['report move', { type: 19 }, {}],
    ['chat partners', { type: 22, data: [{ acc_id: 2 }] }, { saveTalkList: [[[{ acc_id: 2 }]]] }],
    ['chat partners that are not a list', { type: 22, data: 'x' }, {}],
    ['unknown type', { type: 40, data: {} }, {}],
  ])('%s', (_name, frame, expected) => {
    const c = ctx()
    // The row is spread last, so its fields replace the defaults. That holds for an explicit
    // undefined too, which is how the row without msg gets rid of the empty string.
    dispatchFrame({ code: 200, msg: '', data: undefined, ...frame } as never, c)
    expect(calls(c)).toEqual(expected)
  })

  // For type 6 only the empty list of the table above means that there is no result. An empty
  // record, null and empty text are still handed on, and as the whole frame, so the receiver can
  // read code and msg beside the data.
  it.each([{ url: 'u' }, {}, null, ''])('a voice upload result (data %j) is kept as the whole frame', (data) => {
    const c = ctx()
    const frame = { code: 200, type: 6, msg: 'ok', data }
    dispatchFrame(frame, c)
    expect(c.store.saveSendVoice).toHaveBeenCalledWith(frame)
  })
})

describe('readFrame', () => {
  it('reads code and type by numeric value', () => {
    // A server may send these numbers as text; without the conversion '0' would not equal the type
    // 0 that stands for authentication.
    expect(readFrame({ code: '401', type: '0', msg: 'x' })).toMatchObject({ code: 401, type: 0, msg: 'x' })
  })
})
