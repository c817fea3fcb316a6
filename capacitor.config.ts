// The phone build's Capacitor settings. The app id and name are settings like
// every other: VITE_APP_ID and VITE_APP_NAME from the environment, else the
// committed .env.
import { readFileSync } from 'node:fs'
import type { CapacitorConfig } from '@capacitor/cli'

function setting(name: string): string {
  const fromEnv = process.env[name]
  if (fromEnv) return fromEnv
  let text = ''
  try {
    text = readFileSync(new URL('./.env', `file://${__dirname}/`), 'utf8')
  } catch {
    // no .env: the environment must give it
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m && m[1] === name && m[2]) return m[2]
  }
  throw new Error(`${name} is not set`)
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
