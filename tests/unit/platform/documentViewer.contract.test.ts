// @vitest-environment happy-dom
// Every document viewer joins the contract: the browser's, the simulated one
// and the phone's (its plugins mocked as the phone's file store, downloader and viewer).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NOT_A_DOCUMENT_TEXT, NO_VIEWER_TEXT } from '@/platform/documentViewer/types'
import { createWebDocumentViewer, VIEWER_CLASS } from '@/platform/documentViewer/web'
import { createSimDocumentViewer } from '@/platform/documentViewer/sim'
import { createCapacitorDocumentViewer } from '@/platform/documentViewer/capacitor'
import { createLazyDocumentViewer } from '@/platform/documentViewer/lazy'
import { describeDocumentContract, pdf } from './documentViewer.contract'
import type { DocumentViewer } from '@/platform/documentViewer/types'

/**
 * vi.mock calls are lifted above the imports, so the state their factories use has to be hoisted
 * with them. The mocks write to this object, the phone rig and the cases read it, and afterEach
 * resets it.
 */
const phone = vi.hoisted(() => ({ files: new Map<string, string>(), opened: [] as { path: string }[], noViewer: false }))

/** The cases' addresses as the network answers them, for the browser's fetch and the phone's own downloads. */
async function served(url: string) {
  // Loaded on call, so the mock factories do not lean on a static import while modules are still
  // being set up. An address that REMOTE does not list gives undefined, which both callers turn
  // into a network failure.
  const { REMOTE } = await import('./documentViewer.contract')
  return REMOTE[url]
}

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      phone.files.set(`file:///${directory}/${path}`, data)
      return { uri: `file:///${directory}/${path}` }
    },
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` }),
    readFile: async ({ path }: { path: string }) => {
      const data = phone.files.get(path)
      // Tested against undefined and not for truth, so a file with empty content still counts as
      // present.
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    },
    deleteFile: async ({ path }: { path: string }) => void phone.files.delete(path),
  },
}))
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      const answer = await served(url)
      // No answer at all carries a code, while an answer other than 200 carries its httpStatus.
      // Neither leaves a file behind, because the write comes after both checks.
      if (!answer) throw Object.assign(new Error('Unable to resolve host'), { code: 'OS-PLUG-FLTR-0010' })
      if (answer.status !== 200) throw Object.assign(new Error('HTTP error'), { httpStatus: answer.status })
      // The text goes through UTF-8 bytes first: btoa throws on characters above 0xFF, and the
      // login page holds Chinese text. The result is base64, the form readFile hands back.
      phone.files.set(path, btoa(String.fromCharCode(...new TextEncoder().encode(answer.body))))
      return { path }
    },
  },
}))
vi.mock('@capacitor/file-viewer', () => ({
  FileViewer: {
    openDocumentFromLocalPath: async (o: { path: string }) => {
      // Thrown before the push, so a refused opening does not count as shown.
      if (phone.noViewer) throw new Error('No app found to open the document')
      phone.opened.push(o)
    },
  },
}))

/**
 * Taken while the module loads, before any stub is in place; read inside the stub, it would find
 * the stub itself and recurse.
 */
const realFetch = globalThis.fetch
beforeEach(() => {
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    // The data: and blob: addresses given to open go to the real fetch. Only http and https are
    // answered from REMOTE, so no case reaches the network.
    if (!/^https?:/.test(input)) return realFetch(input, init)
    const answer = await served(input)
    // fetch rejects with a TypeError when no answer comes, but resolves for a 404, so gone.pdf
    // takes the next line instead.
    if (!answer) throw new TypeError('Failed to fetch')
    return new Response(answer.body, { status: answer.status })
  })
})

const layers = () => document.querySelectorAll('.' + VIEWER_CLASS).length

/**
 * This DOM never reports a PDF frame's load, so the browser's viewer counts it as
 * open only after its wait for the load runs out: the web cases run on fake time
 * and move the clock on until the call settles.
 */
async function onFakeTime<T>(call: Promise<T>): Promise<T> {
  let settled = false
  // Both outcomes only set the flag. Without the second handler a refused document would leave
  // this derived promise as an unhandled rejection; the caller still gets the refusal from the
  // call returned below.
  call.then(
    () => (settled = true),
    () => (settled = true),
  )
  // Each step moves the clock by 250 ms and lets pending promises run, so 200 steps make the 50 s
  // named in the error. The bound turns a call that never settles into a clear failure instead of
  // an endless loop.
  for (let step = 0; !settled; step++) {
    if (step === 200) throw new Error('the viewer did not settle within 50 s of fake time')
    await vi.advanceTimersByTimeAsync(250)
  }
  return call
}

function fakeTimed(documents: DocumentViewer): DocumentViewer {
  return {
    open: (filePath) => onFakeTime(documents.open(filePath)),
    openAddress: (url) => onFakeTime(documents.openAddress(url)),
  }
}

const webViewer = () => {
  // Only these two timers are faked; intervals and Date stay real. They are switched on before the
  // viewer is created, and afterEach puts the real ones back.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return fakeTimed(createWebDocumentViewer())
}

afterEach(() => {
  document.body.innerHTML = ''
  phone.files.clear()
  phone.opened = []
  phone.noViewer = false
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describeDocumentContract('web', () => ({ documents: webViewer(), shown: layers }))
// The loader builds the web viewer itself, so fake time starts when the loader runs and not when
// the rig is made.
describeDocumentContract('web, fetched with the first document', () => ({ documents: createLazyDocumentViewer(async () => webViewer()), shown: layers }))
describeDocumentContract('sim', () => {
  const sim = createSimDocumentViewer(webViewer())
  // Counts the simulator's own record of opened documents, not the layers in the DOM.
  return { documents: sim.documents, shown: () => sim.control.state.opened.length }
})
describeDocumentContract('phone', () => ({ documents: createCapacitorDocumentViewer(), shown: () => phone.opened.length }))

describe('each viewer on its own', () => {
  it('the browser shows the PDF over the app with a bar that closes it', async () => {
    await webViewer().open(pdf)
    document.querySelector<HTMLButtonElement>('[data-testid="document-close"]')!.click()
    expect(layers()).toBe(0)
  })

  it('the phone writes the PDF to its cache and opens it there; without a PDF app it says so', async () => {
    await createCapacitorDocumentViewer().open(pdf)
    const [path, data] = [...phone.files.entries()][0]
    expect(path).toMatch(/^file:\/\/\/CACHE\/documents\/doc_\d+_\d+\.pdf$/)
    expect(atob(data).startsWith('%PDF-')).toBe(true)
    expect(phone.opened).toEqual([{ path }])
    phone.noViewer = true
    await expect(createCapacitorDocumentViewer().open(pdf)).rejects.toThrow(NO_VIEWER_TEXT)
  })

  it('the phone downloads an address into its cache, and drops a download that is no PDF', async () => {
    await createCapacitorDocumentViewer().openAddress('https://files.test/invoice.pdf')
    const [path] = [...phone.files.keys()]
    expect(path).toMatch(/^file:\/\/\/CACHE\/documents\/doc_\d+_\d+\.pdf$/)
    expect(phone.opened).toEqual([{ path }])
    await expect(createCapacitorDocumentViewer().openAddress('https://files.test/login.html')).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    // The login page answers 200, so the mock did store it; only the invoice's path being left
    // proves that the viewer deleted the refused download.
    expect([...phone.files.keys()]).toEqual([path])
  })

  it('the one fetched with the first document says a failed fetch cannot open, and fetches again next time', async () => {
    const load = vi.fn(async () => webViewer())
    // Only the first call rejects; later calls fall back to the function given to vi.fn.
    load.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    const documents = createLazyDocumentViewer(load)
    await expect(documents.open(pdf)).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    await documents.open(pdf)
    await documents.openAddress('https://files.test/invoice.pdf')
    // Three openings cost two loads: the failed one and the one that worked, which the third
    // opening reuses. Two documents were opened but one layer remains, so the second does not
    // stack on the first.
    expect([load.mock.calls.length, layers()]).toEqual([2, 1])
  })

  it('the simulated one lists what it opened and refuses while told to', async () => {
    const { documents, control } = createSimDocumentViewer(webViewer())
    await documents.openAddress('https://files.test/invoice.pdf')
    expect(control.state.opened).toEqual(['https://files.test/invoice.pdf'])
    control.setRefusing(true)
    await expect(documents.open(pdf)).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
    await expect(documents.openAddress('https://files.test/invoice.pdf')).rejects.toThrow(NOT_A_DOCUMENT_TEXT)
  })
})
