// Adding or editing a group. Every show reads the introduction the editor
// handed back and, when editing, loads the saved group again (its title,
// picture, switch and parent replace what the form held), then takes a parent
// picked on the picker. A save sends the introduction read at the last show
// (empty when the editor handed none back); an edit goes back at once and,
// when the public switch was turned, sets it 500 ms later.
import { reactive } from 'vue'
import type { GroupPick } from '@/core/storeSlices/links'
import { createGroup, loadGroupRecord, saveGroup, setGroupPublic, type GroupApi, type GroupKind, type Id } from '@/data/group'
import { readId, readNumber, text } from '@/data/fields'
import type { KeyValueStorage } from '@/platform'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { picture } from '@/components/device/pictures'
import { EDITOR_PAGE, GROUP_PAGES, INTRO_KEY } from './groupPaths'

export const MAX_GROUP_TITLE = 18

export const GROUP_EDIT_TEXT = {
  noTitle: '请输入分组名称',
  longTitle: '分组名称不得超过18个字!',
  created: '创建分组成功',
  saved: '修改成功',
} as const

export interface GroupEditStore {
  switchPageData: GroupPick | ''
  toPageData: Record<string, unknown>
  saveSwitchPageData(group: GroupPick | ''): void
}

export interface GroupEditDeps {
  api: GroupApi
  ui: Pick<PageUi, 'toast' | 'navigate' | 'back' | 'showLoading' | 'hideLoading'>
  store: GroupEditStore
  storage: Pick<KeyValueStorage, 'get' | 'keys'>
  /** picks and uploads a picture; its address, or nothing when cancelled or failed */
  selectImg(): Promise<string | undefined>
}

/** A title as the page checks it before anything is sent; null when it may be saved. */
export function titleProblem(title: string): string | null {
  if (!title) return GROUP_EDIT_TEXT.noTitle
  if (title.length > MAX_GROUP_TITLE) return GROUP_EDIT_TEXT.longTitle
  return null
}

/** The introduction the editor handed back; empty when it handed back none. */
export function pendingIntro(storage: Pick<KeyValueStorage, 'get' | 'keys'>): string {
  if (!storage.keys().includes(INTRO_KEY)) return ''
  const v = storage.get(INTRO_KEY)
  return typeof v === 'string' ? v : ''
}

/** The pause between an edit's success and the switch's own request. */
export const PUB_DELAY_MS = 500

export function createGroupEdit(deps: GroupEditDeps, kind: GroupKind) {
  const pages = GROUP_PAGES[kind]
  const state = reactive({
    id: '' as Id | '',
    /** device groups: the type the group pages work on; 4 (alarm hosts) hides the switch and parent */
    tId: 0,
    title: '',
    /** the introduction as loaded */
    savedIntro: '',
    /** the one the editor handed back, read at the last show; empty for none */
    pending: '',
    icon: '',
    pub: false,
    loadedPub: false,
    upId: 0 as Id,
    upTitle: '',
  })

  function takeQuery(query: Record<string, string>): void {
    state.id = query.id ?? ''
    state.tId = kind === 'device' ? (readNumber(deps.store.toPageData?.tId) ?? 0) : 0
  }

  const editing = () => state.id !== ''

  async function show(): Promise<void> {
    state.pending = pendingIntro(deps.storage)
    if (editing()) {
      const r = await loadGroupRecord(deps.api, kind, state.id)
      if (!r.ok) {
        if (!r.sessionEnded) deps.ui.toast(r.message)
        return
      }
      Object.assign(state, { title: r.value.title, savedIntro: r.value.intro, icon: r.value.icon, pub: r.value.is_pub === 1, loadedPub: r.value.is_pub === 1, upId: r.value.up_id, upTitle: r.value.up_title })
    }
    const pick = deps.store.switchPageData
    if (pick) {
      state.upId = readId(pick.id) ?? 0
      state.upTitle = text(pick.name)
    }
  }

  /** What the introduction button says in front of "分组介绍". */
  function introPrefix(): string {
    if (!editing()) return ''
    return state.pending || state.savedIntro ? '编辑' : '新增'
  }

  function openEditor(): void {
    deps.ui.navigate(pageUrl(EDITOR_PAGE, { intro: state.savedIntro, id: state.id }))
  }

  function openParent(): void {
    deps.ui.navigate(pageUrl(pages.parent, { bindId: state.upId || 0, ...(editing() ? { selfId: state.id } : {}) }))
  }

  async function pickPicture(): Promise<void> {
    const url = await deps.selectImg()
    if (url) state.icon = url
  }

  const showSwitch = () => editing() && state.tId !== 4
  const showParent = () => state.tId !== 4

  async function save(): Promise<void> {
    const problem = titleProblem(state.title)
    if (problem) {
      deps.ui.toast(problem)
      return
    }
    const body = { title: state.title, intro: state.pending, icon: state.icon, up_id: state.upId }
    if (!editing()) {
      const r = await createGroup(deps.api, kind, body)
      if (!r.ok) {
        if (!r.sessionEnded) deps.ui.toast(r.message)
        return
      }
      deps.ui.toast(GROUP_EDIT_TEXT.created)
      deps.ui.back()
      return
    }
    const id = state.id
    const turned = state.pub !== state.loadedPub
    const pub = state.pub
    deps.ui.showLoading()
    const r = await saveGroup(deps.api, kind, id, body)
    deps.ui.hideLoading()
    if (!r.ok) {
      if (!r.sessionEnded) deps.ui.toast(r.message)
      return
    }
    deps.ui.toast(GROUP_EDIT_TEXT.saved)
    deps.ui.back()
    // the page has closed by then: its answer shows over the group list
    if (turned) setTimeout(() => void setPublic(id, pub), PUB_DELAY_MS)
  }

  async function setPublic(id: Id, pub: boolean): Promise<void> {
    const r = await setGroupPublic(deps.api, kind, id, pub)
    if (r.ok) deps.ui.toast(GROUP_EDIT_TEXT.saved)
    else if (!r.sessionEnded) deps.ui.toast(r.message)
  }

  /** The page closes: a pick belongs to this visit only. */
  function unload(): void {
    deps.store.saveSwitchPageData('')
  }

  // the saved picture is whatever another manager wrote: shown only from our server
  const pictureShown = (places?: MediaPlaces): string => mediaPicture(state.icon, picture('/static/icon/jieping.png'), places)

  return { state, takeQuery, show, save, unload, openEditor, openParent, pickPicture, introPrefix, showSwitch, showParent, editing, pictureShown }
}
