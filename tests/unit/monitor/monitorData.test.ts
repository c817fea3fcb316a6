// The camera data read at the boundary: a malformed field is absent, never
// NaN or "undefined" on screen, and a stream answer without data is no stream.
import { describe, expect, it } from 'vitest'
import { loadPlaybacks, pullStream, readManagedCard, readRecording, streamStarted } from '@/data/monitor'
import { timer } from '@/pages/device/different/monitorPlayDetail'
import { ok, scriptedApi } from './rig'
import type { ApiReply } from '@/core/apiTypes'

describe('camera data', () => {
  it('reads a recording with broken fields as absent', () => {
    // Each field is broken in its own way: a null text becomes empty, a number becomes text, a
    // duration that is no number becomes null, a list is no url, and the text 1 is read as a
    // number.
    const r = readRecording({ device_name: null, no: 100, duration: 'abc', url: ['x'], file_exist: '1' })!
    expect(r).toMatchObject({ device_name: '', no: '100', duration: null, url: '', file_exist: 1 })
    expect(timer(r.duration)).toBe('')
    expect(readRecording('x')).toBeUndefined()
  })

  // The id keeps both its type and its blanks, whereas other fields are turned into text: province
  // 7 reads as '7'. A missing id becomes empty text.
  it.each([
    ['a number stays a number', { id: 1001, device_id: 100, province_name: 7 }, { device_id: 100, province_name: '7', city_name: '' }],
    ['a text stays as written', { id: 1001, device_id: ' 100 ', device_name: '监控' }, { device_id: ' 100 ', device_name: '监控' }],
    ['a card without one still shows its name and address', { id: 1, device_name: '监控', province_name: '浙江省' }, { device_id: '', device_name: '监控', province_name: '浙江省' }],
  ])('a manage card keeps its device id as the server gave it: %s', (_case, raw, want) => {
    expect(readManagedCard(raw)).toMatchObject(want)
  })

  it('a manage card reply that is no record is no card', () => {
    expect(readManagedCard('card')).toBeUndefined()
    // A list does not count as a record, even with a proper one inside.
    expect(readManagedCard([{ device_id: 1 }])).toBeUndefined()
  })

  it('keeps every recording record of a page, one without an id too, and the count as the reply gives it', async () => {
    // Of the four entries only 'junk' is dropped, because it is no record. A missing file_exist
    // stays null, which differs from the 0 of an expired file.
    const rig = scriptedApi({ monitoringPlaybacks: ok({ plays: [{ id: 1, sdate: 'a', edate: 'b', file_exist: 1 }, { sdate: 'no id', file_exist: '0' }, 'junk', { id: 3 }] }) })
    const r = await loadPlaybacks(rig.api, '100', 1)
    expect(r).toEqual({
      ok: true,
      value: {
        count: null,
        plays: [
          { id: '1', sdate: 'a', edate: 'b', file_exist: 1 },
          { id: '', sdate: 'no id', edate: '', file_exist: 0 },
          { id: '3', sdate: '', edate: '', file_exist: null },
        ],
      },
    })
  })

  // A count of 0 is a real answer and must stay apart from null, which stands for a count that is
  // missing or unreadable.
  it.each([
    [31, 31],
    ['31', 31],
    [0, 0],
    ['many', null],
    [undefined, null],
  ])('a page whose count is %o reads it as %o', async (count, read) => {
    const rig = scriptedApi({ monitoringPlaybacks: ok({ count, plays: [] }) })
    expect(await loadPlaybacks(rig.api, '100', 1)).toEqual({ ok: true, value: { count: read, plays: [] } })
  })

  // The url alone decides whether there is a stream. An action that cannot be read becomes null
  // and does not refuse it.
  it.each([
    [ok({ url: '', action: 2 }), false],
    [ok(null), false],
    [ok({ url: 'http://cam/live.webm', action: 'x' }), true],
  ])('a pull answer %o gives a stream: %s', async (reply, given) => {
    const r = await pullStream(scriptedApi({ getPull: reply }).api, '100')
    expect(r.ok).toBe(given)
    if (r.ok) expect(r.value.action).toBeNull()
  })

  // A status counts by whether it is truthy, so 2 and 'ok' mean started. Failed calls and missing
  // data read as not started, which lets the page's poll go on instead of ending in an error.
  it.each([
    [ok({ status: true }), true],
    [ok({ status: 1 }), true],
    [ok({ status: 2 }), true],
    [ok({ status: 'ok' }), true],
    [ok({ status: false }), false],
    [ok({ status: 0 }), false],
    [ok({ status: '' }), false],
    [ok({ status: null }), false],
    [ok({}), false],
    [ok(), false],
    [{ code: 500, msg: '服务器错误' }, false],
    [false, false],
  ] as [ApiReply, boolean][])('status answer %o: started %s', async (reply, started) => {
    expect(await streamStarted(scriptedApi({ getPushStatus: reply }).api, '100')).toBe(started)
  })
})
