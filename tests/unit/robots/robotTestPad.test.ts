// The move test pad, the joystick and the robot chooser, without a browser.
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
// Vitest hoists this call above the imports, so the pad and the chooser imported below already
// load the mocked shell. A shell function they need that is not listed here would be missing from
// the mock.
vi.mock('@/shell', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))
import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { useGlobalStore } from '@/core/store'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { Machine } from '@/data/machine'
import { createRocker, dragAt, type Direction } from '@/components/robot/rocker'
import { createTestPad } from '@/pages/robot/test/test'
import { createMachinePicker } from '@/components/robot/machinePicker'

/**
 * The ids matter to the tests below: scene 3 and organisation 1 are the ones the reads must ask
 * for, and site 7 decides which points may be picked.
 */
const ROBOT: Machine = { id: 78, name: '测试机器人', scene_id: 3, organ: '办公', organ_id: 1, organ_name: '澜梭测试中心', site_id: 7, site_name: '一号测试区' }

type Reply = { code: number; msg?: string; data?: unknown }
/**
 * Builds an API in which an operation answers with a fixed reply or with a function of the request
 * body. An operation without an entry resolves to a 404 reply instead of throwing, so a test sets
 * up just the answers it cares about.
 */
function fakeApi(answers: Record<string, Reply | ((body: Record<string, unknown>) => Reply | Promise<Reply>)>) {
  const calls: [string, Record<string, unknown>][] = []
  const api = new Proxy(
    {},
    {
      // The trap hands out a function for whatever name is read, `then` included, so awaiting the
      // proxy itself would never settle; pass it on inside an object.
      get: (_t, name: string) => async (body: Record<string, unknown>) => {
        // Recorded before the answer is looked up, so refused and unanswered calls are in the list
        // too and a test can prove that nothing was asked.
        calls.push([name, body])
        const a = answers[name]
        return !a ? { code: 404, msg: 'none' } : typeof a === 'function' ? a(body) : a
      },
    },
  ) as unknown as ApiCatalog
  return { api, calls }
}

/**
 * Pinia has to be active before useGlobalStore is called, and the stored login is put in place
 * before initUserInfo. Passing `{}` as the machine gives a store without a robot. User id 2 comes
 * back in the robotMove messages expected below.
 */
function setup(machine: Machine = ROBOT, scenes: unknown[] = []) {
  installTestPlatform({ torvinade_user_info: JSON.stringify({ jwt: 'tok', user: { id: 2 } }) })
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  store.saveCurMachine(machine)
  store.sceneList = scenes as typeof store.sceneList
  return { store, ui: fakeUi() }
}

describe('the joystick', () => {
  // The columns are the finger's offset from its start, the knob's expected offset and the
  // direction. Screen y grows downwards, so a negative dy is 'front'. The knob stays within 50 px
  // of the centre: 100 px up gives (0, -50). The row at -179.5° guards the point where the angle
  // wraps from -180° to 180°, which lies in the middle of 'left'.
  it.each<[string, [number, number], [number, number], Direction | null]>([
    ['30 px right', [30, 0], [30, 0], 'right'],
    ['100 px straight up: the knob stops on the rim', [0, -100], [0, -50], 'front'],
    ['down', [0, 40], [0, 40], 'back'],
    ['left and slightly up (-179.5°)', [-40, -0.35], [-40, -0.35], 'left'],
    ['exactly on the diagonal (45°)', [20, 20], [20, 20], null],
    ['exactly on the diagonal (-135°)', [-20, -20], [-20, -20], null],
    ['of 1 px to the right: no dead zone', [1, 0], [1, 0], 'right'],
  ])('a drag %s', (_case, [dx, dy], [kx, ky], direction) => {
    // The drag starts at (100, 200), not at the origin, so the result must be relative to the
    // start. Rounding to two decimals absorbs floating-point error and still keeps the -0.35 of
    // the 'left' row.
    const got = dragAt({ x: 100, y: 200 }, { x: 100 + dx, y: 200 + dy })
    expect([Math.round(got.knob.x * 100) / 100, Math.round(got.knob.y * 100) / 100, got.direction]).toEqual([kx, ky, direction])
  })

  it('reports the direction of every move event, the same one again included; lifting the finger centres the knob without one', () => {
    const seen: Direction[] = []
    const rocker = createRocker((d) => seen.push(d))
    rocker.start({ x: 50, y: 50 })
    // All five points lie to the right of the start, by 2 to 45 px, so 'right' is expected five
    // times in a row: repeats are not merged.
    for (const x of [52, 58, 70, 80, 95]) rocker.move({ x, y: 50 })
    rocker.move({ x: 50, y: 95 })
    rocker.move({ x: 52, y: 99 })
    // exactly on a diagonal: that move reports nothing
    rocker.move({ x: 70, y: 70 })
    // From the start at (50, 50) this is an offset of (45, 0), so 'right' is reported again after
    // the silent diagonal.
    rocker.move({ x: 95, y: 50 })
    rocker.end()
    // Nine moves give eight entries: five 'right', two 'back', nothing for the offset (20, 20),
    // then one 'right'. A ninth entry would mean that end() reported a direction as well.
    expect(seen).toEqual(['right', 'right', 'right', 'right', 'right', 'back', 'back', 'right'])
    expect(rocker.state.knob).toEqual({ x: 0, y: 0 })
    // a new touch starts from its own point
    rocker.start({ x: 0, y: 0 })
    rocker.move({ x: 0, y: -30 })
    expect(seen.at(-1)).toBe('front')
  })
})

describe('the move test pad', () => {
  // One point on each of two sites. Point 7 shares the robot's site 7, while point 9 belongs to
  // site 8, which makes it the one to refuse.
  const reply = {
    code: 200,
    data: {
      sites: [
        { id: 7, name: '一号测试区' },
        { id: 8, name: '二号测试区' },
      ],
      points: [
        { id: 7, name: 'A1', aname: '起点', site_id: 7 },
        { id: 9, name: 'B1', site_id: 8 },
      ],
    },
  }

  it('opens the socket, reads the test organisation and opens the robot\'s own site; another site\'s point is refused', async () => {
    const { store, ui } = setup()
    const { api, calls } = fakeApi({ machinePoints: reply })
    const socket = { connect: vi.fn(), send: vi.fn(() => true) }
    const pad = createTestPad({ api, store, ui, socket })
    // load() runs before show(), as the page would do it, and the two together must connect the
    // socket exactly once.
    pad.load()
    await pad.show()
    expect(socket.connect).toHaveBeenCalledOnce()
    // The request is built from the current robot in the store: its scene_id 3 and organ_id 1.
    expect(calls).toEqual([['machinePoints', { scene_id: 3, organ_id: 1 }]])
    // The open list holds site ids as strings, so the robot's site_id 7 shows up as '7'. pointsOf
    // picks points by site_id, which leaves B1 for site 8.
    expect([pad.state.open, pad.pointsOf(pad.state.sites[1]).map((p) => p.name)]).toEqual([['7'], ['B1']])
    // Point 9 has site_id 8 and the robot has 7, so the pick ends in a toast and `chosen` stays
    // null.
    pad.pick(pad.state.points[1])
    expect([ui.toasts, pad.state.chosen]).toEqual([['当前机器无法使用该点位'], null])
    pad.pick(pad.state.points[0])
    expect(pad.state.chosen?.id).toBe(7)
  })

  it('a drag on the joystick writes one robotMove per move event, unthrottled', () => {
    const { store, ui } = setup()
    const socket = { connect: vi.fn(), send: vi.fn(() => true) }
    const pad = createTestPad({ api: fakeApi({}).api, store, ui, socket })
    // The handler is passed on its own, detached from the pad, so it must work without `this`.
    const rocker = createRocker(pad.joystick)
    rocker.start({ x: 100, y: 100 })
    for (const y of [99, 97, 90, 80]) rocker.move({ x: 100, y })
    rocker.move({ x: 60, y: 100 })
    rocker.end()
    // The offsets 1, 3, 10 and 20 px up give action 1 four times, and 40 px to the left gives
    // action 3. `len` is 10 throughout: how far the knob is dragged does not change the step.
    // Lifting the finger adds no message, not even a stop.
    expect(socket.send.mock.calls).toEqual([1, 1, 1, 1, 3].map((action) => ['robotMove', { machine_id: 78, user_id: 2, action, len: 10 }]))
  })

  it('each button and each joystick direction writes one step of 10; stop writes robotStop', () => {
    const { store, ui } = setup()
    const socket = { connect: vi.fn(), send: vi.fn(() => true) }
    const pad = createTestPad({ api: fakeApi({}).api, store, ui, socket })
    pad.move(1)
    // The expected actions after the first button press, 1, 3, 4 and 2, follow this order, which
    // fixes the mapping as front 1, back 2, left 3 and right 4.
    for (const d of ['front', 'left', 'right', 'back'] as const) pad.joystick(d)
    pad.stop()
    // The first 1 comes from the button and the second from the joystick's 'front', so both routes
    // must build the same message. robotStop names the robot but carries no user id.
    expect(socket.send.mock.calls).toEqual([
      ...[1, 1, 3, 4, 2].map((action) => ['robotMove', { machine_id: 78, user_id: 2, action, len: 10 }]),
      ['robotStop', { machine_id: 78 }],
    ])
  })

  it('with no robot the pad reads nothing; a failed read is silent', async () => {
    // An empty machine has no id, scene or organisation to ask with, so show() must return without
    // a single recorded call.
    const empty = setup({})
    const none = fakeApi({ machinePoints: reply })
    await createTestPad({ api: none.api, store: empty.store, ui: empty.ui, socket: { connect: vi.fn(), send: vi.fn(() => true) } }).show()
    expect(none.calls).toEqual([])
    const t = setup()
    const pad = createTestPad({ api: fakeApi({ machinePoints: { code: 403, msg: '无权限' } }).api, store: t.store, ui: t.ui, socket: { connect: vi.fn(), send: vi.fn(() => true) } })
    await pad.show()
    // The 403 carries a message, yet no toast is expected and the points stay an empty list. That
    // differs from picking a point on another site, which does tell the user.
    expect([pad.state.points, t.ui.toasts]).toEqual([[], []])
  })
})

describe('the robot chooser', () => {
  // The order counts: scene 3 stands at index 1, which is the scenePosition expected on start.
  const SCENES = [
    { id: 1, name: '酒店' },
    { id: 3, name: '办公' },
    { id: 9, name: '其他' },
  ]
  const list = { code: 200, data: [{ id: 78, name: '测试机器人' }, { id: 79, name: '另一台' }] }

  it('starts on the current robot: its scene, its organisations, its robots, it marked', async () => {
    const { store, ui } = setup(ROBOT, SCENES)
    // Scene 3 takes its organisations from getCompanyList; the next test shows scene 1 using
    // hotelList. Had the chooser asked another source, it would get the 404 reply and an empty
    // list.
    const { api, calls } = fakeApi({ getCompanyList: { code: 200, data: [{ id: 1, name: '澜梭测试中心' }] }, machineList: list })
    const p = createMachinePicker({ api, store, ui })
    await p.start()
    expect([p.state.scene, p.state.scenePosition, p.state.organ, p.state.organs.length]).toEqual([{ value: 3, label: '办公' }, 1, { value: 1, label: '澜梭测试中心' }, 1])
    expect(calls.find((c) => c[0] === 'machineList')?.[1]).toEqual({ scene_id: 3, organ_id: 1 })
    // The list holds robots 78 and 79 and the store's robot is 78, so just the first is marked.
    expect(p.state.robots.map((m) => p.isChosen(m))).toEqual([true, false])
  })

  it('a scene without a source lists no organisations; each choice clears what follows it', async () => {
    const { store, ui } = setup({}, SCENES)
    const { api, calls } = fakeApi({ hotelList: { code: 200, data: [{ id: 5, name: '澜梭酒店', address: 'x' }] }, machineList: list })
    const p = createMachinePicker({ api, store, ui })
    await p.start()
    // Without a current robot there is no scene to look up organisations for, so start() goes
    // straight to the robots and sends empty strings for both ids.
    expect(calls.map((c) => c[0])).toEqual(['machineList'])
    expect(calls[0][1]).toEqual({ scene_id: '', organ_id: '' })
    // Scene 9 has no source: the organisations are emptied, the robots listed on start are cleared
    // and the call count stays at 1.
    await p.confirmScene({ value: 9, label: '其他' }, 2)
    expect([p.state.organs, p.state.robots, calls.length]).toEqual([[], [], 1])
    await p.confirmScene({ value: 1, label: '酒店' }, 0)
    // The reply's address is gone: an organisation is kept as its id and name.
    expect(p.state.organs).toEqual([{ id: 5, name: '澜梭酒店' }])
    await p.confirmOrgan({ value: 5, label: '澜梭酒店' }, 0)
    expect(calls.at(-1)).toEqual(['machineList', { scene_id: 1, organ_id: 5 }])
    // Choosing an organisation lists robots but chooses none, so confirming asks for a robot
    // instead of leaving.
    p.confirm()
    expect(ui.toasts).toEqual(['请选择机器人'])
  })

  it('a tapped robot is read in full; a refusal keeps the earlier choice; confirming stores the record and goes back', async () => {
    const { store, ui } = setup(ROBOT, SCENES)
    const { api } = fakeApi({
      getCompanyList: { code: 200, data: [] },
      machineList: list,
      // The answer depends on the id tapped: 79 is refused and 78 gets a full record. The battery
      // appears neither in ROBOT nor in the list, so it can reach the store from here alone.
      machineDetail: (b) => (b.id === 79 ? { code: 403, msg: '您没有该机器人的权限' } : { code: 200, data: { ...ROBOT, id: 78, battery: 80 } }),
    })
    const p = createMachinePicker({ api, store, ui })
    await p.start()
    await p.tap(p.state.robots[1])
    // 78 was chosen by start() from the store, and the refused tap on 79 must not replace or clear
    // it.
    expect([ui.toasts, p.state.chosen?.id]).toEqual([['您没有该机器人的权限'], 78])
    await p.tap(p.state.robots[0])
    p.confirm()
    // Battery 80 proves that the detailed record was stored and not the short list row. Going back
    // happens once, by one page.
    expect([store.curMachine.battery, store.curMachine.site_name, ui.back.mock.calls]).toEqual([80, '一号测试区', [[1]]])
  })
})
