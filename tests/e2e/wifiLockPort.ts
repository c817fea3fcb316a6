// The simulated Wi-Fi lock on the lock's one fixed port. Browser test files run
// side by side, and other runs on the machine may hold the port for a while:
// a file waits its turn rather than failing.
import { createWifiLockServer, type WifiLockServer, type WifiLockServerOptions } from '../../server/wifiLock'
import { LOCK_HTTP_PORT } from '../../src/util/wifiUnlock/protocol'

export async function listenOnLockPort(opts: WifiLockServerOptions, host: string, waitMs = 120_000): Promise<WifiLockServer> {
  const end = Date.now() + waitMs
  for (;;) {
    const server = createWifiLockServer(opts)
    try {
      await server.listen(LOCK_HTTP_PORT, host)
      return server
    } catch (e) {
      await server.close().catch(() => undefined)
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > end) throw e
      await new Promise((r) => setTimeout(r, 1000))
    }
  }
}
