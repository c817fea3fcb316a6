// The bench's heap count: what the page holds, by kind. V8's templates of
// object literals (held through its allocation sites) grow as code turns hot
// and are not the page's; an object the page holds counts however else it is held.
import { describe, expect, it } from 'vitest'
import { countSnapshot } from '../../../scripts/heapSnapshot'

const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic']
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']

interface Node {
  type: string
  name: string
  size?: number
  edges?: [type: string, name: string, to: number][]
}

/** A snapshot in DevTools' format from a list of nodes (the first is the root). */
function snapshot(list: Node[]): string {
  const strings: string[] = []
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
  const nodes: number[] = []
  const edges: number[] = []
  list.forEach((n, i) => {
    nodes.push(NODE_TYPES.indexOf(n.type), str(n.name), i + 1, n.size ?? 10, n.edges?.length ?? 0, 0)
    for (const [type, name, to] of n.edges ?? []) edges.push(EDGE_TYPES.indexOf(type), str(name), to * 6)
  })
  const meta = { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'], node_types: [NODE_TYPES], edge_fields: ['type', 'name_or_index', 'to_node'], edge_types: [EDGE_TYPES] }
  return JSON.stringify({ snapshot: { meta }, nodes, edges, strings })
}

describe('heap snapshot count', () => {
  const raw = snapshot([
    { type: 'synthetic', name: '', edges: [['property', 'window', 1], ['internal', 'feedback', 3]] },
    { type: 'object', name: 'Window', edges: [['property', 'kept', 2], ['property', 'list', 6]] },
    // held by the page and, as well, by an allocation site
    { type: 'object', name: 'Object', size: 20 },
    { type: 'code', name: 'system / AllocationSite', edges: [['internal', 'transition_info', 4], ['internal', 'transition_info', 2]] },
    // a literal's template and the template nested in it: the engine's alone
    { type: 'object', name: 'Object', size: 30, edges: [['property', 'inner', 5]] },
    { type: 'object', name: 'Object', size: 40 },
    { type: 'array', name: 'Array', edges: [['element', '0', 7]] },
    { type: 'object', name: 'Row' },
  ])

  it('counts what the page holds and leaves out what only allocation sites hold', () => {
    const counts = countSnapshot(raw)
    expect(counts.nodes.get('object Object')).toBe(1)
    expect(counts.nodes.get('object Row')).toBe(1)
    expect(counts.nodes.get('array Array')).toBe(1)
  })

  it('still weighs every node by its type', () => {
    // Window 10 + the held Object 20 + two templates 30 and 40 + Row 10
    expect(countSnapshot(raw).bytes.get('object')).toBe(110)
  })
})
