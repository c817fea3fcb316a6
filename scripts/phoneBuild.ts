// `npm run build:phone [-- --demo]`: the phone app's web build, copied into
// both native projects. Settings come as for `vite build` (the environment
// over the .env files); the product build (VITE_DEMO=0) unless the environment
// says otherwise. It refuses settings a release cannot ship (relative server
// bases, the demo's WeChat ids, push without its provider file) unless told
// --demo, for a try-out build; and it writes into the projects what follows
// from the settings: Android's network security file from the lock's address
// (plain http reaches that address alone), the iOS WeChat URL scheme and the
// universal link's associated domain.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { loadEnv } from 'vite'
import { networkSecurityConfig, parseSettingsFile, releaseRefusals, withUniversalLinkDomain, withWechatAppId, type Settings } from './phoneSettings'

const root = resolve(import.meta.dirname, '..')
const tryOut = process.argv.includes('--demo')
process.env.VITE_DEMO ??= '0'

const settings: Settings = loadEnv('production', root, 'VITE_')
// the committed .env alone, without the environment: what "the demo's" means
const demo = parseSettingsFile(readFileSync(resolve(root, '.env'), 'utf8'))

const refusals = releaseRefusals(settings, demo, existsSync(resolve(root, 'android/app/google-services.json')))
if (refusals.length && !tryOut) {
  console.error(`build:phone refuses these settings for a release (add --demo for a try-out build):\n  ${refusals.join('\n  ')}`)
  process.exit(1)
}
if (refusals.length) console.warn(`try-out build, not for release:\n  ${refusals.join('\n  ')}`)
if (settings.VITE_PUSH !== '1') console.warn('VITE_PUSH is not 1: the app registers for no push notifications')

const edit = (path: string, change: (text: string) => string) => writeFileSync(resolve(root, path), change(readFileSync(resolve(root, path), 'utf8')))
try {
  writeFileSync(resolve(root, 'android/app/src/main/res/xml/network_security_config.xml'), networkSecurityConfig(settings.VITE_LOCK_LOCAL_ADDRESS ?? ''))
  edit('ios/App/App.xcodeproj/project.pbxproj', (text) => withWechatAppId(text, settings.VITE_WX_APP_ID ?? ''))
  edit('ios/App/App/App.entitlements', (text) => withUniversalLinkDomain(text, settings.VITE_WX_UNIVERSAL_LINK ?? ''))
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
}

function run(command: string, args: string[]): void {
  // the settings checked above, also for the Capacitor config that `cap sync` reads
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings } })
  if (done.status !== 0) process.exit(done.status ?? 1)
}
run(resolve(root, 'node_modules/.bin/vite'), ['build'])
run(process.execPath, ['--preserve-symlinks', 'scripts/cap.mjs', 'sync'])
