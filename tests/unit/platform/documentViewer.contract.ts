// What every document viewer does: a PDF is shown, anything else (an error
// page saved as the download, a file that is gone) is refused with a text and
// nothing is shown; the same for a file it downloads from an address itself.
import { expect, it } from 'vitest'
import type { DocumentViewer } from '@/platform/documentViewer/types'
import { NOT_A_DOCUMENT_TEXT, NOT_DOWNLOADED_TEXT } from '@/platform/documentViewer/types'
import { defineContract } from './contract'

export interface DocumentRig {
  documents: DocumentViewer
  /** how many documents the viewer has shown */
  shown(): number
}

export const pdf = 'data:application/pdf;base64,' + btoa('%PDF-1.4\n%%EOF\n')
const html = 'data:text/html;base64,' + btoa('<html>404</html>')

/** What the addresses of the cases answer; each rig serves them to its implementation. */
export const REMOTE: Record<string, { status: number; body: string }> = {
  'https://files.test/invoice.pdf': { status: 200, body: '%PDF-1.4\n%%EOF\n' },
  'https://files.test/login.html': { status: 200, body: '<html>请先登录</html>' },
  'https://files.test/gone.pdf': { status: 404, body: 'not found' },
}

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

  it('downloads a PDF from an address and shows it', async () => {
    const rig = await make()
    await rig.documents.openAddress('https://files.test/invoice.pdf')
    expect(rig.shown()).toBe(1)
  })

  it('refuses an address that answers no PDF, or no file at all', async () => {
    const rig = await make()
    await expect(rig.documents.openAddress('https://files.test/login.html')).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    await expect(rig.documents.openAddress('https://files.test/gone.pdf')).rejects.toThrow(NOT_DOWNLOADED_TEXT)
    await expect(rig.documents.openAddress('https://nowhere.test/x.pdf')).rejects.toThrow(NOT_DOWNLOADED_TEXT)
    expect(rig.shown()).toBe(0)
  })
})
