/*
 * Pins the contents of the route table and checks that page paths written in the source agree with
 * it. The first part compares counts, order, options and titles with fixed lists, so changing one
 * of those means changing the matching list here. The lookup tests cover how an address with a
 * query or without its leading slash is treated. The last part reads the .ts and .vue files under
 * src, pulls out quoted page paths line by line and reports those that are neither routed nor
 * listed as exceptions, then matches the page components on disk against the table.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryPage, tabs } from '@/core/appConfig'
import { asPageUrl, findRoute, isRoutePath, routes, tabRoutes } from '@/core/routes'
import type { RouteRecord } from '@/shell/routeTypes'

/**
 * Sorted, so the option lists below can stay in whatever order reads best; the expected side is
 * sorted too.
 */
const pathsWith = (has: (route: RouteRecord) => boolean) => routes.filter(has).map((r) => r.path).sort()

describe('route table', () => {
  it('has 208 unique page paths', () => {
    expect(routes).toHaveLength(208)
    // With 208 entries and 208 distinct paths there can be no duplicate.
    expect(new Set(routes.map((r) => r.path)).size).toBe(208)
    expect(routes.filter((r) => !/^\/pages\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)+$/.test(r.path))).toEqual([])
  })

  it('has the three tabs in order, starting on the home tab', () => {
    expect(tabRoutes).toEqual(['/pages/index/index', '/pages/device/device', '/pages/my/my'])
    expect(tabs.map((t) => [t.path, t.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/device/device', '澜梭云'],
      ['/pages/my/my', '我的'],
    ])
    expect(entryPage).toBe(tabRoutes[0])
    // Ties the tab flag on the records to tabRoutes, so neither can gain a tab without the other.
    expect(pathsWith((r) => !!r.tab)).toEqual([...tabRoutes].sort())
  })

  // Each option is set on exactly the routes listed; every other route keeps the default.
  it.each<[string, (r: RouteRecord) => boolean, string[]]>([
    ['own navigation bar', (r) => !!r.ownNavBar, [
      '/pages/index/index', '/pages/device/device', '/pages/my/my',
      '/pages/my/login/login', '/pages/my/login/moblieBinding', '/pages/my/login/qqMoblieBinding',
    ]],
    ['no title bar', (r) => !!r.noTitleBar, [
      '/pages/my/login/login', '/pages/my/login/moblieBinding', '/pages/my/login/qqMoblieBinding',
      '/pages/hospital/lecture/lecture', '/pages/hospital/lecture/detail',
    ]],
    ['pull-down refresh', (r) => !!r.pullDownRefresh, [
      '/pages/talk/notice', '/pages/talk/inform', '/pages/robot/detail/detail', '/pages/my/wallet/wallet',
      '/pages/device/device', '/pages/device/different/lockOpen', '/pages/device/apply/dispose',
      '/pages/robot/index', '/pages/device/different/swipeWifi', '/pages/robot/mall',
    ]],
    ['no back button', (r) => !!r.noBackButton, ['/pages/my/login/editInfo', '/pages/my/login/editQQInfo']],
    ['reach-the-end 20', (r) => r.reachBottomDistance === 20, [
      '/pages/my/wallet/recode', '/pages/device/apply/applyList', '/pages/device/changeLog',
    ]],
    ['any own reach-the-end distance', (r) => r.reachBottomDistance !== undefined, [
      '/pages/my/wallet/recode', '/pages/device/apply/applyList', '/pages/device/changeLog',
    ]],
    ['keyboard shrinks the page', (r) => !!r.keyboardResize, ['/pages/device/different/connectionWifi']],
    ['own title-bar background', (r) => r.titleBarBackground !== undefined, ['/pages/kit/imageCropper']],
  ])('%s', (_label, has, expected) => {
    expect(pathsWith(has)).toEqual([...expected].sort())
  })

  it('has the six title-bar buttons, each with bounce "none"', () => {
    // Not sorted, so the rows must also follow the order of the route table.
    const withButtons = routes.filter((r) => r.buttons).map((r) => [r.path, r.buttons, r.bounce])
    expect(withButtons).toEqual([
      ['/pages/device/cloudControl/addPermis', [{ text: '管理', fontSize: 34 }], 'none'],
      ['/pages/editor/editor', [{ text: '完成', fontSize: 34 }], 'none'],
      ['/pages/my/profile', [{ text: '修改', fontSize: 34 }], 'none'],
      ['/pages/my/setting/column', [{ text: '保存', fontSize: 34 }], 'none'],
      ['/pages/my/wallet/withdraw', [{ text: '明细', fontSize: 34 }], 'none'],
      ['/pages/talk/talk', [{ text: '\ue645', fontSize: 36, fontSrc: '/static/font/setting/iconfont.ttf', icon: 'setting-o' }], 'none'],
    ])
  })

  it.each<[string, string | null]>([
    ['/pages/index/index', '澜梭机器人'],
    ['/pages/index/webView', ''],
    ['/pages/my/login/login', null],
    ['/pages/my/login/editBindQQInfo', ''],
    ['/pages/device/cardDetil', '权限详情'],
    ['/pages/device/different/wifiLockOpen', 'wifi云端锁开锁'],
    ['/pages/robot/detail/detail', '任务详情'],
    ['/pages/robot/test/test', '召唤机器人（测试）'],
    ['/pages/robot/components/modify-scence-organization', ''],
    ['/pages/my/log/logKanban/logBoard', '日志看板'],
    ['/pages/my/taskManage/admTaskKanban/taskLIst', '管理看板'],
    ['/pages/my/taskManage/personnelList/taskList', ''],
    ['/pages/hospital/3d/3d', '3D重建'],
    ['/pages/hospital/lecture/detail', null],
    ['/pages/hospital/surgeryCommuni/report/report', '术前沟通报告'],
    ['/pages/hospital/surgeryCommuni/patient/patient', '术前沟通申请列表-患者端'],
    ['/pages/social/applyDetail/detail', '会员申请详情'],
    ['/pages/kit/imageCropper', '图片裁剪'],
  ])('%s is titled %j', (path, title) => {
    // toBe keeps the outcomes apart: an empty string and null are different titles, and the
    // undefined that an unknown path gives matches neither.
    expect(findRoute(path)?.title).toBe(title)
  })

  it('keeps the configured order, ending with the cropper page', () => {
    expect(routes[0].path).toBe('/pages/index/index')
    expect(routes[3].path).toBe('/pages/my/login/login')
    // Indexes count from 0, so 207 is the last of the 208 routes.
    expect(routes[206].path).toBe('/pages/social/memberList/memberList')
    expect(routes[207].path).toBe('/pages/kit/imageCropper')
  })
})

describe('findRoute', () => {
  it.each([
    ['/pages/device/different/lockOpen?id=12&type=1', '/pages/device/different/lockOpen'],
    ['pages/my/my', '/pages/my/my'],
    ['pages/robot/detail/detail?task_id=3', '/pages/robot/detail/detail'],
    ['/pages/index/index?', '/pages/index/index'],
  ])('finds %s', (address, path) => {
    expect(findRoute(address)?.path).toBe(path)
  })

  // Matching is on the whole path. /pages/robot/detail is only the folder of the routed
  // /pages/robot/detail/detail, and a trailing slash is not trimmed away.
  it.each(['/pages/nowhere/page', '', '?a=1', '/pages/robot/detail', '/pages/robot/detail/'])(
    'gives undefined for %j',
    (address) => {
      expect(findRoute(address)).toBeUndefined()
    },
  )
})

// Stricter than findRoute: the query is kept in the result, but an address without its leading
// slash gives null, where findRoute accepts one.
describe('asPageUrl', () => {
  it.each([
    ['/pages/robot/index?typeId=3', '/pages/robot/index?typeId=3'],
    ['/pages/robot/index', '/pages/robot/index'],
    ['/pages/robot/nowhere?x=1', null],
    ['pages/robot/index', null],
  ])('%j gives %j', (address, url) => {
    expect(asPageUrl(address)).toBe(url)
  })
})

// The type checker holds calls to the navigation functions to routed paths; this
// also covers paths kept in tables, deps and texts that it cannot see through.
const SRC = join(__dirname, '../../../src')
/** Not routes on purpose: the shell's stand-in page for an unknown address. */
const NOT_ROUTES = new Set(['/pages/notFound'])

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(e.name) ? [full] : []
  })
}

/** Each quoted page path a source text names outside comments ("file:line path"). */
function namedPagePaths(file: string, text: string): string[] {
  const found: string[] = []
  text.split('\n').forEach((line, i) => {
    const code = line.trim()
    // Judged by how the trimmed line begins, so a path in a comment that follows code on the same
    // line is still collected.
    if (code.startsWith('//') || code.startsWith('*') || code.startsWith('/*')) return
    // The match ends at a quote, a question mark, a dollar sign or white space, so
    // '/pages/device/cardList?id=1' gives /pages/device/cardList and a template string gives the
    // part before its first placeholder.
    for (const m of code.matchAll(/['"`](\/pages\/[^'"`?$\s]*)/g)) found.push(`${file}:${i + 1} ${m[1]}`)
  })
  return found
}

function unroutedPaths(files: Record<string, string>): string[] {
  return Object.entries(files)
    .flatMap(([file, text]) => namedPagePaths(file, text))
    .filter((hit) => {
      // The path starts after the first space of "file:line path", which relies on file names
      // without spaces.
      const path = hit.slice(hit.indexOf(' ') + 1)
      return !isRoutePath(path) && !NOT_ROUTES.has(path)
    })
}

describe('page paths named in the code', () => {
  const files = Object.fromEntries(
    sourceFiles(SRC)
      .filter((f) => !f.endsWith(join('core', 'routes.ts')))
      .map((f) => [relative(SRC, f), readFileSync(f, 'utf8')]),
  )

  it('finds the paths of pages, tables and modules', () => {
    const named = Object.entries(files).flatMap(([file, text]) => namedPagePaths(file, text))
    // The next test would pass on an empty list, so this one makes sure the scan really finds
    // paths.
    expect(named.length).toBeGreaterThan(50)
    expect(named.some((hit) => hit.startsWith(join('pages', 'device', 'scan.ts')))).toBe(true)
  })

  it('are every one a route', () => {
    expect(unroutedPaths(files)).toEqual([])
  })

  // a screen that is no route lives under src/components, so the page table holds routes only
  it('and every component under src/pages is a route', () => {
    const pages = sourceFiles(join(SRC, 'pages')).filter((f) => f.endsWith('.vue'))
    // Equal counts, unique route paths and no unrouted component together mean one file per route,
    // so a route whose file is missing fails here as well.
    expect(pages.length).toBe(routes.length)
    expect(pages.map((f) => '/' + relative(SRC, f).replace(/\.vue$/, '')).filter((path) => !isRoutePath(path))).toEqual([])
  })

  // The first three rows misspell a page path and must be reported with file and line. The fourth
  // is a real route once its query is cut off, and the fifth sits on a comment line, so neither
  // gives a hit.
  it.each([
    ["const PAGE = { list: '/pages/device/cardLists' }", ['a.ts:1 /pages/device/cardLists']],
    ['navigateTo(`/pages/talk/informDetal?id=${id}`)', ['a.ts:1 /pages/talk/informDetal']],
    ['<van-cell @click="$toPage(\'/pages/my/wallett\')" />', ['a.ts:1 /pages/my/wallett']],
    ["open('/pages/device/cardList?id=1')", []],
    ["// the old '/pages/device/gone' page", []],
  ])('a mistyped path is caught: %s', (text, expected) => {
    expect(unroutedPaths({ 'a.ts': text })).toEqual(expected)
  })
})
