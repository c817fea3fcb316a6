// The simulated robots behind the demo cloud: the socket commands as a robot
// answers them and the HTTP reads, each checked against the caller's own use.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { AddressInfo } from 'node:net'
import { createCloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { attachSocket } from '../../../server/socket'
import { family as robotFamily, BAD_NUM_MSG, BAD_PLACE_MSG, BUSY_MSG, EMERGENCY_MSG, NO_RIGHT_MSG, OFFLINE_MSG, STOPPED_MSG } from '../../../server/families/robot'
import { family as robotUseFamily } from '../../../server/families/robotUse'

/**
 * Host and port without a scheme, since both the http and the ws addresses are built from it.
 */
let base = ''
let cloud: ReturnType<typeof createCloud>

beforeAll(async () => {
  // One cloud serves the whole file. Port 0 lets the system pick a free port, which is read back
  // once listening has begun. The step of 20 ms keeps a three-step task far below the two seconds
  // a test waits for a frame.
  cloud = createCloud({ families: [robotFamily, robotUseFamily], control: true })
  attachSocket(cloud.server, cloud.world, { taskStepMs: 20 })
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // close() calls back only after the open connections have ended, so kept-alive HTTP connections
  // are cut first. This does not reach upgraded WebSocket connections, which is why the socket
  // tests close their own.
  cloud.server.closeAllConnections()
  await new Promise((ok) => cloud.server.close(ok))
})
beforeEach(async () => {
  // Tests change the shared robots through /__control/robot, for example to offline or to slower
  // steps. Without a reset, one case would alter the outcome of the next.
  await post('/__control/reset', {})
})

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`http://${base}${path}`, { method: 'POST', headers: token ? { Authorization: token } : {}, body: JSON.stringify(body) })
  // The HTTP status is not looked at. Refusals are checked by the code field inside the JSON body.
  return res.json()
}
const call = (op: string, body: unknown, user = 1) => post(`/${op}`, body, FIXTURE_TOKENS[user])

/** a frame the robot socket sends, with the task report fields the tests read */
type Frame = {
  code: number
  type: number
  msg: string
  data: { task_id?: number; task_finish?: number; task_use_num?: number; task_all_num?: number }
}

async function client(user: number | null = 1) {
  const ws = new WebSocket(`ws://${base}/yelk_online`)
  const got: Frame[] = []
  // The listener is attached before the connection opens, so no early frame is lost.
  ws.on('message', (raw) => got.push(JSON.parse(raw.toString())))
  await new Promise((ok, bad) => (ws.once('open', ok), ws.once('error', bad)))
  // Takes the oldest matching frame out of got and leaves the others for later calls. Three calls
  // for type 16 therefore give three successive reports, even if a reply of another type came in
  // between. It looks every 5 ms and throws when the time is up.
  const next = async (pred: (f: Frame) => boolean, ms = 2000) => {
    const end = Date.now() + ms
    for (;;) {
      const i = got.findIndex(pred)
      if (i >= 0) return got.splice(i, 1)[0]
      if (Date.now() > end) throw new Error('no frame came')
      await new Promise((ok) => setTimeout(ok, 5))
    }
  }
  const send = (type: number, data: unknown = {}) => ws.send(JSON.stringify({ type, data }))
  // Waiting for the type 0 reply makes sure that commands sent by the test come after
  // authentication. With null the socket stays unauthenticated.
  if (user !== null) {
    send(0, { token: FIXTURE_TOKENS[user] })
    await next((f) => f.type === 0)
  }
  return { ws, got, next, send }
}

/**
 * A valid point command for user 1, with the coordinates as text. The refusal cases spread it and
 * change single fields, so that the refusal has one cause.
 */
const GO = { machine_id: 71, user_id: 1, name: '挂号处', x: '12.5', y: '3.2', z: '0' }

describe('the simulated robot over the socket', () => {
  it('runs a point task with reports to its end, listed as done', async () => {
    const c = await client()
    c.send(14, GO)
    const go = await c.next((f) => f.type === 14)
    expect(go).toMatchObject({ code: 200, msg: 'ok' })
    const reports = [await c.next((f) => f.type === 16), await c.next((f) => f.type === 16), await c.next((f) => f.type === 16)]
    // The used count climbs 1, 2, 3 of 3, and task_finish turns from 0 to 1 with the last report.
    // The task id from the command's reply ties the reports to this task.
    expect(reports.map((r) => [r.data.task_id, r.data.task_finish, r.data.task_use_num, r.data.task_all_num])).toEqual([
      [go.data.task_id, 0, 1, 3],
      [go.data.task_id, 0, 2, 3],
      [go.data.task_id, 1, 3, 3],
    ])
    const tasks = await call('api/machine/tasks', { machine_id: 71, p: 1, ps: 10 })
    expect(tasks.data.tasks[0]).toMatchObject({ id: go.data.task_id, param: '挂号处', status: 1 })
    c.ws.close()
  })

  it('a route runs its count; a stop ends it as cancelled', async () => {
    const c = await client()
    // At 20 ms a step, five rounds could be over in about 100 ms, before the busy check and the
    // stop arrive. 200 ms keeps the route running for both.
    await post('/__control/robot', { stepMs: 200 })
    c.send(18, { machine_id: 71, user_id: 1, line_id: 21, num: '5' })
    const go = await c.next((f) => f.type === 18)
    expect((await c.next((f) => f.type === 16)).data).toMatchObject({ task_use_num: 1, task_all_num: 5 })
    // The route still occupies robot 71, so a second task is refused and the first one is left to
    // run.
    c.send(14, GO)
    expect(await c.next((f) => f.type === 14)).toMatchObject({ msg: BUSY_MSG })
    c.send(15, { machine_id: 71 })
    expect(await c.next((f) => f.type === 15)).toMatchObject({ msg: 'ok' })
    const task = await call('api/machine/task', { task_id: go.data.task_id })
    // Status 2 marks the stopped task, where the finished one above had status 1.
    expect(task.data).toMatchObject({ status: 2, error_message: STOPPED_MSG })
    c.ws.close()
  })

  // Columns are the case, the user who signs in, the frame sent, the robot setting and the
  // expected message. In the second row user 3 signs in but names user 1 in the frame: the right
  // follows the token, not the frame's user_id.
  it.each([
    ['a robot the user holds no use on', 2, { ...GO, machine_id: 74 }, {}, NO_RIGHT_MSG],
    ['another user named in the frame', 3, { ...GO, user_id: 1 }, {}, NO_RIGHT_MSG],
    ['a point of another site', 1, { ...GO, name: '住院部大厅', x: '5', y: '5' }, {}, BAD_PLACE_MSG],
    ['moved coordinates', 1, { ...GO, x: '99' }, {}, BAD_PLACE_MSG],
    ['an offline robot', 1, GO, { online: false }, OFFLINE_MSG],
    ['the emergency stop', 1, GO, { emergency: true }, EMERGENCY_MSG],
    ['a refusal it is told', 1, GO, { refuse: '机器人电量不足' }, '机器人电量不足'],
  ])('refuses %s', async (_case, user, frame, robot, msg) => {
    await post('/__control/robot', { machine_id: 71, ...robot })
    const c = await client(user)
    c.send(14, frame)
    // A refused command still carries code 200 and differs from an accepted one by its msg and the
    // empty data. A caller that looked at code alone would take it for started.
    expect(await c.next((f) => f.type === 14)).toEqual({ code: 200, type: 14, msg, data: {} })
    c.ws.close()
  })

  it('takes a move step from a holder of a use only, and not while the robot is offline', async () => {
    const c = await client(3)
    c.send(13, { machine_id: 71, user_id: 1, action: 1, len: 10 })
    expect(await c.next((f) => f.type === 13)).toMatchObject({ msg: NO_RIGHT_MSG })
    c.ws.close()
    const own = await client(1)
    // No user_id is sent here and the step is accepted, so the signed-in user is enough.
    own.send(13, { machine_id: 71, action: 1, len: 10 })
    expect(await own.next((f) => f.type === 13)).toMatchObject({ code: 200, msg: 'ok' })
    // The socket stays open while the robot goes offline, which shows that the state is read for
    // each command and not once at sign-in.
    await post('/__control/robot', { machine_id: 71, online: false })
    own.send(13, { machine_id: 71, action: 2, len: 10 })
    expect(await own.next((f) => f.type === 13)).toMatchObject({ msg: OFFLINE_MSG })
    own.ws.close()
  })

  // The count arrives as text and must be a whole number above zero: '5' passes in the route test,
  // while zero, empty, fractional and non-numeric texts are refused.
  it.each(['0', '', '2.5', 'x'])('refuses a run count of %j', async (num) => {
    const c = await client()
    c.send(18, { machine_id: 71, line_id: 21, num })
    expect(await c.next((f) => f.type === 18)).toMatchObject({ msg: BAD_NUM_MSG })
    c.ws.close()
  })

  it('refuses commands before authentication, and a failure told fails the running task', async () => {
    const anon = await client(null)
    anon.send(14, GO)
    // Before sign-in the refusal lies in the code itself, unlike the refusals above, which keep
    // 200.
    expect(await anon.next((f) => f.type === 14)).toMatchObject({ code: 403 })
    anon.ws.close()
    const c = await client()
    await post('/__control/robot', { machine_id: 71, failure: '路线受阻' })
    c.send(14, GO)
    await c.next((f) => f.type === 14)
    // The command is accepted first and the failure comes with the first report. There task_finish
    // is 2, next to 0 for a running task and 1 for a completed one.
    expect((await c.next((f) => f.type === 16)).data).toMatchObject({ task_finish: 2, task_status: 0, error_message: '路线受阻' })
    c.ws.close()
  })
})

describe('the robot reads', () => {
  it('shows the live state only to a holder of a use', async () => {
    // is_online is a boolean but emergency is the text 'false', which is truthy in JavaScript, so
    // a caller has to compare it as text.
    expect((await call('api/machine/detail', { id: 71 })).data).toMatchObject({ id: 71, is_online: true, emergency: 'false', lastCommandResult: 0, organ: '医疗' })
    // someone without a use reads only what the apply form shows, none of the live state
    const other = await call('api/machine/detail', { id: 71 }, 3)
    // Comparing the sorted key list whole makes the test fail as soon as one more field reaches a
    // user without a use.
    expect([other.code, Object.keys(other.data).sort()]).toEqual([200, ['count_card', 'id', 'name', 'no']])
    expect(await call('api/machine/detail', { id: 999 }, 3)).toMatchObject({ code: 403, msg: NO_RIGHT_MSG })
    expect(await call('api/machine/tasks', { machine_id: 74, p: 1, ps: 10 }, 2)).toMatchObject({ code: 403 })
    expect(await call('api/machine/task', { task_id: 60 }, 3)).toMatchObject({ code: 403 })
    expect(await call('api/machine/task', { task_id: '' })).toMatchObject({ code: 400 })
  })

  // An empty text means no narrowing: scene 2 without an organisation gives its robots, and with
  // both empty the caller's robots of different scenes come back. Holding none in the chosen
  // organisation gives code 200 with an empty list, not a refusal.
  it.each<[string, Record<string, unknown>, number, number[]]>([
    ['a scene and organisation', { scene_id: 1, organ_id: 11 }, 1, [71, 72, 75]],
    ['a scene alone', { scene_id: 2, organ_id: '' }, 1, [77]],
    ['nothing chosen', { scene_id: '', organ_id: '' }, 2, [71, 73, 78]],
    ['an organisation where the caller holds none', { scene_id: 1, organ_id: 12 }, 2, []],
  ])('lists the caller\'s robots of %s for the robot chooser', async (_case, body, user, ids) => {
    const got = await call('api/machine/list', body, user)
    expect([got.code, got.data.map((m: { id: number }) => m.id)]).toEqual([200, ids])
  })

  it('gives the points, piles and lines of a site where the caller holds a robot', async () => {
    const site = { scene_id: 1, organ_id: 11, site_id: 1, type_id: 1 }
    const points = await call('api/machine/points', site)
    // The site has more points than the one named, so this looks for a single match, while the
    // piles and lines below are compared whole and in order.
    expect(points.data.points.map((p: { name: string; site_id: number }) => [p.name, p.site_id])).toContainEqual(['药房', 1])
    expect((await call('api/machine/chargePoints', site)).data.map((p: { name: string }) => p.name)).toEqual(['一号充电桩', '二号充电桩'])
    expect((await call('api/machine/lines', site)).data.lines).toEqual([
      { id: 21, name: '门诊巡游路线', num: 3 },
      { id: 22, name: '取药路线', num: 1 },
    ])
    // The same site is refused for user 3, so these reads depend on the caller's robots and not
    // just on valid ids.
    expect(await call('api/machine/points', site, 3)).toMatchObject({ code: 403 })
  })
})
