// The demo cloud's sign-in family and uploads, over HTTP as the app reaches them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { family as online, SMS_TTL_MS } from '../../../server/families/online'
import { family as upload } from '../../../server/families/upload'
import { family as profile } from '../../../server/families/profile'
import { family as systemCache } from '../../../server/families/systemCache'
import { family as user } from '../../../server/families/user'
import type { CloudReply } from '../support/cloudReply'

/**
 * One server serves all the tests here; what separates them is the reset before each one, not a
 * new cloud.
 */
let cloud: Cloud
let base = ''
beforeAll(async () => {
  cloud = createCloud({ families: [online, upload, profile, systemCache, user] })
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}/`
})
afterAll(() => new Promise<void>((ok) => cloud.server.close(() => ok())))
// Several tests ask for a code for 13912345678 within seconds of each other. State left from an
// earlier test would run into the 60 s resend limit, and codeFor would get 403 in place of 200.
beforeEach(() => cloud.reset())
// Some tests freeze Date.now, and the cloud runs in this same process, so a spy left in place
// would shift its clock in the next test.
afterEach(() => vi.restoreAllMocks())

/** the cloud's JSON answer, of the shape the caller reads */
async function post<Answer = unknown>(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
  // The HTTP status is not looked at here: an API refusal is read from the code inside the JSON
  // body.
  const res = await fetch(base + path, { method: 'POST', body: JSON.stringify(body), headers })
  return res.json() as Promise<Answer>
}
/**
 * The token goes into the Authorization header bare, with no scheme in front; without a token the
 * header is left out altogether.
 */
const op = <Data = unknown>(name: string, body: unknown, token?: string) => post<CloudReply<Data>>(`api/${name}`, body, token ? { Authorization: token } : {})
/**
 * The control route answers with a record keyed by phone number. A number that has no entry gives
 * an empty string.
 */
const lastCode = async (phone: string) => (await post<Record<string, { code: string } | undefined>>('__control/sms'))[phone]?.code ?? ''
/** a signed-in user as a sign-in answers it */
type SignedIn = { jwt: string; user: { id: number; tel: string } }

async function codeFor(phone: string): Promise<string> {
  // Checking the answer here makes a refused request fail at its cause, not later as a wrong code.
  // Each call counts towards the resend limit of its number.
  expect((await op('online/vc', { phone })).code).toBe(200)
  return lastCode(phone)
}

describe('SMS codes', () => {
  it('a code signs in once; the same code again is refused', async () => {
    const code = await codeFor('13912345678')
    const first = await op<SignedIn>('online/login', { phone: '13912345678', auth_code: code, device_id: 'd1' })
    expect(first).toMatchObject({ code: 200, risk_warning: false, data: { user: { tel: '13912345678' } } })
    // A number the cloud did not know gets an account from the sign-in itself; there is no
    // separate registration call.
    expect(cloud.world.users.some((u) => u.tel === '13912345678')).toBe(true)
    // the token is one later calls accept
    expect((await op('user/info', {}, first.data.jwt)).code).toBe(200)
    expect((await op('online/login', { phone: '13912345678', auth_code: code })).code).toBe(400)
  })

  it('expires after 15 minutes', async () => {
    const code = await codeFor('13912345678')
    const now = Date.now()
    // The server reads the same Date.now, so the spy moves its clock too. The real time is taken
    // before the spy is set and one millisecond is added, which puts the sign-in just past the
    // lifetime.
    vi.spyOn(Date, 'now').mockReturnValue(now + SMS_TTL_MS + 1)
    expect(await op('online/login', { phone: '13912345678', auth_code: code })).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('a resend within 60 s is refused with 403; five wrong tries end the code', async () => {
    const code = await codeFor('13912345678')
    expect((await op('online/vc', { phone: '13912345678' })).code).toBe(403)
    // Tries one to four answer 400 and leave the code alive. The fifth answers 403 and ends it,
    // which is why the right code then gets 400 as well.
    for (let i = 0; i < 4; i++) expect((await op('online/login', { phone: '13912345678', auth_code: '0000' })).code).toBe(400)
    expect((await op('online/login', { phone: '13912345678', auth_code: '0000' })).code).toBe(403)
    expect((await op('online/login', { phone: '13912345678', auth_code: code })).code).toBe(400)
  })

  it('warns of a new device once the account has a known one', async () => {
    // A code serves one sign-in, so each login has to ask for a fresh one.
    const login = async (device: string) => op('online/login', { phone: '13800000001', auth_code: await codeFor('13800000001'), device_id: device })
    expect((await login('d1')).risk_warning).toBe(false)
    // The second login needs a second code for the same number, and 61 s is just past the resend
    // limit. The inner Date.now still gives the real time, because a spy calls through until its
    // return value is set.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 61000)
    expect((await login('d2')).risk_warning).toBe(true)
  })
})

describe('social sign-in', () => {
  it('a forged WeChat token is refused with 403', async () => {
    expect((await op('online/wxLogin', { access_token: 'x', refresh_token: 'y', openid: 'o', unionid: 'u' })).code).toBe(403)
  })

  it('a first WeChat sign-in asks for a phone, the binding makes a new account, and the next sign-in goes straight in', async () => {
    // The control route plays the provider: it issues tokens the cloud will recognise, together
    // with the account they belong to.
    const auth = await post<{ openid: string }>('__control/social/grant', { provider: 'wechat', account: 'a1', nickname: '小明', sex: 1 })
    const first = await op('online/wxLogin', auth)
    expect(first).toMatchObject({ code: 202, data: { openid: auth.openid, nickname: '小明', sex: 1 } })
    // an openid that did not just sign in cannot be bound
    expect((await op('online/wxBindLogin', { phone: '13955556666', auth_code: '1234', openid: 'someone-else' })).code).toBe(400)
    // Binding needs both proofs: a code sent to this phone, and the openid from the 202 answer
    // just before.
    const bound = await op<SignedIn>('online/wxBindLogin', { phone: '13955556666', auth_code: await codeFor('13955556666'), openid: auth.openid })
    expect(bound).toMatchObject({ code: 200, data: { user: { tel: '13955556666', bind_wx: 1, wx: { nickname: '小明' } } } })
    expect(cloud.world.users.find((u) => u.tel === '13955556666')).toBeTruthy()
    // The same grant is accepted again, unlike a carrier token, and now leads to the account made
    // by the binding; equal ids show that no second account came about.
    expect((await op<SignedIn>('online/wxLogin', auth)).data.user.id).toBe(bound.data.user.id)
  })

  it('QQ checks open_id and union_id against its token', async () => {
    const g = await post<{ auth: { access_token: string }; userInfo: { openId: string; unionid: string } }>('__control/social/grant', { provider: 'qq', account: 'q1' })
    // The ids come from the user information and the token from the auth record, and the request
    // spells them differently: openId goes out as open_id, unionid as union_id.
    const body = { access_token: g.auth.access_token, open_id: g.userInfo.openId, union_id: g.userInfo.unionid, pay_token: 'dev' }
    expect((await op('online/qqLogin', body)).code).toBe(202)
    // The token is still the good one, so the 403 can come only from the id that does not belong
    // to it.
    expect((await op('online/qqLogin', { ...body, open_id: 'OTHER' })).code).toBe(403)
  })

  it('a carrier token serves one sign-in', async () => {
    const g = await post('__control/social/grant', { provider: 'carrier', phone: '13977778888' })
    expect((await op<SignedIn>('online/uniUnverify', g)).data.user.tel).toBe('13977778888')
    expect((await op('online/uniUnverify', g)).code).toBe(400)
  })
})

describe('uploads', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  async function send(bytes: Uint8Array, token?: string, kind = 'userImg') {
    // No content type is set by hand: fetch writes the multipart header itself, since it alone
    // knows the boundary.
    const form = new FormData()
    // slice makes a copy whose buffer holds exactly these bytes; the buffer behind a view may be
    // longer than the view. The file name stays a.png whatever the content.
    form.append('img', new Blob([bytes.slice().buffer as ArrayBuffer]), 'a.png')
    const res = await fetch(`${base}api/upload/${kind}`, { method: 'POST', body: form, headers: token ? { Authorization: token } : {} })
    return res.json() as Promise<CloudReply<{ url: string }>>
  }

  it('needs a session, takes only pictures, and serves a stored one back to a signed-in user', async () => {
    expect((await send(PNG)).code).toBe(401)
    // A known token with something added to its end must not pass as the token itself.
    expect((await send(PNG, 'demo.u1.9f3c2a7e51b84d06-forged')).code).toBe(401)
    // The name still ends in .png, so the refusal rests on the bytes sent.
    expect(await send(new TextEncoder().encode('<script>'), 'demo.u1.9f3c2a7e51b84d06')).toMatchObject({ code: 400 })
    const ok = await send(PNG, 'demo.u1.9f3c2a7e51b84d06')
    expect(ok.code).toBe(200)
    // The picture route refuses with the HTTP status itself, while the upload calls above put
    // their 401 in the JSON body.
    expect((await fetch(ok.data.url)).status).toBe(401)
    // This is user 2 reading what user 1 stored: a session is required, but not the uploader's.
    const back = await fetch(ok.data.url, { headers: { Authorization: 'demo.u2.4be1d8a0c7f35e92' } })
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('can be told to fail', async () => {
    // The scripted failure is used up by one upload, so the second send succeeds without a reset.
    await post('__control/upload', { code: 500, msg: '存储服务不可用' })
    expect(await send(PNG, 'demo.u1.9f3c2a7e51b84d06')).toMatchObject({ code: 500, msg: '存储服务不可用' })
    expect((await send(PNG, 'demo.u1.9f3c2a7e51b84d06')).code).toBe(200)
  })
})

describe('profile and texts', () => {
  it('editUserInfo changes the signed-in user only; getSystemCache hands the agreement', async () => {
    const t = 'demo.u2.4be1d8a0c7f35e92'
    expect((await op('user/editInfo', { nickname: '新名字', icon: 'http://x/a.png', sex: 1 }, t)).data).toMatchObject({ id: 2, nickname: '新名字' })
    // User 1 is looked up in the cloud's own data to show that the edit followed the token and
    // touched no one else.
    expect(cloud.world.users.find((u) => u.id === 1)!.nickname).toBe('张工')
    expect((await op('user/editInfo', { nickname: '' }, t)).code).toBe(400)
    // No token is passed: the agreement can be read before signing in.
    expect((await op<{ cont: string }>('index/getSystemCache', { k: 'protocol' })).data.cont).toContain('澜梭机器人')
  })
})
