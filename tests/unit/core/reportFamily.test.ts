// The demo cloud takes error reports as the maker's server does: the HTTP road's with the app's key,
// the socket road's refused session without one; diagnostic records with or without a session.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as index } from '../../../server/families/indexFamily'
import { family as deviceCard } from '../../../server/families/deviceCard'

let base = ''
let cloud: ReturnType<typeof createCloud>
beforeAll(async () => {
  cloud = createCloud({ families: [index, deviceCard], control: true })
  // Port 0 lets the system pick a free port, which is known only once listening has started, so
  // base is built after the wait.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((ok) => cloud.server.close(ok)))

/**
 * Returns the parsed body whatever the HTTP status, so the codes compared below are those inside
 * the JSON. A null token sends no Authorization header at all.
 */
async function post(path: string, body: unknown, token: string | null = null) {
  const res = await fetch(`${base}/${path}`, { method: 'POST', headers: token ? { Authorization: token } : {}, body: JSON.stringify(body) })
  return res.json()
}

const frame = { code: 401, type: 0, msg: '登录已失效', data: {} }

describe('error reports and diagnostic records', () => {
  // Among these rows a report without the key passes only as a 401 whose resp_data is the refused
  // frame and that has no req_data. Adding an empty req_data, or sending 'x' as resp_data, gives
  // 403 instead.
  it.each([
    ['the socket road without key', { time: 1, url: 'wss://x/yelk_online', resp_code: 401, resp_data: frame }, 200],
    ['the HTTP road with the key', { key: process.env.VITE_ERROR_REPORT_KEY ?? '', time: 1, url: 'u', resp_code: 500, req_data: {}, resp_data: {} }, 200],
    ['the HTTP road without key', { time: 1, url: 'u', resp_code: 500, req_data: {}, resp_data: {} }, 403],
    ['a keyless 401 that carries a request', { time: 1, url: 'u', resp_code: 401, req_data: {}, resp_data: frame }, 403],
    ['a keyless 401 without the refused frame', { time: 1, url: 'u', resp_code: 401, resp_data: 'x' }, 403],
  ])('%s: %s', async (_n, body, code) => {
    expect(await post('api/index/submitError', body)).toMatchObject({ code })
  })

  it('debug answers without a session and with one', async () => {
    expect(await post('index/index/record', { msg: 'websocket监听消息code==403', data: { code: 200 } })).toMatchObject({ code: 200 })
    expect(await post('index/index/record', { msg: 'm' }, FIXTURE_TOKENS[1])).toMatchObject({ code: 200 })
    // The exact list works because the tests here share one cloud and no other test posts records
    // to it. A post without a token is kept under user_id null, and one without data gets no data
    // value.
    expect(deviceCard.state(cloud.world).debug).toEqual([
      { user_id: null, msg: 'websocket监听消息code==403', data: { code: 200 } },
      { user_id: 1, msg: 'm' },
    ])
  })
})
