// Adding or editing a group. Each show takes the introduction the editor
// handed back and a parent picked on the picker; the saved group is loaded on
// the first show only, so what was typed survives a trip to the editor, the
// picker or the picture picker. A save sends the loaded introduction unless
// the editor handed back another (an empty one clears it), and an edit that
// also turns the public switch reports "修改成功" once, after both were saved.
import { reactive } from 'vue'
import type { GroupPick } from '@/core/storeSlices/links'
import { createGroup, loadGroupRecord, saveGroup, setGroupPublic, type GroupApi, type GroupKind, type Id } from '@/data/group'
import { readId, readNumber, text } from '@/data/fields'
import type { KeyValueStorage } from '@/platform'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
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
  if (!title.trim()) return GROUP_EDIT_TEXT.noTitle
  if (title.length > MAX_GROUP_TITLE) return GROUP_EDIT_TEXT.longTitle
  return null
}

/** The introduction the editor handed back: null when it handed back none. */
export function pendingIntro(storage: Pick<KeyValueStorage, 'get' | 'keys'>): string | null {
  if (!storage.keys().includes(INTRO_KEY)) return null
  const v = storage.get(INTRO_KEY)
  return typeof v === 'string' ? v : null
}

export function createGroupEdit(deps: GroupEditDeps, kind: GroupKind) {
  const pages = GROUP_PAGES[kind]
  const state = reactive({
    id: '' as Id | '',
    /** device groups: the type the group pages work on; 4 (alarm hosts) hides the switch and parent */
    tId: 0,
    title: '',
    /** the introduction as loaded */
    savedIntro: '',
    /** the one the editor handed back, null for none */
    pending: null as string | null,
    icon: '',
    pub: false,
    loadedPub: false,
    upId: 0 as Id,
    upTitle: '',
    loaded: false,
    saving: false,
  })

  function takeQuery(query: Record<string, string>): void {
    state.id = query.id ?? ''
    state.tId = kind === 'device' ? (readNumber(deps.store.toPageData?.tId) ?? 0) : 0
  }

  const editing = () => state.id !== ''

  async function show(): Promise<void> {
    state.pending = pendingIntro(deps.storage)
    if (editing() && !state.loaded) {
      const r = await loadGroupRecord(deps.api, kind, state.id)
      if (!r.ok) {
        if (!r.sessionEnded) deps.ui.toast(r.message)
      } else {
        state.loaded = true
        Object.assign(state, { title: r.value.title, savedIntro: r.value.intro, icon: r.value.icon, pub: r.value.is_pub === 1, loadedPub: r.value.is_pub === 1, upId: r.value.up_id, upTitle: r.value.up_title })
      }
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
    return (state.pending ?? state.savedIntro) ? '编辑' : '新增'
  }

  const intro = () => state.pending ?? state.savedIntro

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
    if (state.saving) return
    const problem = titleProblem(state.title)
    if (problem) {
      deps.ui.toast(problem)
      return
    }
    const body = { title: state.title.trim(), intro: intro(), icon: state.icon, up_id: showParent() ? state.upId || 0 : 0 }
    state.saving = true
    try {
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
      deps.ui.showLoading()
      const r = await saveGroup(deps.api, kind, state.id, body)
      if (r.ok && showSwitch() && state.pub !== state.loadedPub) {
        const p = await setGroupPublic(deps.api, kind, state.id, state.pub)
        deps.ui.hideLoading()
        if (!p.ok) {
          // the rest is saved; the switch stays as set, so the next save tries it again
          state.savedIntro = body.intro
          if (!p.sessionEnded) deps.ui.toast(p.message)
          return
        }
        state.loadedPub = state.pub
      } else deps.ui.hideLoading()
      if (!r.ok) {
        if (!r.sessionEnded) deps.ui.toast(r.message)
        return
      }
      deps.ui.toast(GROUP_EDIT_TEXT.saved)
      deps.ui.back()
    } finally {
      state.saving = false
    }
  }

  /** The page closes: a pick belongs to this visit only. */
  function unload(): void {
    deps.store.saveSwitchPageData('')
  }

  return { state, takeQuery, show, save, unload, openEditor, openParent, pickPicture, introPrefix, intro, showSwitch, showParent, editing }
}
