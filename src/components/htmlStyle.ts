// Which inline styles server and editor HTML may keep: only the properties the
// introduction editor's toolbar writes, each with a plain value (no url(),
// expression(), escape, comment or !important, no negative length), so
// formatted text keeps its look and nothing can place itself over the page. A
// style whose every declaration passes is kept as written, byte for byte, so
// an introduction read back into the editor is the one that was saved.
// Both sanitisers (the editor's and the shared HTML view's) and the demo cloud
// use this one rule; it imports nothing.

const LENGTH = /^(?:\d+(?:\.\d+)?|\.\d+)(?:px|em|rem|pt|%)?$/i
const COLOR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)|[a-z]+)$/i
const FONT = /^[\w\s,'"-]+$/

/** The properties the toolbar writes and the values each may have. */
export const STYLE_RULES: ReadonlyMap<string, RegExp> = new Map([
  ['color', COLOR],
  ['background-color', COLOR],
  ['font-size', LENGTH],
  ['font-family', FONT],
  ['line-height', LENGTH],
  ['letter-spacing', LENGTH],
  ['margin-top', LENGTH],
  ['margin-bottom', LENGTH],
])

/** A style attribute as it may stay: itself when all of it passes, else the declarations that do ('' for none). */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  let whole = true
  for (const decl of style.split(';')) {
    if (!decl.trim()) continue
    const at = decl.indexOf(':')
    const prop = at < 0 ? '' : decl.slice(0, at).trim().toLowerCase()
    const value = at < 0 ? '' : decl.slice(at + 1).trim()
    if (STYLE_RULES.get(prop)?.test(value)) kept.push(`${prop}: ${value};`)
    else whole = false
  }
  return whole ? style : kept.join(' ')
}
