// What the home tab does on load and on every show, apart from its screen.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { isGroupDrawn, isIconDrawn, isIconShown, prepareIconGroups, type IndexIconGroup } from '@/components/index/iconGroups'
import { checkForUpdate } from '@/components/update/updateCheck'
import { offersUpdate } from '@/components/update/evaluate'
import { iconPage, type SlidePicture } from './homeRoads'
import { HOME_KEYS, needsHomeData } from '@/util/common/homeDataKeys'
import { readSwitch } from '@/data/settings'

export const KEYS = {
  firstRequestTime: 'first_request_time',
  slides: 'index_slide_pic',
  icons: 'index_icon_list',
  countMsg: 'count_msg',
  hiddenGroups: 'add_isshowProId_key',
  hiddenIcons: 'add_isshowId_key',
  isTop: 'is_top',
  isScreen: 'is_screen',
} as const

export const UPDATE_DELAY = 3000
export const MINE_TAB = 2
export const NO_WEIXIN_TEXT = '微信服务无法获取，请检查sdk配置'
export const NO_SHARE_TEXT = '服务无法获取，请检查sdk配置'

export interface HomeTabDeps extends PageDeps {
  getIndexData(): Promise<void>
  connectWebsocket(): void
  /** how many devices the user collected */
  collectedCount(): number
  showTabBarRedDot(index: number): void
  now?: () => number
  /** Runs what the tab's first draw need not wait for once it is on screen; at once when not given. */
  afterDraw?: (run: () => void) => void
  /** Fetches the code of these pages ahead of their first visit (when the app is idle). */
  fetchAhead?: (paths: string[]) => void
}

export { needsHomeData }


/** How long the start's socket and checks wait at most for the first show's home data. */
export const LOAD_WORK_WAITS_AT_MOST_MS = 3000

export function messageCount(stored: unknown): number {
  const n = Number(stored)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The pages the icons on screen open, each once. */
export function iconPages(groups: IndexIconGroup[], develop: boolean): string[] {
  const pages = new Set<string>()
  for (const g of groups) {
    if (!isGroupDrawn(g, develop)) continue
    for (const icon of g.children) {
      const page = isIconDrawn(icon, develop) && isIconShown(icon, g) ? iconPage(icon) : undefined
      if (page) pages.add(page)
    }
  }
  return [...pages]
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : []
}

export function createHomeTab(deps: HomeTabDeps) {
  const { store, platform } = deps
  const storage = platform.storage
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000))
  const state = reactive({
    slides: [] as SlidePicture[],
    groups: [] as IndexIconGroup[],
    msgCount: 0,
    collectedCount: 0,
    showUpdate: false,
    showTop: true,
    showShortcut: true,
    /** the grid has been drawn from storage at least once */
    ready: false,
  })
  let updateTimer: ReturnType<typeof setTimeout> | null = null

  function checkShareServices(): void {
    platform.share.services().then(
      (list) => {
        if (!Array.isArray(list) || !list.some((s) => s && s.id === 'weixin')) deps.ui.toast(NO_WEIXIN_TEXT)
      },
      () => deps.ui.toast(NO_SHARE_TEXT),
    )
  }

  /** Once per page instance. */
  const afterDraw = deps.afterDraw ?? ((run: () => void) => run())

  // the first show has ended: the tab is drawn with what it loaded (or could not load)
  let firstShowEnded: () => void = () => undefined
  const firstShow = new Promise<void>((done) => (firstShowEnded = done))
  let shown = false
  let fetchedAhead = false

  function load(): void {
    // the socket and the share check (its toast builds a box of its own) each cost a
    // good part of a frame on a slow phone: they start once the tab is drawn with its
    // content, not while the home data is on its way (on a slow network, not for longer
    // than LOAD_WORK_WAITS_AT_MOST_MS). The update check is one request and goes at
    // once: its answer must be in before the dialog's timer below fires.
    const signedIn = !!store.token
    const runtime = platform.runtime
    if (signedIn) void checkForUpdate({ api: deps.api, store, runtime })
    const begin = () => {
      afterDraw(() => deps.connectWebsocket())
      if (!signedIn) return
      afterDraw(() => checkShareServices())
    }
    // on screen, the shell shows the tab straight after its load; a tab loaded
    // beneath a page (a reload on a pushed page) has no show to wait for
    queueMicrotask(() => {
      if (!shown) return begin()
      const waited = new Promise<void>((done) => setTimeout(done, LOAD_WORK_WAITS_AT_MOST_MS))
      void Promise.race([firstShow, waited]).then(begin)
    })
    if (!signedIn) return
    if (runtime.platformName() !== 'ios') {
      // once per load of this tab (each start and each relaunch): the stored
      // answer decides, so a failed check leaves the earlier one in force
      updateTimer = setTimeout(() => {
        updateTimer = null
        state.showUpdate = offersUpdate(store.versionUpdate)
        if (state.showUpdate) deps.showTabBarRedDot(MINE_TAB)
      }, UPDATE_DELAY)
    }
  }

  function readFromStorage(): void {
    state.slides = list<SlidePicture>(storage.get(KEYS.slides))
    state.msgCount = messageCount(storage.get(KEYS.countMsg))
    state.collectedCount = deps.collectedCount()
    state.groups = prepareIconGroups(storage.get(KEYS.icons), storage.get(KEYS.hiddenGroups), storage.get(KEYS.hiddenIcons), store.isDevelop)
    state.ready = true
  }

  async function show(): Promise<void> {
    shown = true
    try {
      await showContent()
    } finally {
      firstShowEnded()
    }
  }

  async function showContent(): Promise<void> {
    state.showTop = readSwitch(storage, 'is_top')
    state.showShortcut = readSwitch(storage, 'is_screen')
    if (!store.token) return
    if (needsHomeData(storage.get(KEYS.firstRequestTime), now())) {
      try {
        await deps.getIndexData()
      } catch (e) {
        // storage keeps what the last good load stored
        console.warn('home data load failed', e)
      }
    }
    readFromStorage()
    // a tap on an icon then finds its page's code here, not on its way
    const fetchAhead = deps.fetchAhead
    if (fetchAhead && !fetchedAhead) {
      fetchedAhead = true
      const pages = iconPages(state.groups, store.isDevelop)
      afterDraw(() => fetchAhead(pages))
    }
  }

  function toggleGroup(g: IndexIconGroup): void {
    g.isPullDown = !g.isPullDown
  }

  /** A stored slide picture cannot be drawn: the next home-data load saves the slides again. */
  function slideBroken(): void {
    storage.remove(HOME_KEYS.slidePicSaveTime)
  }

  function closeUpdate(): void {
    state.showUpdate = false
  }

  function unload(): void {
    if (updateTimer !== null) clearTimeout(updateTimer)
    updateTimer = null
  }

  return { state, load, show, toggleGroup, closeUpdate, slideBroken, unload }
}

export type HomeTab = ReturnType<typeof createHomeTab>
