// What the app may know of the phone it runs on.

export interface DeviceInformation {
  brand: string
  model: string
  system: string
  platform: string
  deviceId: string
}

export interface DeviceInfoProvider {
  info(): DeviceInformation
  /** Android advertising id, only when the system hands it over at once. */
  advertisingId(): string | null
  vibrate(ms?: number): void
}
