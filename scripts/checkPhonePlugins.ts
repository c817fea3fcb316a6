// After `cap sync android`: fails when the generated Android project lacks a
// plugin some facility of the phone build runs on.
import { readFileSync } from 'node:fs'
import { missingPlugins, neededPlugins } from '../src/platform/native/plugins'

const LIST = 'android/app/src/main/assets/capacitor.plugins.json'

let list: unknown
try {
  list = JSON.parse(readFileSync(LIST, 'utf8'))
} catch (e) {
  console.error(`${LIST} cannot be read: run the phone sync first (npm run cap -- sync android)`, e instanceof Error ? e.message : e)
  process.exit(1)
}
const missing = missingPlugins(list)
if (missing.length) {
  console.error(`the Android project lacks the plugins: ${missing.join(', ')}`)
  process.exit(1)
}
console.log(`phone plugins: all ${neededPlugins().length} in the Android project`)
