// A sign-in call's answer as the sign-in roads read it: the session on 200,
// otherwise the code, the server's own words and the data a binding needs.
import { describe, expect, it } from 'vitest'
import { requestSignInCode, signIn } from '@/data/signIn'
import type { ApiReply } from '@/core/apiTypes'

const ACCOUNT = { openid: 'wx-1', nickname: '小明' }
/**
 * One op stands under each name, so the chosen call makes no difference to the answer. An Error
 * rejects; everything else resolves as given, including false and plain text, which lets the table
 * feed replies that are no record at all.
 */
const answering = (reply: ApiReply | Error) => {
  const op = (_body: object) => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))
  return { login: op, uniUnverify: op, wxLogin: op, qqLogin: op, wxBindLogin: op, qqBindLogin: op, getCode: op }
}

describe('sign-in answers', () => {
  // The code is read by numeric value: '400' becomes 400, while 'x' becomes null. The binding is
  // the data as JSON text, so absent data gives the text 'null' and not an empty value.
  it.each<[string, ApiReply | Error, object]>([
    ['403 keeps its words for the error line', { code: 403, msg: '账号已停用' }, { code: 403, said: '账号已停用', message: '账号已停用', sessionEnded: false }],
    ['a refusal keeps its words as they came, blanks too', { code: '400', msg: '  ' }, { code: 400, said: '  ', message: '  ' }],
    ['an empty msg stays empty', { code: 403, msg: '' }, { code: 403, said: '', message: '' }],
    ['a refusal without text words shows the network text', { code: 400, msg: 7 } as unknown as ApiReply, { code: 400, said: '', message: '网络异常，请稍后再试' }],
    ['a refusal hands on its data as JSON text', { code: 202, msg: '请绑定手机号', data: ACCOUNT }, { code: 202, binding: JSON.stringify(ACCOUNT) }],
    ['a server fault too', { code: 500, msg: '服务器错误', data: ACCOUNT }, { code: 500, said: '服务器错误', binding: JSON.stringify(ACCOUNT) }],
    ['code 0 without data', { code: 0 }, { code: 0, binding: 'null' }],
    ['a non-numeric code is none', { code: 'x', data: ACCOUNT }, { code: null }],
    ['no reply', false, { code: null, said: '', message: '网络异常，请稍后再试', sessionEnded: false, binding: 'null' }],
    ['a text body', '<html>', { code: null, binding: 'null' }],
    // the client rejects only a 401, which it has shown and handled itself
    ['a rejected call (the session ended)', new Error('401'), { code: 401, said: '', sessionEnded: true }],
  ])('%s', async (_what, reply, want) => {
    const r = await signIn(answering(reply), 'wxLogin', {})
    // toMatchObject checks just the fields a row lists, so a row can leave out what it is not
    // about.
    expect(r).toMatchObject({ ok: false, ...want })
  })

  it('200 gives the session and the risk flag; data that is no session gives none', async () => {
    const session = { jwt: 'jwt-1', user: { id: 1, tel: '13900000000' } }
    const good = await signIn(answering({ code: 200, msg: 'ok', data: session, risk_warning: 1 }), 'login', {})
    expect(good).toMatchObject({ ok: true, said: 'ok', value: { riskWarning: true, session: { jwt: 'jwt-1' } } })
    // A 200 with unusable data still counts as ok, so a caller has to test the session as well as
    // ok before it signs anyone in.
    expect(await signIn(answering({ code: 200, data: 'x' }), 'login', {})).toMatchObject({ ok: true, value: { session: null, riskWarning: false } })
  })

  it('the code request sends the phone and keeps the words of its success', async () => {
    const bodies: object[] = []
    // The comma expression records the body before it hands back the reply, so the request can be
    // compared afterwards.
    const api = { getCode: (body: object) => (bodies.push(body), Promise.resolve({ code: 200, msg: '已发送' })) }
    expect(await requestSignInCode(api, '13900000000')).toEqual({ ok: true, value: true, said: '已发送' })
    expect(bodies).toEqual([{ phone: '13900000000' }])
  })
})
