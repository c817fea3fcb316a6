// The demo cloud's face family over HTTP: the job engine behind the remote
// open and the allotment jobs, rights from the server's own records, the
// allotment shapes and the pass photos.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { family as deviceCard } from '../../../server/families/deviceCard'
import { family as face } from '../../../server/families/face'
import { family as staff } from '../../../server/families/staff'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import type { CloudReply } from '../support/cloudReply'

/**
 * One server serves the whole file; its records are put back before each test rather than the
 * server being rebuilt.
 */
let cloud: Cloud
let base = ''
beforeAll(async () => {
  cloud = createCloud({ families: [deviceCard, face, staff] })
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(
  () =>
    new Promise<void>((ok) => {
      // The callback of `close` waits for open connections, and fetch may keep idle ones alive.
      // Closing them right after lets the hook finish instead of running into its timeout.
      cloud.server.close(() => ok())
      cloud.server.closeAllConnections()
    }),
)
// The tests change shared records: one removes staff 1 from device 106, and a later one expects
// that person to be there still.
beforeEach(() => cloud.reset())

const ZHANG = FIXTURE_TOKENS[1] // manages remote-unlock device 106, no staff record
const LI = FIXTURE_TOKENS[2] // staff record 1, use right on remote-unlock device 116
const WANG = FIXTURE_TOKENS[3] // no card on these devices

/**
 * Returns the parsed body and ignores the HTTP status, so the codes compared in these tests are
 * the reply's own `code`. Leaving the token out means ZHANG; null sends no Authorization header.
 */
async function op<Data = unknown>(path: string, body: unknown, token: string | null = ZHANG) {
  const res = await fetch(`${base}/api/face/${path}`, { method: 'POST', body: JSON.stringify(body), headers: token ? { Authorization: token } : {} })
  return res.json() as Promise<CloudReply<Data>>
}
/** a started job, polled by its id */
type Job = { msg_id: string }
/** a person's allotment on a device */
type Allot = { allot: { is_sync: number } }
/**
 * Sets how jobs behave and answers with JSON about the server's state. An empty body serves to
 * read that state, as the emergency unlock test does.
 */
const control = async (body: unknown = {}) => (await fetch(`${base}/__control/face`, { method: 'POST', body: JSON.stringify(body) })).json()

describe('the job engine', () => {
  it.each([
    ['unlock', 'unlock', { device_id: 106 }, 'unlockRes', ZHANG, '开锁成功'],
    ['sync', 'syncAllot', { device_id: 116 }, 'syncAllotRes', LI, '同步成功'],
    ['remove', 'delSyncAllot', { device_id: 106, staff_id: 1 }, 'delSyncAllotRes', ZHANG, '删除成功'],
  ])('a %s job answers 503 N times, then its end, and the same end on every later ask', async (job, start, body, res, token, doneText) => {
    // LI starts without an allotment on device 116, so one has to be saved before there is
    // anything to sync. The removal row needs no such step, as staff 1 already has an allotment on
    // device 106.
    if (job === 'sync') {
      expect(await op('addAllot', { device_id: 116, pw: '654321', card_num: '04a1b2c3', pic: '' }, LI)).toMatchObject({ code: 200 })
    }
    await control({ job, pending: 4, outcome: 'done' })
    // the remote open names its job req_id, the allotment jobs msg_id
    const started = await op<{ req_id?: string; msg_id?: string }>(start, body, token)
    expect(started.code).toBe(200)
    // The ask for the result takes `msg_id` for all three jobs, whichever name the start answer
    // used.
    const id = started.data.req_id ?? started.data.msg_id
    const codes = []
    // The asks go one after another because progress is counted in asks: with 4 pending, asks 1 to
    // 4 get 503, the fifth gets 200 and the sixth repeats it. Sent together, their order would not
    // be fixed.
    for (let i = 0; i < 6; i++) codes.push((await op(res, { msg_id: id }, token)).code)
    expect(codes).toEqual([503, 503, 503, 503, 200, 200])
    expect((await op(res, { msg_id: id }, token)).msg).toBe(doneText)
    // another user never reads the job
    expect((await op(res, { msg_id: id }, WANG)).code).toBe(404)
  })

  it('a failing job ends with its text; the allotment stays as it was', async () => {
    // One pending answer gives a single 503 first, so the failure is seen arriving after a running
    // state.
    await control({ job: 'remove', pending: 1, outcome: 'failed', msg: '设备离线' })
    const { data } = await op<Job>('delSyncAllot', { device_id: 106, staff_id: 1 })
    expect((await op('delSyncAllotRes', { msg_id: data.msg_id })).code).toBe(503)
    expect(await op('delSyncAllotRes', { msg_id: data.msg_id })).toMatchObject({ code: 400, msg: '设备离线' })
    // The row for staff 1 is still listed: a removal that failed must not touch the server's
    // record.
    expect((await op('allots', { device_id: 106 })).data).toHaveLength(1)
  })

  it('a finished sync writes the allotment into the device; a finished removal takes it out', async () => {
    // With nothing pending, the first ask already gets the end, so one result call per job is
    // enough below. No job is named, and the setting serves both the sync and the removal.
    await control({ pending: 0 })
    await op('addAllot', { device_id: 116, pw: '654321', card_num: '', pic: '' }, LI)
    // Saving alone leaves `is_sync` at 0; the values are on the server but not yet in the device.
    expect((await op<Allot>('allot', { device_id: 116 }, LI)).data.allot).toMatchObject({ is_sync: 0, pw: '654321' })
    const sync = await op<Job>('syncAllot', { device_id: 116 }, LI)
    // The job's end is fetched before the allotment is read again; the start alone is not what
    // this test relies on.
    await op('syncAllotRes', { msg_id: sync.data.msg_id }, LI)
    expect((await op<Allot>('allot', { device_id: 116 }, LI)).data.allot.is_sync).toBe(1)
    const del = await op<Job>('delSyncAllot', { device_id: 106, staff_id: 1 })
    await op('delSyncAllotRes', { msg_id: del.data.msg_id })
    expect((await op('allots', { device_id: 106 })).data).toEqual([])
  })
})

describe('rights and records', () => {
  it('faceAllot answers 403 without a staff record, and "[]" for no allotment', async () => {
    // ZHANG manages device 106, yet asking for an own allotment needs a staff record as well, and
    // this user has none.
    expect(await op('allot', { device_id: 106 })).toMatchObject({ code: 403 })
    // LI has a staff record but nothing saved on this device. That comes back as an empty list,
    // where a saved allotment is an object, so a reader has to tell the two shapes apart.
    const mine = await op('allot', { device_id: 116 }, LI)
    expect(mine).toMatchObject({ code: 200, data: { card: { device_name: '仓库远程开锁', auth_manage: 0 }, staff: { id: 1, name: '李娜' }, allot: [] } })
    // a manager reads a person of the device; a use-right holder may not read another's
    expect((await op<Allot>('allot', { device_id: 106, staff_id: 1 })).data.allot).toMatchObject({ is_sync: 1 })
  })

  // The refusals keep distinct codes: 400 for a request that doesn't fit, such as the wrong kind
  // of device or a malformed password, 403 for a missing right, 404 for an unknown job. LI is
  // staff 1, so staff 9 in the removal row is someone else.
  it.each([
    ['remote open of a face device', 'unlock', { device_id: 102 }, ZHANG, 400],
    ['remote open without a card', 'unlock', { device_id: 106 }, WANG, 403],
    // 403 on faceAllot is kept for "no staff record": without a card it is another refusal
    ['the own allotment without a card', 'allot', { device_id: 106 }, WANG, 400],
    ['emergency unlock with a use right', 'urgencyUnlock', { device_id: 116 }, LI, 403],
    ['the person list with a use right', 'allots', { device_id: 116 }, LI, 403],
    ['removing another person with a use right', 'delSyncAllot', { device_id: 116, staff_id: 9 }, LI, 403],
    ['a password that is not six digits', 'addAllot', { device_id: 116, pw: '12ab', card_num: '', pic: '' }, LI, 400],
    ['a job id that names nothing', 'unlockRes', { msg_id: 'nope' }, ZHANG, 404],
  ])('refuses %s', async (_name, path, body, token, code) => {
    expect((await op(path, body, token)).code).toBe(code)
  })

  it('the emergency unlock is kept and logged; the pass log pages ten at a time with photos for managers only', async () => {
    expect(await op('urgencyUnlock', { device_id: 106 })).toMatchObject({ code: 200 })
    // The list holds 106 and nothing else because the records were reset before this test.
    expect((await control()).urgencies).toEqual([106])
    // The pass log lives outside `/api/face/`, so `op` can't reach it and the request is built by
    // hand.
    const log = async (p: number) => (await fetch(`${base}/api/device_log/face`, { method: 'POST', body: JSON.stringify({ device_id: 106, p, ps: 10 }), headers: { Authorization: ZHANG } })).json()
    const first = await log(1)
    expect(first.data.logs).toHaveLength(10)
    // The newest entry comes first: it is the emergency unlock made above, under ZHANG's name and
    // without a photo.
    expect(first.data.logs[0]).toMatchObject({ user_name: '张伟', type_name: '紧急开锁', pic: '' })
    // Ten entries and then four make 14 in all, counting the one this test has just added.
    expect((await log(2)).data.logs).toHaveLength(4)
    // The first entry has no picture, so the photo checks need to search for an entry that does.
    const withPhoto = first.data.logs.find((e: { pic: string }) => e.pic)
    const url = new URL(withPhoto.pic)
    // The log gives an absolute address. Its path and query are kept and put on `base`, since the
    // test server's port is known only at run time.
    const photo = await fetch(base + url.pathname + url.search, { headers: { Authorization: ZHANG } })
    expect(photo.status).toBe(200)
    expect(photo.headers.get('content-type')).toBe('image/png')
    // This header tells a browser to keep to the declared image type instead of guessing one from
    // the bytes.
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await fetch(base + url.pathname + url.search)).status).toBe(401)
    // A missing token gives 401 above; LI is a known user but no manager of device 106, hence 403.
    expect((await fetch(base + url.pathname + url.search, { headers: { Authorization: LI } })).status).toBe(403)
  })
})
