// Loading the home data (`$getIndexData`) and spreading it into state and storage.
import { getPlatform, type Platform } from '@/platform'
import { isOk } from '@/core/apiTypes'
import { commonDeps, type CommonDeps } from './deps'
import { deviceObject } from './deviceInfo'
import { HOME_DATA_TTL, HOME_KEYS, SLIDE_TTL, USER_HOME_KEYS } from './homeDataKeys'
import { downloadSlidePictures, type SlidePicture } from './slidePictures'
import { updateSplashPicture } from './splashPicture'

type Rec = Record<string, any>

const list = (v: unknown): any[] => (Array.isArray(v) ? v : [])
const record = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)

/** Every group, and every child of a group that has children, marked `is_del` 1. */
export function markIconGroups(groups: unknown): Rec[] {
  return list(groups)
    .map(record)
    .filter((g): g is Rec => g !== null)
    .map((g) => {
      const children = list(g.children)
      return { ...g, is_del: 1, ...(children.length ? { children: children.map((c) => (record(c) ? { ...c, is_del: 1 } : c)) } : {}) }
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
export async function getIndexData(over: Partial<CommonDeps> = {}): Promise<void> {
  const deps = commonDeps(over)
  const { api, store, platform } = deps
  if (!store.token) return
  const now = Math.floor(Date.now() / 1000)
  let reply
  try {
    reply = await api.indexData(homeDataBody(deps))
  } catch {
    return
  }
  if (!isOk(reply)) return
  const data = record(reply.data)
  if (!data) return
  const storage = platform.storage
  storage.set(HOME_KEYS.firstRequestTime, now + HOME_DATA_TTL)
  const scenes = list(data.scenes)
  store.saveSceneList(scenes)
  if (typeof data.startIcon === 'string' && data.startIcon) {
    // shown from the next start on
    void updateSplashPicture(data.startIcon, platform)
  }
  const icons = markIconGroups(data.indexIcons)
  const saved = Number(storage.get(HOME_KEYS.slidePicSaveTime))
  if (!saved || saved + SLIDE_TTL < now) {
    const slides = list(data.slide_pic).filter((s): s is SlidePicture => record(s) !== null)
    storage.set(HOME_KEYS.slidePic, slides)
    void downloadSlidePictures(slides, platform)
  }
  storage.set(HOME_KEYS.iconList, icons)
  storage.set(HOME_KEYS.scenes, scenes)
  storage.set(HOME_KEYS.deviceTypes, list(data.deviceTypes))
  storage.set(HOME_KEYS.robotTypes, list(data.machineTypes))
  storage.set(HOME_KEYS.countMsg, data.countMsg ?? 0)
  storage.set(HOME_KEYS.countMsgNotRead, data.countMsgNotRead ?? 0)
  storage.set(HOME_KEYS.countNoticeNotRead, data.countNoticeNotRead ?? 0)
}

/** Run at sign-out: the home data of the user who leaves goes with them. */
export function clearHomeData(platform: Platform = getPlatform()): void {
  const storage = platform.storage
  for (const key of USER_HOME_KEYS) storage.remove(key)
}
