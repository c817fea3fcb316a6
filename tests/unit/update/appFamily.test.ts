// The demo cloud's update check, install report and package, over HTTP as the app meets them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as app } from '../../../server/families/app'
import { family as home } from '../../../server/families/home'
import { family as notice } from '../../../server/families/notice'
import { family as msg } from '../../../server/families/msg'

/**
 * Filled in beforeAll because the port is unknown until the server listens. Read it inside test
 * bodies; an it.each table is evaluated earlier and would see the empty string.
 */
let base = ''
let cloud: ReturnType<typeof createCloud>
beforeAll(async () => {
  cloud = createCloud({ families: [home, app, notice, msg], control: true })
  // Port 0 lets the system choose a free port. Waiting for the callback matters, because address()
  // gives null before the server is listening.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((ok) => cloud.server.close(ok)))

/**
 * Passing null sends no Authorization header, while leaving the token out uses the fixture
 * session. The result is the JSON body, so the codes compared below are its code field and not the
 * HTTP status.
 */
async function post(path: string, body: unknown, token: string | null = FIXTURE_TOKENS[1]) {
  const res = await fetch(`${base}/${path}`, { method: 'POST', headers: token ? { Authorization: token } : {}, body: JSON.stringify(body) })
  return res.json()
}

describe('demo update check', () => {
  // The boundary lies between the rows: 87 is offered the update and 88 is not. Both answers still
  // carry the same max_version record.
  it.each([
    [87, true, '发现新版本'],
    [88, false, '当前已是最新版本'],
  ])('installed code %s: need_update %s', async (code, need, msg) => {
    const r = await post('api/app/checkUpdate', { new: 1, plat: 'android', version_code: code })
    expect(r).toMatchObject({ code: 200, msg, data: { need_update: need, show_msg: '', max_version: { id: 1042, version: '1.1.7' } } })
    // the record id is not a version code, and the code itself is not sent
    expect(r.data.max_version).not.toHaveProperty('code')
    // Contains the port chosen at start, so the server cannot be sending a fixed address.
    expect(r.data.max_version.resource.url).toBe(`${base}/downloads/lansuo-robot-1.1.7.apk`)
  })

  it('refuses a check without a session or without a version code', async () => {
    expect(await post('api/app/checkUpdate', { new: 1, plat: 'android', version_code: 87 }, null)).toMatchObject({ code: 401 })
    // Sent with the default session, so the 400 is about the missing version code and not about
    // the login.
    expect(await post('api/app/checkUpdate', { new: 1, plat: 'android' })).toMatchObject({ code: 400 })
  })

  it('serves the package with its length, and takes install reports only for the offered version', async () => {
    const res = await fetch(`${base}/downloads/lansuo-robot-1.1.7.apk`)
    expect(res.status).toBe(200)
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length)
    // 3.25 × 1048576 = 3407872 bytes.
    expect(bytes.length).toBe(3407872)
    // The id must be that of the offered record, 1042. 88 is refused although it is the installed
    // code that needs no update.
    expect(await post('api/app/addUserCount', { id: 88, old_version_id: 87, old_version: '1.1.6' })).toMatchObject({ code: 400 })
    expect(await post('api/app/addUserCount', { id: 1042, old_version_id: 87, old_version: '1.1.6' })).toMatchObject({ code: 200 })
    // Exactly one entry: the refused report left nothing behind. The user_id is not in the posted
    // body, so it comes from the session.
    expect(app.state(cloud.world).installs).toEqual([{ user_id: 1, id: 1042, old_version_id: 87, old_version: '1.1.6' }])
  })
})

describe('demo home data', () => {
  // The counters have to agree with each other: 4 unread messages and 3 unread notices make 7.
  it('answers icons of every tag, slides that load and the counters', async () => {
    const r = await post('api/index/data', { new: 2, brand: 'x' })
    expect(r.code).toBe(200)
    const icons = r.data.indexIcons.flatMap((g: { children: { tag: number }[] }) => g.children)
    // The sets drop duplicates, so each tag from 0 to 3 must occur at least once and no other may
    // occur.
    expect(new Set(icons.map((i: { tag: number }) => i.tag))).toEqual(new Set([0, 1, 2, 3]))
    // user 1's fixtures: notices 2, 3 and 4 and messages 10 to 13 unread
    expect(r.data).toMatchObject({ countMsg: 7, countMsgNotRead: 4, countNoticeNotRead: 3 })
    // Fetched without a token and without the base in front, so the links must be absolute and
    // open to a plain image request.
    for (const s of r.data.slide_pic) {
      const pic = await fetch(s.link)
      expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    }
    expect(await post('api/index/data', { new: 2 }, 'forged')).toMatchObject({ code: 401 })
  })

  it('the front desk sees only its own organisation', async () => {
    const organs = await post('api/index/organs', {})
    expect(organs.data).toEqual([{ id: 11, name: '第一人民医院', organ_name: '第一人民医院', scene: 1, organ: 11 }])
    // Organisation 11 is the one listed above; 21 is not, and asking for it gives a 403 instead of
    // an empty list.
    expect(await post('api/index/relations', { scene: 1, organ: 11 })).toMatchObject({ code: 200 })
    expect(await post('api/index/relations', { scene: 2, organ: 21 })).toMatchObject({ code: 403 })
  })
})
