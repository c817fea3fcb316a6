// The phone build's Capacitor settings. The app id and name are settings like
// every other: VITE_APP_ID and VITE_APP_NAME, read as the production web build
// reads them (the environment over .env.production over .env), so the native
// projects get the same values as the web part they carry.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CapacitorConfig } from '@capacitor/cli'
import { PRODUCTION_SETTINGS_FILES, productionSettings } from './scripts/phoneSettings'

function readText(file: string): string | null {
  try {
    return readFileSync(join(__dirname, file), 'utf8')
  } catch {
    return null
  }
}

const settings = productionSettings(PRODUCTION_SETTINGS_FILES.map(readText), process.env)

function setting(name: string): string {
  const value = settings[name]
  if (!value) throw new Error(`${name} is not set`)
  return value
}

const config: CapacitorConfig = {
  appId: setting('VITE_APP_ID'),
  appName: setting('VITE_APP_NAME'),
  webDir: 'dist',
  plugins: {
    // the system splash stays until the web view's own splash (with the kept picture) is drawn
    SplashScreen: { launchAutoHide: false },
    // WeChat sign-in, share and pay; iOS also needs the app's universal link
    CapacitorWechat: { appId: setting('VITE_WX_APP_ID'), universalLink: setting('VITE_WX_UNIVERSAL_LINK') },
  },
}

export default config
