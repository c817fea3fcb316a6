// The demo cloud's bindings: WeChat by a live grant only, department accounts held by one user, cancellation ends sessions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import { family as bindings, DEPARTMENT_INITIAL_PW } from '../../../server/families/bindings'
import { family as online } from '../../../server/families/online'
import { family as user } from '../../../server/families/user'

/**
 * One server is shared by all tests in here, which is why each of them begins with a reset.
 */
let cloud: Cloud
let base = ''
beforeAll(async () => {
  cloud = createCloud({ families: [bindings, online, user], control: true })
  // Port 0 lets the system choose a free port, so the number can be read from the server only once
  // listen has called back.
  await new Promise<void>((done) => cloud.server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => cloud.server.close(() => done())))

/**
 * Returns the parsed body and drops the HTTP status, so the codes checked below are those inside
 * the reply. `who` picks the fixture token; the sign-in calls pass 0.
 */
const post = async (path: string, body: unknown = {}, who = 1) =>
  (await fetch(`${base}/${path}`, { method: 'POST', headers: { Authorization: FIXTURE_TOKENS[who] }, body: JSON.stringify(body) })).json()

describe('bindings', () => {
  it('binds the WeChat account a grant proves, refuses it for another user and a made-up token, and unbinds', async () => {
    await post('__control/reset')
    const grant = await post('__control/social/grant', { provider: 'wechat', account: 'wx-1', nickname: '微信甲' })
    // The openid is the real one from the grant, but a token that was never issued is refused:
    // knowing the openid is not enough.
    expect(await post('api/user/bindWx', { access_token: 'made-up', openid: grant.openid })).toMatchObject({ code: 400 })
    expect(await post('api/user/bindWx', grant)).toMatchObject({ code: 200, data: { nickname: '微信甲', headimgurl: expect.any(String) } })
    expect((await post('api/user/info')).data.wx).toMatchObject({ nickname: '微信甲' })
    // A second grant for the same WeChat account is genuine in itself. User 2 still gets 403,
    // because user 1 holds the account at that moment.
    const again = await post('__control/social/grant', { provider: 'wechat', account: 'wx-1' })
    expect(await post('api/user/bindWx', again, 2)).toMatchObject({ code: 403 })
    expect(await post('api/user/unBindWx')).toMatchObject({ code: 200 })
    // An account without WeChat shows `false` here, not null or an absent field.
    expect((await post('api/user/info')).data.wx).toBe(false)
  })

  it('binds the QQ account a grant proves; the binding answer, sent whole with the device fields, signs that account in again', async () => {
    await post('__control/reset')
    const grant = await post('__control/social/grant', { provider: 'qq', account: 'qq-1', nickname: 'QQ甲' })
    // The QQ grant carries its token one level down, under `auth`, and binding needs nothing else.
    const bound = await post('api/user/bindQq', { access_token: grant.auth.access_token })
    expect(bound).toMatchObject({ code: 200, data: { nickname: 'QQ甲', headimgurl: expect.any(String) } })
    // The answer to the binding is spread into the sign-in unchanged, so it must contain all that
    // qqLogin needs to recognise the account. Landing on user 1 proves that the binding was
    // stored.
    const again = await post('api/online/qqLogin', { ...bound.data, device_name: 'demo', device_no: 'x', plat: 'android' })
    expect(again).toMatchObject({ code: 200, data: { user: { id: 1 } } })
  })

  it('a cancelled account cannot sign in again: its phone and its WeChat sign in as a new user, its department account is free', async () => {
    await post('__control/reset')
    const grant = await post('__control/social/grant', { provider: 'wechat', account: 'wx-9' })
    expect(await post('api/user/bindWx', grant)).toMatchObject({ code: 200 })
    expect(await post('api/user/bindWd', { name: 'xk-zhang', pw: DEPARTMENT_INITIAL_PW })).toMatchObject({ code: 200 })
    // This is the call that cancels the account. The phone, the WeChat account and the department
    // account are all tied to user 1 by now, so the steps below can check that each is let go.
    expect(await post('api/online/audit')).toMatchObject({ code: 200 })
    expect(await post('api/online/vc', { phone: '13800000001' }, 0)).toMatchObject({ code: 200 })
    // Codes are read through the control API, keyed by phone number, as no message is really sent.
    const sms = (await post('__control/sms')) as Record<string, { code: string }>
    const phone = await post('api/online/login', { phone: '13800000001', auth_code: sms['13800000001'].code }, 0)
    expect(phone).toMatchObject({ code: 200 })
    expect(phone.data.user.id).not.toBe(1)
    const wx = await post('__control/social/grant', { provider: 'wechat', account: 'wx-9' })
    // 202 instead of 200: the grant is accepted, but no user is bound to this WeChat account any
    // more.
    expect(await post('api/online/wxLogin', wx, 0)).toMatchObject({ code: 202 })
    // User 2 can take the department account now. While user 1 still holds it, the same request
    // gives 403, as the next test shows.
    expect(await post('api/user/bindWd', { name: 'xk-zhang', pw: DEPARTMENT_INITIAL_PW }, 2)).toMatchObject({ code: 200 })
  })

  it('binds a seeded department account once, shows it whole in info, and cancellation ends the sessions', async () => {
    await post('__control/reset')
    expect(await post('api/user/bindWd', { name: 'xk-zhang', pw: 'wrong' })).toMatchObject({ code: 400 })
    expect(await post('api/user/bindWd', { name: 'xk-zhang', pw: DEPARTMENT_INITIAL_PW })).toMatchObject({ code: 200 })
    // Compared whole, so the field names are part of the contract, including the capital letter in
    // Hosp_name.
    expect((await post('api/user/info')).data.wd).toEqual({ name: 'xk-zhang', union_name: '华东医疗联盟', Hosp_name: '第一人民医院', dep_name: '心内科' })
    expect(await post('api/user/bindWd', { name: 'xk-zhang', pw: DEPARTMENT_INITIAL_PW }, 2)).toMatchObject({ code: 403 })
    expect(await post('api/online/audit')).toMatchObject({ code: 200 })
    // The token is the one that worked a moment ago; cancelling must end sessions that are already
    // open, not just prevent new ones.
    expect(await post('api/user/info')).toMatchObject({ code: 401 })
  })
})
