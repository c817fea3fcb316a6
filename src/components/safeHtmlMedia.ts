// Pictures, sounds and films in server HTML come only from our own server (the
// media rule, src/util/common/mediaAddress.ts); every other source is taken out
// while the HTML is sanitised, so the browser never requests it, and the element
// is marked unavailable (a picture shows the unavailable picture).
import { UNAVAILABLE_PICTURE, mediaAddress, type MediaPlaces } from '@/util/common/mediaAddress'

// attributes through which an element fetches what it shows or plays
const SOURCE_ATTRS = ['src', 'poster', 'background', 'data', 'xlink:href']
const LINK_TAGS = new Set(['A', 'AREA'])

/** Run on each element of server HTML once its other attributes are settled: by the shared view's rebuild (sanitizeHtml.ts) and the editor's DOMPurify (htmlSanitize.ts). */
export function keepOwnMedia(node: Node, places?: MediaPlaces): void {
  if (node.nodeType !== 1) return
  const el = node as Element
  const attrs = LINK_TAGS.has(el.tagName.toUpperCase()) ? SOURCE_ATTRS : [...SOURCE_ATTRS, 'href']
  let dropped = false
  for (const name of attrs) {
    const value = el.getAttribute(name)
    if (value === null) continue
    const own = mediaAddress(value, places)
    if (own) continue
    el.removeAttribute(name)
    dropped = true
  }
  // a candidate list stays only when every candidate lies on our server
  const set = el.getAttribute('srcset')
  if (set !== null) {
    const candidates = set.split(',').map((c) => c.trim().split(/\s+/)[0])
    if (!candidates.every((c) => mediaAddress(c, places))) {
      el.removeAttribute('srcset')
      dropped = true
    }
  }
  if (!dropped) return
  el.setAttribute('data-media', 'unavailable')
  if (el.tagName.toUpperCase() === 'IMG') el.setAttribute('src', UNAVAILABLE_PICTURE)
}
