// What the device and robot detail pages share: the page's record, read by
// the query's id (from the cloud when it answers, else the side's own stand-in)
// then titled with its name and marked collected; a one-second guard on taps;
// the collect star; the share code; giving up one's own permission; leaving.
// Each side hands in its fields, reads, texts and what a deletion also undoes.
import { reactive } from 'vue'
import type { DataResult } from '@/data/result'
import type { PageUrl, RoutePath } from '@/core/routes'
import type { PageUi } from '@/shell'

const GUARD_MS = 1000

/** The collect star of a detail grid: collected, not collected. */
export const COLLECT_GOLD = '#FFC12C'
export const COLLECT_GREY = '#eee'

export interface DetailRecord {
  id?: unknown
  isCollect?: boolean
}

export interface DetailCoreState<Rec> {
  cardDetail: Rec
  delShow: boolean
  isShowQrCode: boolean
  stopDoubleClick: boolean
}

export interface DetailCoreDeps<Rec, Own> {
  ui: Pick<PageUi, 'toast' | 'confirm' | 'setTitle' | 'back'>
  /** `$network`: false when the server did not answer */
  network(): Promise<boolean>
  /** keeps the query's id in the side's own field */
  keepId(own: Own, id: string): void
  /** the record shown when the server does not answer */
  offline(id: string): Rec
  read(id: string): Promise<DataResult<Rec>>
  /** the title the loaded record gives the page; undefined keeps the title it has */
  title(r: Rec): string | undefined
  held(r: Rec): boolean
  isCollected(id: unknown): boolean
  /** tells the store the star was switched */
  collect(r: Rec): void
  deleteQuestion: string
  deleted: string
  remove(r: Rec, own: Own): Promise<DataResult<unknown>>
  /** what else a permission given up takes away, before the toast */
  removed(r: Rec): void
}

/** The entries every detail grid starts with, in this order. */
export type LeadKey = 'apply' | 'applyList' | 'collect' | 'share' | 'groups' | 'delete'

/**
 * The leading entries of a detail grid, each made by the side's `entry` (its
 * own item shape): an entry that asks for the held permission is off without
 * one, "我要申请" is off with one. `texts` are the side's collect and share names.
 */
export function leadEntries<T>(
  held: boolean,
  collected: boolean,
  texts: { collect: string; share: string },
  entry: (key: LeadKey, text: string, picture: string | null, off: boolean) => T,
): T[] {
  return [
    entry('apply', '我要申请', '/static/icon/apply.png', held),
    entry('applyList', '申请进度', '/static/icon/fulllog.png', false),
    entry('collect', collected ? '取消收藏' : texts.collect, null, !held),
    entry('share', texts.share, '/static/icon/shareLock.png', false),
    entry('groups', '所属分组', '/static/icon/lockList.png', !held),
    entry('delete', '删除权限', '/static/icon/deleteDevice.png', !held),
  ]
}

export const isLeadKey = (key: string): key is LeadKey => ['apply', 'applyList', 'collect', 'share', 'groups', 'delete'].includes(key)

/** Where the leading entries go: the side's application page and list, and its groups page (handed the record). */
export interface LeadPages {
  apply: PageUrl
  applyList: PageUrl
  groups: RoutePath
}

/** One entry of a detail grid; the side adds how it is off. */
export interface DetailEntry<K extends string> {
  key: K
  text: string
  /** null: the collect star */
  picture: string | null
}

export function createDetailCore<Rec extends DetailRecord, Own extends object>(own: Own, deps: DetailCoreDeps<Rec, Own>) {
  const state = reactive({ ...own, cardDetail: {}, delShow: false, isShowQrCode: false, stopDoubleClick: false }) as Own & DetailCoreState<Rec>
  let guardTimer: ReturnType<typeof setTimeout> | null = null
  let gone = false

  /** The one guard of the guarded taps; `blocked` runs for a tap it turns away. */
  function guard(blocked?: () => void): boolean {
    if (state.stopDoubleClick) {
      blocked?.()
      return false
    }
    state.stopDoubleClick = true
    guardTimer = setTimeout(() => {
      guardTimer = null
      state.stopDoubleClick = false
    }, GUARD_MS)
    return true
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = typeof query.id === 'string' ? query.id : ''
    if (!id) return
    deps.keepId(state, id)
    const online = await deps.network().catch(() => false)
    let loaded: Rec
    if (!online) loaded = deps.offline(id)
    else {
      // a refused load ends silently: the page keeps its empty state and its title
      const got = await deps.read(id)
      if (!got.ok) return
      loaded = got.value
    }
    if (gone) return
    const name = deps.title(loaded)
    if (name !== undefined) deps.ui.setTitle(name)
    loaded.isCollect = deps.held(loaded) && deps.isCollected(loaded.id)
    state.cardDetail = loaded
  }

  function collect(): void {
    const c = state.cardDetail
    c.isCollect = !c.isCollect
    deps.collect(c)
  }

  async function askDelete(): Promise<void> {
    state.delShow = true
    const yes = await deps.ui.confirm(deps.deleteQuestion).catch(() => false)
    state.delShow = false
    if (!yes || gone) return
    const c = state.cardDetail
    const done = await deps.remove(c, state)
    if (!done.ok) {
      // a 401 has ended the session; the client has taken over
      if (!done.sessionEnded) deps.ui.toast(done.message)
      return
    }
    deps.removed(c)
    deps.ui.toast(deps.deleted)
    if (!gone) deps.ui.back()
  }

  function share(): void {
    state.isShowQrCode = true
  }

  function closeShare(): void {
    state.isShowQrCode = false
  }

  function dispose(): void {
    gone = true
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = null
  }

  /**
   * The grid's tap: nothing for an entry not shown or `off`; the leading
   * entries alike on both sides (`to` read at each tap; `toMsg` hands the
   * record over and opens a page), every other the side's `own`.
   */
  function entryTap<K extends string, T extends DetailEntry<K>>(side: {
    entries(): readonly T[]
    off(entry: T): boolean
    to(): LeadPages
    navigate(url: PageUrl): void
    toMsg(path: RoutePath, record: Rec): void
    own(key: Exclude<K, LeadKey>): Promise<void> | void
  }): (key: K) => Promise<void> | void {
    const lead: Record<LeadKey, () => Promise<void> | void> = {
      apply: () => side.navigate(side.to().apply),
      applyList: () => side.navigate(side.to().applyList),
      collect,
      share,
      groups: () => side.toMsg(side.to().groups, { ...state.cardDetail }),
      delete: askDelete,
    }
    return (key) => {
      const entry = side.entries().find((e) => e.key === key)
      if (!entry || side.off(entry)) return
      return isLeadKey(key) ? lead[key]() : side.own(key as Exclude<K, LeadKey>)
    }
  }

  return { state, guard, load, collect, askDelete, share, closeShare, dispose, entryTap }
}
