// What every KeptFiles does: a kept file is there under its name (the next
// start included) as an address a browser draws with its real type; keeping
// again replaces it; a file that cannot be read leaves the one kept before.
import { expect, it } from 'vitest'
import type { KeptFiles } from '@/platform/file/types'
import { defineContract } from './contract'

export interface FilesRig {
  files: KeptFiles
  /** The app starting again over the same phone. */
  restart(): KeptFiles
  /** A downloaded file's temporary address holding these bytes, served without a type. */
  temp(body: string): string
}

const svg = (fill: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"><rect width="2" height="2" fill="${fill}"/></svg>`

export const describeFilesContract = defineContract<FilesRig>('KeptFiles', (make) => {
  it('keeps a file under its name with its real type, there at the next start; keeping again replaces it', async () => {
    const rig = await make()
    expect(rig.files.address('splash_picture')).toBe('')
    const first = await rig.files.keep('splash_picture', rig.temp(svg('red')))
    expect(first.startsWith('data:image/svg+xml')).toBe(true)
    expect(rig.restart().address('splash_picture')).toBe(first)
    const second = await rig.files.keep('splash_picture', rig.temp(svg('blue')))
    expect(second).not.toBe(first)
    expect(rig.files.address('splash_picture')).toBe(second)
    rig.files.remove('splash_picture')
    expect(rig.restart().address('splash_picture')).toBe('')
  })

  it('a file that cannot be read is refused with a text and the earlier one stays', async () => {
    const rig = await make()
    const kept = await rig.files.keep('splash_picture', rig.temp(svg('red')))
    await expect(rig.files.keep('splash_picture', 'blob:http://127.0.0.1/gone')).rejects.toThrow(/\S/)
    expect(rig.files.address('splash_picture')).toBe(kept)
  })
})
