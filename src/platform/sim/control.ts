// One control API for every simulator: unit tests call it directly, Playwright
// reaches it on window.__sim in the demo build, and the simulator bench binds it.
import { reactive } from 'vue'

const registry = reactive<Record<string, unknown>>({})

export function registerSim<T extends object>(name: string, api: T): T {
  registry[name] = api
  return api
}

export function simControl<T = unknown>(name: string): T | undefined {
  return registry[name] as T | undefined
}

export const simRegistry = registry
