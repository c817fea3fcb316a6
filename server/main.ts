// Starts the demo cloud: the built app and the API on one port on 127.0.0.1.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createCloud } from './core/app'
import { loadFamilies } from './families'

const envFile = resolve(import.meta.dirname, '../.env')
if (existsSync(envFile)) process.loadEnvFile(envFile)

const port = Number(process.env.DEMO_PORT ?? 5180)
const host = '127.0.0.1'
const staticDir = resolve(process.env.DEMO_STATIC_DIR ?? resolve(import.meta.dirname, '../dist'))

const families = await loadFamilies()
const cloud = createCloud({ staticDir, families, control: process.env.DEMO_CONTROL !== '0' })
cloud.server.listen(port, host, () => {
  console.log(`demo cloud: http://${host}:${port}/`)
})

const stop = () => cloud.server.close(() => process.exit(0))
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
