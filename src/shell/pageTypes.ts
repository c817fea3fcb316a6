import type { Component } from 'vue'
import type { RouteRecord } from './routeTypes'
import type { Query } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'tabItemTap'
  | 'navigationBarButtonTap'

/** A registered hook; the shell hands each one the argument its name promises (the query to `load`, ...). */
export type HookFn = (arg?: unknown) => unknown

export interface PageEntry {
  id: number
  /** "/pages/x/y" */
  path: string
  /** the address as opened, with its query text */
  url: string
  query: Query
  route: RouteRecord
  /** markRaw'd once loaded */
  component: Component | null
  title: string | null
  hooks: { [K in HookName]: HookFn[] }
  loaded: boolean
  /**
   * Mounted, and what its first show went to fetch has come (each async show
   * hook has settled, however it ended, or DRAWN_AT_MOST_MS have passed): the
   * page is drawn with its content
   */
  drawn: boolean
  refreshing: boolean
  buttonTexts: string[]
}

export type PageLoader = () => Promise<Component>
