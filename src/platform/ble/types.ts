// Interface defined with the lock link.
export interface BleCentral {
  readonly kind: string
}
