// The committed phone projects ask for what the facilities need, take the
// app's launch links, bring in every plugin the facilities run on and keep
// plain http and backups where they belong; a regenerated project that lost
// any of it fails here.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { capacitorMisalignment, missingFromProject } from '@/platform/native/plugins'
import { networkSecurityConfig } from '../../../scripts/phoneSettings'

/**
 * The project files are read once as plain text, by paths relative to the directory the tests run
 * in. If one is missing, no case here runs.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')
const plist = readFileSync('ios/App/App/Info.plist', 'utf8')
const entitlements = readFileSync('ios/App/App/App.entitlements', 'utf8')
const pbxproj = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8')
const appDelegate = readFileSync('ios/App/App/AppDelegate.swift', 'utf8')
const iosPackage = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8')
const androidSettings = readFileSync('android/capacitor.settings.gradle', 'utf8')
const xml = (name: string) => readFileSync(`android/app/src/main/res/xml/${name}.xml`, 'utf8')


/** The text of the plist value that follows a key. */
function plistValue(key: string): string {
  // The match is lazy and ends at the first closing tag of its kind, so an array that contains
  // arrays is cut at the first inner end. The key goes into the pattern unescaped, which suits the
  // plain letters used here.
  const m = new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<true/>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`).exec(plist)
  // An absent key gives empty text, so the caller's expectation fails in the usual way and not
  // with a type error.
  return m ? m[1] : ''
}

describe('Android project', () => {
  it.each([
    ['Bluetooth scan and connect', ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
    ['location', ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
    ['camera', ['CAMERA']],
    ['the microphone', ['RECORD_AUDIO']],
    ['NFC', ['NFC']],
    ['Wi-Fi change', ['ACCESS_WIFI_STATE', 'CHANGE_WIFI_STATE', 'CHANGE_NETWORK_STATE']],
    ['notifications', ['POST_NOTIFICATIONS']],
    ['biometrics', ['USE_BIOMETRIC']],
    ['package install', ['REQUEST_INSTALL_PACKAGES']],
  ])('asks for %s', (_what, permissions) => {
    // The closing quote keeps a longer permission name from passing for a shorter one, and the tag
    // is left open so that further attributes may follow.
    for (const p of permissions) expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}"`)
  })

  it('scans for Bluetooth locks on Android 12+ without location, as the Bluetooth plugin is told', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android.permission.BLUETOOTH_SCAN"\s+android:usesPermissionFlags="neverForLocation"/)
    // The manifest flag and the plugin option make the same statement in two places. Changing one
    // without the other fails here.
    expect(readFileSync('src/platform/ble/capacitor.ts', 'utf8')).toContain('androidNeverForLocation: true')
  })

  it("allows plain http to the lock's address alone, as the phone build writes it", () => {
    // Leaves the XML file as the one place where plain http is decided.
    expect(manifest).not.toContain('usesCleartextTraffic')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    // whichever address the last build wrote, the file is the build's own: one plain-http domain, no other rule
    const file = xml('network_security_config')
    // Takes the first domain only. If there is none the address is empty, which
    // networkSecurityConfig refuses by throwing, so the case fails then too.
    const address = /<domain includeSubdomains="false">([^<]*)<\/domain>/.exec(file)?.[1] ?? ''
    // Compares the whole text, so a second domain or a rule added by hand shows up as a
    // difference.
    expect(file).toBe(networkSecurityConfig(address))
  })

  it('keeps the preferences out of backups and device transfers on every Android version', () => {
    // Both attributes are needed: Android 12 and later take dataExtractionRules, earlier versions
    // fullBackupContent.
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"')
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    expect(xml('backup_rules')).toMatch(/<full-backup-content>\s*<exclude domain="sharedpref" path="\." \/>/)
    const rules = xml('data_extraction_rules')
    // The closing tag is part of the pattern, so the exclusion must be the only rule in each
    // section. The path is a literal dot, which means the whole shared preferences directory. The
    // second argument of expect names the section in a failure.
    for (const part of ['cloud-backup', 'device-transfer']) expect(rules, part).toMatch(new RegExp(`<${part}>\\s*<exclude domain="sharedpref" path="\\." \\/>\\s*</${part}>`))
  })

  it('opens yelk:// links in the main activity and has the WeChat answer activities', () => {
    // Only white space may stand between these elements, so the test also fixes their order.
    // BROWSABLE is what lets a link in a browser open the app.
    expect(manifest).toMatch(/<action android:name="android.intent.action.VIEW" \/>\s*<category android:name="android.intent.category.DEFAULT" \/>\s*<category android:name="android.intent.category.BROWSABLE" \/>\s*<data android:scheme="yelk" \/>/)
    // WeChat looks for its answer activities by these names in a wxapi package below the app's
    // own, so they cannot be moved or renamed.
    expect(manifest).toContain('android:name=".wxapi.WXEntryActivity"')
    expect(manifest).toContain('android:name=".wxapi.WXPayEntryActivity"')
  })
})

describe('iOS project', () => {
  it('registers the yelk scheme and says why it asks for each permission', () => {
    expect(plistValue('CFBundleURLTypes')).toContain('<string>yelk</string>')
    for (const key of ['NSBluetoothAlwaysUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSFaceIDUsageDescription', 'NFCReaderUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSMicrophoneUsageDescription']) {
      // Asks for at least one visible character. iOS ends an app that reaches for protected data
      // such as the camera without a stated purpose.
      expect(plistValue(key), key).toMatch(/<string>\S[^<]*<\/string>/)
    }
    // iOS answers that a scheme missing from this list cannot be opened, so an installed WeChat
    // would look absent.
    expect(plistValue('LSApplicationQueriesSchemes')).toContain('<string>weixin</string>')
  })

  it('hands the APNs token and its refusal to the push plugin', () => {
    // The push plugin learns the result of a registration from these two notifications. Without
    // the posts the app would hear of neither a token nor a refusal.
    expect(appDelegate).toMatch(/didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/)
    expect(appDelegate).toMatch(/didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/)
  })

  it('signs with the entitlements for NFC, hotspot joins, Wi-Fi information and push', () => {
    // Once for each of the two build configurations; one without the line would be signed without
    // these rights.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2)
    for (const key of ['com.apple.developer.nfc.readersession.formats', 'com.apple.developer.networking.HotspotConfiguration', 'com.apple.developer.networking.wifi-info', 'aps-environment']) {
      expect(entitlements).toContain(`<key>${key}</key>`)
    }
  })
})

describe('plugins in the committed projects', () => {
  it.each([
    ['the iOS Swift package', iosPackage, 'ios'],
    ["Android's project settings", androidSettings, 'android'],
  ] as const)('%s bring in every plugin a facility runs on', (_what, file, system) => {
    // Comparing with an empty list makes a failure print the plugins that are missing.
    expect(missingFromProject(file, system)).toEqual([])
  })

  it('the Capacitor packages are on one version, the iOS runtime package too', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8'))
    expect(capacitorMisalignment(pkg)).toEqual([])
    // The version text from package.json is used as it stands, so a range such as ^1.2.3 there
    // would not match an exact 1.2.3 here.
    expect(iosPackage).toContain(`capacitor-swift-pm.git", exact: "${pkg.dependencies['@capacitor/ios']}"`)
  })
})
