// Media the server hands out (voices and pictures in chat, pictures in notices,
// the pictures and files of server records) is fetched only from the app's own
// server: the origins of the two configured bases and the upload host. Any other
// address is never requested; a crafted one in a chat message would otherwise
// make the phone call a host of the sender's choosing, or another port of ours,
// which gets the cookies of our host.
import { settings } from '@/core/config'
import { getPlatform } from '@/platform'

export interface MediaPlaces {
  /** what a relative address resolves against (the page's origin) */
  appOrigin: string
  /** the configured server bases */
  bases: string[]
  /** where the server keeps uploads when not on a base ("https://host[:port]"); '' for none */
  uploadHost: string
}

function appPlaces(): MediaPlaces {
  return { appOrigin: getPlatform().runtime.appOrigin(), bases: [settings.baseUrl, settings.baseUrlDev], uploadHost: settings.uploadHost }
}

function originOf(address: string, against: string): string | null {
  try {
    const u = new URL(address, against)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

/** The origins media may come from. */
export function mediaOrigins(p: MediaPlaces): Set<string> {
  const out = new Set<string>()
  for (const base of p.bases) {
    const o = base ? originOf(base, p.appOrigin) : null
    if (o) out.add(o)
  }
  const host = p.uploadHost.trim()
  const o = host ? originOf(host.includes('://') ? host : `https://${host}`, p.appOrigin) : null
  if (o) out.add(o)
  return out
}

/** The full address of a server-given media file, or null when it lies anywhere but our server. */
export function mediaAddress(address: unknown, p: MediaPlaces = appPlaces()): string | null {
  if (typeof address !== 'string' || !address.trim()) return null
  let u: URL
  try {
    u = new URL(address.trim(), p.appOrigin)
  } catch {
    return null
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
  // user:password@ would send credentials of the sender's choosing along
  if (u.username || u.password) return null
  return mediaOrigins(p).has(u.origin) ? u.href : null
}

/** What stands in for a picture from elsewhere: drawn in place, it requests nothing. */
export const UNAVAILABLE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><rect width="40" height="40" fill="#ebedf0"/><path d="M11 13h18v14H11z" fill="none" stroke="#c8c9cc" stroke-width="2"/><path d="M9 31L31 9" stroke="#c8c9cc" stroke-width="2"/></svg>',
  )

/** A server-given picture: `fallback` when it has none, the unavailable picture when it lies elsewhere. */
export function mediaPicture(address: unknown, fallback: string, p?: MediaPlaces): string {
  if (typeof address !== 'string' || !address) return fallback
  return mediaAddress(address, p) ?? UNAVAILABLE_PICTURE
}
