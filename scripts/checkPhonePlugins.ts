// After `cap sync android`: fails when the generated Android project or the
// iOS Swift package lacks a plugin some facility of the phone build runs on,
// or when the Capacitor packages have drifted apart.
import { readFileSync } from 'node:fs'
import { capacitorMisalignment, missingFromProject, missingPlugins, neededPlugins } from '../src/platform/native/plugins'

const ANDROID_LIST = 'android/app/src/main/assets/capacitor.plugins.json'
const IOS_PACKAGE = 'ios/App/CapApp-SPM/Package.swift'

function read(path: string, hint: string): string {
  try {
    return readFileSync(path, 'utf8')
  } catch (e) {
    console.error(`${path} cannot be read: ${hint}`, e instanceof Error ? e.message : e)
    process.exit(1)
  }
}

let list: unknown
try {
  list = JSON.parse(read(ANDROID_LIST, 'run the phone sync first (npm run cap -- sync android)'))
} catch (e) {
  console.error(`${ANDROID_LIST} is not JSON`, e instanceof Error ? e.message : e)
  process.exit(1)
}
const problems = [
  ...missingPlugins(list).map((p) => `the Android project lacks the plugin ${p}`),
  ...missingFromProject(read(IOS_PACKAGE, 'run npm run cap -- sync ios'), 'ios').map((p) => `the iOS project lacks the plugin ${p} (npm run cap -- sync ios)`),
  ...capacitorMisalignment(JSON.parse(read('package.json', ''))),
]
if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
console.log(`phone plugins: all ${neededPlugins('android').length} in the Android project, all ${neededPlugins('ios').length} in the iOS one`)
