// Where a scanned share link leads. Pure: the scanner and its tests use it.
import { settings } from '@/core/config'
import type { RoutePath } from '@/core/routes'

export const NOT_OUR_CODE_TEXT = '此二维码不属于app'

export const SCAN_PAGES = {
  surgeryTemplate: '/pages/hospital/template/template',
  questionnaire: '/pages/hospital/followUpVisit/submitSurvey',
  robot: '/pages/robot/scan',
  device: '/pages/device/scan',
} as const satisfies Record<string, RoutePath>

export type ScanRoute = { path: RoutePath; params: Record<string, string> } | { refused: string }

/** The query of a link: after its first "?" up to the next "?" or the end; empty without a "?". */
export function linkQuery(text: string): string {
  const first = text.indexOf('?')
  if (first < 0) return ''
  const rest = text.slice(first + 1)
  const next = rest.indexOf('?')
  return next < 0 ? rest : rest.slice(0, next)
}

export function routeShareLink(text: string, prefix: string = settings.shareLinkPrefix): ScanRoute {
  if (!prefix || typeof text !== 'string' || !text.includes(prefix)) return { refused: NOT_OUR_CODE_TEXT }
  const query = linkQuery(text)
  const at = query.indexOf('id=')
  // a link of ours without an id still opens its page, with the empty id
  const id = at < 0 ? '' : query.slice(at + 3)
  if (query.includes('t=s')) return { path: SCAN_PAGES.surgeryTemplate, params: { surgeryId: id } }
  if (query.includes('t=q')) return { path: SCAN_PAGES.questionnaire, params: { id, type: 'scan' } }
  if (query.includes('s=2')) return { path: SCAN_PAGES.robot, params: { id } }
  return { path: SCAN_PAGES.device, params: { id } }
}
