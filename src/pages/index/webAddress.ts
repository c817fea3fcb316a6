// Only web addresses are shown in the in-app web view; anything else
// (javascript:, data:, app-internal paths) is refused.
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return null
  }
  return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
}
