// What every photo album does with a picture: a save resolves only once the
// picture is kept; a refusal rejects with the system's code 12 when it was for
// want of permission, and keeps nothing; an empty picture is refused.
import { expect, it } from 'vitest'
import type { PhotoAlbum } from '@/platform/album/types'
import { defineContract } from './contract'

export interface AlbumRig {
  album: PhotoAlbum
  /** the pictures the phone's album holds */
  kept(): string[]
  /** the next saves are refused for want of permission */
  denyPermission(): void
}

const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

export const describeAlbumContract = defineContract<AlbumRig>('Album', (make) => {
  it('a saved picture is in the album when the save resolves', async () => {
    const rig = await make()
    await rig.album.saveImage(PICTURE)
    expect(rig.kept()).toHaveLength(1)
  })

  it('without permission the save rejects with code 12 and keeps nothing', async () => {
    const rig = await make()
    rig.denyPermission()
    await expect(rig.album.saveImage(PICTURE)).rejects.toMatchObject({ code: 12 })
    expect(rig.kept()).toEqual([])
  })

  it('an empty picture is refused with a message', async () => {
    const rig = await make()
    await expect(rig.album.saveImage('')).rejects.toMatchObject({ message: expect.any(String) })
    expect(rig.kept()).toEqual([])
  })
})
