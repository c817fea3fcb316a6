// Starts the demo cloud: the built app and the API on one port on 127.0.0.1.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCloud } from './core/app'
import { loadFamilies } from './families'
import { createWifiLockServer } from './wifiLock'

const envFile = resolve(import.meta.dirname, '../.env')
if (existsSync(envFile)) process.loadEnvFile(envFile)

const port = Number(process.env.DEMO_PORT ?? 5180)
const host = '127.0.0.1'
const staticDir = resolve(process.env.DEMO_STATIC_DIR ?? resolve(import.meta.dirname, '../dist'))

const families = await loadFamilies()
const cloud = createCloud({ staticDir, families, control: process.env.DEMO_CONTROL !== '0' })
await import('./socket').then((m) => m.attachSocket(cloud.server, cloud.world, { control: process.env.DEMO_CONTROL !== '0' }))

// The simulated Wi-Fi lock answers on its own port, as a lock on its own
// access point would (DEMO_WIFI_LOCK_PORT=0 leaves it out).
const lockPort = Number(process.env.DEMO_WIFI_LOCK_PORT ?? 6234)
const wifiLock = lockPort
  ? createWifiLockServer({
      apPassword: process.env.VITE_LOCK_AP_PASSWORD ?? '',
      locks: [...new Set(cloud.world.cards.filter((c) => c.device_type === 9 && c.no).map((c) => c.no))].map((mac) => ({ mac })),
    })
  : null
if (wifiLock) {
  cloud.onReset(() => wifiLock.control.reset())
  await wifiLock.listen(lockPort, process.env.VITE_LOCK_LOCAL_ADDRESS || '127.0.0.1').catch((e: Error) => console.error('Wi-Fi lock not started:', e.message))
}

cloud.server.listen(port, host, () => {
  console.log(`demo cloud: http://${host}:${port}/`)
})

const stop = () => {
  void wifiLock?.close()
  cloud.server.close(() => process.exit(0))
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
