// An update package is installed only from an address the build trusts: https
// on one of the configured update hosts, each pinned to its scheme, host and
// port. Plain http is taken only in the demo build, and only from its own
// loopback cloud (the origin its server base resolves to).

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i

/** One place packages may come from: an origin such as "https://dl.example:8443". */
export type PackageSource = string

function originOfEntry(entry: string): string | null {
  let u: URL
  try {
    u = new URL(entry.includes('://') ? entry : 'https://' + entry)
  } catch {
    return null
  }
  // an entry names a host (and port) only; anything more is a mistake in the setting
  if (u.protocol !== 'https:' || u.username || u.password || u.search || u.hash || (u.pathname !== '/' && u.pathname !== '')) return null
  return u.origin
}

/**
 * The sources of the setting: comma-separated entries "host", "host:port" or
 * "https://host[:port]"; a host without a port means https's own (443).
 * Entries that are not https (or not a bare host) are dropped.
 */
export function packageSources(setting: string): PackageSource[] {
  return setting
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean)
    .map(originOfEntry)
    .filter((o): o is string => o !== null)
}

/**
 * The demo build's own cloud, as a source: the origin of `base` (relative or
 * absolute) seen from the app's own origin, when that is plain http on loopback.
 * Null anywhere else.
 */
export function demoCloudSource(demo: boolean, base: string, appOrigin: string): PackageSource | null {
  if (!demo) return null
  let u: URL
  try {
    u = new URL(base, appOrigin)
  } catch {
    return null
  }
  return u.protocol === 'http:' && LOOPBACK.test(u.hostname) ? u.origin : null
}

export function isTrustedPackageUrl(url: unknown, sources: PackageSource[]): boolean {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  // scheme, host and port together: the origin, with a default port written out or not
  return sources.includes(u.origin)
}
