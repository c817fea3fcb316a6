// The media rule: server-given voices, pictures and files come only from the
// configured server bases and the upload host.
import { describe, expect, it } from 'vitest'
import { UNAVAILABLE_PICTURE, mediaAddress, mediaPicture } from '@/util/common/mediaAddress'

const DEMO = { appOrigin: 'http://127.0.0.1:4173', bases: ['/', '/dev/'], uploadHost: '' }
/**
 * Here the app's own origin is not among the bases. The second base carries the path /api2/, yet
 * /other/a.mp3 on that host is accepted, so what counts is scheme, host and port rather than the
 * path.
 */
const REAL = { appOrigin: 'capacitor://localhost', bases: ['https://yun.lansuo.example/', 'https://dev.lansuo.example/api2/'], uploadHost: 'files.lansuo.example' }

describe('media addresses', () => {
  it.each([
    // places, address, what is fetched (null: nothing)
    [DEMO, '/demo-files/voice/ab12', 'http://127.0.0.1:4173/demo-files/voice/ab12'],
    [DEMO, 'http://127.0.0.1:4173/api/upload/file?id=1', 'http://127.0.0.1:4173/api/upload/file?id=1'],
    [DEMO, 'http://127.0.0.1:4174/demo-files/voice/ab12', null],
    [DEMO, 'http://localhost:4173/demo-files/voice/ab12', null],
    [DEMO, '//evil.test/v.mp3', null],
    [REAL, 'https://yun.lansuo.example/file/a.mp3', 'https://yun.lansuo.example/file/a.mp3'],
    [REAL, 'https://dev.lansuo.example/other/a.mp3', 'https://dev.lansuo.example/other/a.mp3'],
    [REAL, 'https://files.lansuo.example/a.png', 'https://files.lansuo.example/a.png'],
    [REAL, 'http://files.lansuo.example/a.png', null],
    [REAL, 'https://yun.lansuo.example:8443/a.png', null],
    [REAL, 'https://yun.lansuo.example.evil.test/a.png', null],
    [REAL, 'https://user:pw@yun.lansuo.example/a.png', null],
    // a relative address resolves against the app, which is no server base here
    [REAL, '/demo-files/voice/ab12', null],
    [REAL, 'data:image/png;base64,AAAA', null],
    [REAL, 'javascript:alert(1)', null],
    [REAL, 'blob:capacitor://localhost/1', null],
    [REAL, '', null],
    [REAL, 42, null],
    [REAL, 'http://[bad', null],
  ] as const)('%# %s', (places, address, want) => {
    // An accepted address comes back as a full URL string, and a refused one gives null instead of
    // an exception, even for a number or for text that cannot be parsed.
    expect(mediaAddress(address, places)).toBe(want)
  })

  it('takes no base or upload host it cannot read', () => {
    // Read as a relative URL, "not a url" would resolve onto the app's own address and open it to
    // media. The first check below guards against that.
    const broken = { appOrigin: 'capacitor://localhost', bases: ['', 'not a url'], uploadHost: '  ' }
    expect(mediaAddress('capacitor://localhost/a.png', broken)).toBeNull()
    expect(mediaAddress('https://not a url/a.png', broken)).toBeNull()
  })

  it.each([
    ['', 'fallback.png'],
    [null, 'fallback.png'],
    ['https://files.lansuo.example/a.png', 'https://files.lansuo.example/a.png'],
    ['https://evil.test/a.png', UNAVAILABLE_PICTURE],
  ])('a picture %s shows as %s', (address, want) => {
    // No address at all means the caller's own fallback, while an address that is present but
    // refused shows UNAVAILABLE_PICTURE, so the two cases stay distinguishable on screen.
    expect(mediaPicture(address, 'fallback.png', REAL)).toBe(want)
  })
})
