// Which built files are a page's own, read from the build's manifest (the
// bench builds with it), for the bytes a page push counts.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

type Manifest = Record<string, { file: string; name?: string; imports?: string[]; dynamicImports?: string[]; css?: string[] }>

/**
 * From the build's manifest: for a page's source file, what its first visit
 * brings when nothing was fetched ahead for it (its chunk, the chunks it
 * imports and their CSS), less what the start has and the shared list code it
 * fetches ahead for every list. Those are the files a push counts as the
 * page's own, also where the page it came from fetched them ahead.
 */
export function pageOwnFiles(dir: string): (page: string) => Set<string> | undefined {
  const manifest = JSON.parse(readFileSync(resolve(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    const m = manifest[key]
    if (!m) throw new Error(`${key} is not in the build's manifest`)
    if (into.has('/' + m.file)) return into
    into.add('/' + m.file)
    for (const css of m.css ?? []) into.add('/' + css)
    for (const i of m.imports ?? []) closure(i, into)
    return into
  }
  const shared = (manifest['index.html']?.dynamicImports ?? []).filter((k) => manifest[k]?.name === 'VirtualList')
  if (shared.length !== 1) throw new Error(`the start's shared list code is not one chunk: ${shared.join(', ') || 'none'}`)
  const notOwn = new Set([...closure('index.html'), ...closure(shared[0])])
  // none for a page in the start's own code (a first page): it has no chunk of its own
  return (page) => (manifest[page] ? new Set([...closure(page)].filter((f) => !notOwn.has(f))) : undefined)
}
