// The AppRuntime contract, run against the simulated phone and the phone's
// plugins (badge, file writer and opener, app launcher and browser, mocked)
// over the same simulated base.
import { describe, expect, it, vi } from 'vitest'
import { createSimRuntime } from '@/platform/runtime/sim'
import { APK_TYPE, createNativeRuntime, PACKAGE_FILE } from '@/platform/runtime/native'
import { describeRuntimeContract, type RuntimeRig } from './runtime.contract'

/**
 * Runs the shared runtime tests against a simulated phone and against the plugin-backed runtime,
 * then checks what only the latter does. The plugin mocks mostly just record their calls in this
 * hoisted object, and the native rig's accessors read it back when asked. Since that state is
 * shared, every phone test starts with nativeRig(), which clears it before building a runtime on
 * top of a simulated one.
 */
const phone = vi.hoisted(() => ({
  badge: 0,
  installer: true,
  opened: [] as { via: string; url: string }[],
  written: [] as { path: string; data: string }[],
  installs: [] as unknown[],
  canOpen: new Set<string>(),
}))

vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: { set: async ({ count }: { count: number }) => void (phone.badge = count), clear: async () => void (phone.badge = 0) },
}))
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: async (o: unknown) => {
      // Recorded before the possible throw, so a refused package still shows up in `installs`.
      phone.installs.push(o)
      if (!phone.installer) throw new Error('Activity not found')
    },
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      phone.written.push({ path, data })
      return { uri: `file:///data/user/0/ltd.yelk.torvinade/cache/${path}` }
    },
  },
}))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      phone.opened.push({ via: 'launcher', url })
      return { completed: true }
    },
    canOpenUrl: async ({ url }: { url: string }) => ({ value: phone.canOpen.has(url) }),
  },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: async ({ url }: { url: string }) => void phone.opened.push({ via: 'browser', url }) } }))

function simRig(): RuntimeRig {
  const { runtime, control } = createSimRuntime({ name: '1.1.6', code: 87 })
  return {
    runtime,
    badge: () => control.state.badge,
    // Steers the simulated installer by its outcome; the phone's rig below makes the file opener
    // throw instead.
    installerAccepts: (yes) => void (control.state.installOutcome = yes ? 'installed' : 'failed'),
    downloaded: () => 'blob:http://127.0.0.1/pkg',
    opened: () => control.state.opened,
  }
}

function nativeRig(platform: 'android' | 'ios' = 'android') {
  Object.assign(phone, { badge: 0, installer: true, opened: [], written: [], installs: [], canOpen: new Set(['weixin://']) })
  // The simulated runtime is the base the phone's one is built over. foreground() comes back
  // beside the runtime, as a trigger for the host and not part of the runtime itself.
  const { runtime, foreground } = createNativeRuntime(createSimRuntime({ name: '1.1.6', code: 87 }).runtime, platform)
  const rig: RuntimeRig = {
    runtime,
    badge: () => phone.badge,
    installerAccepts: (yes) => void (phone.installer = yes),
    downloaded: () => 'file:///data/user/0/ltd.yelk.torvinade/cache/download/pkg.apk',
    opened: () => phone.opened.map((o) => o.url),
  }
  return { ...rig, foreground }
}

describeRuntimeContract('simulated phone', simRig)
// The wrapper keeps the default platform, whatever arguments the contract may pass to its rig
// maker.
describeRuntimeContract('phone plugins', () => nativeRig())

describe('phone plugins only', () => {
  it('a package held as a downloaded blob is written out and handed to the installer as a package', async () => {
    const rig = nativeRig()
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff])
    const blobUrl = URL.createObjectURL(new Blob([bytes]))
    // Taken before the stub goes in; otherwise the fallback for other addresses would call the
    // stub itself again.
    const realFetch = globalThis.fetch
    vi.stubGlobal('fetch', async (url: string) => (url === blobUrl ? new Response(bytes) : realFetch(url)))
    try {
      expect(await rig.runtime.installPackage(blobUrl)).toBe(true)
    } finally {
      // Restores fetch even when the expectation fails, so later tests do not inherit the stub.
      vi.unstubAllGlobals()
    }
    // The file is written as base64, one character per byte. The 0xff byte would not survive being
    // read as UTF-8 text, so it shows that the bytes were handled as binary.
    expect(phone.written).toEqual([{ path: PACKAGE_FILE, data: btoa(String.fromCharCode(...bytes)) }])
    // The opener gets the address that writeFile returned, not the blob's.
    expect(phone.installs).toEqual([{ filePath: `file:///data/user/0/ltd.yelk.torvinade/cache/${PACKAGE_FILE}`, contentType: APK_TYPE, openWithDefault: true }])
  })

  it('an iPhone installs no package (the store page opens instead)', async () => {
    const rig = nativeRig('ios')
    // False tells the caller that nothing was installed, and the file opener is not even tried.
    expect(await rig.runtime.installPackage(rig.downloaded())).toBe(false)
    expect(phone.installs).toEqual([])
  })

  it('web pages open in the system browser, other addresses through the app launcher; an app is asked for by its address', async () => {
    const rig = nativeRig()
    await rig.runtime.openUrl('https://www.lansuo.example/privacy.html')
    await rig.runtime.openUrl('weixin://')
    // Checks the order as well as the plugin used for each address.
    expect(phone.opened).toEqual([
      { via: 'browser', url: 'https://www.lansuo.example/privacy.html' },
      { via: 'launcher', url: 'weixin://' },
    ])
    expect(await rig.runtime.isAppInstalled('weixin://')).toBe(true)
    expect(await rig.runtime.isAppInstalled('mqq://')).toBe(false)
  })

  it('a negative or broken badge count clears it; foreground() runs the foreground callbacks', async () => {
    const rig = nativeRig()
    rig.runtime.setBadge(5)
    // Follows a count of 5, so the 0 below has to come from clearing and not from the starting
    // value.
    rig.runtime.setBadge(Number.NaN)
    // setBadge() is not awaited here, so one promise turn is left for the plugin calls.
    await Promise.resolve()
    expect(phone.badge).toBe(0)
    const seen = vi.fn()
    const off = rig.runtime.onForeground(seen)
    rig.foreground()
    // Unsubscribed between the two calls, so only the first foreground() counts.
    off()
    rig.foreground()
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
