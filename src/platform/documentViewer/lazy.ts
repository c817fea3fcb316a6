// The document viewer fetched with the first document, not at start-up: few
// users open one, and the start-up pages carry only what they show.
import type { DocumentViewer } from './types'
import { NOT_A_DOCUMENT_TEXT } from './types'

export function createLazyDocumentViewer(load: () => Promise<DocumentViewer>): DocumentViewer {
  let loading: Promise<DocumentViewer> | null = null
  async function viewer(): Promise<DocumentViewer> {
    loading ??= load()
    try {
      return await loading
    } catch {
      // a failed fetch (offline) is tried again with the next document
      loading = null
      throw new Error(NOT_A_DOCUMENT_TEXT)
    }
  }
  return {
    open: async (filePath) => (await viewer()).open(filePath),
    openAddress: async (url) => (await viewer()).openAddress(url),
  }
}
