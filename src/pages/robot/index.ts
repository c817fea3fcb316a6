// The robot list's decisions: what a show and a pull-down load, the list the
// page shows (the whole list after every change, or a search result), the
// search by name and the display switches.
import { reactive, watch } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import type { ListedUse } from '@/data/robot'
import { text } from '@/data/fields'
import { listSwitches, loadStoredFilter, searchByName } from '@/components/listPage/listPage'
import { storedRobotFilter } from '@/util/robotList'

/** The uses whose name holds the keyword as plain text (case-sensitive); an empty keyword keeps all. */
export function searchUses(uses: readonly ListedUse[], keyword: string): ListedUse[] {
  return searchByName(uses, keyword, (u) => text(u.machine_name))
}

export const displaySwitches = listSwitches

export type RobotListDeps = Pick<PageDeps, 'store' | 'platform'>

export function createRobotList(deps: RobotListDeps) {
  const { store } = deps
  // Empty until the first change of the list after the page is made: an
  // earlier session's list is never shown for a load that changed nothing.
  const state = reactive({ shown: [] as ListedUse[], simple: true, fresh: true })

  const stop = watch(
    () => store.robotData,
    (list) => (state.shown = list),
    { deep: true },
  )

  /** The filter in force again, from its cache (fresh false) or from the server (fresh true). */
  function getData(fresh: boolean): void {
    loadStoredFilter(storedRobotFilter(store), (f) => store.getCountSumRobot(f), (f) => store.getRobot(f), fresh)
  }

  /**
   * Every show: the switches and the cached list at once, and the refresh the show starts,
   * whose server load runs after them (a pull-down's handler runs once the spinner is up),
   * so the filter stored last is the refresh's, `fresh` true.
   */
  function show(startRefresh: () => void): void {
    Object.assign(state, displaySwitches((key) => deps.platform.storage.get(key)))
    getData(false)
    startRefresh()
  }

  function search(keyword: string): void {
    if (!store.robotData.length) return
    state.shown = searchUses(store.robotData, keyword)
  }

  function clearSearch(): void {
    state.shown = store.robotData
  }

  return { state, getData, show, search, clearSearch, hide: () => store.showModel(false), dispose: stop }
}
