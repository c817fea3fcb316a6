// Upload addresses: the current server base followed by "api/upload/" and a kind.
import { settings } from '@/core/config'
import type { GlobalStore } from '@/core/store'

export const UPLOAD_KINDS = ['userImg', 'feedbackImg', 'staffImg', 'lockImg', 'machineImg', 'deviceGroupImg'] as const
export type UploadKind = (typeof UPLOAD_KINDS)[number]

export function isUploadKind(v: unknown): v is UploadKind {
  return typeof v === 'string' && (UPLOAD_KINDS as readonly string[]).includes(v)
}

export function currentBase(store: Pick<GlobalStore, 'isCutAddr'>): string {
  return store.isCutAddr ? settings.baseUrlDev : settings.baseUrl
}

export function uploadAddress(kind: UploadKind, store: Pick<GlobalStore, 'isCutAddr'>): string {
  return currentBase(store) + 'api/upload/' + kind
}

/**
 * The address an upload goes to, from a kind or from an address built by
 * `uploadAddress` (either server base). Anything else gets null: a picture and
 * the session token go only to the app's own server.
 */
export function resolveUploadTarget(target: string, store: Pick<GlobalStore, 'isCutAddr'>): { url: string; base: string } | null {
  if (isUploadKind(target)) return { url: uploadAddress(target, store), base: currentBase(store) }
  for (const base of [settings.baseUrl, settings.baseUrlDev]) {
    if (!base || !target.startsWith(base + 'api/upload/')) continue
    const kind = target.slice((base + 'api/upload/').length)
    if (isUploadKind(kind)) return { url: target, base }
  }
  return null
}
