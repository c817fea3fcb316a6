// @vitest-environment happy-dom
// Saved slide pictures stay drawable: a file saved without its type gets the one its bytes show,
// and the banner draws the server's address when a saved picture still cannot be drawn.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mediaType, typedBlob } from '@/platform/files'
import HomeBanner from '@/components/index/HomeBanner.vue'

/**
 * The XML declaration stands before the svg tag, so recognising the picture takes more than a look
 * at the first characters.
 */
const svg = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"></svg>'
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

describe('saved picture types', () => {
  it.each([
    ['an SVG served as octet-stream', new Blob([svg], { type: 'application/octet-stream' }), 'image/svg+xml'],
    ['an SVG without a type', new Blob(['  <svg></svg>']), 'image/svg+xml'],
    ['a PNG without a type', new Blob([png]), 'image/png'],
    ['a typed JPEG keeps its type', new Blob(['x'], { type: 'image/jpeg' }), 'image/jpeg'],
    ['bytes that are no picture stay as they are', new Blob(['hello'], { type: 'application/octet-stream' }), 'application/octet-stream'],
  ])('%s', async (_n, blob, type) => {
    // A missing or octet-stream type is worked out from the content. A declared picture type wins
    // without a look at the bytes: the JPEG here holds just the letter x.
    expect((await typedBlob(blob)).type).toBe(type)
  })

  it.each([
    ['image/svg+xml; charset=utf-8', 'image/svg+xml'],
    [null, ''],
    ['Image/PNG', 'image/png'],
  ])('content-type %s is the media type %s', (header, type) => {
    // Parameters after the semicolon are cut off, the case is lowered, and a missing header gives
    // an empty string rather than null.
    expect(mediaType(header)).toBe(type)
  })
})

describe('the banner with a picture it cannot draw', () => {
  it('falls back to the server address once, then tells the page', async () => {
    // The first slide has a server address to fall back to, the second has none.
    const w = mount(HomeBanner, {
      props: { active: false, slides: [{ link: 'data:application/octet-stream;base64,AAAA', remoteLink: 'https://cdn.example/1.svg' }, { link: 'data:x' }] },
      global: { stubs: { 'van-loading': true } },
    })
    // The images are looked up afresh on each call, so the checks see the markup after the last
    // update.
    const imgs = () => w.findAll('img')
    await imgs()[0].trigger('error')
    expect(imgs()[0].attributes('src')).toBe('https://cdn.example/1.svg')
    // The first failure only swaps the source, so the page is not told yet.
    expect(w.emitted('broken')).toBeUndefined()
    await imgs()[0].trigger('error')
    await imgs()[1].trigger('error')
    // One event is the first slide failing on its server address too; the other is the second
    // slide, which has nothing left to try after its first failure.
    expect(w.emitted('broken')).toHaveLength(2)
  })
})
