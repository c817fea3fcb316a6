// How the introduction editor cleans HTML before it is edited or handed back.
// DOMPurify's defaults drop scripts, handlers and script addresses; beyond them
// an inline style keeps only the editor's own formats (htmlStyle.ts), and a
// picture, sound or film only our own server's address (keepOwnMedia, the rule
// the shared HTML view applies): the editor shows what it is given, so a source
// left elsewhere would be requested as soon as the document opens.
import type { DOMPurify } from 'dompurify'
import type { MediaPlaces } from '@/util/common/mediaAddress'
import { cleanStyle } from './htmlStyle'
import { keepOwnMedia } from './safeHtmlMedia'

/** What DOMPurify is told beyond its defaults. */
export const SANITIZE_CONFIG = { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['target'] }

const hooked = new WeakSet<object>()
// the places of the sanitize call running now (a call runs its hooks synchronously)
let placesNow: MediaPlaces | undefined

/**
 * Cleans `html` with `purify`, styles by the editor's rule. Media addresses are
 * checked against `places` (the app's own server when not given).
 */
export function sanitizeHtml(purify: DOMPurify, html: string, places?: MediaPlaces): string {
  if (!hooked.has(purify)) {
    hooked.add(purify)
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return
      const style = cleanStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
    })
    // once DOMPurify has settled an element's attributes, as the view's rebuild does
    purify.addHook('afterSanitizeAttributes', (node) => keepOwnMedia(node, placesNow))
  }
  placesNow = places
  try {
    return purify.sanitize(html, SANITIZE_CONFIG)
  } finally {
    placesNow = undefined
  }
}
