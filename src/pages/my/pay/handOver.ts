// The coin payment's hand-over from the pay page to the result page: the pay
// page grants it right after the password check passed, and the result page
// takes it once. A result page opened any other way (by its address, rebuilt
// after a reload) finds none and pays nothing.
let granted: string | null = null

export function grantCoinPayment(orderId: string): void {
  granted = orderId
}

/** True once for the order the pay page granted; every call ends the grant. */
export function takeCoinPayment(orderId: string): boolean {
  const ok = granted !== null && granted === orderId
  granted = null
  return ok
}
