// What every document viewer does: a PDF is shown, anything else (an error
// page saved as the download, a file that is gone) is refused with a text and
// nothing is shown.
import { expect, it } from 'vitest'
import type { DocumentViewer } from '@/platform/documentViewer/types'
import { NOT_A_DOCUMENT_TEXT } from '@/platform/documentViewer/types'
import { defineContract } from './contract'

export interface DocumentRig {
  documents: DocumentViewer
  /** how many documents the viewer has shown */
  shown(): number
}

export const pdf = 'data:application/pdf;base64,' + btoa('%PDF-1.4\n%%EOF\n')
const html = 'data:text/html;base64,' + btoa('<html>404</html>')

export const describeDocumentContract = defineContract<DocumentRig>('DocumentViewer', (make) => {
  it('shows a PDF', async () => {
    const rig = await make()
    await rig.documents.open(pdf)
    expect(rig.shown()).toBe(1)
  })

  it('refuses a file that is no PDF, and a file that is not there', async () => {
    const rig = await make()
    await expect(rig.documents.open(html)).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    await expect(rig.documents.open('blob:http://localhost/gone')).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    expect(rig.shown()).toBe(0)
  })
})
