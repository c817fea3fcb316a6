// The ShareSheet contract, run against the simulated sheet, the web one (over a
// scripted Web Share) and the phone's (the share and WeChat plugins mocked),
// plus what only a phone without plugins answers.
import { describe, expect, it, vi } from 'vitest'
import { createSimShare } from '@/platform/share/sim'
import { createNativeShare } from '@/platform/share/native'
import { createWebShare, NO_QQ_SHARE_TEXT, NO_SYSTEM_SHARE_TEXT, NO_WEIBO_SHARE_TEXT } from '@/platform/share/web'
import { describeShareContract, type ShareRig } from './share.contract'

/**
 * Builds a fresh simulated sheet on each call, so shares recorded in one test cannot show up in
 * another. handed() reads the control's list when asked and keeps title and href only, because the
 * contract compares with toEqual and an extra field would fail it.
 */
function simRig(): ShareRig {
  const { share, control } = createSimShare()
  return {
    sheet: share,
    handed: () => control.state.shares.map((s) => ({ title: s.title, href: s.href })),
    failNext: () => control.failNext('分享失败'),
    // Makes a second sheet with its own control: the rig's own sheet keeps WeChat, and handed()
    // does not see what is shared on the returned one.
    withoutWechat() {
      const other = createSimShare()
      other.control.setWechatInstalled(false)
      return other.share
    },
  }
}

/**
 * Puts a scripted navigator under the web sheet. The fail flag is cleared before the throw, so
 * exactly one share fails, and a failed one is never pushed, which is what lets the contract
 * expect an empty handed().
 */
function webRig(): ShareRig {
  const handed: ShareData[] = []
  let fail = false
  const nav = {
    share: async (data: ShareData) => {
      if (fail) {
        fail = false
        // Web Share rejects with an AbortError when the user dismisses the share dialog.
        throw new DOMException('cancelled', 'AbortError')
      }
      handed.push(data)
    },
  }
  const sheet = createWebShare(nav)
  return {
    sheet,
    // Title and url are optional in ShareData, so a missing one becomes '' and then fails the
    // contract's comparison instead of breaking the type.
    handed: () => handed.map((d) => ({ title: d.title ?? '', href: d.url ?? '' })),
    failNext: () => void (fail = true),
    // There is no WeChat switch to flip here: the ordinary web sheet itself has to leave out
    // weixin and answer with the not-installed text.
    withoutWechat: () => sheet,
  }
}

/**
 * vi.mock factories are lifted above the imports, so the state they close over has to be hoisted
 * too; a plain const would not be initialised yet.
 */
const phone = vi.hoisted(() => ({
  wechat: true,
  fail: false,
  handed: [] as { via: string; options: Record<string, unknown> }[],
}))

/**
 * Makes one plugin method that records its options under the name of the plugin. The three methods
 * share one fail flag, so whichever is called next uses it up.
 */
function handOver(via: string) {
  return async (options: Record<string, unknown>) => {
    if (phone.fail) {
      phone.fail = false
      // what each plugin rejects with when the other side backs out
      throw Object.assign(new Error(via === 'wechat' ? 'User cancelled' : 'Share canceled'), { code: via === 'wechat' ? '-2' : undefined })
    }
    phone.handed.push({ via, options })
    return {}
  }
}

vi.mock('@capacitor/share', () => ({ Share: { canShare: async () => ({ value: true }), share: handOver('system') } }))
vi.mock('@capgo/capacitor-wechat', () => ({
  CapacitorWechat: {
    // Reads the flag on each call, so withoutWechat() can change the answer after the sheet has
    // been built.
    isInstalled: async () => ({ installed: phone.wechat }),
    share: handOver('wechat'),
    openMiniProgram: handOver('mini'),
  },
}))

/**
 * Resets the shared phone state in place, since the mocks hold that same object. Only one native
 * rig is usable at a time: a second call wipes what the first one recorded.
 */
function nativeRig(): ShareRig {
  Object.assign(phone, { wechat: true, fail: false, handed: [] })
  const sheet = createNativeShare()
  return {
    sheet,
    // The link arrives as link in the WeChat options and as url in the system share's, so
    // whichever is present is taken.
    handed: () => phone.handed.map(({ options: o }) => ({ title: String(o.title), href: String(o.link ?? o.url) })),
    failNext: () => void (phone.fail = true),
    withoutWechat() {
      phone.wechat = false
      return sheet
    },
  }
}

describeShareContract('simulated sheet', simRig)
describeShareContract('web sheet', webRig)
describeShareContract('phone sheet (share and WeChat plugins)', nativeRig)

describe('phone sheet: what reaches the plugins', () => {
  // A share without a scene goes to 0, the same number as WXSceneSession.
  it.each([
    ['WXSceneSession', 0],
    ['WXSceneTimeline', 1],
    [undefined, 0],
  ])('a WeChat share to %s goes as a link to scene %i', async (scene, number) => {
    const rig = nativeRig()
    await rig.sheet.share({ title: 't', summary: '简介', href: 'https://p', imageUrl: 'https://logo', provider: 'weixin', scene })
    expect(phone.handed).toEqual([{ via: 'wechat', options: { scene: number, type: 'link', title: 't', description: '简介', link: 'https://p', thumbUrl: 'https://logo' } }])
  })

  // The system share has no field for the download address, so it follows the summary on a new
  // line of text, while url keeps the page's own link.
  it('the system share carries the summary and the download address; a mini program its id and path', async () => {
    const rig = nativeRig()
    await rig.sheet.share({ title: 't', summary: '简介', href: 'https://p', downloadUrl: 'https://d/getnew' })
    await rig.sheet.launchMiniProgram('gh_1', 'pages/index')
    expect(phone.handed).toEqual([
      { via: 'system', options: { title: 't', text: '简介\nhttps://d/getnew', url: 'https://p', dialogTitle: 't' } },
      { via: 'mini', options: { username: 'gh_1', path: 'pages/index', type: 0 } },
    ])
  })

  it.each([
    ['qq', NO_QQ_SHARE_TEXT],
    ['sinaweibo', NO_WEIBO_SHARE_TEXT],
  ])('a %s share answers "%s"', async (provider, text) => {
    await expect(nativeRig().sheet.share({ title: 't', href: 'h', provider })).rejects.toThrow(text)
  })
})

describe('web sheet on a phone without the share plugins', () => {
  it.each([
    ['qq', NO_QQ_SHARE_TEXT],
    ['sinaweibo', NO_WEIBO_SHARE_TEXT],
  ])('a %s share answers "%s"', async (provider, text) => {
    // This Web Share accepts everything, so the rejection can only come from the sheet itself.
    await expect(createWebShare({ share: async () => undefined }).share({ title: 't', href: 'h', provider })).rejects.toThrow(text)
  })

  it('without Web Share the system share is not listed and says so', async () => {
    // The cast hides from the type checker that share is absent at run time, as in a browser
    // without Web Share.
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
