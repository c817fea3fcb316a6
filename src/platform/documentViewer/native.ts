// On a phone the web view cannot show a PDF itself, and the app carries no
// file-opener plugin yet: the viewer says so instead of failing silently.
import type { DocumentViewer } from './types'
import { VIEWER_UNAVAILABLE_TEXT } from './types'

export function createNativeDocumentViewer(): DocumentViewer {
  return {
    async open() {
      throw new Error(VIEWER_UNAVAILABLE_TEXT)
    },
  }
}
