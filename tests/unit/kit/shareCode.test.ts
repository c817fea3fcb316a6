// The shared share code under both sides' rules: what the code reads, what a
// failed drawing and each kind of save show, and what the share sheet sends.
import { describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform'
import { fakeUi } from '../support/fakeUi'
import { createDeviceShare } from '@/components/device/shareDevice'
import { createRobotShare } from '@/components/robot/robotShare'

const PREFIX = 'https://l.example/s'
const m = { q: 187.5, W: 300, H: 345 }
const sides = { device: createDeviceShare, robot: createRobotShare }
type Side = keyof typeof sides

/**
 * Sets up one side's popup over a fake platform whose album saves without error unless a case
 * passes its own. make and compose return different pictures, QR and ALL, so a test can tell which
 * of them was used.
 */
function rig(side: Side, props: { id: unknown; name?: unknown; type: unknown }, album: Platform['album']['saveImage'] = async () => undefined) {
  const ui = fakeUi()
  const platform = {
    qrPicture: { make: vi.fn(async () => 'data:image/png;base64,QR'), compose: vi.fn(async () => 'data:image/png;base64,ALL') },
    album: { saveImage: vi.fn(album), saveVideo: vi.fn(async () => undefined) },
    share: { share: vi.fn(async () => undefined), launchMiniProgram: vi.fn(), services: vi.fn() },
  }
  return { ui, platform, popup: sides[side](() => props, { platform, ui, prefix: PREFIX }) }
}

describe('the share code', () => {
  // The device side leaves t out of the drawn code for type 8, given as number or string, but
  // keeps it in the link it sends: the code reads s=1&id=104, the link s=1&t=8&id=104. Type 5 has
  // t in both, and so does the robot side for type 8.
  it.each([
    ['device', 8, `${PREFIX}?s=1&id=104`, `${PREFIX}?s=1&t=8&id=104`],
    ['device', '8', `${PREFIX}?s=1&id=104`, `${PREFIX}?s=1&t=8&id=104`],
    ['device', 5, `${PREFIX}?s=1&t=5&id=104`, `${PREFIX}?s=1&t=5&id=104`],
    ['robot', 8, `${PREFIX}?s=2&t=8&id=104`, `${PREFIX}?s=2&t=8&id=104`],
  ] as [Side, unknown, string, string][])('%s of type %s: the code reads %s, the sheet sends %s', async (side, type, code, link) => {
    const s = rig(side, { id: 104, name: '药房', type })
    await s.popup.draw(m)
    expect(s.platform.qrPicture.make).toHaveBeenCalledWith(code, 400, 'L', expect.any(String))
    await s.popup.share('system')
    // The sheet gets the bare code from make, not the composed picture. The mock is declared
    // without parameters, so its argument list is typed as empty and the index needs the cast.
    expect(s.platform.share.share.mock.calls[0][0 as never]).toMatchObject({ href: link, imageUrl: 'data:image/png;base64,QR', provider: 'system' })
  })

  it('the sheet carries each side\'s own title and summary', async () => {
    const d = rig('device', { id: 104, name: 7, type: 5 })
    await d.popup.share('wechat')
    // 'wechat' is translated to the provider name weixin with a chat scene, while 'system' above
    // goes through unchanged. No drawing came first, so sharing does not depend on one.
    expect(d.platform.share.share.mock.calls[0][0 as never]).toMatchObject({ title: '澜梭机器人APP设备分享', summary: '设备名称：7', provider: 'weixin', scene: 'WXSceneSession' })
    const r = rig('robot', { id: 501, name: 7, type: 1 })
    await r.popup.share('wechat')
    // The same numeric name 7 is written out by the device side but leaves the robot's summary
    // blank after its label.
    expect(r.platform.share.share.mock.calls[0][0 as never]).toMatchObject({ title: '澜梭机器人APP机器分享', summary: '机器名称：' })
  })

  // A plain object carrying code 12 leads to the failure toast; the Error below has no code and
  // leads to no toast on either side.
  const refusedWith12 = async () => Promise.reject({ code: 12 })
  const refusedOtherwise = async () => Promise.reject(new Error('disk full'))
  it.each([
    ['device', 'saved', async () => undefined, ['已保存到手机相册'], undefined],
    ['device', 'refused with code 12', refusedWith12, ['保存失败，请稍后重试'], undefined],
    ['device', 'refused otherwise', refusedOtherwise, [], undefined],
    ['robot', 'saved', async () => undefined, ['已保存到手机相册'], { position: 'middle' }],
    ['robot', 'refused with code 12', refusedWith12, ['保存失败，请稍后重试'], { position: 'middle' }],
    ['robot', 'refused otherwise', refusedOtherwise, [], undefined],
  ] as [Side, string, Platform['album']['saveImage'], string[], unknown][])('%s: "保存" %s', async (side, _case, album, toasts, options) => {
    const s = rig(side, { id: 104, name: '药房', type: 5 }, album)
    await s.popup.draw(m)
    await s.popup.save()
    expect(s.ui.toasts).toEqual(toasts)
    // The robot side places its toast in the middle, while the device side passes no options at
    // all. Cases without a toast have no call to look at.
    if (toasts.length) expect(s.ui.toast.mock.calls[0][1]).toEqual(options)
  })

  it.each([
    ['device', []],
    ['robot', []],
  ] as [Side, string[]][])('%s: a code that could not be drawn, then "保存": %j', async (side, toasts) => {
    const s = rig(side, { id: 104, type: 5 })
    // Only the composing step fails, and only once; make still delivers its code. draw has to
    // swallow the failure, since a rejection would end the test at the await below.
    s.platform.qrPicture.compose.mockRejectedValueOnce(new Error('no canvas'))
    await s.popup.draw(m)
    await s.popup.save()
    // Without a composed picture, save stops before the album and shows nothing.
    expect(s.platform.album.saveImage).not.toHaveBeenCalled()
    expect(s.ui.toasts).toEqual(toasts)
  })
})
