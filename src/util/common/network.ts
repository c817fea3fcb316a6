// The network check: did the server answer, and is the phone's clock far ahead of it?
import { showToast } from '@/shell'
import { isOk } from '@/core/apiTypes'
import { commonDeps, type CommonDeps } from './deps'

export const SLOW_NETWORK_TEXT = '当前网络状态差'
const AHEAD_LIMIT = 3

/** `$network`: true when the server answered, false without an answer. */
export async function network(over: Partial<CommonDeps> = {}): Promise<boolean> {
  const { api } = commonDeps(over)
  let reply
  try {
    reply = await api.network()
  } catch {
    // a 401 is an answer; the client has taken the lost-session road
    return true
  }
  if (reply === false) return false
  if (isOk(reply)) {
    const serverTime = Number(reply.msg)
    if (Number.isFinite(serverTime) && Math.round(Date.now() / 1000) - serverTime >= AHEAD_LIMIT) showToast(SLOW_NETWORK_TEXT)
  }
  return true
}
