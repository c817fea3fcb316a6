// The ShareSheet contract, run against the simulated sheet and the web one
// (over a scripted Web Share), plus what only a phone without plugins answers.
import { describe, expect, it } from 'vitest'
import { createSimShare } from '@/platform/share/sim'
import { createWebShare, NO_QQ_SHARE_TEXT, NO_SYSTEM_SHARE_TEXT, NO_WEIBO_SHARE_TEXT } from '@/platform/share/web'
import { describeShareContract, type ShareRig } from './share.contract'

function simRig(): ShareRig {
  const { share, control } = createSimShare()
  return {
    sheet: share,
    handed: () => control.state.shares.map((s) => ({ title: s.title, href: s.href })),
    failNext: () => control.failNext('分享失败'),
    withoutWechat() {
      const other = createSimShare()
      other.control.setWechatInstalled(false)
      return other.share
    },
  }
}

function webRig(): ShareRig {
  const handed: ShareData[] = []
  let fail = false
  const nav = {
    share: async (data: ShareData) => {
      if (fail) {
        fail = false
        throw new DOMException('cancelled', 'AbortError')
      }
      handed.push(data)
    },
  }
  const sheet = createWebShare(nav)
  return {
    sheet,
    handed: () => handed.map((d) => ({ title: d.title ?? '', href: d.url ?? '' })),
    failNext: () => void (fail = true),
    withoutWechat: () => sheet,
  }
}

describeShareContract('simulated sheet', simRig)
describeShareContract('web sheet', webRig)

describe('web sheet on a phone without the share plugins', () => {
  it.each([
    ['qq', NO_QQ_SHARE_TEXT],
    ['sinaweibo', NO_WEIBO_SHARE_TEXT],
  ])('a %s share answers "%s"', async (provider, text) => {
    await expect(createWebShare({ share: async () => undefined }).share({ title: 't', href: 'h', provider })).rejects.toThrow(text)
  })

  it('without Web Share the system share is not listed and says so', async () => {
    const sheet = createWebShare({} as Pick<Navigator, 'share'>)
    expect(await sheet.services()).toEqual([])
    await expect(sheet.share({ title: 't', href: 'h' })).rejects.toThrow(NO_SYSTEM_SHARE_TEXT)
  })

  it('the system share carries the summary and where the app is downloaded', async () => {
    const got: ShareData[] = []
    await createWebShare({ share: async (d: ShareData) => void got.push(d) }).share({ title: 't', summary: '简介', href: 'https://p', downloadUrl: 'https://d/getnew' })
    expect(got).toEqual([{ title: 't', text: '简介\nhttps://d/getnew', url: 'https://p' }])
  })
})
