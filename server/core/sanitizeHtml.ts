// The cloud keeps only harmless rich text: an introduction is rebuilt tag by tag
// from an allow-list, so a script, a handler or a script address never reaches
// the store, whatever a client sends. The app sanitises again where it shows one.
import { cleanStyle } from '../../src/components/htmlStyle'

const TAGS = new Set([
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ol', 'ul', 'li', 'a', 'img', 'hr', 'blockquote', 'pre', 'code', 'div', 'font',
])
/** elements dropped with everything inside them */
const DROP_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'textarea', 'title', 'svg', 'math', 'select', 'xmp', 'noembed', 'noframes'])
const ATTRS = new Set(['class', 'style', 'contenteditable', 'href', 'src', 'alt', 'title', 'width', 'height', 'data-list', 'data-checked', 'data-row', 'dir'])
const VOID = new Set(['br', 'img', 'hr'])

const escapeText = (s: string) => s.replace(/&(?![a-zA-Z]+;|#\d+;|#x[0-9a-fA-F]+;)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function decodeEntities(s: string): string {
  return s
    .replace(/&#x([0-9a-f]+);?/gi, (_m, h: string) => String.fromCodePoint(parseInt(h, 16) % 0x110000))
    .replace(/&#(\d+);?/g, (_m, d: string) => String.fromCodePoint(Number(d) % 0x110000))
    .replace(/&colon;/gi, ':')
    .replace(/&tab;|&newline;/gi, '')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
}

/** An address that can only load or open a page: http(s), a path of the same site, or an embedded picture. */
function safeUrl(raw: string, picture: boolean): string | null {
  // a browser ignores control characters and spaces inside a scheme ("java\tscript:")
  const v = [...decodeEntities(raw)].filter((ch) => ch.charCodeAt(0) > 0x20 && ch.charCodeAt(0) !== 0x7f).join('')
  if (/^https?:\/\//i.test(v) || /^\/(?!\/)/.test(v)) return v
  if (picture && /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=]+$/i.test(v)) return v
  return null
}

/** A style keeps what the app's own sanitiser keeps: the editor's formats, as written when all of it passes. */
const safeStyle = (raw: string): string => cleanStyle(decodeEntities(raw))

function rebuildTag(name: string, attrText: string, closing: boolean): string {
  if (closing) return VOID.has(name) ? '' : `</${name}>`
  const kept: string[] = []
  const re = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
  for (const m of attrText.matchAll(re)) {
    const attr = m[1].toLowerCase()
    if (!ATTRS.has(attr)) continue
    let value = m[2] ?? m[3] ?? m[4] ?? ''
    if (attr === 'href' || attr === 'src') {
      const url = safeUrl(value, attr === 'src' && name === 'img')
      if (url === null) continue
      value = url
    } else if (attr === 'contenteditable') {
      // the editor marks its list bullets as not editable; nothing may be made editable
      if (value !== 'false') continue
    } else if (attr === 'style') {
      value = safeStyle(value)
      if (!value) continue
    } else {
      value = decodeEntities(value)
    }
    kept.push(` ${attr}="${escapeAttr(value)}"`)
  }
  return `<${name}${kept.join('')}>`
}

/** The introduction as the cloud stores it. */
export function sanitizeHtml(html: string): string {
  let out = ''
  let i = 0
  let dropping: string | null = null
  const tagRe = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      if (!dropping) out += escapeText(html.slice(i))
      break
    }
    if (!dropping) out += escapeText(html.slice(i, lt))
    const rest = html.slice(lt)
    if (rest.startsWith('<!--')) {
      const end = html.indexOf('-->', lt + 4)
      i = end < 0 ? html.length : end + 3
      continue
    }
    const m = tagRe.exec(rest)
    if (!m) {
      // a "<" that opens no tag (or a declaration) is text
      if (rest.startsWith('<!') || rest.startsWith('<?')) {
        const end = html.indexOf('>', lt)
        i = end < 0 ? html.length : end + 1
        continue
      }
      if (!dropping) out += '&lt;'
      i = lt + 1
      continue
    }
    i = lt + m[0].length
    const closing = m[1] === '/'
    const name = m[2].toLowerCase()
    if (dropping) {
      if (closing && name === dropping) dropping = null
      continue
    }
    if (DROP_WITH_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(m[3])) dropping = name
      continue
    }
    if (TAGS.has(name)) out += rebuildTag(name, m[3], closing)
  }
  return out
}
