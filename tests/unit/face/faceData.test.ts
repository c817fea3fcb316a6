// Face data read once at the boundary: the allotment's shapes, the person
// rows, the pass log, job handles and job answers; malformed fields read as absent.
import { describe, expect, it } from 'vitest'
import { loadAllotment, loadPassLog, loadPersons, readAllot, readFaceAllotment, readJobAnswer, startRemoval, startSync, startUnlock } from '@/data/face'
import { ok, scriptedApi } from '../monitor/rig'

describe('the allotment', () => {
  // Null means there is no allotment and comes from an empty list, null or undefined. Anything
  // else yields a full object, even the text "[]". A missing `is_sync` reads as synced, while 0,
  // '0' and false do not. In the list with one entry, the inner `is_sync: 0` is not looked at, so
  // the result is synced.
  it.each([
    ['an empty list', [], null],
    ['null (nothing to read)', null, null],
    ['absent (nothing to read)', undefined, null],
    ['an empty object', {}, { synced: true, card_num: '', pw: '', pic: '' }],
    ['a list with something in it', [{ is_sync: 0 }], { synced: true, card_num: '', pw: '', pic: '' }],
    ['the text "[]"', '[]', { synced: true, card_num: '', pw: '', pic: '' }],
    ['values as stored', { is_sync: 0, card_num: 'ab12', pw: '1234567', pic: ' p.png ' }, { synced: false, card_num: 'ab12', pw: '1234567', pic: ' p.png ' }],
    ['no is_sync', { card_num: 'AB12' }, { synced: true, card_num: 'AB12', pw: '', pic: '' }],
    ['is_sync 1', { is_sync: 1 }, { synced: true, card_num: '', pw: '', pic: '' }],
    ['is_sync true, a numeric password', { is_sync: true, pw: 123456 }, { synced: true, card_num: '', pw: '123456', pic: '' }],
    ['is_sync "0"', { is_sync: '0', card_num: null }, { synced: false, card_num: '', pw: '', pic: '' }],
    ['is_sync false', { is_sync: false }, { synced: false, card_num: '', pw: '', pic: '' }],
  ])('%s', (_name, allot, read) => {
    expect(readAllot(allot)).toEqual(read)
  })

  it('reads card and staff as stored; a malformed field reads as absent', () => {
    // Sex 9 is the malformed field here and turns into null. The numeric id becomes the text '7',
    // while blanks inside the password and before the picture address survive.
    const a = readFaceAllotment({ card: { device_name: '仓库远程开锁', auth_manage: true }, staff: { id: 7, name: '李娜', sex: 9, pw: '12 34', pic: ' http://x/s.png', card_num: 'a1' }, allot: [] })
    expect(a).toEqual({
      card: { device_name: '仓库远程开锁', auth_manage: true },
      staff: { id: '7', name: '李娜', sex: null, pw: '12 34', pic: ' http://x/s.png', card_num: 'a1' },
      allot: null,
    })
    // `auth_manage` is handed on raw: true stays true, '1' stays text and a missing one is null.
    // Code that uses it must cope with all of these forms.
    expect(readFaceAllotment({ card: { auth_manage: '1' } })?.card.auth_manage).toBe('1')
    expect(readFaceAllotment({})).toMatchObject({ card: { device_name: '', auth_manage: null }, staff: { id: '', name: '' }, allot: null })
  })

  it('reads the staff sex as male or female, any other value as neither', () => {
    // Text is accepted with blanks around it, so ' 2 ' reads as 2; zero and empty text both end as
    // null, not as a sex.
    const sexes = [1, '1', 2, ' 2 ', 0, 3, '', 'x', null, undefined]
    expect(sexes.map((sex) => readFaceAllotment({ staff: { sex } })?.staff.sex)).toEqual([1, 1, 2, 2, null, null, null, null, null, null])
  })

  it('a 403 says the user has no staff record; other refusals carry their text', async () => {
    const refused = await loadAllotment(scriptedApi({ faceAllot: { code: 403, msg: '请先完成实名认证' } }).api, '116')
    // `noStaff` comes with the 403 only. The 400 below has no such flag, and having no `msg`
    // either, it gets the general network text.
    expect(refused).toEqual({ ok: false, message: '请先完成实名认证', noStaff: true })
    expect(await loadAllotment(scriptedApi({ faceAllot: { code: 400 } }).api, '116')).toEqual({ ok: false, message: '网络异常，请稍后再试' })
    const rig = scriptedApi({ faceAllot: ok({ staff: { id: 1 }, allot: [] }) })
    expect(await loadAllotment(rig.api, '106', '1')).toMatchObject({ ok: true, value: { allot: null } })
    // The optional third argument travels as `staff_id`, which is how a manager asks for another
    // person's allotment.
    expect(rig.of('faceAllot')[0].body).toEqual({ device_id: '106', staff_id: '1' })
  })
})

describe('rows, logs, handles and answers', () => {
  it('keeps a row for every entry, its ids and picture as they came', async () => {
    // Four entries go in and four rows come out: even the bare text 'x' becomes a blank row
    // instead of being dropped. Ids keep their type and blanks, so the number 1 stays a number and
    // ' 3 ' keeps its spaces.
    const rig = scriptedApi({
      faceAllots: ok([{ id: 1, device_id: 106, staff_id: 1, pic: ' http://x/f.png ', staff: { name: '李娜' }, is_sync: 1 }, { id: 2 }, 'x', { id: ' 3 ', device_id: '106', staff_id: ' 4', staff: null, is_sync: 0 }]),
    })
    const r = await loadPersons(rig.api, '106')
    expect(r).toEqual({
      ok: true,
      value: [
        { id: 1, device_id: 106, staff_id: 1, pic: ' http://x/f.png ', name: '李娜', synced: true },
        { id: 2, device_id: '', staff_id: '', pic: '', name: '', synced: false },
        { id: '', device_id: '', staff_id: '', pic: '', name: '', synced: false },
        { id: ' 3 ', device_id: '106', staff_id: ' 4', pic: '', name: '', synced: false },
      ],
    })
    // An object in place of the list is a refusal, so bad data is not mistaken for a device
    // without people.
    expect(await loadPersons(scriptedApi({ faceAllots: ok({}) }).api, '106')).toMatchObject({ ok: false })
  })

  // Rows go by plain truthiness, unlike `readAllot`. The text '0' counts as synced here but not
  // there, and a missing flag is unsynced here but synced there. Sharing one reader between the
  // two would change results.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [2, true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a row with is_sync %j is written into the device: %s', async (flag, synced) => {
    const r = await loadPersons(scriptedApi({ faceAllots: ok([{ id: 1, staff_id: 7, is_sync: flag }]) }).api, '106')
    expect(r).toMatchObject({ ok: true, value: [{ synced }] })
  })

  it('reads the pass log entries; a reply without a list is bad data', async () => {
    // The two replies answer the first and second call in turn. The stray 3 among the entries is
    // left out, whereas `loadPersons` would keep a blank row for it.
    const rig = scriptedApi({ getFaceLog: [ok({ logs: [{ id: 5, user_name: '张伟', type_name: '人脸识别', created_date: '2027-01-01 09:00:00', pic: ' http://x/p.png ' }, 3] }), ok(null)] })
    // the photo's address as it came
    expect(await loadPassLog(rig.api, '106', 1)).toEqual({ ok: true, value: [{ id: '5', user_name: '张伟', type_name: '人脸识别', created_date: '2027-01-01 09:00:00', pic: ' http://x/p.png ' }] })
    // The caller passes just the page number; the page size of 10 is added by the loader.
    expect(rig.of('getFaceLog')[0].body).toEqual({ device_id: '106', p: 1, ps: 10 })
    expect(await loadPassLog(rig.api, '106', 2)).toMatchObject({ ok: false })
  })

  it('a start answer without its handle is refused; job answers by code', async () => {
    // the open's handle is sent back exactly as it came too; without one there is nothing to ask after
    for (const reqId of ['r1', 123, ' r2 ', '']) expect(await startUnlock(scriptedApi({ unlockFace: ok({ req_id: reqId }) }).api, 106)).toEqual({ ok: true, value: reqId })
    // Only a missing or null handle is refused. The empty text in the loop above still counts as a
    // handle, so a plain truthiness check would break that case.
    for (const data of [{}, { req_id: null }, null]) expect(await startUnlock(scriptedApi({ unlockFace: ok(data) }).api, 106)).toEqual({ ok: false, message: '服务器返回的数据有误，请稍后再试' })
    expect(await startSync(scriptedApi({ syncAllot: ok({}) }).api, '116')).toMatchObject({ ok: false })
    // an allotment job's handle is sent back exactly as it came
    expect(await startSync(scriptedApi({ syncAllot: ok({ msg_id: ' m1 ' }) }).api, '116')).toEqual({ ok: true, value: ' m1 ' })
    // A numeric handle stays a number; turning it into text would fail this comparison.
    expect(await startRemoval(scriptedApi({ delSyncAllot: ok({ msg_id: 42 }) }).api, '116')).toEqual({ ok: true, value: 42 })
    // A refused start without `msg` gets a text of its own, different from the bad-data text used
    // when the reply succeeded but had no handle.
    expect(await startUnlock(scriptedApi({ unlockFace: { code: 403 } }).api, 106)).toEqual({ ok: false, message: '开锁失败' })
    // The code may come as text, so '503' still means running, and the message keeps its blanks.
    // Replies that are no object at all, such as false or 'html', read as failed with an empty
    // message; the cast lets them past the type check.
    expect([{ code: 200 }, { code: '503', msg: ' 忙 ' }, { code: 400, msg: '坏' }, false, 'html'].map((r) => readJobAnswer(r as never))).toEqual([
      { state: 'done', message: '' },
      { state: 'running', message: ' 忙 ' },
      { state: 'failed', message: '坏' },
      { state: 'failed', message: '' },
      { state: 'failed', message: '' },
    ])
  })
})
