// The organisation chips of a filter popup, the same for devices and robots:
// each answer of a scene's organisations is merged into those shown.

function sameRecord(a: object, b: object): boolean {
  const x = a as Record<string, unknown>
  const y = b as Record<string, unknown>
  const keys = Object.keys(x)
  return keys.length === Object.keys(y).length && keys.every((k) => Object.hasOwn(y, k) && Object.is(x[k], y[k]))
}

/**
 * Merges a scene's organisations into those shown: an empty list takes the
 * reply; otherwise each one already shown (the very same record) takes every
 * organisation of its name away, and any other is added. So a scene chosen
 * adds its organisations, and the same scene unchosen removes them again.
 */
export function mergeOrgans<O extends { name: string }>(shown: readonly O[], reply: readonly O[]): O[] {
  if (!shown.length) return [...reply]
  let out = [...shown]
  for (const o of reply) {
    if (out.some((e) => sameRecord(e, o))) out = out.filter((e) => e.name !== o.name)
    else out.push(o)
  }
  return out
}
