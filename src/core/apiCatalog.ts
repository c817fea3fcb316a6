// The catalogue of named server operations. Every operation is a POST of one JSON
// body through the HTTP client; the table fixes only names and paths, the fields
// belong to the pages that call them.
import { apiClient } from './apiClient'
import type { ApiOperation, ApiReply, RequestOptions } from './apiTypes'
import { apiPaths, type ApiName } from './apiPaths'

export { apiPaths, noCallerApis } from './apiPaths'
export type { ApiName } from './apiPaths'

export interface ApiPoster {
  post(url: string, data?: object, options?: RequestOptions): Promise<ApiReply>
}

export type ApiCatalog = Readonly<Record<ApiName, ApiOperation>>

export const apiNames = Object.keys(apiPaths) as ApiName[]

/** One function per operation; each hands its data and options to the client untouched. */
export function createApiCatalog(client: ApiPoster): ApiCatalog {
  const catalog = {} as Record<ApiName, ApiOperation>
  for (const name of apiNames) {
    const path = apiPaths[name]
    catalog[name] = ((data?: object, options?: RequestOptions) =>
      client.post(path, data ?? {}, options)) as ApiOperation
  }
  return Object.freeze(catalog)
}

/** `$api`: the catalogue on the app's HTTP client. */
// The client is reached at call time: the store, the client and this table
// import one another, so none of them may use another while loading.
export const api: ApiCatalog = createApiCatalog({ post: (url, data, options) => apiClient.post(url, data, options) })

function isApiName(name: string): name is ApiName {
  return Object.prototype.hasOwnProperty.call(apiPaths, name)
}

/** Run-time lookup for callers that pick an operation by name; undefined for a name not in the table. */
export function lookupApi(name: string, catalog: ApiCatalog = api): ApiOperation | undefined {
  return isApiName(name) ? catalog[name] : undefined
}
