// `npm run build:phone` ships only what a release can: absolute https server
// bases and a wss message socket, the WeChat ids of the app rather than the
// demo's, no simulators, push only with its provider file; the lock's address
// alone gets plain http.
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PRODUCTION_SETTINGS_FILES, isPlainHost, networkSecurityConfig, productionSettings, releaseRefusals, withUniversalLinkDomain, withWechatAppId, type Settings } from '../../../scripts/phoneSettings'

/**
 * Used both as settings to be refused and as the second argument of releaseRefusals, which shows
 * it the demo's ids to compare a release with.
 */
const demo: Settings = { VITE_API_BASE_URL: '/', VITE_API_BASE_URL_DEV: '/dev/', VITE_SOCKET_URL: '/yelk_online', VITE_WX_APP_ID: 'wxdemo0000000000', VITE_WX_MERCHANT_ID: '1900000000', VITE_WX_UNIVERSAL_LINK: 'https://www.lansuo.example/app/', VITE_DEMO: '1' }
/**
 * Passes every check as it stands. The cases below change one setting at a time, so a refusal can
 * only come from that change.
 */
const release: Settings = {
  VITE_API_BASE_URL: 'https://yun.lansuo.cn/',
  VITE_API_BASE_URL_DEV: 'https://dev.lansuo.cn/',
  VITE_SOCKET_URL: 'wss://yun.lansuo.cn:9634/yelk_online',
  VITE_WX_APP_ID: 'wx3f1a2b4c5d6e7f80',
  VITE_WX_MERCHANT_ID: '1612345678',
  VITE_WX_UNIVERSAL_LINK: 'https://app.lansuo.cn/wx/',
  VITE_DEMO: '0',
  VITE_PUSH: '1',
}

describe('release settings', () => {
  it('a release with its own settings and the push file passes', () => {
    expect(releaseRefusals(release, demo, true)).toEqual([])
  })

  it.each([
    ['a relative server base', { VITE_API_BASE_URL: '/' }, 'VITE_API_BASE_URL'],
    ['a plain http server base', { VITE_API_BASE_URL: 'http://yun.lansuo.cn/' }, 'VITE_API_BASE_URL'],
    ['a development base without a scheme', { VITE_API_BASE_URL_DEV: 'dev.lansuo.cn/' }, 'VITE_API_BASE_URL_DEV'],
    ['a relative socket', { VITE_SOCKET_URL: '/yelk_online' }, 'VITE_SOCKET_URL'],
    ['a plain ws socket', { VITE_SOCKET_URL: 'ws://yun.lansuo.cn:9634/yelk_online' }, 'VITE_SOCKET_URL'],
    ['a plain http universal link', { VITE_WX_UNIVERSAL_LINK: 'http://app.lansuo.cn/wx/' }, 'VITE_WX_UNIVERSAL_LINK'],
    ["the demo's WeChat app id", { VITE_WX_APP_ID: 'wxdemo0000000000' }, 'VITE_WX_APP_ID'],
    ["the demo's merchant id", { VITE_WX_MERCHANT_ID: '1900000000' }, 'VITE_WX_MERCHANT_ID'],
    ["the demo's universal link", { VITE_WX_UNIVERSAL_LINK: 'https://www.lansuo.example/app/' }, 'VITE_WX_UNIVERSAL_LINK'],
    ['no WeChat app id', { VITE_WX_APP_ID: '' }, 'VITE_WX_APP_ID'],
    ['the simulators built in', { VITE_DEMO: '1' }, 'VITE_DEMO'],
  ])('refuses %s', (_case, change, named) => {
    // Exactly one refusal is expected, so a value that is wrong in two ways, such as an empty app
    // id, must not be reported twice.
    const refusals = releaseRefusals({ ...release, ...change }, demo, true)
    expect(refusals).toHaveLength(1)
    expect(refusals[0]).toContain(named)
  })

  it('refuses push without Firebase\'s file, and takes a build without push', () => {
    // The third argument says whether the push file is there. It counts only while VITE_PUSH is
    // '1'; with '0' the same missing file is no refusal.
    expect(releaseRefusals(release, demo, false)).toEqual([expect.stringContaining('google-services.json')])
    expect(releaseRefusals({ ...release, VITE_PUSH: '0' }, demo, false)).toEqual([])
  })

  it('the demo settings are refused on every count', () => {
    // Seven are the two server bases, the socket, the app id, the merchant id, the universal link
    // and VITE_DEMO. The demo settings have no VITE_PUSH, so the missing push file adds no eighth.
    expect(releaseRefusals(demo, demo, false)).toHaveLength(7)
  })
})

describe('the settings a production build reads', () => {
  // Each later file overrides something: the socket address comes from .env.local over .env, the
  // API base from .env.production.local over .env.production. The texts also cover a comment line,
  // spaces around the equals sign and both kinds of quotes.
  const files: [string, string][] = [
    ['.env', 'VITE_WX_APP_ID=wxdemo0000000000\nVITE_APP_ID=ltd.yelk.torvinade\n# a comment\nVITE_SOCKET_URL=/yelk_online\n'],
    ['.env.local', 'VITE_SOCKET_URL=wss://local.lansuo.cn/yelk_online\n'],
    ['.env.production', 'VITE_WX_APP_ID = wx3f1a2b4c5d6e7f80\nVITE_WX_UNIVERSAL_LINK="https://app.lansuo.cn/wx/"\nVITE_API_BASE_URL=https://yun.lansuo.cn/\n'],
    ['.env.production.local', "VITE_API_BASE_URL='https://other.lansuo.cn/'\n"],
  ]

  it("are Vite's for the web build, the later files over the earlier and the environment over all, for the native projects too", async () => {
    const { loadEnv } = await import('vite')
    const dir = mkdtempSync(join(tmpdir(), 'phone-settings-'))
    // the test run's own VITE_ settings out of the way, one of the release's in
    const saved = { ...process.env }
    // process.env belongs to the whole test process, so whatever happens in here has to be undone
    // in the finally block.
    try {
      for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name]
      process.env.VITE_APP_ID = 'cn.lansuo.release'
      for (const [name, text] of files) writeFileSync(join(dir, name), text)
      const vite = loadEnv('production', dir, 'VITE_')
      // Puts the texts in the order of the script's own file list, with the environment as the
      // last word. A name in that list without an entry in files would throw here, so the two have
      // to be kept in step.
      const ours = productionSettings(PRODUCTION_SETTINGS_FILES.map((f) => files.find(([n]) => n === f)![1]), process.env)
      // Comparing with Vite's own loader keeps the web build and the native projects on the same
      // values. The literal list after it makes sure that the two do not merely agree on something
      // wrong.
      expect(ours).toEqual(vite)
      expect(ours).toEqual({
        VITE_APP_ID: 'cn.lansuo.release',
        VITE_WX_APP_ID: 'wx3f1a2b4c5d6e7f80',
        VITE_WX_UNIVERSAL_LINK: 'https://app.lansuo.cn/wx/',
        VITE_SOCKET_URL: 'wss://local.lansuo.cn/yelk_online',
        VITE_API_BASE_URL: 'https://other.lansuo.cn/',
      })
    } finally {
      // Assigning the saved values back cannot remove a name that was added, such as VITE_APP_ID,
      // so added names are deleted first.
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name]
      Object.assign(process.env, saved)
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('a missing file is passed over', () => {
    // null stands for a file that is not there. With only .env left, its demo app id and relative
    // socket come through unchanged.
    expect(productionSettings([files[0][1], null, null, null], {})).toMatchObject({ VITE_WX_APP_ID: 'wxdemo0000000000', VITE_SOCKET_URL: '/yelk_online' })
  })
})

describe("Android's network security file", () => {
  it("permits plain http to the lock's address alone", () => {
    const xml = networkSecurityConfig('192.168.4.1')
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/)
    // The g flag collects every match in the file, so a second rule permitting plain http would
    // fail the count.
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1)
    expect(xml).toContain('<domain includeSubdomains="false">192.168.4.1</domain>')
  })

  // Only a bare host may go into the XML. Empty text, markup, a scheme, a port and a space are
  // each turned down by the check and by the writer, whose error names the setting to correct.
  it.each(['', '192.168.4.1"/><domain>evil.example', 'http://192.168.4.1', '192.168.4.1:6234', 'a b'])('refuses the address %j', (address) => {
    expect(isPlainHost(address)).toBe(false)
    expect(() => networkSecurityConfig(address)).toThrow('VITE_LOCK_LOCAL_ADDRESS')
  })
})

describe('the iOS project written from the settings', () => {
  // Read while the tests are being collected, so a missing file, or one without the expected
  // setting, stops this whole test file and not a single case.
  const pbxproj = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8')
  const entitlements = readFileSync('ios/App/App/App.entitlements', 'utf8')
  const wechatId = /WECHAT_APP_ID = ([^;]*);/.exec(pbxproj)![1]
  const linkHost = /applinks:([^<]*)/.exec(entitlements)![1]

  it('the project is as the build writes it, whichever values the last build gave', () => {
    // Writing back the value just read must change no character. Taking it from the project keeps
    // this true after a build has put in another app id.
    expect(withWechatAppId(pbxproj, wechatId)).toBe(pbxproj)
    // Only the host of the link is stored, so the /app/ path given here leaves no trace.
    expect(withUniversalLinkDomain(entitlements, `https://${linkHost}/app/`)).toBe(entitlements)
  })

  it("the WeChat URL scheme of both configurations and the universal link's one domain follow the settings", () => {
    const project = withWechatAppId(pbxproj, 'wx3f1a2b4c5d6e7f80')
    // The id stands once in each build configuration, and both have to change, or one of them
    // would keep the old URL scheme.
    expect(project.match(/WECHAT_APP_ID = [^;]*;/g)).toEqual(['WECHAT_APP_ID = wx3f1a2b4c5d6e7f80;', 'WECHAT_APP_ID = wx3f1a2b4c5d6e7f80;'])
    const signed = withUniversalLinkDomain(entitlements, 'https://app.lansuo.cn/wx/')
    expect(signed.match(/applinks:[^<]*/g)).toEqual(['applinks:app.lansuo.cn'])
    // With the domain cut out of both texts the rest must be equal, which shows that nothing else
    // was touched.
    expect(signed.replace(/applinks:[^<]*/, '')).toBe(entitlements.replace(/applinks:[^<]*/, ''))
  })

  it('without the domain yet, adds it in key order; refuses values that are not an id or an address', () => {
    // Cuts out the key with its array, up to the first closing tag. The check after it proves that
    // the pattern matched; otherwise the rest would start from a file that still had the domain.
    const bare = entitlements.replace(/\t<key>com\.apple\.developer\.associated-domains<\/key>\n\t<array>[\s\S]*?<\/array>\n/, '')
    expect(bare).not.toContain('associated-domains')
    // Equality with the committed file checks the place and the indentation of the added entry as
    // well as its value.
    expect(withUniversalLinkDomain(bare, `https://${linkHost}/`)).toBe(entitlements)
    // Written as it is, this value would end the assignment at the semicolon and begin another
    // build setting.
    expect(() => withWechatAppId(pbxproj, 'wx1; OTHER = 1')).toThrow('VITE_WX_APP_ID')
    expect(() => withUniversalLinkDomain(entitlements, '/app/')).toThrow('VITE_WX_UNIVERSAL_LINK')
  })
})

describe('npm run build:phone', () => {
  // the committed .env alone: the environment's VITE_ settings would override it
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  // spawnSync returns on a non-zero exit instead of throwing, so the status can be examined. A run
  // cut off by the timeout has a null status and fails the check for 1.
  const run = (...args: string[]) => spawnSync('node_modules/.bin/tsx', ['scripts/phoneBuild.ts', ...args], { env, encoding: 'utf8', timeout: 60000 })

  it('refuses the demo settings before building anything, naming each', () => {
    const done = run()
    expect(done.status).toBe(1)
    for (const name of ['VITE_API_BASE_URL', 'VITE_API_BASE_URL_DEV', 'VITE_SOCKET_URL', 'VITE_WX_APP_ID', 'VITE_WX_MERCHANT_ID']) expect(done.stderr).toContain(name)
    expect(done.stderr).toContain('--demo')
    // Vite's build prints its name on stdout, so its absence shows that the refusal came first.
    expect(done.stdout).not.toContain('vite')
  })
})
