// @vitest-environment happy-dom
// Sources in server HTML: kept on our server, taken out anywhere else. (The
// rule runs inside the view's rebuild in Chromium, see introSafety and the browser tests; here it is
// run on elements directly.)
import { describe, expect, it } from 'vitest'
import { keepOwnMedia } from '@/components/safeHtmlMedia'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'

const PLACES = { appOrigin: 'http://127.0.0.1:4173', bases: ['/', '/dev/'], uploadHost: '' }

function run(html: string): Element {
  const box = document.createElement('div')
  box.innerHTML = html
  const el = box.firstElementChild!
  for (const node of [el, ...el.querySelectorAll('*')]) keepOwnMedia(node, PLACES)
  return el
}

describe('media in server HTML', () => {
  it.each([
    // html, attribute read, its value after, marked unavailable
    ['<img src="/demo-files/slides/1.svg">', 'src', '/demo-files/slides/1.svg', false],
    ['<img src="http://127.0.0.1:4174/x.png">', 'src', UNAVAILABLE_PICTURE, true],
    ['<img src="https://evil.test/x.png" srcset="/a.png 1x">', 'srcset', '/a.png 1x', true],
    ['<img src="/a.png" srcset="/a.png 1x, https://evil.test/b.png 2x">', 'srcset', null, true],
    ['<audio src="http://evil.test/v.mp3"></audio>', 'src', null, true],
    ['<video src="/v.mp4" poster="https://evil.test/p.png"></video>', 'poster', null, true],
    ['<video src="/v.mp4" poster="/p.png"></video>', 'src', '/v.mp4', false],
    ['<table background="https://evil.test/bg.png"></table>', 'background', null, true],
    ['<svg><image href="https://evil.test/i.png"></image></svg>', 'href', null, true],
    ['<a href="https://example.com/page">link</a>', 'href', 'https://example.com/page', false],
  ])('%s', (html, attr, value, unavailable) => {
    const el = run(html)
    const target = el.tagName === 'svg' ? el.firstElementChild! : el
    expect(target.getAttribute(attr)).toBe(value)
    expect(target.getAttribute('data-media') === 'unavailable').toBe(unavailable)
  })
})
