// The Album contract, run against the simulated album and the media plugin
// (mocked, as on Android and on iOS); then where the phone puts a picture and
// what it says when the plugin fails for another reason.
import { describe, expect, it, vi } from 'vitest'
import { createSimAlbum } from '@/platform/album/sim'
import { ANDROID_ALBUM_NAME, createNativeAlbum } from '@/platform/album/native'
import { describeAlbumContract, type AlbumRig } from './album.contract'

const ALBUMS_PATH = '/storage/emulated/0/Android/media/ltd.yelk.torvinade'

const media = vi.hoisted(() => ({
  albums: [] as { identifier: string; name: string }[],
  saved: [] as { path: string; albumIdentifier?: string }[],
  /** the plugin's error code for the next saves, as it rejects */
  refuse: '' as '' | 'accessDenied' | 'filesystemError',
  android: true,
}))

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/ltd.yelk.torvinade' }),
    getAlbums: async () => ({ albums: [...media.albums] }),
    async createAlbum({ name }: { name: string }) {
      media.albums.push({ identifier: `/storage/emulated/0/Android/media/ltd.yelk.torvinade/${name}`, name })
    },
    async savePhoto(options: { path: string; albumIdentifier?: string }) {
      if (media.refuse) throw Object.assign(new Error('refused'), { code: media.refuse })
      // as the plugin: Android needs an existing album, iOS takes none
      if (media.android && !media.albums.some((a) => a.identifier === options.albumIdentifier)) throw Object.assign(new Error('Album identifier required'), { code: 'argumentError' })
      media.saved.push(options)
      return {}
    },
  },
}))

function rig(android: boolean): AlbumRig {
  Object.assign(media, { albums: [], saved: [], refuse: '', android })
  return {
    album: createNativeAlbum(android),
    kept: () => media.saved.map((s) => s.path),
    denyPermission: () => void (media.refuse = 'accessDenied'),
  }
}

describeAlbumContract('simulated album', () => {
  const { album, control } = createSimAlbum()
  return { album, kept: () => control.state.saved.map((s) => s.kind), denyPermission: () => control.refuse() }
})
describeAlbumContract('media plugin on Android', () => rig(true))
describeAlbumContract('media plugin on iOS', () => rig(false))

describe('phone album', () => {
  it("on Android the pictures go into the app's own album, made once", async () => {
    const { album } = rig(true)
    await album.saveImage('data:image/png;base64,AA')
    await album.saveImage('data:image/png;base64,BB')
    expect(media.albums).toEqual([{ identifier: `${ALBUMS_PATH}/${ANDROID_ALBUM_NAME}`, name: ANDROID_ALBUM_NAME }])
    expect(media.saved.map((s) => s.albumIdentifier)).toEqual([`${ALBUMS_PATH}/${ANDROID_ALBUM_NAME}`, `${ALBUMS_PATH}/${ANDROID_ALBUM_NAME}`])
  })

  it('on iOS the picture goes into the photo library, no album named', async () => {
    const { album } = rig(false)
    await album.saveImage('data:image/png;base64,AA')
    expect(media.saved).toEqual([{ path: 'data:image/png;base64,AA' }])
  })

  it.each([true, false])('a save that fails for another reason (Android %s) rejects without code 12', async (android) => {
    const { album } = rig(android)
    media.refuse = 'filesystemError'
    const error = await album.saveImage('data:image/png;base64,AA').catch((e: unknown) => e)
    expect(error).toEqual({ message: '保存失败' })
  })
})
