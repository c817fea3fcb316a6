// What the Bluetooth lock administration popups and their page work with: the
// lock operations, the store members of the link, and the facilities the page
// hands its popups.
import type { InjectionKey } from 'vue'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageUi } from '@/shell'
import type { DeviceCard } from '@/data/device'
import type { AddedCard, HotelRoom } from '@/util/blueTooth'

/** The lock operations the administration pages and popups use. */
export interface LockAdminLink {
  init(): Promise<string>
  close(): Promise<string>
  getEq(): Promise<number>
  updateTime(): Promise<string>
  changeSoftSwitch(kind: number): Promise<void>
  getCardList(): Promise<number[]>
  deleteCart(n: number | string): Promise<string>
  addCardUser(): Promise<AddedCard>
  stopReap(): Promise<void>
  floor(room: HotelRoom): Promise<string>
  setWifiConfig(name?: string, password?: string): Promise<void>
  setWifiPort(host: string | undefined, port: number | string): Promise<void>
}

export interface LockAdminStore {
  blue: { progress: number }
  setCardDetail(card: DeviceCard | null): void
  blueSetTip(text: string): void
  blueConnectTag(flag: boolean): void
  blueSetProgress(step: number): void
}

/** What the popups need of their page. */
export interface LockPopupDeps {
  api: Pick<ApiCatalog, 'addUserCard' | 'deleteCard' | 'setRemark' | 'setHotelDetail' | 'getDeviceInfo'>
  ui: PageUi
  store: LockAdminStore
  link: LockAdminLink
  /** `$network`: false only when the server did not answer */
  network(): Promise<boolean>
  /** the lock's server address as the Wi-Fi popup writes it */
  server: { host: string; port: number }
}

/** How long the popups' and the clock's result tips stay. */
export const RESULT_TIP_MS = 2300

export const LOCK_POPUP_DEPS: InjectionKey<LockPopupDeps> = Symbol('lockPopupDeps')

/** Timers that end with their owner (a page visit or a popup). */
export function ownTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let over = false
  return {
    later(ms: number, fn: () => void): void {
      if (over) return
      const t = setTimeout(() => {
        timers.delete(t)
        if (!over) fn()
      }, ms)
      timers.add(t)
    },
    /** true when the time passed with the owner still there */
    sleep(ms: number): Promise<boolean> {
      return new Promise((resolve) => {
        if (over) return resolve(false)
        const t = setTimeout(() => {
          timers.delete(t)
          resolve(!over)
        }, ms)
        timers.add(t)
      })
    },
    get over() {
      return over
    },
    end(): void {
      over = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
