// "名医详情": one doctor, with online chat and a phone call through the
// doctor's linked app account. A switch that is on without a linked account
// counts as off, so there is never a chat or a call to nobody.
import { reactive } from 'vue'
import type { RoutePath } from '@/core/routes'
import type { TalkPeer } from '@/core/types'
import { loadDoctor, type DoctorProfile } from '@/data/doctor'
import type { Ops } from '@/data/result'
import type { Dialler } from '@/platform/dialler/types'
import type { PageUi } from '@/shell'
import { requestHistory } from '@/util/socket/chat'
import type { GlobalStore } from '@/core/store'
import { pageUrl } from '@/util/common/toPage'
import { PAGES as DIRECTORY } from './doctorList'

export const PAGES = { ...DIRECTORY, talk: '/pages/talk/talk' } as const satisfies Record<string, RoutePath>

export const TEXTS = {
  hot: '热',
  online: '线上联系',
  phone: '电话联系',
  intro: '医生介绍：',
  hospitalIntro: '医院简介：',
  noIntro: '暂无介绍',
  more: '更多',
  noOnline: '医生暂未开启线上联系',
  noPhone: '医生暂未开启联系电话',
} as const

/** the folded height of the introductions, in layout units */
export const INTRO_UNITS = 600

export interface DoctorDetailDeps {
  api: Ops<'doctorShareDetail'>
  ui: Pick<PageUi, 'toast' | 'navigate'>
  store: Pick<GlobalStore, 'saveCurTalkPeople' | 'talkList' | 'curTalkLog' | 'curTalkPeople' | 'page' | 'isGetMoreLog'>
  dialler: Dialler
  send: (command: string, data: Record<string, unknown>) => boolean
}

export function createDoctorDetail(deps: DoctorDetailDeps) {
  const state = reactive({ doctor: null as DoctorProfile | null })

  async function load(query: Record<string, string>): Promise<void> {
    const r = await loadDoctor(deps.api, query.id ?? '')
    if (r.ok) state.doctor = r.value
  }

  const bottom = { position: 'bottom' } as const

  function chat(): void {
    const d = state.doctor
    const user = d?.app_user
    if (!d || !d.is_show_online || !user || user.id === undefined) {
      deps.ui.toast(TEXTS.noOnline, bottom)
      return
    }
    const peer: TalkPeer = { icon: d.icon, name: user.name, platform: 'app', acc_id: user.id }
    deps.store.saveCurTalkPeople(peer)
    deps.ui.navigate(PAGES.talk)
    // counted like every history request, so a page that comes after the chat was left is dropped
    requestHistory(deps.store, deps.send, deps.store.page)
  }

  function call(): void {
    const d = state.doctor
    const tel = d?.app_user?.tel ?? ''
    if (!d || !d.is_show_tel || !tel) {
      deps.ui.toast(TEXTS.noPhone, bottom)
      return
    }
    try {
      deps.dialler.call(String(tel))
    } catch {
      // the dialler's outcome shows nothing
    }
  }

  function openHospital(): void {
    deps.ui.navigate(pageUrl(PAGES.hospital, { id: state.doctor?.hosp_id ?? '' }))
  }
  function openDepartment(): void {
    const d = state.doctor
    deps.ui.navigate(pageUrl(PAGES.department, { hosp_id: d?.hosp_id ?? '', dep_id: d?.dep_id ?? '' }))
  }
  function openColleague(id: unknown): void {
    deps.ui.navigate(pageUrl(PAGES.detail, { id: String(id ?? '') }))
  }

  return { state, load, chat, call, openHospital, openDepartment, openColleague }
}
