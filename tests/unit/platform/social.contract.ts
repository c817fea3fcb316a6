// What every WeChat sign-in does: a completed one hands back the
// authorisation the cloud's wxLogin takes; backing out is "cancelled";
// without WeChat it is neither offered nor started.
import { expect, it } from 'vitest'
import type { SocialSignIn } from '@/platform/social/types'
import { defineContract } from './contract'

export interface SocialRig {
  social: SocialSignIn
  /** what the user does in WeChat next */
  next(outcome: 'complete' | 'cancelled' | 'failed'): void
  withoutWechat(): SocialSignIn
}

const WX_FIELDS = ['access_token', 'refresh_token', 'openid', 'unionid']

export const describeSocialContract = defineContract<SocialRig>('SocialSignIn (WeChat)', (make) => {
  it('offers WeChat, and a completed sign-in carries the whole authorisation', async () => {
    const rig = await make()
    expect(await rig.social.providers()).toContain('weixin')
    expect(await rig.social.isAppInstalled({ android: 'com.tencent.mm', ios: 'weixin://' })).toBe(true)
    rig.next('complete')
    const result = await rig.social.wechat()
    expect(result.ok).toBe(true)
    if (result.ok) for (const k of WX_FIELDS) expect(typeof result.data[k], k).toBe('string')
  })

  it.each(['cancelled', 'failed'] as const)('a %s sign-in says so with a text', async (outcome) => {
    const rig = await make()
    rig.next(outcome)
    const result = await rig.social.wechat()
    expect(result).toEqual({ ok: false, reason: outcome, message: expect.stringMatching(/\S/) })
  })

  it('without WeChat on the phone: a sign-in answers not-installed', async () => {
    const rig = await make()
    const social = rig.withoutWechat()
    expect(await social.isAppInstalled({ android: 'com.tencent.mm', ios: 'weixin://' })).toBe(false)
    expect(await social.wechat()).toEqual({ ok: false, reason: 'not-installed', message: '未安装微信' })
  })
})
