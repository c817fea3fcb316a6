// Loading the home data (`$getIndexData`) and spreading it into state and storage.
import { getPlatform, type Platform } from '@/platform'
import { loadIndexData } from '@/data/home'
import { readRecord } from '@/data/fields'
import { commonDeps, type CommonDeps } from './deps'
import { deviceObject } from './deviceInfo'
import { HOME_DATA_TTL, HOME_KEYS, SLIDE_TTL, USER_HOME_KEYS, needsHomeData } from './homeDataKeys'
import { downloadSlidePictures, type SlidePicture } from './slidePictures'
import { updateSplashPicture } from './splashPicture'

type Rec = Record<string, unknown>

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const record = (v: unknown): Rec | null => readRecord(v) ?? null

/** Every group, and every child of a group that has children, marked `is_del` 1. */
export function markIconGroups(groups: unknown): Rec[] {
  return list(groups)
    .map(record)
    .filter((g): g is Rec => g !== null)
    .map((g) => {
      const children = list(g.children)
      return { ...g, is_del: 1, ...(children.length ? { children: children.map((c) => {
        const r = record(c)
        return r ? { ...r, is_del: 1 } : c
      }) } : {}) }
    })
}

export function homeDataBody(over: Partial<CommonDeps> = {}) {
  return { new: 2, ...deviceObject(commonDeps(over).platform) }
}

/**
 * `$getIndexData`: without a session nothing happens. Only a code-200 answer
 * stores anything, so a failed load is tried again at the home tab's next show.
 * Settles when the parts are stored (the slide downloads go on by themselves).
 */
export function getIndexData(over: Partial<CommonDeps> = {}): Promise<void> {
  // a load already on its way answers every caller (the start-up's early ask and the home tab's show)
  inFlight ??= loadAndStore(over).finally(() => (inFlight = null))
  return inFlight
}
let inFlight: Promise<void> | null = null

/**
 * At start-up on the home tab, signed in: the tab's first show awaits the home
 * data, so it is asked for now, while the tab's page is still being fetched
 * and mounted; the show then awaits the same load.
 */
export function askHomeDataEarly(over: Partial<CommonDeps> = {}): void {
  const { store, platform } = commonDeps(over)
  if (!store.token || !needsHomeData(platform.storage.get(HOME_KEYS.firstRequestTime), Math.floor(Date.now() / 1000))) return
  getIndexData(over).catch(() => undefined)
}

async function loadAndStore(over: Partial<CommonDeps>): Promise<void> {
  const deps = commonDeps(over)
  const { api, store, platform } = deps
  if (!store.token) return
  const now = Math.floor(Date.now() / 1000)
  // only a code-200 answer stores anything (a lost session has been handled by the client)
  const loaded = await loadIndexData(api, homeDataBody(deps))
  if (!loaded.ok) return
  const data = loaded.value
  const storage = platform.storage
  storage.set(HOME_KEYS.firstRequestTime, now + HOME_DATA_TTL)
  const scenes = data.scenes
  store.saveSceneList(scenes)
  if (data.startIcon) {
    // shown from the next start on
    void updateSplashPicture(data.startIcon, platform)
  }
  const icons = markIconGroups(data.indexIcons)
  const saved = Number(storage.get(HOME_KEYS.slidePicSaveTime))
  if (!saved || saved + SLIDE_TTL < now) {
    const slides = data.slide_pic as SlidePicture[]
    storage.set(HOME_KEYS.slidePic, slides)
    const run = signedInRun
    void downloadSlidePictures(slides, platform, () => run === signedInRun)
  }
  storage.set(HOME_KEYS.iconList, icons)
  storage.set(HOME_KEYS.scenes, scenes)
  storage.set(HOME_KEYS.deviceTypes, data.deviceTypes)
  storage.set(HOME_KEYS.robotTypes, data.machineTypes)
  storage.set(HOME_KEYS.countMsg, data.countMsg)
  storage.set(HOME_KEYS.countMsgNotRead, data.countMsgNotRead)
  storage.set(HOME_KEYS.countNoticeNotRead, data.countNoticeNotRead)
}

// bumped at every sign-out: a slide refresh still running then stores nothing for the next user
let signedInRun = 0

/** Run at sign-out: the home data of the user who leaves goes with them. */
export function clearHomeData(platform: Platform = getPlatform()): void {
  signedInRun++
  const storage = platform.storage
  for (const key of USER_HOME_KEYS) storage.remove(key)
}
