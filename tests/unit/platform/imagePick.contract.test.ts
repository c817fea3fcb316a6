// @vitest-environment happy-dom
// The picture-pick contract, run against the simulated album and the camera
// plugin (mocked: the album-or-camera prompt, and the picture's file served to
// the web view).
import { describe, expect, it, vi } from 'vitest'
import { createNativeImage, PICK_TEXTS } from '@/platform/image/native'
import { createSimImage } from '@/platform/image/sim'
import type { ImageFacility } from '@/platform/image/types'
import { describeImagePickContract, type PickRig } from './imagePick.contract'

/**
 * The mock factory below runs before this file's imports are evaluated, so the state it reads has
 * to be hoisted with it; a plain const would not exist yet.
 */
const camera = vi.hoisted(() => ({ outcome: 'pick' as string, asked: [] as unknown[], served: true }))

const WEB_PATH = 'http://localhost/_capacitor_file_/data/user/0/ltd.yelk.torvinade/cache/photo.jpg'

vi.mock('@capacitor/camera', () => ({
  CameraSource: { Prompt: 'PROMPT' },
  CameraResultType: { Uri: 'uri' },
  Camera: {
    getPhoto: async (o: unknown) => {
      camera.asked.push(o)
      // Backing out and a refusal both arrive as a thrown Error and differ only in their message,
      // so the code under test has to tell null from a rejection by the text.
      if (camera.outcome === 'cancel') throw new Error('User cancelled photos app')
      if (camera.outcome === 'fail') throw new Error('User denied access to camera')
      return { webPath: WEB_PATH, format: 'jpeg', saved: false }
    },
  },
}))

const browserImage = {} as ImageFacility

function nativeRig(): PickRig {
  // The mock holds on to this one object, so it is reset in place; the fresh asked array keeps
  // picks of earlier tests out of the exact list compared below.
  Object.assign(camera, { outcome: 'pick', asked: [], served: true })
  vi.stubGlobal('fetch', async (url: string) => {
    // Any address but the one the plugin returned fails like a dead network, so a pick succeeds
    // only when webPath itself is fetched.
    if (url !== WEB_PATH || !camera.served) throw new TypeError('Failed to fetch')
    // Seven bytes, which is where the size 7 expected further down comes from.
    return new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } })
  })
  return { image: createNativeImage(browserImage), next: (o) => void (camera.outcome = o), dispose: () => void vi.unstubAllGlobals() } as PickRig
}

function simRig(): PickRig {
  const { image, control } = createSimImage(browserImage)
  return { image, next: (o) => control.setPick(o, 2048) }
}

describeImagePickContract('simulated album', simRig)
describeImagePickContract('camera plugin', nativeRig)

describe('camera plugin only', () => {
  it('offers the album or the camera with the app texts, and reads the picked file', async () => {
    const rig = nativeRig()
    const [file] = (await rig.image.pick(1))!
    expect(camera.asked).toEqual([expect.objectContaining({ source: 'PROMPT', resultType: 'uri', promptLabelPhoto: PICK_TEXTS.album, promptLabelPicture: PICK_TEXTS.camera })])
    expect(file).toMatchObject({ size: 7, name: 'image.jpg' })
    vi.unstubAllGlobals()
  })

  it('a picked file the web view cannot read is refused with a text', async () => {
    const rig = nativeRig()
    // Set after nativeRig(), which puts served back to true. The plugin still answers with a
    // picture; only the fetch of its file throws.
    camera.served = false
    await expect(rig.image.pick(1)).rejects.toThrow(PICK_TEXTS.unreadable)
    vi.unstubAllGlobals()
  })
})
