// Whether a plugin's refusal is the user closing its screen: the plugins say
// so only in the words of their message.
export function cancelled(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? '')
  return /cancel/i.test(text)
}
