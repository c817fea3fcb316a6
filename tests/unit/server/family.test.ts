// The demo cloud's family shape: each family's state lives in its own slot of a
// world, comes back to its fixtures on reset, and reaches the family's handlers.
import { afterEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { defineFamily } from '../../../server/core/family'
import { createWorld, FIXTURE_TOKENS } from '../../../server/core/world'
import { ok } from '../../../server/core/reply'
import { family as index } from '../../../server/families/indexFamily'

/**
 * A function rather than a constant, so each test gets a new family, and two calls give two
 * families with the same name for the duplicate check.
 */
const counter = () =>
  defineFamily<{ hits: number; seeded: boolean }>({
    name: 'counter',
    // The factory gives the bare state and seed fills it in on reset. The `seeded` flag tells a
    // state that was merely created from one that was reset.
    state: () => ({ hits: 0, seeded: false }),
    seed(_world, state) {
      state.seeded = true
    },
    ops: { getOrgans: ({ state }) => ok({ hits: ++state.hits }) },
    controls: { hits: (state) => ({ hits: state.hits }) },
  })

describe('defineFamily', () => {
  it('keeps one state per world, empty until reset and back to its fixtures on reset', () => {
    const f = counter()
    const a = createWorld()
    const b = createWorld()
    expect(f.state(a)).toEqual({ hits: 0, seeded: false })
    f.reset(a)
    // Changing one world's state must not show in the other, so the factory has to return a new
    // object for each world. The second reset then discards the 5.
    f.state(a).hits = 5
    expect(f.state(b).hits).toBe(0)
    f.reset(a)
    expect(f.state(a)).toEqual({ hits: 0, seeded: true })
  })

  it('refuses two families of one name and an operation outside the catalogue', () => {
    expect(() => createCloud({ families: [counter(), counter()] })).toThrow(/two families/)
    // @ts-expect-error an operation outside the catalogue does not compile either
    defineFamily({ name: 'typo', ops: { netwrok: () => ok() } })
    // The cast gets the unknown name past the compiler so that the runtime check can be reached.
    // defineFamily accepts it; createCloud is what throws.
    const stray = defineFamily({ name: 'stray', ops: { ['noSuchOp' as 'network']: () => ok() } })
    expect(() => createCloud({ families: [stray] })).toThrow(/not an operation of the catalogue/)
  })
})

describe('a family in the cloud', () => {
  let cloud: Cloud | null = null
  // Closes the cloud started last, if there is one. A test that starts a second one has to close
  // the first itself, because start() overwrites the variable.
  afterEach(() => new Promise<void>((done) => (cloud ? cloud.server.close(() => done()) : done())))

  // Runs the counter next to a real family, with the control API on or off. post returns the raw
  // response, since one test needs the HTTP status and not the body.
  async function start(control: boolean) {
    cloud = createCloud({ families: [counter(), index], control })
    await new Promise<void>((done) => cloud!.server.listen(0, '127.0.0.1', done))
    const base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
    const post = (path: string, body: unknown = {}) =>
      fetch(`${base}/${path}`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[1] }, body: JSON.stringify(body) })
    return { post }
  }

  it('hands each call its state, answers its controls and forgets the state on reset', async () => {
    const { post } = await start(true)
    await post('api/index/getOrgans')
    // The first call's answer is ignored; 2 on the second proves that both calls worked on the
    // same state.
    expect(await (await post('api/index/getOrgans')).json()).toMatchObject({ code: 200, data: { hits: 2 } })
    expect(await (await post('__control/hits')).json()).toEqual({ hits: 2 })
    await post('__control/reset')
    // The reset goes through the server and reaches the counter's state, which starts again at 0.
    expect(await (await post('__control/hits')).json()).toEqual({ hits: 0 })
  })

  it('serves the error reports only while the control API is on', async () => {
    const key = process.env.VITE_ERROR_REPORT_KEY ?? ''
    let { post } = await start(true)
    await post('api/index/submitError', { key, msg: 'boom' })
    expect(await (await post('__control/errors')).json()).toEqual([{ key, msg: 'boom' }])
    // The first server is closed here, before `cloud` points to the second; afterEach would no
    // longer find it and it would stay open.
    await new Promise<void>((done) => cloud!.server.close(() => done()))
    ;({ post } = await start(false))
    // With the control API off the path is not served at all, and the refusal shows in the HTTP
    // status.
    expect((await post('__control/errors')).status).toBe(405)
  })
})
