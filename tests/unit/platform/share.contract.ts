// What every share sheet does: a service it lists takes a share; a share that
// does not get through rejects with a text; without WeChat it says so.
import { expect, it } from 'vitest'
import type { ShareSheet } from '@/platform/share/types'
import { defineContract } from './contract'

export interface ShareRig {
  sheet: ShareSheet
  /** title and link of each share that reached the other side, in order */
  handed(): { title: string; href: string }[]
  /** the next hand-over fails (refused or cancelled on the other side) */
  failNext(): void
  /** a sheet of the same kind on a phone without WeChat */
  withoutWechat(): ShareSheet
}

const target = (provider?: string) => ({ title: '澜梭机器人APP', summary: '简介', href: 'https://www.example/product', provider })

export const describeShareContract = defineContract<ShareRig>('ShareSheet', (make) => {
  it('every service it lists takes a share, which arrives with its title and link', async () => {
    const rig = await make()
    const services = await rig.sheet.services()
    for (const s of services) await rig.sheet.share({ ...target(s.id), scene: s.id === 'weixin' ? 'WXSceneSession' : undefined })
    expect(rig.handed()).toEqual(services.map(() => ({ title: '澜梭机器人APP', href: 'https://www.example/product' })))
  })

  it('a share that does not get through rejects with a text and is not counted', async () => {
    const rig = await make()
    const [first] = await rig.sheet.services()
    rig.failNext()
    const error = await rig.sheet.share(target(first?.id ?? 'system')).then(() => null, (e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).not.toBe('')
    expect(rig.handed()).toEqual([])
  })

  it('without WeChat: not listed, and a WeChat share or mini program says "未安装微信"', async () => {
    const rig = await make()
    const sheet = rig.withoutWechat()
    expect((await sheet.services()).map((s) => s.id)).not.toContain('weixin')
    await expect(sheet.share({ ...target('weixin'), scene: 'WXSceneTimeline' })).rejects.toThrow('未安装微信')
    await expect(sheet.launchMiniProgram('gh_1', 'pages/index')).rejects.toThrow('未安装微信')
  })
})
