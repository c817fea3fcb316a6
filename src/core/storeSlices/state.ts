// The store's state, put together from its slices. Every field is either the
// signed-in user's (`userState`, reset at sign-out) or the phone's
// (`phoneState`, kept); the per-user list is read off the factories, so a new
// field cannot be forgotten.
import * as account from './account'
import * as chat from './chat'
import * as devices from './devices'
import * as links from './links'
import * as robots from './robots'
import * as settings from './settings'
import * as wallet from './wallet'

export function userState() {
  return {
    ...account.userState(),
    ...settings.userState(),
    ...devices.userState(),
    ...robots.userState(),
    ...chat.userState(),
    ...wallet.userState(),
    ...links.userState(),
  }
}

export function phoneState() {
  return {
    ...account.phoneState(),
    ...settings.phoneState(),
    ...robots.phoneState(),
    ...chat.phoneState(),
    ...links.phoneState(),
  }
}

export type UserState = ReturnType<typeof userState>
export type PhoneState = ReturnType<typeof phoneState>
export type StoreState = UserState & PhoneState

/** Fields that belong to the signed-in user and go when the session ends. */
export const USER_FIELDS = Object.freeze(Object.keys(userState()) as (keyof UserState)[])
/** Fields that belong to the phone and outlive a session. */
export const PHONE_FIELDS = Object.freeze(Object.keys(phoneState()) as (keyof PhoneState)[])

export function initialState(): StoreState {
  return { ...phoneState(), ...userState() }
}
