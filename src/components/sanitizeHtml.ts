// Server HTML made safe to show: parsed by the browser into an inert document
// (no script runs and nothing loads there), then rebuilt node by node in the
// live document from an allow-list of elements and attributes. The result is
// the rebuilt nodes themselves, never a string parsed a second time, so no
// markup can change meaning between a check and its use (mutation XSS).
// Links and pictures keep only web, mail and phone addresses (and inline
// pictures); scripts, handlers, styles, forms, frames, SVG and MathML go.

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
    'controls loop muted playsinline preload datetime color face size border cellpadding cellspacing bgcolor nowrap open'
  ).split(' '),
)
// data attributes carry no behaviour of their own
const DATA_ATTRIBUTE = /^data-[a-z0-9_.-]+$/
const URL_ATTRIBUTES = new Set(['href', 'src', 'poster', 'cite'])
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i
// a relative address resolves against this, and so reads as a web address
const RELATIVE_BASE = 'https://relative.invalid/'

function safeAddress(value: string, attr: string, tag: string): boolean {
  const v = value.trim()
  if (!v) return true
  if (tag === 'img' && attr === 'src' && INLINE_PICTURE.test(v)) return true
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

function copyAttributes(from: Element, to: Element, tag: string, doc: Document): void {
  for (const a of Array.from(from.attributes)) {
    const name = a.name.toLowerCase()
    if (a.namespaceURI !== null || !(ATTRIBUTES.has(name) || DATA_ATTRIBUTE.test(name))) continue
    if (URL_ATTRIBUTES.has(name) && !safeAddress(a.value, name, tag)) continue
    if (name === 'id' && !safeId(a.value, doc)) continue
    to.setAttribute(name, a.value)
  }
}

function rebuild(from: Node, into: Node, doc: Document): void {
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
      rebuild(el, into, doc)
      continue
    }
    const copy = doc.createElement(tag)
    copyAttributes(el, copy, tag, doc)
    rebuild(el, copy, doc)
    into.appendChild(copy)
  }
}

/** The safe nodes of `html`, made in `doc` (the live document); empty where the browser has no HTML parser. */
export function sanitizeHtml(html: string, doc: Document): DocumentFragment {
  const out = doc.createDocumentFragment()
  const Parser = doc.defaultView?.DOMParser
  if (!Parser) return out
  const parsed = new Parser().parseFromString(html, 'text/html')
  rebuild(parsed.body, out, doc)
  return out
}
