// The feedback button's road: capture the page the user is looking at and
// open the feedback page with the picture and the page's subject.
import type { PageCapture } from '@/platform'

export const FEEDBACK_PAGE = '/pages/my/feedBack'

export interface ReportDeps {
  capture: PageCapture
  toMsg(path: string, record: { imgUrl: string; title: string }): void
}

/** Resolves true when the feedback page opened; a failed capture is only logged. */
export async function reportProblem(view: HTMLElement | null, title: string, deps: ReportDeps): Promise<boolean> {
  try {
    if (!view) throw new Error('no page to capture')
    const imgUrl = await deps.capture.capture(view)
    deps.toMsg(FEEDBACK_PAGE, { imgUrl, title })
    return true
  } catch (e) {
    console.error('page capture failed', e)
    return false
  }
}
