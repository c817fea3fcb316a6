// "活动详情": one activity, its sign-up and, for managers, its member list.
import { reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { loadActivity, signUpActivity, type ClubActivity } from '@/data/club'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { shareClub, type ClubShareDeps, type ClubShareEntry } from '@/components/social/clubShare'

export const PAGES = {
  apply: '/pages/social/apply/apply',
  members: '/pages/social/memberList/memberList',
} as const satisfies Record<string, RoutePath>

/** The club home's `isManage`, handed over as JSON text and read for truthiness; unreadable text is false. */
export function parseIsManage(raw: string | undefined): boolean {
  // The text is parsed before the truth test, since any non-empty string is truthy: "0" and
  // "false" give false, "1" gives true, and text that is not JSON throws and lands in the catch.
  if (raw === undefined) return false
  try {
    return !!JSON.parse(raw)
  } catch {
    return false
  }
}

export interface ActivityDeps extends Pick<PageDeps, 'api' | 'ui'>, ClubShareDeps {
  defaultPic: string
}

export function createActivityDetail(deps: ActivityDeps) {
  const { ui } = deps
  const state = reactive({ id: '', isManage: false, activity: null as ClubActivity | null, warning: '', shareOpen: false })

  // The id and the manager flag are set before the request, so `signUp` and `openMembers` have
  // them even if the activity fails to load; a failure leaves `activity` as it was, with no
  // message.
  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.id = query.id ?? ''
    state.isManage = parseIsManage(query.isManage)
    const r = await loadActivity(deps.api, state.id)
    if (r.ok) state.activity = r.value
  }

  // any member may have written the activity: its picture is shown only from our server
  const picture = (places?: MediaPlaces) => mediaPicture(state.activity?.icon, deps.defaultPic, places)

  // Only error_code 1 leads to the membership form, with the server's message as a toast. Every
  // other answered code puts its message in `warning`, which stays until `hideWarning` empties it.
  // A failed call changes nothing.
  async function signUp(): Promise<void> {
    const r = await signUpActivity(deps.api, state.id)
    if (!r.ok) return
    if (r.value.error_code === 1) {
      ui.toast(r.value.msg)
      ui.navigate(PAGES.apply)
    } else state.warning = r.value.msg
  }

  function hideWarning(): void {
    state.warning = ''
  }

  function openMembers(): void {
    ui.navigate(pageUrl(PAGES.members, { id: state.id }))
  }

  async function share(entry: ClubShareEntry): Promise<void> {
    // The share sheet closes before the await, so it does not stay open while the share runs.
    state.shareOpen = false
    const a = state.activity
    // `||` rather than `??` for the picture, so an empty icon also falls back to the default one.
    await shareClub(deps, entry, { title: `澜梭机器人APP_${a?.title ?? ''}活动`, summary: a?.desc ?? '', imageUrl: state.activity?.icon || deps.defaultPic })
  }

  return { state, load, picture, signUp, hideWarning, openMembers, share }
}
