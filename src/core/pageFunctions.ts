// The page-wide functions every page (and every page template) can reach by
// name. Modules import the same functions directly; templates use these.
import type { App } from 'vue'
import { api } from './apiCatalog'

export interface PageFunctions {
  $api: typeof api
  [name: `$${string}`]: unknown
}

const extra: Record<string, unknown> = {}

/** Helpers built with later modules add themselves here before the root mounts. */
export function providePageFunction(name: `$${string}`, fn: unknown): void {
  extra[name] = fn
}

export function installPageFunctions(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  g.$api = api
  for (const [k, v] of Object.entries(extra)) g[k] = v
}
