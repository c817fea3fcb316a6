// What every HTTP client's request does: the reply's status, headers (by
// lower-case name) and text; no reply at all is status 0 with why.
import { expect, it } from 'vitest'
import type { HttpClient, HttpRequest } from '@/platform/http/types'
import { defineContract } from './contract'

export interface HttpRig {
  http: HttpClient
  /** the next request is answered so, fails outright, or never answers */
  next(answer: { status: number; body: string; headers?: Record<string, string> } | 'network' | 'silent'): void
  /** the requests as the other side got them: method, address, body text */
  received(): { method: string; url: string; body?: string }[]
}

const post = (body: string, type: string): HttpRequest => ({ url: 'http://192.168.4.1:6234/saveuid', method: 'POST', headers: { 'Content-Type': type }, body, timeout: 200 })

export const describeHttpContract = defineContract<HttpRig>('HttpClient request', (make) => {
  it('hands back the status, the headers by lower-case name and the text', async () => {
    const rig = await make()
    rig.next({ status: 200, body: 'Lansuo0001', headers: { 'Content-Type': 'text/plain' } })
    const reply = await rig.http.request(post('uid=04A2', 'application/x-www-form-urlencoded'))
    expect(reply).toMatchObject({ status: 200, body: 'Lansuo0001', headers: { 'content-type': 'text/plain' } })
    expect(rig.received()).toEqual([{ method: 'POST', url: 'http://192.168.4.1:6234/saveuid', body: 'uid=04A2' }])
  })

  it('a JSON body arrives as the same JSON; a server error is a reply like any other', async () => {
    const rig = await make()
    rig.next({ status: 500, body: '{"code":500}' })
    const reply = await rig.http.request(post('{"phone":"13800000001","n":1}', 'application/json'))
    expect(reply.status).toBe(500)
    expect(JSON.parse(rig.received()[0].body ?? '')).toEqual({ phone: '13800000001', n: 1 })
  })

  it('no reply is status 0: "network" when refused, "timeout" after the time given', async () => {
    const rig = await make()
    rig.next('network')
    expect(await rig.http.request(post('', 'text/plain'))).toMatchObject({ status: 0, error: 'network' })
    rig.next('silent')
    expect(await rig.http.request(post('', 'text/plain'))).toMatchObject({ status: 0, error: 'timeout' })
  })
})
