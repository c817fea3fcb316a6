// The app's socket client, wired to the platform, the store and the shell.
import { getPlatform } from '@/platform'
import { settings } from '@/core/config'
import { networkTimeouts } from '@/core/appConfig'
import { api } from '@/core/apiCatalog'
import { sendDebug, submitErrorReport } from '@/data/system'
import { LOGIN_PAGE } from '@/core/apiClient'
import { signOut } from '@/core/signOut'
import { useGlobalStore } from '@/core/store'
import { navigateBack, navigateTo, reLaunch, showToast } from '@/shell'
import { createSocketClient, type SocketClient } from './ws'
import type { Rec } from '@/core/types'
import { connectionRenewed, frameDeclined } from './chat'

export { SocketCommandTable, commandType } from './commands'
export type { SocketClient, SocketStatus, SocketState } from './ws'

export const SOCKET_401_DEBUG_MSG = 'websocket监听消息code==403'

/**
 * The refused session is reported (this report carries neither the app's key
 * nor a request) and the report's answer kept as a diagnostic record, which
 * is not waited for.
 */
export function report401(frame: Rec, url: string): Promise<void> {
  const report = { time: Math.round(Date.now() / 1000), url, resp_code: 401, resp_data: frame }
  return submitErrorReport(api, report).then((r) => {
    if (r.ok) void sendDebug(api, { msg: SOCKET_401_DEBUG_MSG, data: r.value })
  })
}

export const socketClient: SocketClient = createSocketClient({
  factory: () => getPlatform().socket,
  store: () => useGlobalStore(),
  url: () => settings.socketUrl,
  connectTimeout: networkTimeouts.connectSocket,
  ui: {
    toPage: (url) => navigateTo(url),
    back: () => void navigateBack(1),
    toast: (msg) => showToast(msg),
    relaunchLogin: () => reLaunch(LOGIN_PAGE),
  },
  endSession() {
    void signOut()
  },
  report401,
  opened: () => connectionRenewed(useGlobalStore()),
  declined: (frame) => frameDeclined(useGlobalStore(), frame.type),
})

/** Opens the connection to the message server, replacing an open one. */
export function connectWebsocket(): void {
  socketClient.connectWebsocket()
}

/** Writes one command frame; false when it could not be sent (no open connection). */
export function sendData(name: string, data?: unknown): boolean {
  return socketClient.sendData(name, data)
}

/** For pages that hold the connection while they are open (robot operate, organisation chat), when they are left. */
export function closeWebsocket(): void {
  socketClient.closeWebsocket()
}

export const socketStatus = socketClient.status
