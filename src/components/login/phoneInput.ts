// The phone fields take digits only: a numeric keyboard is not there on every
// device, so letters and marks typed or pasted in are dropped as they come.
export const PHONE_LENGTH = 11

export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH)
}

/** The field's new value, with the field itself put right when something else came in. */
export function phoneInput(e: Event): string {
  const el = e.target as HTMLInputElement
  const digits = phoneDigits(el.value)
  if (el.value !== digits) el.value = digits
  return digits
}
