// What every document viewer does: a PDF opens over the app and closes again,
// anything else is refused with a text.
import { expect, it } from 'vitest'
import type { DocumentViewer } from '@/platform/documentViewer/types'
import { NOT_A_DOCUMENT_TEXT } from '@/platform/documentViewer/types'
import { VIEWER_CLASS } from '@/platform/documentViewer/web'
import { defineContract } from './contract'

export interface DocumentRig {
  documents: DocumentViewer
}

export const pdf = 'data:application/pdf;base64,' + btoa('%PDF-1.4\n%%EOF\n')
const html = 'data:text/html;base64,' + btoa('<html>404</html>')

export const describeDocumentContract = defineContract<DocumentRig>('DocumentViewer', (make) => {
  it('opens a PDF over the app and closes it again', async () => {
    await (await make()).documents.open(pdf)
    expect(document.querySelectorAll('.' + VIEWER_CLASS)).toHaveLength(1)
    document.querySelector<HTMLButtonElement>('[data-testid="document-close"]')!.click()
    expect(document.querySelectorAll('.' + VIEWER_CLASS)).toHaveLength(0)
  })

  it('refuses a file that is no PDF, and a file that is not there', async () => {
    await expect((await make()).documents.open(html)).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    await expect((await make()).documents.open('blob:http://localhost/gone')).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    expect(document.querySelectorAll('.' + VIEWER_CLASS)).toHaveLength(0)
  })
})

