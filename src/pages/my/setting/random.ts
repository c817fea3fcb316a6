// "抽签": join the server's draw, have it draw, see who joined and who won.
import { reactive } from 'vue'
import type { Ops } from '@/data/result'
import { drawName, joinDraw, loadDraw, runDraw, type DrawUser } from '@/data/appVersions'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'

export const DEFAULT_TITLE = '澜梭机器人-抽签'
export const DEFAULT_FACE = '/static/icon/fulledit.png'

/** A participant's picture: the default one without an icon; an icon off our server shows as unavailable. */
export const faceOf = (u: Pick<DrawUser, 'icon'>, places?: MediaPlaces) => mediaPicture(u.icon, DEFAULT_FACE, places)
export { drawName }

export function createDraw(deps: { api: Ops<'devShow' | 'devAdd' | 'devRand'> }) {
  const state = reactive({ title: DEFAULT_TITLE, users: [] as DrawUser[], selectUser: null as DrawUser | null })

  async function reload(): Promise<void> {
    const r = await loadDraw(deps.api)
    if (!r.ok) return
    // the server's title as it is, empty too
    state.title = r.value.title
    state.users = r.value.users
    state.selectUser = r.value.selectUser
  }

  /** "加入抽签": no answer shown, no reload. */
  async function join(): Promise<void> {
    await joinDraw(deps.api)
  }

  /** "进行抽签": the draw is reloaded whatever the answer. */
  async function draw(): Promise<void> {
    await runDraw(deps.api)
    await reload()
  }

  return { state, reload, join, draw }
}
