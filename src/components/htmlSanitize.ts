// How the introduction editor cleans HTML before it is edited or handed back.
// DOMPurify's defaults drop scripts, handlers and script addresses; beyond them
// an inline style keeps only the editor's own formats (htmlStyle.ts).
import type { DOMPurify } from 'dompurify'
import { cleanStyle } from './htmlStyle'

/** What DOMPurify is told beyond its defaults. */
export const SANITIZE_CONFIG = { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['target'] }

const hooked = new WeakSet<object>()

/** Cleans `html` with `purify`, styles by the editor's rule. */
export function sanitizeHtml(purify: DOMPurify, html: string): string {
  if (!hooked.has(purify)) {
    hooked.add(purify)
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return
      const style = cleanStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
    })
  }
  return purify.sanitize(html, SANITIZE_CONFIG)
}
