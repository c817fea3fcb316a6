// Counting a V8 heap snapshot (DevTools' .heapsnapshot JSON) for the bench's
// long-session check: what the page holds, by kind, and V8's machine code.

// The browser's own performance timeline: entries it records by itself, in buffers of a fixed size.
const TIMELINE = /^(Performance\w*|TaskAttributionTiming|LayoutShift\w*|LargestContentfulPaint|InteractionContentfulPaint|VisibilityStateEntry)$/

export interface HeapCounts {
  /** nodes by kind and name: what the page's script holds (objects, closures, strings, arrays, ...) and its DOM */
  nodes: Map<string, number>
  /** bytes by node type, V8's and Blink's internals included */
  bytes: Map<string, number>
  /** bytes of machine code (baseline and optimised) by the name of the function it was compiled for */
  machineCode: Map<string, number>
  /** the snapshot itself, kept for a look when kinds of object grow */
  raw: string
}

export interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** Where each node's edges begin in `edges`, by node index (they are listed node after node); one more at the end. */
function edgeStarts(snap: Snapshot): Uint32Array {
  const { node_fields: nf, edge_fields: ef } = snap.snapshot.meta
  const n = nf.length
  const edges = nf.indexOf('edge_count')
  const count = snap.nodes.length / n
  const first = new Uint32Array(count + 1)
  for (let i = 0; i < count; i++) first[i + 1] = first[i] + snap.nodes[i * n + edges] * ef.length
  return first
}

const HELD = 1
/** reached only through V8's allocation sites */
const TEMPLATE = 2

/**
 * How each node is held: by the page (reached from the snapshot's root
 * without passing through one of V8's allocation sites) or only through an
 * allocation site. A site keeps a template of an object literal once the
 * code that makes it has run a few times (a plain Object in the snapshot); it
 * comes with the engine's feedback for that code, so it grows as more code
 * turns hot, like the code itself. Anything else (0) is left as it was.
 */
function holders(snap: Snapshot, first: Uint32Array): Uint8Array {
  const nodeFields = snap.snapshot.meta.node_fields
  const edgeFields = snap.snapshot.meta.edge_fields
  const n = nodeFields.length
  const e = edgeFields.length
  const nameAt = nodeFields.indexOf('name')
  const edge = { type: edgeFields.indexOf('type'), to: edgeFields.indexOf('to_node') }
  const weak = snap.snapshot.meta.edge_types[0].indexOf('weak')
  const mark = new Uint8Array(snap.nodes.length / n)
  const sites: number[] = []
  const walk = (from: number[], as: number) => {
    const todo = [...from]
    while (todo.length) {
      const i = todo.pop() as number
      if (as === HELD && snap.strings[snap.nodes[i * n + nameAt]] === 'system / AllocationSite') {
        sites.push(i)
        continue
      }
      for (let k = first[i]; k < first[i + 1]; k += e) {
        const to = snap.edges[k + edge.to] / n
        if (snap.edges[k + edge.type] === weak || mark[to]) continue
        mark[to] = as
        todo.push(to)
      }
    }
  }
  mark[0] = HELD
  walk([0], HELD)
  walk(sites, TEMPLATE)
  return mark
}

/**
 * A heap snapshot counted: every node the page's script can hold, by type and
 * name (objects by constructor, closures by function name, DOM nodes by tag
 * and whether detached, listeners, observers, timers, strings by their text).
 * Left out: V8's compiled code and its internals ("hidden", "system / …",
 * "(…)" entries, object shapes, boxed numbers, number texts), what only V8's
 * object literal templates hold (see holders), Blink's internals ("::"
 * names) and the performance timeline.
 */
export function countSnapshot(raw: string): HeapCounts {
  const snap = JSON.parse(raw) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const at = { type: fields.indexOf('type'), name: fields.indexOf('name'), size: fields.indexOf('self_size'), detached: fields.indexOf('detachedness') }
  const nodes = new Map<string, number>()
  const bytes = new Map<string, number>()
  const count = (key: string) => nodes.set(key, (nodes.get(key) ?? 0) + 1)
  const first = edgeStarts(snap)
  const held = holders(snap, first)
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + at.type]]
    bytes.set(type, (bytes.get(type) ?? 0) + snap.nodes[i + at.size])
    if (type === 'code' || type === 'hidden' || type === 'synthetic' || type === 'object shape') continue
    if (held[i / fields.length] === TEMPLATE) continue
    const name = snap.strings[snap.nodes[i + at.name]]
    if (type.endsWith('string')) {
      // by the text with its digits as "#": one log line or key per visit is one kind growing;
      // plain numbers are V8's cache of numbers turned to text, which comes and goes
      if (!/^[\d.-]*$/.test(name)) count(`string "${name.slice(0, 40).replace(/\d+/g, '#')}"`)
      continue
    }
    if (type === 'number') continue
    if (name.startsWith('(') || name.startsWith('system ')) continue
    if (type === 'native') {
      if (name.includes('::') || TIMELINE.test(name)) continue
      // a DOM node is named by its tag and attributes: by the tag alone, and whether it is detached
      const tag = /^(?:Detached )?<[\w-]+/.exec(name)?.[0]
      const detached = at.detached >= 0 && snap.nodes[i + at.detached] === 2
      count(`native ${detached && !tag?.startsWith('Detached') ? 'Detached ' : ''}${tag ? tag + '>' : name}`)
      continue
    }
    count(`${type} ${name}`)
  }
  return { nodes, bytes, machineCode: machineCodeOf(snap, first), raw }
}

/**
 * Machine code by the function it runs for (and its built file): each
 * closure's code object (not a built-in's) and the instruction stream it
 * holds, counted once however many closures share it.
 */
function machineCodeOf(snap: Snapshot, firstEdge: Uint32Array): Map<string, number> {
  const { node_fields: nf, node_types: nt, edge_fields: ef, edge_types: et } = snap.snapshot.meta
  const n = { type: nf.indexOf('type'), name: nf.indexOf('name'), size: nf.indexOf('self_size'), edges: nf.indexOf('edge_count') }
  const e = { type: ef.indexOf('type'), name: ef.indexOf('name_or_index'), to: ef.indexOf('to_node') }
  const name = (i: number) => snap.strings[snap.nodes[i + n.name]]
  const edgesOf = (i: number) => {
    const from = firstEdge[i / nf.length]
    const out: { name: string; to: number }[] = []
    for (let k = from; k < from + snap.nodes[i + n.edges] * ef.length; k += ef.length) {
      const named = !['element', 'hidden'].includes(et[0][snap.edges[k + e.type]])
      out.push({ name: named ? snap.strings[snap.edges[k + e.name]] : '', to: snap.edges[k + e.to] })
    }
    return out
  }
  const seen = new Set<number>()
  const out = new Map<string, number>()
  for (let i = 0; i < snap.nodes.length; i += nf.length) {
    if (nt[0][snap.nodes[i + n.type]] !== 'closure') continue
    const code = edgesOf(i).find((x) => x.name === 'code')?.to
    if (code === undefined || name(code) !== 'system / Code') continue
    for (const x of edgesOf(code)) {
      if (name(x.to) !== 'system / InstructionStream' || seen.has(x.to)) continue
      seen.add(x.to)
      // the built file it comes from, without its hash: "vue", "index", a page's chunk
      const shared = edgesOf(i).find((y) => y.name === 'shared')?.to
      const script = shared === undefined ? undefined : edgesOf(shared).find((y) => y.name === 'script')?.to
      const file = script === undefined ? '' : (/([\w.-]+?)(?:-[\w-]{8})?\.js$/.exec(name(script))?.[1] ?? '')
      const fn = `${name(i) || '(anonymous)'}${file ? ` (${file})` : ''}`
      out.set(fn, (out.get(fn) ?? 0) + snap.nodes[x.to + n.size])
    }
  }
  return out
}
