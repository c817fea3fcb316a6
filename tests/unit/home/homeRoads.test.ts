/*
 * Taps home icons, slides and page links with a mocked store, ui and navigation, then looks at
 * which of those mocks were reached. The tag decides the road: a page path, the web view, the
 * message hand-over, a notice, or nothing. Icon links also load the robot or device list they
 * point at, while slides open their path plainly. Each case builds its own deps(), so call counts
 * start from zero and a "nothing happens" case can simply look for empty call lists.
 */
import { describe, expect, it, vi } from 'vitest'
import type { IndexIcon } from '@/components/index/iconGroups'
import { fakeUi } from '../support/fakeUi'
import { DEV_TEXT, iconPage, openPageLink, tapIcon, tapSlide, UNSUPPORTED_TEXT, type RoadDeps } from '@/pages/index/homeRoads'

/**
 * The page list is matched whole, without a query, so '/pages/robot/index?id=12' is known only if
 * its query is cut off before knows() is asked. The device tab is not in the list, yet its link
 * works, because it is switched to rather than opened.
 */
function deps(known = ['/pages/talk/talkIndex', '/pages/robot/index', '/pages/index/webView', '/pages/shopping/attic']) {
  const store = { getDevice: vi.fn(), getRobot: vi.fn(), setWebviewData: vi.fn(), showModel: vi.fn() }
  const ui = fakeUi()
  const d = { store, ui, open: vi.fn(), toMsg: vi.fn(), knows: (p: string) => known.includes(p) }
  return d as typeof d & RoadDeps
}

describe('home taps', () => {
  it('a device list link loads collected devices of its type and switches to the device tab', () => {
    const d = deps()
    openPageLink('/pages/device/device?c=1&t=8', d)
    // The query is translated: c=1 becomes collect true and t=8 becomes typeId '8', still a
    // string. The choices the link does not carry are the string '0' here, whereas the robot
    // filter below uses the number 0, and the matcher tells the two apart.
    expect(d.store.getDevice).toHaveBeenCalledWith({ fresh: false, collect: true, typeId: '8', sceneId: '0', organId: '0', groupId: '0' })
    expect(d.ui.switchTab).toHaveBeenCalledWith('/pages/device/device')
    expect(d.open).not.toHaveBeenCalled()
  })

  it.each([
    ['/pages/robot/index?id=12', '12'],
    ['/pages/robot/index', ''],
  ])('%s loads the robots of type %j and opens the list', (path, typeId) => {
    const d = deps()
    openPageLink(path, d)
    // A link without an id asks for type '' and not for undefined or 0, and the path is opened
    // with its query intact.
    expect(d.store.getRobot).toHaveBeenCalledWith({ fresh: false, typeId, sceneId: 0, organId: 0, groupId: 0 })
    expect(d.open).toHaveBeenCalledWith(path)
  })

  // None of these is in the list deps() knows. A missing path takes the same road as an unknown
  // one, so it must not throw.
  it.each([['/pages/parking/parking'], ['https://evil.example/'], [''], [undefined]])('a page this version lacks (%s) says so', (path) => {
    const d = deps()
    openPageLink(path, d)
    expect(d.ui.toast).toHaveBeenCalledWith(UNSUPPORTED_TEXT)
    expect(d.open).not.toHaveBeenCalled()
  })

  // Each row carries its own check because each tag reaches a different mock. The string '1'
  // counts as the number 1, and an unlisted tag such as 7 touches neither navigation, toast nor
  // message road.
  it.each([
    [0, (d: ReturnType<typeof deps>) => expect(d.ui.toast).toHaveBeenCalledWith(DEV_TEXT)],
    ['1', (d: ReturnType<typeof deps>) => expect(d.open).toHaveBeenCalledWith('/pages/talk/talkIndex')],
    [
      2,
      (d: ReturnType<typeof deps>) => {
        expect(d.store.setWebviewData).toHaveBeenCalledWith({ url: '/pages/talk/talkIndex', title: '消息' })
        expect(d.open).toHaveBeenCalledWith('/pages/index/webView')
      },
    ],
    [3, (d: ReturnType<typeof deps>) => expect(d.toMsg).toHaveBeenCalledWith('/pages/shopping/attic', expect.objectContaining({ id: 9, tag: 3 }))],
    [7, (d: ReturnType<typeof deps>) => expect([d.open, d.ui.toast, d.toMsg].every((f) => f.mock.calls.length === 0)).toBe(true)],
  ])('an icon with tag %s', (tag, check) => {
    const d = deps()
    tapIcon({ id: 9, title: '消息', tag, path: '/pages/talk/talkIndex' }, d)
    check(d)
  })

  // Number(null) and Number('') are both 0, so a plain conversion would take these icons for tag 0
  // and show the DEV_TEXT toast.
  it.each([[undefined], [null], ['']])('an icon without a tag (%j) is not one of tag 0: nothing happens', (tag) => {
    const d = deps()
    // stored records are untrusted: a null tag arrives as it stands
    tapIcon({ id: 9, title: '消息', tag: tag as IndexIcon['tag'], path: '/pages/talk/talkIndex' }, d)
    expect([d.open, d.ui.toast, d.toMsg].every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  // The result is the bare page path, with the query dropped, since code is fetched per page. Tag
  // 2 gives the web view page whatever its address is, and a path with a leading space gives no
  // page, just as tapping it opens none.
  it.each([
    [1, '/pages/robot/index?id=1', '/pages/robot/index'],
    [1, ' /pages/robot/index?id=1', undefined],
    ['1', '/pages/device/device?c=0&t=8', '/pages/device/device'],
    [1, 'https://www.example/', undefined],
    [1, undefined, undefined],
    [2, 'https://www.example/', '/pages/index/webView'],
    [3, '/pages/shopping/attic', '/pages/shopping/attic'],
    [0, '/pages/robot/index', undefined],
    [undefined, '/pages/robot/index', undefined],
  ])('the page an icon of tag %j with path %j opens, for its code fetched ahead: %s', (tag, path, page) => {
    expect(iconPage({ id: 9, tag: tag as IndexIcon['tag'], path })).toBe(page)
  })

  // Slides differ from icons here: the first two links would load a list through openPageLink, and
  // the parking page is not in the known list, yet each is opened as it stands.
  it.each([
    ['/pages/device/device?c=1&t=8'],
    ['/pages/robot/index?id=12'],
    ['/pages/parking/parking'],
  ])('a slide of tag 1 opens %s as a page path, loading no list and saying nothing', (url) => {
    const d = deps()
    tapSlide({ tag: 1, url }, d)
    expect(d.open).toHaveBeenCalledWith(url)
    expect([d.store.getDevice, d.store.getRobot, d.ui.switchTab, d.ui.toast].every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  it.each([
    ['an icon', (d: ReturnType<typeof deps>) => tapIcon({ id: 9, tag: 2, path: ' https://www.example/a ', title: 't' }, d)],
    ['a slide', (d: ReturnType<typeof deps>) => tapSlide({ tag: 2, url: ' https://www.example/a ', title: 't' }, d)],
  ])('%s of tag 2 hands the web view its address as it is', (_n, tap) => {
    const d = deps()
    tap(d)
    expect(d.store.setWebviewData).toHaveBeenCalledWith({ url: ' https://www.example/a ', title: 't' })
  })

  it('an icon path is not trimmed: one with a space is no page of this version', () => {
    const d = deps()
    openPageLink(' /pages/talk/talkIndex', d)
    expect(d.ui.toast).toHaveBeenCalledWith(UNSUPPORTED_TEXT)
    expect(d.open).not.toHaveBeenCalled()
  })

  it('slides: tag 2 opens the web view with the default title, tag 0 does nothing', () => {
    const d = deps()
    tapSlide({ tag: 2, url: 'https://www.example/' }, d)
    expect(d.store.setWebviewData).toHaveBeenCalledWith({ url: 'https://www.example/', title: '澜梭机器人' })
    tapSlide({ tag: 0, url: '/pages/talk/talkIndex' }, d)
    tapSlide({ url: '/pages/talk/talkIndex' }, d)
    // One call in total covers all three taps: the web view opened by the tag 2 slide. The slide
    // with tag 0 and the one without a tag therefore added none.
    expect(d.open).toHaveBeenCalledTimes(1)
  })
})
