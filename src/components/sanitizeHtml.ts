// Server HTML made safe to show: parsed by the browser into an inert document
// (no script runs and nothing loads there), then rebuilt node by node in the
// live document from an allow-list of elements and attributes. The result is
// the rebuilt nodes themselves, never a string parsed a second time, so no
// markup can change meaning between a check and its use (mutation XSS).
// Links keep only web, mail and phone addresses; pictures, sounds and films
// only our own server's (safeHtmlMedia; every other is marked unavailable and
// never requested); an inline style only the editor's formats (htmlStyle);
// scripts, handlers, forms, frames, SVG and MathML go.
// Attributes are settled on the inert parse before the live copy gets them: a
// picture made in the live document fetches its address as soon as it has one.
import type { MediaPlaces } from '@/util/common/mediaAddress'
import { cleanStyle } from './htmlStyle'
import { keepOwnMedia } from './safeHtmlMedia'

const HTML_NS = 'http://www.w3.org/1999/xhtml'
const TEXT_NODE = 3
const ELEMENT_NODE = 1

const ELEMENTS = new Set(
  (
    'a abbr address article aside audio b bdi bdo blockquote br caption center cite code col colgroup dd del details dfn div dl dt em ' +
    'figcaption figure font footer h1 h2 h3 h4 h5 h6 header hr i img ins kbd li main mark nav ol p pre q rp rt ruby s samp section ' +
    'small source span strike strong sub summary sup table tbody td tfoot th thead time tr tt u ul var video wbr'
  ).split(' '),
)

/** Elements dropped with everything inside them; any other unknown element is dropped but its content kept. */
const DROPPED_WITH_CONTENT = new Set(
  'script style template iframe frame frameset object embed noscript noembed noframes xmp plaintext title textarea select option head link meta base svg math'.split(' '),
)

const ATTRIBUTES = new Set(
  (
    'title lang dir class id align valign width height colspan rowspan span start reversed type alt src href poster cite ' +
    'controls loop muted playsinline preload datetime color face size border cellpadding cellspacing bgcolor nowrap open style'
  ).split(' '),
)
// data attributes carry no behaviour of their own
const DATA_ATTRIBUTE = /^data-[a-z0-9_.-]+$/
// (a picture's, sound's or film's address is the media rule's, see keepOwnMedia)
const URL_ATTRIBUTES = new Set(['href', 'cite'])
// a relative address resolves against this, and so reads as a web address
const RELATIVE_BASE = 'https://relative.invalid/'

function safeAddress(value: string, attr: string): boolean {
  const v = value.trim()
  if (!v) return true
  let u: URL
  try {
    u = new URL(v, RELATIVE_BASE)
  } catch {
    return false
  }
  if (u.protocol === 'http:' || u.protocol === 'https:') return true
  return attr === 'href' && (u.protocol === 'mailto:' || u.protocol === 'tel:')
}

/** An id that would shadow a property of the document or the window (DOM clobbering) is dropped. */
function safeId(value: string, doc: Document): boolean {
  const view = doc.defaultView as unknown as Record<string, unknown> | null
  return value !== '' && !(value in doc) && !(view && value in view)
}

/** Leaves on the inert element `el` only what may be shown of it. */
function settleAttributes(el: Element, doc: Document, places: MediaPlaces | undefined): void {
  for (const a of Array.from(el.attributes)) {
    const name = a.name.toLowerCase()
    let keep = a.namespaceURI === null && (ATTRIBUTES.has(name) || DATA_ATTRIBUTE.test(name))
    if (keep && URL_ATTRIBUTES.has(name)) keep = safeAddress(a.value, name)
    if (keep && name === 'id') keep = safeId(a.value, doc)
    if (keep && name === 'style') {
      const style = cleanStyle(a.value)
      keep = style !== ''
      if (keep && style !== a.value) el.setAttribute(name, style)
    }
    if (!keep) el.removeAttributeNode(a)
  }
  keepOwnMedia(el, places)
}

function rebuild(from: Node, into: Node, doc: Document, places: MediaPlaces | undefined): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === TEXT_NODE) {
      into.appendChild(doc.createTextNode(child.nodeValue ?? ''))
      continue
    }
    if (child.nodeType !== ELEMENT_NODE) continue // comments, processing instructions
    const el = child as Element
    const tag = el.localName
    if (el.namespaceURI !== HTML_NS || DROPPED_WITH_CONTENT.has(tag)) continue
    if (!ELEMENTS.has(tag)) {
      rebuild(el, into, doc, places)
      continue
    }
    settleAttributes(el, doc, places)
    const copy = doc.createElement(tag)
    for (const a of Array.from(el.attributes)) copy.setAttribute(a.name, a.value)
    rebuild(el, copy, doc, places)
    into.appendChild(copy)
  }
}

/**
 * The safe nodes of `html`, made in `doc` (the live document); empty where the browser has no HTML parser.
 * Media addresses are checked against `places` (the app's own server when not given).
 */
export function sanitizeHtml(html: string, doc: Document, places?: MediaPlaces): DocumentFragment {
  const out = doc.createDocumentFragment()
  const Parser = doc.defaultView?.DOMParser
  if (!Parser) return out
  const parsed = new Parser().parseFromString(html, 'text/html')
  rebuild(parsed.body, out, doc, places)
  return out
}
