// A permission tree as the one-click hand-over reads it. The runner names each
// child by an id; a child that came without one is handed over as it came, so
// its call goes without the id.
import type { HandOverEntry } from '@/components/apply/handOver'

type Id = number | string

type TreeSource = Omit<HandOverEntry, 'children'> & { children: readonly { id: Id | undefined }[] }

export function handOverTree(tree: readonly TreeSource[]): HandOverEntry[] {
  return tree.map((e) => ({ ...e, children: e.children.map((c) => ({ id: c.id as Id })) }))
}
