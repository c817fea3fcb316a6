// The demo build's document viewer: the browser's, which tests and the bench
// can make refuse (a phone without a PDF app), listing what was opened.
import { reactive } from 'vue'
import { registerSim } from '../sim/control'
import type { DocumentViewer } from './types'
import { NOT_A_DOCUMENT_TEXT } from './types'
import { createWebDocumentViewer } from './web'

export interface DocumentSimState {
  refusing: boolean
  /** the files and addresses opened, in order */
  opened: string[]
}

export function createSimDocumentViewer(real: DocumentViewer = createWebDocumentViewer()) {
  const state = reactive<DocumentSimState>({ refusing: false, opened: [] })
  const documents: DocumentViewer = {
    async open(filePath) {
      if (state.refusing) throw new Error(NOT_A_DOCUMENT_TEXT)
      await real.open(filePath)
      state.opened.push(filePath)
    },
    async openAddress(url) {
      if (state.refusing) throw new Error(NOT_A_DOCUMENT_TEXT)
      await real.openAddress(url)
      state.opened.push(url)
    },
  }
  const control = registerSim('documents', {
    state,
    setRefusing(on: boolean) {
      state.refusing = on
    },
  })
  return { documents, control }
}
