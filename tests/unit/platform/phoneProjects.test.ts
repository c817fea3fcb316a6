// The committed phone projects ask for what the facilities need and take the
// app's launch links; a regenerated project that lost any of it fails here.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')
const plist = readFileSync('ios/App/App/Info.plist', 'utf8')
const entitlements = readFileSync('ios/App/App/App.entitlements', 'utf8')
const pbxproj = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8')

/** The text of the plist value that follows a key. */
function plistValue(key: string): string {
  const m = new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<true/>|<array>[\\s\\S]*?</array>|<dict>[\\s\\S]*?</dict>)`).exec(plist)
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
    for (const p of permissions) expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}"`)
  })

  it('opens yelk:// links in the main activity and has the WeChat answer activities', () => {
    expect(manifest).toMatch(/<action android:name="android.intent.action.VIEW" \/>\s*<category android:name="android.intent.category.DEFAULT" \/>\s*<category android:name="android.intent.category.BROWSABLE" \/>\s*<data android:scheme="yelk" \/>/)
    expect(manifest).toContain('android:name=".wxapi.WXEntryActivity"')
    expect(manifest).toContain('android:name=".wxapi.WXPayEntryActivity"')
  })
})

describe('iOS project', () => {
  it('registers the yelk scheme and says why it asks for each permission', () => {
    expect(plistValue('CFBundleURLTypes')).toContain('<string>yelk</string>')
    for (const key of ['NSBluetoothAlwaysUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSFaceIDUsageDescription', 'NFCReaderUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSMicrophoneUsageDescription']) {
      expect(plistValue(key), key).toMatch(/<string>\S[^<]*<\/string>/)
    }
    expect(plistValue('LSApplicationQueriesSchemes')).toContain('<string>weixin</string>')
  })

  it('signs with the entitlements for NFC, hotspot joins, Wi-Fi information and push', () => {
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2)
    for (const key of ['com.apple.developer.nfc.readersession.formats', 'com.apple.developer.networking.HotspotConfiguration', 'com.apple.developer.networking.wifi-info', 'aps-environment']) {
      expect(entitlements).toContain(`<key>${key}</key>`)
    }
  })
})
