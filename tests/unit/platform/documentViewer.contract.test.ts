// @vitest-environment happy-dom
// One contract for every document viewer: a PDF opens, anything else is
// refused with a text; on a phone without a viewer the refusal says so.
import { describe, expect, it } from 'vitest'
import type { DocumentViewer } from '@/platform/documentViewer/types'
import { NOT_A_DOCUMENT_TEXT, VIEWER_UNAVAILABLE_TEXT } from '@/platform/documentViewer/types'
import { createWebDocumentViewer, VIEWER_CLASS } from '@/platform/documentViewer/web'
import { createSimDocumentViewer } from '@/platform/documentViewer/sim'
import { createNativeDocumentViewer } from '@/platform/documentViewer/native'

const pdf = 'data:application/pdf;base64,' + btoa('%PDF-1.4\n%%EOF\n')
const html = 'data:text/html;base64,' + btoa('<html>404</html>')

const implementations: [string, () => DocumentViewer][] = [
  ['web', () => createWebDocumentViewer()],
  ['sim', () => createSimDocumentViewer().documents],
]

describe.each(implementations)('DocumentViewer contract: %s', (_name, make) => {
  it('opens a PDF over the app and closes it again', async () => {
    await make().open(pdf)
    expect(document.querySelectorAll('.' + VIEWER_CLASS)).toHaveLength(1)
    document.querySelector<HTMLButtonElement>('[data-testid="document-close"]')!.click()
    expect(document.querySelectorAll('.' + VIEWER_CLASS)).toHaveLength(0)
  })

  it('refuses a file that is no PDF, and a file that is not there', async () => {
    await expect(make().open(html)).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    await expect(make().open('blob:http://localhost/gone')).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    expect(document.querySelectorAll('.' + VIEWER_CLASS)).toHaveLength(0)
  })
})

describe('the other viewers', () => {
  it('the simulated one refuses while told to; the phone one says it cannot', async () => {
    const { documents, control } = createSimDocumentViewer()
    control.setRefusing(true)
    await expect(documents.open(pdf)).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    await expect(createNativeDocumentViewer().open(pdf)).rejects.toThrow(VIEWER_UNAVAILABLE_TEXT)
  })
})
