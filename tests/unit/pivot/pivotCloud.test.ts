// The demo cloud's pivots and visitor groups over HTTP, as the app reaches
// them: rights from the cloud's own records, relays taken over by the board
// and reported by the next state report, public groups and their cameras.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { family as deviceCard } from '../../../server/families/deviceCard'
import { family as deviceDetail } from '../../../server/families/deviceDetail'
import { family as deviceGroup } from '../../../server/families/deviceGroup'
import { family as permission } from '../../../server/families/permission'
import { family as pivot } from '../../../server/families/pivot'
import { family as application } from '../../../server/families/application'
import { family as appointment } from '../../../server/families/appointment'
import { family as monitor } from '../../../server/families/monitor'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import type { CloudReply } from '../support/cloudReply'

let cloud: Cloud
let base = ''
beforeAll(async () => {
  cloud = createCloud({ families: [application, appointment, deviceCard, deviceDetail, deviceGroup, monitor, permission, pivot] })
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((ok) => {
  cloud.server.close(() => ok())
  cloud.server.closeAllConnections()
}))
beforeEach(() => cloud.reset())

const ZHANG = FIXTURE_TOKENS[1]
const LI = FIXTURE_TOKENS[2]
const WANG = FIXTURE_TOKENS[3]

/** What these tests read of each operation's data; the others' data is only compared. */
interface Answers {
  'main_centre/blocks': { type: string; name: string; status: number }[]
  'main_centre/statuss': Record<string, number>
  'main_centre/blockAllots': { user_name: string }[]
  'device_card/myList': { cards: { name: string }[] }
  'index/deviceGroups': { title: string; countAction: number }[]
  'device_group/detail': { intro: string }
  'device_card_action/groupList': { actions: { purpose: string }[] }
}
type AnswerOf<P extends string> = P extends keyof Answers ? Answers[P] : unknown

async function op<P extends string>(path: P, body: unknown, token: string | null = ZHANG) {
  const res = await fetch(`${base}/api/${path}`, { method: 'POST', body: JSON.stringify(body), headers: token ? { Authorization: token } : {} })
  return res.json() as Promise<CloudReply<AnswerOf<P>>>
}
const control = async (path: string, body: unknown = {}) => (await fetch(`${base}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) })).json()

describe('a pivot and its relays', () => {
  it('takes a relay command and reports the new state only in the next state report', async () => {
    const blocks = await op('main_centre/blocks', { device_id: 107 })
    expect(blocks.data.map((b) => b.type)).toEqual(['A', 'A', 'B', 'B', 'C', 'X'])
    expect((await op('main_centre/statuss', { device_id: 107 })).data['1号继电器']).toBe(0)
    expect(await op('main_centre/controlRelay', { device_id: 107, block_id: 1, status: 1 })).toMatchObject({ code: 200 })
    // the command alone changes nothing the list says; the board's report does
    expect((await op('main_centre/blocks', { device_id: 107 })).data[0].status).toBe(0)
    expect((await op('main_centre/statuss', { device_id: 107 })).data['1号继电器']).toBe(1)
  })

  it.each([
    ['an input block', { device_id: 107, block_id: 3, status: 1 }, ZHANG, 400],
    ['a state that is not 0 or 1', { device_id: 107, block_id: 1, status: 2 }, ZHANG, 400],
    ['a block of another pivot', { device_id: 107, block_id: 11, status: 1 }, ZHANG, 403],
    ['no card on the pivot', { device_id: 107, block_id: 1, status: 1 }, WANG, 403],
    ['no session', { device_id: 107, block_id: 1, status: 1 }, null, 401],
  ])('refuses a relay command on %s', async (_n, body, token, code) => {
    expect((await op('main_centre/controlRelay', body, token)).code).toBe(code)
    expect((await control('pivot')).commands).toEqual([])
  })

  it('a board off line fails its state report and its commands until it is back', async () => {
    await control('pivot', { device_id: 107, online: false })
    expect(await op('main_centre/statuss', { device_id: 107 })).toMatchObject({ code: 400, msg: '设备不在线' })
    expect((await op('main_centre/controlRelay', { device_id: 107, block_id: 1, status: 1 })).code).toBe(400)
    await control('pivot', { device_id: 107, online: true })
    expect((await op('main_centre/statuss', { device_id: 107 })).code).toBe(200)
  })
})

describe('rights on a block', () => {
  it('lists the holders with whether the caller may remove each, adds a holder the caller issued and removes only those', async () => {
    const rights = await op('main_centre/blockAllots', { block_id: 1 })
    expect(rights.data).toEqual([
      { user_id: 1201, user_name: '刘洋', allow_manage: false },
      { user_id: 1202, user_name: '赵敏', allow_manage: true },
    ])
    expect((await op('device_card/myList', { device_id: 107 })).data.cards.map((c) => c.name)).toEqual(['赵敏', '孙磊'])
    expect(await op('main_centre/addPermission', { user_id: 1201, block_id: 2 })).toMatchObject({ code: 403, msg: '该用户不属于您管理' })
    expect(await op('main_centre/addPermission', { user_id: 1203, block_id: 1 })).toMatchObject({ code: 200 })
    expect(await op('main_centre/addPermission', { user_id: 1203, block_id: 1 })).toMatchObject({ code: 400 })
    expect(await op('main_centre/delPermission', { user_id: 1201, block_id: 1 })).toMatchObject({ code: 403, msg: '该用户不属于您管理' })
    expect(await op('main_centre/delPermission', { user_id: 1202, block_id: 1 })).toMatchObject({ code: 200 })
    expect((await op('main_centre/blockAllots', { block_id: 1 })).data.map((r) => r.user_name)).toEqual(['刘洋', '孙磊'])
    // another manager's pivot: nothing of it
    expect((await op('main_centre/blockAllots', { block_id: 11 })).code).toBe(403)
  })

  it('a holder who is not a manager sees and switches only the blocks they hold a right on', async () => {
    const token = 'zm.session'
    const { users } = await control('world')
    expect(users.some((u: { id: number }) => u.id === 1202)).toBe(true)
    cloud.world.sessions.set(token, 1202)
    expect((await op('main_centre/blocks', { device_id: 107 }, token)).data.map((b) => b.name)).toEqual(['1号继电器', '照明回路'])
    expect(Object.keys((await op('main_centre/statuss', { device_id: 107 }, token)).data)).toEqual(['1号继电器', '照明回路'])
    expect((await op('main_centre/blockAllots', { block_id: 1 }, token)).code).toBe(403)
  })
})

describe('visitor groups', () => {
  it('lists the public groups with the badge for their creator only', async () => {
    const mine = await op('index/deviceGroups', { new: 1 }, LI)
    expect(mine.data.map((g) => [g.title, g.countAction])).toEqual([['澜梭科技园', 1], ['住院部探视', 0]])
    const visitor = await op('index/deviceGroups', { new: 1 }, WANG)
    expect(visitor.data.every((g) => g.countAction === 0)).toBe(true)
  })

  it('shows a visitor the public sub-groups and their cameras, which the visitor may watch live only', async () => {
    const detail = await op('device_group/detail', { group_id: 5 }, WANG)
    expect(detail.data).toMatchObject({ is_self: 0, groups: [{ id: 6, title: '园区大门' }, { id: 7, title: '地下停车场' }] })
    expect(detail.data.intro).toContain('<script>')
    expect((await op('device_group/detail', { group_id: 4 }, WANG)).code).toBe(404)
    expect((await op('monitoring/publicDevices', { group_id: 7 }, WANG)).data).toEqual([{ id: 100, name: '住院部监控', icon: '' }])
    expect((await op('monitoring/publicDevices', { group_id: 10 }, WANG)).code).toBe(404)
    expect((await op('monitoring/getPull', { device_id: 112 }, WANG)).code).toBe(200)
    expect((await op('monitoring/getPull', { device_id: 117 }, WANG)).code).toBe(403)
    expect((await op('monitoring/playbacks', { device_id: 112, p: 1, ps: 14 }, WANG)).code).toBe(403)
  })

  it('files a visitor application, refuses the creator, and lists decided ones to the creator only', async () => {
    const form = { is_group: 1, group_id: 5, type: '1', purpose: '王护士', ccount: '3', exptime: '' }
    expect(await op('device_card_action/add', form, LI)).toMatchObject({ code: 400, msg: '当前为创建人，无法发起申请' })
    expect(await op('device_card_action/add', { ...form, purpose: '' }, WANG)).toMatchObject({ code: 400 })
    expect(await op('device_card_action/add', form, WANG)).toMatchObject({ code: 200, msg: '提交申请成功' })
    expect(await op('device_card_action/add', form, WANG)).toMatchObject({ code: 400 })
    expect((await op('index/deviceGroups', { new: 1 }, LI)).data[0].countAction).toBe(2)
    const approved = await op('device_card_action/groupList', { group_id: 5, status: 1 }, LI)
    expect(approved.data.actions.map((a) => a.purpose)).toEqual(['刘洋（设备维保）'])
    expect((await op('device_card_action/groupList', { group_id: 5, status: 2 }, LI)).data.actions.map((a) => a.purpose)).toEqual(['宏达装修公司'])
    expect((await op('device_card_action/groupList', { group_id: 5, status: 1 }, WANG)).code).toBe(403)
  })
})
