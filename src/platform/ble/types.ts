// The Bluetooth LE central the lock link drives. Shaped after the phone's own
// Bluetooth API: an adapter that is opened and closed, discovery events that
// carry the advertising data, connection-state events, notifications as events.
//
// Identifiers: the caller hands service and characteristic ids in the case its
// platform expects (upper case on iOS, lower case on Android); implementations
// compare every identifier without regard to letter case.
import type { Unsubscribe } from '../types'

/** Error codes of the phone's Bluetooth API that callers tell apart. */
export const BLE_ERROR = {
  /** The adapter has not been opened (its state cannot be read). */
  NOT_INIT: 10000,
  /** No adapter, or Bluetooth is switched off. */
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  /** No connection to that device. */
  NO_CONNECTION: 10004,
  NO_CHARACTERISTIC: 10005,
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  /** A value the platform cannot send (longer than one 20-byte write). */
  INVALID_DATA: 10013,
} as const

/** Every failure of a central operation rejects with one of these. */
export class BleError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'BleError'
    this.code = code
  }
}

/** The error code of a failure, or null when it is not a Bluetooth error. */
export function bleErrorCode(e: unknown): number | null {
  if (e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'number') return (e as { code: number }).code
  return null
}

/** Longest value one write carries. */
export const BLE_MAX_WRITE = 20

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

/** One device as discovery reports it. */
export interface BleFoundDevice {
  /** Android: the device's address ("A4:C1:38:5B:1E:07"); iOS: the system's identifier. */
  deviceId: string
  name: string
  RSSI: number
  /** Advertised service ids, 128-bit form in upper case. */
  advertisServiceUUIDs: string[]
  /** Manufacturer data of the advertisement, company id bytes included. */
  advertisData: Uint8Array
}

export interface BleDiscoveryEvent {
  devices: BleFoundDevice[]
}

export interface BleConnectionEvent {
  deviceId: string
  connected: boolean
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean }
}

export interface BleValueEvent {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

export interface BleCentral {
  readonly kind: 'capacitor' | 'sim'
  /** Opens the adapter; rejects with 10001 when Bluetooth is off or missing. */
  openAdapter(): Promise<void>
  /** Closes the adapter, ending discovery and every connection; 10000 when not open. */
  closeAdapter(): Promise<void>
  /** Rejects with 10000 while the adapter is not open. */
  getAdapterState(): Promise<BleAdapterState>
  startDiscovery(options?: { services?: string[]; allowDuplicates?: boolean }): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(cb: (ev: BleDiscoveryEvent) => void): Unsubscribe
  /** Resolves once connected; a connected event is emitted before it resolves. */
  connect(deviceId: string, options?: { timeout?: number }): Promise<void>
  disconnect(deviceId: string): Promise<void>
  onConnectionStateChange(cb: (ev: BleConnectionEvent) => void): Unsubscribe
  /** Rejects with 10004 when there is no connection to the device. */
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Enables notifications; values then arrive through onValueChange. */
  startNotifications(deviceId: string, serviceId: string, characteristicId: string): Promise<void>
  onValueChange(cb: (ev: BleValueEvent) => void): Unsubscribe
  /** One write of at most 20 bytes; longer values reject with 10013. */
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
}
