// Every family of operations the demo cloud serves: each module in this folder
// that exports `family`. An operation of the catalogue that no family serves
// answers HTTP 404 with a clear message.
import { readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join } from 'node:path'
import type { Family } from '../core/types'

export async function loadFamilies(dir = import.meta.dirname): Promise<Family[]> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
    .sort()
  const out: Family[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { family?: Family }
    if (mod.family) out.push(mod.family)
  }
  return out
}
