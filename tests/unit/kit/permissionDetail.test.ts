// The shared permission detail on both sides: every deletion asked for is
// sent, also one asked for while another runs, and each side reaches its own
// operation with its own owner.
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@/core/apiTypes'
import { fakeUi } from '../support/fakeUi'
import { createCardDetail } from '@/pages/device/cardDetil'
import { createUsesDetail } from '@/pages/robot/usesDetil'

/**
 * Builds an api whose calls stay open until answerAll runs, so a test can start a second request
 * while the first still waits. Each call is logged as it is made, as its name plus its JSON body;
 * key order and the difference between 7 and "7" therefore count in the comparison.
 */
function slowApi() {
  const calls: string[] = []
  const pending: ((r: ApiReply) => void)[] = []
  const op = (name: string) => (body?: object) => {
    calls.push(`${name} ${JSON.stringify(body)}`)
    return new Promise<ApiReply>((ok) => pending.push(ok))
  }
  const api = { delCardList: op('delCardList'), setRemarks: op('setRemarks'), delUsesList: op('delUsesList'), setUsesRemark: op('setUsesRemark') }
  // splice(0) empties the queue as it hands the resolvers over, so no request is answered twice
  // and one made later waits for the next answerAll.
  return { api, calls, answerAll: () => pending.splice(0).forEach((ok) => ok({ code: 200, msg: 'ok', data: null })) }
}

const sides = [
  {
    side: 'device',
    make: (a: ReturnType<typeof slowApi>, ui: ReturnType<typeof fakeUi>) => createCardDetail({ api: a.api, ui }),
    handOver: { deviceId: '104', deviceData: { name: '药房蓝牙锁', deviceType: '8' }, cardData: { id: 7, name: '王芳', remark: '', is_self: false } },
    sent: ['delCardList {"card_id":7,"device_id":"104"}', 'delCardList {"card_id":7,"device_id":"104"}'],
  },
  {
    side: 'robot',
    make: (a: ReturnType<typeof slowApi>, ui: ReturnType<typeof fakeUi>) => createUsesDetail({ api: a.api, ui }),
    handOver: { machine_id: 71, machineData: { name: '导诊机器人' }, usesData: { id: 7, name: '王芳', remark: '', is_self: 0 } },
    sent: ['delUsesList {"use_id":7,"machine_id":71}', 'delUsesList {"use_id":7,"machine_id":71}'],
  },
]

describe('permission detail deletion', () => {
  it.each(sides)('$side: a second deletion while the first runs', async ({ make, handOver, sent }) => {
    const a = slowApi()
    const ui = fakeUi()
    const page = make(a, ui)
    page.load(handOver)
    const first = page.audit(0)
    const second = page.audit(0)
    // Both requests must have been made by the end of this one microtask turn: one that came after
    // answerAll would stay unanswered and Promise.all would hang.
    await Promise.resolve()
    a.answerAll()
    await Promise.all([first, second])
    expect(a.calls).toEqual(sent)
    expect(ui.tips).toEqual(sent.map(() => '删除成功'))
    expect(ui.back).toHaveBeenCalledTimes(2)
  })
})
