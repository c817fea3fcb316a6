// What a permission tree page (a device's cards, a robot's uses) does alike:
// the latest load wins and a failed one leaves the tree as it was; a deletion
// refuses the last top-level manager's own permission, and after it one's own
// goes back while another's reloads; after a complete hand-over the page
// reloads and may ask whether to give up one's own, while a failed one leaves
// the tree as shown until the page is opened again. Every message is a top
// tip. Each side reads and deletes through its own operations and keeps its
// own state.
import type { DataResult } from '@/data/result'
import type { PageUi } from '@/shell'
import { isLastManager, TREE_TEXT } from '@/components/apply/permissionTree'
import { newestAsk } from '@/components/pageKit/newestAsk'

type Id = number | string

/** What a tree row draws of an entry; the id is undefined when the server sent none. */
export interface TreeLeaf {
  id: Id | undefined
  name: string
  auth_manage: 0 | 1 | null
}

export interface TreeEntry {
  id: Id | undefined
  auth_manage: 0 | 1 | null
  is_self: boolean
}

export interface TreePageSide<E extends TreeEntry, V> {
  ui: Pick<PageUi, 'tip' | 'confirm' | 'back'>
  /** the device or robot */
  owner(): string
  fetch(owner: string): Promise<DataResult<V>>
  show(tree: V): void
  /** the top-level entries as they stand */
  top(): E[]
  /** the user's own top-level entry */
  own(): E | null
  remove(entry: E, owner: string): Promise<DataResult<unknown>>
  /** told when the deletion question opens and closes */
  asking?(open: boolean): void
}

/** The flags a tree page's state keeps: the hand-over popup and the own-deletion question open, the entry a swipe asks to delete. */
export interface TreePageFlags<E> {
  isAddTransfer: boolean
  isDelShow: boolean
  childrens?: E | null
}

export function createTreePage<E extends TreeEntry, V>(side: TreePageSide<E, V>, flags: TreePageFlags<E>) {
  let gone = false
  const loads = newestAsk()
  /** the server's refusal as a red tip; nothing once the session has ended */
  const failed = (r: { message: string; sessionEnded?: boolean }) => void (r.sessionEnded || side.ui.tip(r.message, 'error'))

  /** Reads the tree for the owner as the query gave it, an empty one too; a failure leaves the tree as it was. The latest load wins. */
  async function load(): Promise<void> {
    const owner = side.owner()
    const current = loads.ask()
    const result = await side.fetch(owner)
    if (gone || !current()) return
    if (!result.ok) return failed(result)
    side.show(result.value)
  }

  async function remove(entry: E): Promise<void> {
    if (isLastManager(side.top(), entry)) return side.ui.tip(TREE_TEXT.lastManager, 'error')
    const result = await side.remove(entry, side.owner())
    if (gone) return
    if (!result.ok) return failed(result)
    side.ui.tip(TREE_TEXT.deleted, 'success')
    if (entry.is_self) side.ui.back()
    else await load()
  }

  /** The swipe's "删除": asks first. */
  async function askDelete(entry: E): Promise<void> {
    flags.childrens = entry
    side.asking?.(true)
    const yes = await side.ui.confirm(TREE_TEXT.deleteQuestion).catch(() => false)
    side.asking?.(false)
    if (yes && !gone) await remove(entry)
  }

  /** After a complete hand-over: whether to give up one's own permission. */
  async function askOwnDelete(): Promise<void> {
    flags.isDelShow = true
    const yes = await side.ui.confirm(TREE_TEXT.ownDeleteQuestion).catch(() => false)
    flags.isDelShow = false
    const own = side.own()
    if (yes && !gone && own) await remove(own)
  }

  /**
   * The hand-over popup closed: all through (true) reloads and asks about
   * one's own permission; a failed step (false) or a dismissal loads nothing,
   * so the tree stays as it was shown before the hand-over.
   */
  async function transferClosed(complete?: boolean): Promise<void> {
    flags.isAddTransfer = false
    if (complete !== true) return
    const question = askOwnDelete()
    await Promise.all([load(), question])
  }

  /** The fold mark: shows or hides a top-level row's children. */
  function toggle(row: { isShow: boolean }): void {
    row.isShow = !row.isShow
  }

  return {
    load,
    remove,
    toggle,
    askDelete,
    askOwnDelete,
    transferClosed,
    dispose: () => {
      gone = true
    },
  }
}
