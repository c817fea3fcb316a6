// The demo cloud's robot uses: the signed-in user's own, by the filter the home robot icon sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as robotUse } from '../../../server/families/robotUse'

/**
 * Set once the server listens: port 0 lets the system pick a free port, so the address is not
 * known earlier.
 */
let base = ''
let cloud: ReturnType<typeof createCloud>
beforeAll(async () => {
  cloud = createCloud({ families: [robotUse], control: true })
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((ok) => cloud.server.close(ok)))

/**
 * Leaving the token out signs in with the first fixture token; passing null sends no Authorization
 * header at all.
 */
async function post(body: unknown, token: string | null = FIXTURE_TOKENS[1]) {
  const res = await fetch(`${base}/api/machine_use/selectList`, { method: 'POST', headers: token ? { Authorization: token } : {}, body: JSON.stringify(body) })
  return res.json()
}
const names = (r: { data: { uses: { machine_name: string }[] } }) => r.data.uses.map((u) => u.machine_name)

describe('selectListUses', () => {
  // A 0 or an empty string in a filter list means "no choice", so the second row returns the whole
  // list, while type '1' narrows it to one robot.
  it.each([
    ['no choice', { type_ids: ['1'], scene_ids: [0], organ_ids: [0], group_ids: [0] }, ['门诊导诊机器人']],
    ['every type', { type_ids: [''], scene_ids: [0], organ_ids: [0], group_ids: [0] }, ['门诊导诊机器人', '住院部配送机器人', '住院部消毒机器人', '发热门诊测温机器人', '前台迎宾机器人', '客房清扫机器人(3F)']],
    ['a scene the user has none in', { type_ids: [], scene_ids: [4], organ_ids: [], group_ids: [] }, []],
  ])('%s', async (_n, body, expected) => {
    const r = await post(body)
    expect(r.code).toBe(200)
    expect(names(r)).toEqual(expected)
  })

  it('answers use records without the owner, and refuses a bad filter or no session', async () => {
    const r = await post({ type_ids: [1] })
    // The whole record is compared, so an owner field added to the answer would fail here.
    expect(r.data.uses[0]).toEqual({
      id: 501,
      machine_id: 71,
      machine_type: 1,
      machine_name: '门诊导诊机器人',
      machine_icon: '',
      auth_manage: 1,
      scene_id: 1,
      group_ids: '1',
      countAction: 2,
      countUse: 2,
      children: [{ id: 511, user_id: 2, nickname: '前台小王' }],
    })
    // The codes are read from the reply's body, as post() does not look at the HTTP status.
    expect(await post({ type_ids: 'x' })).toMatchObject({ code: 400 })
    expect(await post({}, null)).toMatchObject({ code: 401 })
    // An empty body is a valid filter that narrows nothing. The other token gets a different list,
    // which shows that uses are picked by the signed-in user.
    expect(names(await post({}, FIXTURE_TOKENS[2]))).toEqual(['大堂清扫机器人', '测试机器人', '门诊导诊机器人'])
  })
})
