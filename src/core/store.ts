// GlobalStore: the one container of shared state. Fields, mutations and
// actions carry the names the rest of the app uses (a mutation `saveX` is
// store.saveX(arg)). Mutations are synchronous; actions return promises.
// It is put together from slices (src/core/storeSlices), each holding its
// fields in a `userState()` (the signed-in user's) or `phoneState()` factory.
import { defineStore } from 'pinia'
import { accountMembers } from './storeSlices/account'
import { chatMembers } from './storeSlices/chat'
import { devicesMembers } from './storeSlices/devices'
import { linksMembers } from './storeSlices/links'
import { robotsMembers } from './storeSlices/robots'
import { settingsMembers } from './storeSlices/settings'
import { walletMembers } from './storeSlices/wallet'
import { initialState, USER_FIELDS, userState, type UserState } from './storeSlices/state'

export { KEYS } from './storeSlices/keys'
export { PROGRESS_TEXTS, lastBlueToothDevice } from './storeSlices/devices'
export { dayPeriodText, withPeerIcon } from './storeSlices/chat'
export { installListMembers, type ListMembers } from './storeSlices/listMembers'
export { PHONE_FIELDS, USER_FIELDS, type StoreState } from './storeSlices/state'

function copyField<T, K extends keyof T>(to: T, from: T, key: K): void {
  to[key] = from[key]
}

export const useGlobalStore = defineStore('GlobalStore', {
  state: initialState,
  actions: {
    ...accountMembers,
    ...settingsMembers,
    ...devicesMembers,
    ...robotsMembers,
    ...chatMembers,
    ...walletMembers,
    ...linksMembers,

    /** Clears every field that belongs to the signed-in user (used by sign-out). */
    resetUserData(): void {
      const fresh = userState()
      // a $patch would merge records and lists; each field gets its default whole
      const state: UserState = this.$state
      for (const f of USER_FIELDS) copyField(state, fresh, f)
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>
