// Interface defined with the lock link.
export interface WifiAccessPoint {
  readonly kind: string
}
