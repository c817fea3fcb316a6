// The demo cloud's delivery robots: moves over HTTP as tasks the robot runs to
// their end, the cabin door per robot, the containers, and the right behind
// every call taken from the cloud's own uses.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as robotFamily, GO_STEPS, BAD_PLACE_MSG, BUSY_MSG, EMERGENCY_MSG, NO_RIGHT_MSG, OFFLINE_MSG } from '../../../server/families/robot'
import { family as robotUseFamily } from '../../../server/families/robotUse'
import { family as deliveryFamily, BAD_DOOR_MSG, NOT_DELIVERY_MSG } from '../../../server/families/robotDelivery'

/**
 * Known only once the server listens, so it is filled in beforeAll and read by post at each call.
 */
let base = ''
let cloud: ReturnType<typeof createCloud>

beforeAll(async () => {
  cloud = createCloud({ families: [robotFamily, robotUseFamily, deliveryFamily], control: true })
  // Port 0 lets the system choose a free port, which is why the address is read only after the
  // listen callback.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // close calls back only when the connections have ended, and fetch may keep some alive, so they
  // are cut first.
  cloud.server.closeAllConnections()
  await new Promise((ok) => cloud.server.close(ok))
})
// Robots, doors and tasks live in the one shared cloud, so each test starts from a reset. The 20
// ms steps let moves finish in real time well within a test.
beforeEach(async () => {
  await post('/__control/reset', {})
  await post('/__control/robot', { stepMs: 20 })
})

/**
 * Returns the parsed body and ignores the HTTP status, because the tests check the code inside the
 * body. The control routes are called without a token.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(base + path, { method: 'POST', headers: token ? { Authorization: token } : {}, body: JSON.stringify(body) })
  return res.json()
}
const call = (op: string, body: unknown, user = 1) => post(`/${op}`, body, FIXTURE_TOKENS[user])

/**
 * Asks every 10 ms for at most 5 s. A reply without data also ends the wait, since undefined is
 * not 0, so a refused query is handed back at once.
 */
async function taskEnd(taskId: number) {
  for (const end = Date.now() + 5000; Date.now() < end; ) {
    const t = await call('api/machine/task', { task_id: taskId })
    if (t.data?.status !== 0) return t
    await new Promise((ok) => setTimeout(ok, 10))
  }
  throw new Error('the task never ended')
}

describe('delivery robot moves', () => {
  it.each([
    ['goPoint', 'api/robot/goPoint', { point_id: 5 }, '护士站'],
    ['transport', 'api/robot/transport', { point_id: 6 }, '手术室'],
    ['goCharge', 'api/robot/goCharge', {}, '一号充电桩'],
  ])('%s starts a task that runs from 0 to 1', async (_op, path, body, param) => {
    // the robot's steps on a fake clock: it is on its way until the clock is moved on
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Just the interval functions are faked. The server runs in this same process, so its robot
    // stands still, while fetch and the setTimeout and Date used by taskEnd keep real time.
    try {
      await post('/__control/robot', { stepMs: 300 })
      const go = await call(path, { machine_id: 72, ...body })
      expect(go.code).toBe(200)
      const running = await call('api/machine/task', { task_id: go.data.task_id })
      expect(running.data).toMatchObject({ status: 0, param, machine_id: 72 })
      // the robot is busy while it moves
      expect(await call('api/robot/goPoint', { machine_id: 72, point_id: 4 })).toMatchObject({ code: 400, msg: BUSY_MSG })
      // One step short of the end the task still runs; the next 300 ms complete it.
      vi.advanceTimersByTime(300 * (GO_STEPS - 1))
      expect((await call('api/machine/task', { task_id: go.data.task_id })).data.status).toBe(0)
      vi.advanceTimersByTime(300)
      expect((await taskEnd(go.data.task_id)).data.status).toBe(1)
    } finally {
      // In a finally block so that a failed check does not leave the later tests with stopped
      // robots.
      vi.useRealTimers()
    }
  })

  it('a task the robot fails ends with status 2 and says why', async () => {
    await post('/__control/robot', { machine_id: 72, failure: '通道被占用' })
    const go = await call('api/robot/transport', { machine_id: 72, point_id: 5 })
    // The query itself succeeds with code 200; the failed move shows only in status 2 and the
    // message.
    expect(await taskEnd(go.data.task_id)).toMatchObject({ code: 200, msg: '通道被占用', data: { status: 2 } })
  })

  // Columns: the calling user, the request body, the state given to robot 72, then the expected
  // code and message. The same table is run against goPoint and transport, so both must refuse
  // alike.
  it.each([
    ['a user without a use on the robot', 3, { machine_id: 72, point_id: 5 }, {}, 403, NO_RIGHT_MSG],
    ['a robot that is no delivery robot', 1, { machine_id: 71, point_id: 1 }, {}, 400, NOT_DELIVERY_MSG],
    ['a point of another site', 1, { machine_id: 72, point_id: 1 }, {}, 400, BAD_PLACE_MSG],
    ['an unknown point', 1, { machine_id: 72, point_id: 'x' }, {}, 400, BAD_PLACE_MSG],
    ['an offline robot', 1, { machine_id: 72, point_id: 5 }, { online: false }, 400, OFFLINE_MSG],
    ['the emergency stop', 1, { machine_id: 72, point_id: 5 }, { emergency: true }, 400, EMERGENCY_MSG],
    ['a refusal it is told', 1, { machine_id: 72, point_id: 5 }, { refuse: '电量不足' }, 400, '电量不足'],
  ])('refuses %s', async (_case, user, body, robot, code, msg) => {
    await post('/__control/robot', { machine_id: 72, ...robot })
    expect(await call('api/robot/goPoint', body, user)).toMatchObject({ code, msg })
    // a refusal is told for one call only
    await post('/__control/robot', { machine_id: 72, ...robot })
    expect(await call('api/robot/transport', body, user)).toMatchObject({ code, msg })
  })
})

describe('the cabin door', () => {
  it('keeps each robot door as its holder sets it, and refuses what it cannot take', async () => {
    // A robot id sent as a string is accepted and lands under the same door as the number.
    expect(await call('api/robot/changeDoor', { machine_id: '72', status: 1 })).toMatchObject({ code: 200 })
    expect((await post('/__control/delivery', {})).doors).toEqual({ 72: 1 })
    expect(await call('api/robot/changeDoor', { machine_id: 72, status: 2 })).toMatchObject({ code: 200 })
    expect(await call('api/robot/changeDoor', { machine_id: 72, status: 3 })).toMatchObject({ code: 400, msg: BAD_DOOR_MSG })
    expect(await call('api/robot/changeDoor', { machine_id: 72, status: 1 }, 3)).toMatchObject({ code: 403, msg: NO_RIGHT_MSG })
    await post('/__control/robot', { machine_id: 72, refuse: '舱门故障' })
    expect(await call('api/robot/changeDoor', { machine_id: 72, status: 1 })).toMatchObject({ code: 400, msg: '舱门故障' })
    const state = await post('/__control/delivery', {})
    // The three refused calls, for a bad status, a missing right and a robot fault, changed
    // neither the door, still at 2, nor the log.
    expect([state.doors, state.doorLog]).toEqual([
      { 72: 2 },
      [
        { machine_id: 72, user_id: 1, status: 1 },
        { machine_id: 72, user_id: 1, status: 2 },
      ],
    ])
  })
})

/** a container robot as the list gives it, with the caller's own use on it (0 when none) */
type Container = { id: number; container_no: string; has_use: number; use_id: number; auth_manage: number }

describe('container robots', () => {
  // Each row is id, container number, has_use, use_id and auth_manage. Both users get the same
  // containers in the same order; a container without a use of the caller's has zeros, not the use
  // of somebody else.
  it.each([
    [1, [[72, 'HZ-0072', 1, 502, 0], [76, 'HZ-0076', 1, 506, 1], [73, 'HZ-0073', 0, 0, 0]]],
    [2, [[72, 'HZ-0072', 0, 0, 0], [76, 'HZ-0076', 0, 0, 0], [73, 'HZ-0073', 1, 503, 1]]],
  ])('user %i sees every container with their own use on it', async (user, rows) => {
    const list = await call('api/machine/containers', {}, user)
    expect(list.data.map((c: Container) => [c.id, c.container_no, c.has_use, c.use_id, c.auth_manage])).toEqual(rows)
  })
})

describe('the test organisation', () => {
  it('gives its points and sites to a holder of a robot there, without naming a site', async () => {
    // No site is given, so the points of both sites come back, each with the site_id that tells
    // them apart.
    const got = await call('api/machine/points', { scene_id: 3, organ_id: 1 }, 2)
    expect([got.data.sites, got.data.points.map((p: { name: string; site_id: number }) => [p.name, p.site_id])]).toEqual([
      [
        { id: 7, name: '一号测试区' },
        { id: 8, name: '二号测试区' },
      ],
      [
        ['A1', 7],
        ['A2', 7],
        ['B1', 8],
      ],
    ])
    // The same request from user 1 is refused outright and not answered with an empty list.
    expect(await call('api/machine/points', { scene_id: 3, organ_id: 1 }, 1)).toMatchObject({ code: 403 })
  })
})
