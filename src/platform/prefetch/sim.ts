// Fetching ahead in the demo build: as a browser does, except while the
// simulated network is switched off, when the fetch would only fail.
import { createIdlePrefetch } from './idle'
import { browserIdle } from './web'
import type { NetworkState } from '../network/types'
import type { CodePrefetch } from './types'

export function createSimPrefetch(network: Pick<NetworkState, 'isOnline'>, win: Parameters<typeof browserIdle>[0] = globalThis as unknown as Parameters<typeof browserIdle>[0]): CodePrefetch {
  return createIdlePrefetch(browserIdle(win), () => !network.isOnline())
}
