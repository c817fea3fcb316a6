// @vitest-environment happy-dom
// Every document viewer joins the contract: the browser's, the simulated one
// and the phone's (its plugins mocked as the phone's file store and viewer).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NOT_A_DOCUMENT_TEXT, NO_VIEWER_TEXT } from '@/platform/documentViewer/types'
import { createWebDocumentViewer, VIEWER_CLASS } from '@/platform/documentViewer/web'
import { createSimDocumentViewer } from '@/platform/documentViewer/sim'
import { createCapacitorDocumentViewer } from '@/platform/documentViewer/capacitor'
import { describeDocumentContract, pdf } from './documentViewer.contract'

const phone = vi.hoisted(() => ({ files: new Map<string, string>(), opened: [] as { filePath: string; contentType?: string }[], noViewer: false }))

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      phone.files.set(`${directory}/${path}`, data)
      return { uri: `file:///${directory}/${path}` }
    },
  },
}))
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: async (o: { filePath: string; contentType?: string }) => {
      if (phone.noViewer) throw new Error('No Activity found to handle Intent')
      phone.opened.push(o)
    },
  },
}))

const layers = () => document.querySelectorAll('.' + VIEWER_CLASS).length

afterEach(() => {
  document.body.innerHTML = ''
  phone.files.clear()
  phone.opened = []
  phone.noViewer = false
})

describeDocumentContract('web', () => ({ documents: createWebDocumentViewer(), shown: layers }))
describeDocumentContract('sim', () => {
  const sim = createSimDocumentViewer()
  return { documents: sim.documents, shown: () => sim.control.state.opened.length }
})
describeDocumentContract('phone', () => ({ documents: createCapacitorDocumentViewer(), shown: () => phone.opened.length }))

describe('each viewer on its own', () => {
  it('the browser shows the PDF over the app with a bar that closes it', async () => {
    await createWebDocumentViewer().open(pdf)
    document.querySelector<HTMLButtonElement>('[data-testid="document-close"]')!.click()
    expect(layers()).toBe(0)
  })

  it('the phone writes the PDF to its cache and opens it there; without a PDF app it says so', async () => {
    await createCapacitorDocumentViewer().open(pdf)
    const [path, data] = [...phone.files.entries()][0]
    expect(path).toMatch(/^CACHE\/documents\/doc_\d+_0\.pdf$/)
    expect(atob(data).startsWith('%PDF-')).toBe(true)
    expect(phone.opened).toEqual([{ filePath: 'file:///' + path, contentType: 'application/pdf', openWithDefault: true }])
    phone.noViewer = true
    await expect(createCapacitorDocumentViewer().open(pdf)).rejects.toThrow(NO_VIEWER_TEXT)
  })

  it('the simulated one refuses while told to', async () => {
    const { documents, control } = createSimDocumentViewer()
    control.setRefusing(true)
    await expect(documents.open(pdf)).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
  })
})
