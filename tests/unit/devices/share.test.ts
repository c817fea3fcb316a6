/*
 * Checks the device share helpers as pure functions: the QR text, the full link, the picture's
 * measures and layout, and the share request built from them. The layout works on the measures,
 * and the share request takes the finished link and code picture. Expected positions are worked
 * out from the window size, so the tests also record the proportions.
 */
import { describe, expect, it } from 'vitest'
import { deviceQrText, deviceShareLink, shareLayout, shareMeasures, shareSummary, shareTarget } from '@/components/device/shareLink'

const P = 'https://share.example/landing'

describe('device share link and QR text', () => {
  // Type 8, as number or text, is left out of the QR text but kept in the link; for the other
  // types both strings are the same.
  it.each([
    [8, `${P}?s=1&id=40`, `${P}?s=1&t=8&id=40`],
    ['8', `${P}?s=1&id=40`, `${P}?s=1&t=8&id=40`],
    [9, `${P}?s=1&t=9&id=40`, `${P}?s=1&t=9&id=40`],
    ['1', `${P}?s=1&t=1&id=40`, `${P}?s=1&t=1&id=40`],
    [3, `${P}?s=1&t=3&id=40`, `${P}?s=1&t=3&id=40`],
  ])('type %s', (type, qr, link) => {
    expect(deviceQrText(P, type, 40)).toBe(qr)
    expect(deviceShareLink(P, type, 40)).toBe(link)
  })

  it('encodes values, so an id can never add a parameter', () => {
    // Unescaped, the & and = in these values would be read as a second s and a second t parameter.
    expect(deviceShareLink(P, '3&s=2', '5&t=q')).toBe(`${P}?s=1&t=3%26s%3D2&id=5%26t%3Dq`)
  })
})

describe('share picture and sheet', () => {
  it('lays the code out centred with the logo band above and the name under it', () => {
    const m = shareMeasures(375, 812)
    // For a 375 wide window the code is half the width, 187.5, and the picture 0.8 of it, 300. The
    // height depends on the window's height alone.
    expect(m).toEqual({ q: 187.5, W: 300, H: 0.5 * 812 * 0.85 })
    const [qr, logo, name] = shareLayout(m, 'data:qr', '药房蓝牙锁').items
    const top = (m.H - m.q) / 2
    // Centred across the picture: (300 - 187.5) / 2 = 56.25.
    expect(qr).toEqual({ kind: 'image', src: 'data:qr', x: 56.25, y: top, width: 187.5, height: 187.5 })
    expect(logo).toMatchObject({ kind: 'image', x: 0.6 * 112.5, width: 150, height: 37.5 })
    // The band ends a twentieth of the code's size, 9.375, above the code. The position is a
    // computed fraction, hence the tolerant comparison.
    expect((logo as { y: number }).y + 37.5).toBeCloseTo(top - m.q / 20)
    expect(name).toEqual({ kind: 'text', text: '药房蓝牙锁', x: 150, y: m.q + top + 16, fontSize: 15, align: 'center' })
  })

  it('draws no name line without a name; the summary is then the label alone', () => {
    expect(shareLayout(shareMeasures(375, 812), 'q', undefined).items).toHaveLength(2)
    expect(shareSummary(undefined)).toBe('设备名称：')
  })

  it('keeps the phone width on a wide window', () => {
    // A width above 430 counts as 430, so 1280 gives a picture 344 wide.
    expect(shareMeasures(1280, 800).W).toBeCloseTo(0.8 * 430)
  })

  it('shares to WeChat chat or the system sheet with the full link', () => {
    const link = deviceShareLink(P, 8, 40)
    expect(shareTarget('wechat', link, '锁', 'data:qr')).toEqual({
      title: '澜梭机器人APP设备分享',
      summary: '设备名称：锁',
      href: `${P}?s=1&t=8&id=40`,
      imageUrl: 'data:qr',
      provider: 'weixin',
      scene: 'WXSceneSession',
    })
    expect(shareTarget('system', link, '锁', 'data:qr').provider).toBe('system')
  })
})
