// The network check: did the server answer, and is the phone's clock far ahead of it?
import { showToast } from '@/shell'
import { checkNetwork } from '@/data/system'
import { commonDeps, type CommonDeps } from './deps'

export const SLOW_NETWORK_TEXT = '当前网络状态差'
const AHEAD_LIMIT = 3

/** `$network`: true when the server answered, false without an answer. */
export async function network(over: Partial<CommonDeps> = {}): Promise<boolean> {
  const r = await checkNetwork(commonDeps(over).api)
  if (!r.ok) return false
  const { serverTime } = r.value
  if (serverTime !== undefined && Math.round(Date.now() / 1000) - serverTime >= AHEAD_LIMIT) showToast(SLOW_NETWORK_TEXT)
  return true
}
