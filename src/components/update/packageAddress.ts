// An update package is installed only from an address the build trusts:
// https on one of the configured hosts; plain http only to a configured
// loopback host (the demo cloud on this machine).

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i

/** The hosts of a comma-separated setting, lower case. */
export function hostList(setting: string): string[] {
  return setting
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

export function isTrustedPackageUrl(url: unknown, hosts: string[]): boolean {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  const host = u.hostname.toLowerCase()
  if (!hosts.includes(host)) return false
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && LOOPBACK.test(host)
}
