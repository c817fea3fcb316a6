// @vitest-environment happy-dom
// Every document viewer joins the contract: the browser's and the simulated
// one; the phone's says it cannot, and the simulator can be told to refuse.
import { describe, expect, it } from 'vitest'
import { NOT_A_DOCUMENT_TEXT, VIEWER_UNAVAILABLE_TEXT } from '@/platform/documentViewer/types'
import { createWebDocumentViewer } from '@/platform/documentViewer/web'
import { createSimDocumentViewer } from '@/platform/documentViewer/sim'
import { createNativeDocumentViewer } from '@/platform/documentViewer/native'
import { describeDocumentContract, pdf } from './documentViewer.contract'

describeDocumentContract('web', () => ({ documents: createWebDocumentViewer() }))
describeDocumentContract('sim', () => ({ documents: createSimDocumentViewer().documents }))

describe('the other viewers', () => {
  it('the simulated one refuses while told to; the phone one says it cannot', async () => {
    const { documents, control } = createSimDocumentViewer()
    control.setRefusing(true)
    await expect(documents.open(pdf)).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    await expect(createNativeDocumentViewer().open(pdf)).rejects.toThrow(VIEWER_UNAVAILABLE_TEXT)
  })
})
