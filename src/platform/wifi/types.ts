// The phone's Wi-Fi, as far as the app uses it: joining a lock's own access
// point and leaving it again. A browser cannot join a network, so the web
// build runs on the simulator; the phone builds get native classes later.

export interface WifiAccessPoint {
  /** Whether the phone's Wi-Fi radio is on. */
  isEnabled(): Promise<boolean>
  /**
   * Starts joining the named access point. Neither phone system reports an
   * outcome, so none is given: a join counts as made once the lock answers its
   * status probe.
   */
  join(ssid: string, password: string): Promise<void>
  /**
   * Leaves the lock's access point and goes back to the network used before.
   * iOS leaves the named one; Android leaves whatever it joined and ignores the
   * name; an empty name leaves the current one on either.
   */
  leave(ssid: string): Promise<void>
  /** Opens the system Wi-Fi settings. */
  openSettings(): Promise<void>
  /** BSSID of the access point the phone is on, '' when none. */
  currentBssid(): Promise<string>
}
