// The app-wide calls behind the network check, diagnostics, error reports,
// the scenes list, the account record, offline open reports and the update
// check: each gives a parsed result and never throws.
import { describe, expect, it } from 'vitest'
import type { ApiReply, RequestOptions } from '@/core/apiTypes'
import { checkNetwork, sendDebug, submitErrorReport } from '@/data/system'
import { loadScenes } from '@/data/home'
import { loadAccountInfo } from '@/data/account'
import { reportOfflineOpen } from '@/data/lock'
import { checkUpdate } from '@/data/appVersions'

/**
 * What one call was given; `options` is missing when the caller passed none.
 */
type Sent = { body?: object; options?: RequestOptions }
/** One operation answering `reply` (an Error: the call is rejected), recording what it was sent. */
function op(reply: ApiReply | Error) {
  // Lives as long as the returned pair, so a test can make several calls and then read them in
  // order.
  const sent: Sent[] = []
  const run = (body?: object, options?: RequestOptions) => {
    // Recorded before the answer is chosen, so a call that is then rejected still shows up in
    // `sent`.
    sent.push(options === undefined ? { body } : { body, options })
    // An Error becomes a rejected promise rather than a synchronous throw, the way a failed
    // request reaches its caller.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  }
  return { run, sent }
}

describe('the network check', () => {
  // In seconds, the unit the clock is expected in. Taken once for the whole table, so input and
  // expectation share one value however long the run takes.
  const now = Math.round(Date.now() / 1000)
  it.each<[string, ApiReply | Error, object]>([
    ['no reply is no answer', false, { ok: false, unanswered: true }],
    ['a 401 is an answer', new Error('401'), { ok: true, value: {} }],
    ['a refusal is an answer without a clock', { code: 500, msg: String(now) }, { ok: true, value: {} }],
    ['200 carries the clock in msg', { code: 200, msg: String(now - 5) }, { ok: true, value: { serverTime: now - 5 } }],
    ['a msg that is no number is no clock', { code: 200, msg: 'ok' }, { ok: true, value: {} }],
  ])('%s', async (_what, reply, want) => {
    // The clock is read only from a 200 whose msg is a number: String(now - 5) comes back as the
    // number now - 5. The refusal carries digits in msg too, yet gives no clock. A rejected call
    // still counts as an answer; the false reply does not.
    const o = op(reply)
    expect(await checkNetwork({ network: o.run })).toMatchObject(want)
  })
})

describe('diagnostics and error reports', () => {
  it('a diagnostic passes its options only when given, and a failure is a result', async () => {
    // Both calls below are rejected by this one operation, so each await also shows that the
    // failure does not escape as an exception.
    const o = op(new Error('down'))
    expect(await sendDebug({ debug: o.run }, { ad: true }, { isLoading: false })).toMatchObject({ ok: false })
    await sendDebug({ debug: o.run }, { msg: 'x' })
    // The second entry has no options at all, so the helper does not fill in defaults of its own.
    expect(o.sent).toEqual([{ body: { ad: true }, options: { isLoading: false } }, { body: { msg: 'x' } }])
  })

  it.each<[string, ApiReply | Error, object]>([
    ['a refusal is kept as it came', { code: 400, msg: '参数错误' }, { ok: true, value: { code: 400, msg: '参数错误' } }],
    ['no reply is kept too', false, { ok: true, value: false }],
    ['a rejected call gives none', new Error('401'), { ok: false, sessionEnded: true }],
  ])('an error report: %s', async (_what, reply, want) => {
    // The reply is handed on without judging its code, so even a 400 and a false come back as ok
    // with the reply as value. Only the rejected call is a failure, marked as an ended session.
    expect(await submitErrorReport({ submitError: op(reply).run }, { resp_code: 401 })).toMatchObject(want)
  })
})

describe('records read once', () => {
  it.each<[string, ApiReply | Error, object]>([
    ['the scenes as sent', { code: 200, data: { scenes: [{ id: 1, name: '酒店' }] } }, { ok: true, value: [{ id: 1, name: '酒店' }] }],
    ['no scenes is an empty list', { code: 200, data: { scenes: 'x' } }, { ok: true, value: [] }],
    ['a refusal keeps the list unset', { code: 400, msg: '无权限' }, { ok: false, message: '无权限' }],
    ['a rejected call is a result, not a throw', new Error('401'), { ok: false, sessionEnded: true }],
  ])('scenes: %s', async (_what, reply, want) => {
    const o = op(reply)
    // A 200 whose `scenes` is no list gives an empty list, while a refusal gives no list at all,
    // so a caller can tell "none" from "not loaded".
    expect(await loadScenes({ cardList: o.run })).toMatchObject(want)
    // One call and no body: the request takes no parameters.
    expect(o.sent).toEqual([{ body: undefined }])
  })

  it.each<[string, ApiReply, object]>([
    ['the record as sent', { code: 200, data: { wx: false, wd: { name: '心内' } } }, { ok: true, value: { wx: false, wd: { name: '心内' } } }],
    ['a reply without data is the empty record', { code: 200 }, { ok: true, value: {} }],
    ['a refusal stores nothing', { code: 403, msg: '' }, { ok: false }],
  ])('account info: %s', async (_what, reply, want) => {
    // Missing data under a 200 becomes {} and counts as loaded; a 403 does not, even with an empty
    // msg.
    expect(await loadAccountInfo({ info: op(reply).run })).toMatchObject(want)
  })

  it.each([7, '7'])('an offline open of device %j is reported as {device_id} alone', async (deviceId) => {
    const o = op({ code: 200 })
    expect(await reportOfflineOpen({ deviceOpen: o.run }, deviceId)).toEqual({ ok: true, value: true })
    // The id goes out in the type it came in: 7 stays a number and '7' stays text.
    expect(o.sent).toEqual([{ body: { device_id: deviceId } }])
  })

  it('the update check keeps the whole reply, goes with the request options it is given, and fails on no reply', async () => {
    // `as const` keeps the type at the literal 1, which a plain object literal would widen to
    // number.
    const query = { new: 1 as const, plat: 'android', version_code: 3 }
    const o = op({ code: 200, msg: 'ok', data: { version_code: 4 } })
    // The value is the reply with its code and msg, not just its data as in the loaders above.
    expect(await checkUpdate({ checkUpdate: o.run }, query)).toEqual({ ok: true, value: { code: 200, msg: 'ok', data: { version_code: 4 } } })
    await checkUpdate({ checkUpdate: o.run }, query, { isLoading: false })
    expect(o.sent.map((s) => s.options)).toEqual([undefined, { isLoading: false }])
    // Uses a new operation, so this call does not add to `o.sent`.
    expect(await checkUpdate({ checkUpdate: op(false).run }, query)).toMatchObject({ ok: false })
  })
})
