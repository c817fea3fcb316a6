/*
 * Checks the step from a raw server reply to a result object, first in callData() and then in the
 * device card readers built on the same idea. A reply passes three gates: whether the server
 * answered, whether the code is 200, and whether the parser accepts the data. Failing any of them
 * gives ok: false with a text to show, and the extra flags say whether the call went unanswered or
 * the session ended.
 */
import { describe, expect, it } from 'vitest'
import { replyMessage, type ApiOperation, type ApiReply } from '@/core/apiTypes'
import { BAD_DATA_TEXT, NO_ANSWER_TEXT, callData, noData } from '@/data/result'
import { readNumber } from '@/data/fields'
import { loadCardDetail, readCardRecord, readDeviceCard } from '@/data/device'

/**
 * The cast lets a test answer with shapes the type forbids, such as false or an HTML page.
 */
const answering = (reply: unknown): ApiOperation => (async () => reply) as ApiOperation
/**
 * Stands for a call whose promise is rejected, as opposed to one that resolves with a bad body.
 */
const rejecting: ApiOperation = (async () => {
  throw new Error('401')
}) as ApiOperation

describe('callData', () => {
  it.each<[string, ApiOperation, unknown]>([
    ['a 200 reply gives its parsed data', answering({ code: 200, data: '5' }), { ok: true, value: 5 }],
    ['the code may come as text', answering({ code: '200', data: 5 }), { ok: true, value: 5 }],
    ["another code gives the server's text", answering({ code: 403, msg: '无权限' }), { ok: false, message: '无权限' }],
    // no reply of the server: whether it acted is not known
    ['no body at all', answering(false), { ok: false, message: NO_ANSWER_TEXT, unanswered: true }],
    ['an HTML page', answering('<html>'), { ok: false, message: NO_ANSWER_TEXT, unanswered: true }],
    ['200 with data that does not parse', answering({ code: 200, data: 'soon' }), { ok: false, message: BAD_DATA_TEXT }],
    ['a refused session', rejecting, { ok: false, message: NO_ANSWER_TEXT, sessionEnded: true }],
  ])('%s', async (_name, op, want) => {
    // The empty body is enough because the fake operations ignore it; only the reply and the
    // parser matter. '5' gives 5 through readNumber, while 'soon' gives undefined and so counts as
    // bad data.
    expect(await callData(op, {}, readNumber)).toEqual(want)
  })

  // a refusal's `msg` is shown as it came; only a reply with no text of its own takes the fallback
  it.each<[string, unknown, string]>([
    ['text', { code: 400, msg: '拒绝' }, '拒绝'],
    ['empty text stays empty', { code: 400, msg: '' }, ''],
    ['blanks are not trimmed', { code: '403', msg: '  ' }, '  '],
    ['no msg', { code: 400 }, '删除失败'],
    ['a null msg', { code: 400, msg: null }, '删除失败'],
    ['a number for msg', { code: 400, msg: 5 }, '删除失败'],
    ['an object for msg', { code: 400, msg: { text: '拒绝' } }, '删除失败'],
    ['a body that is no JSON', '<html>拒绝</html>', '删除失败'],
  ])('a refusal with %s', async (_name, reply, message) => {
    expect(await callData(answering(reply), {}, noData, { fallback: '删除失败' })).toMatchObject({ ok: false, message })
    // The same replies go through replyMessage(), which is given no fallback here, so the cases
    // expecting the caller's text expect the general no-answer text instead.
    expect(replyMessage(reply as ApiReply)).toBe(message === '删除失败' ? NO_ANSWER_TEXT : message)
  })

  it('a parser that throws is a parse failure, not a thrown call', async () => {
    const boom = () => {
      throw new Error('x')
    }
    // The reply is a proper 200, so the failure can come only from the parser; its own message 'x'
    // does not reach the result.
    expect(await callData(answering({ code: 200, data: 1 }), {}, boom)).toEqual({ ok: false, message: BAD_DATA_TEXT })
  })

  it('noData accepts any 200; the fallback text is the caller’s', async () => {
    expect(await callData(answering({ code: 200 }), {}, noData)).toEqual({ ok: true, value: true })
    // Only 200 is success, so code 0 is a refusal. It has no msg and therefore takes the caller's
    // text.
    expect(await callData(answering({ code: 0 }), {}, noData, { fallback: '删除失败' })).toEqual({ ok: false, message: '删除失败' })
  })
})

describe('device cards', () => {
  it('reads the known fields by type, keeps the rest, and names what it could not read', () => {
    const card = readCardRecord({ id: 51, device_id: '7', device_type: '8', auth_manage: '0', exptime: 'soon', use_num: null, device_name: 3, hotel: 'x' })
    // device_type '8' and auth_manage '0' become numbers, while device_id keeps its text form. The
    // null use_num counts as absent and is not reported, but the number in device_name and the
    // 'soon' in exptime are. `hotel` passes through as it came.
    expect(card).toEqual({ id: 51, device_id: '7', device_type: 8, auth_manage: 0, hotel: 'x', unreadable: ['device_name', 'exptime'] })
  })

  it('a list card needs its device and its type', () => {
    // Stricter than readCardRecord(): without a device_id or a readable device_type there is no
    // card at all, not a partial one.
    expect(readDeviceCard({ id: 1, device_type: 8 })).toBeUndefined()
    expect(readDeviceCard({ device_id: 2, device_type: 'x' })).toBeUndefined()
    expect(readDeviceCard({ device_id: 2, device_type: 9 })).toEqual({ device_id: 2, device_type: 9 })
    expect(readCardRecord([1])).toBeUndefined()
  })

  it('loadCardDetail asks for the device and parses the card', async () => {
    const bodies: unknown[] = []
    const cardDetail2 = (async (body: object) => {
      bodies.push(body)
      return { code: 200, data: { device_id: 104, device_type: '9', no: 'AA' } }
    }) as ApiOperation
    expect(await loadCardDetail({ cardDetail2 }, '104')).toEqual({ ok: true, value: { device_id: 104, device_type: 9, no: 'AA' } })
    // The id is sent in the form the caller gave, here text, although the card that comes back has
    // it as a number.
    expect(bodies).toEqual([{ device_id: '104' }])
    // A 200 with an array for data is no card, so it ends as bad data and not as an empty card.
    expect(await loadCardDetail({ cardDetail2: answering({ code: 200, data: [] }) }, 1)).toEqual({ ok: false, message: BAD_DATA_TEXT })
  })
})
