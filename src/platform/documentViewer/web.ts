// A browser has no document viewer app: the PDF is shown full screen over the
// app in the browser's own PDF view, with a bar to close it again. Only a file
// that is a PDF is shown; anything else (an error page saved as the download)
// is refused as a file that cannot be opened.
import { fileBlob } from '../files'
import type { DocumentViewer } from './types'
import { NOT_A_DOCUMENT_TEXT, NOT_DOWNLOADED_TEXT } from './types'
import { isPdf } from './pdf'

export const VIEWER_CLASS = 'platform-document'

/** The body of a web address, or null when it does not answer 200. */
async function fetched(url: string): Promise<Blob | null> {
  try {
    const res = await fetch(url)
    return res.ok ? await res.blob() : null
  } catch {
    return null
  }
}

export function createWebDocumentViewer(): DocumentViewer {
  let shown: HTMLElement | null = null

  async function show(blob: Blob | null): Promise<void> {
    if (!blob || !(await isPdf(blob))) throw new Error(NOT_A_DOCUMENT_TEXT)
    shown?.remove()
    const url = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }))
    const layer = document.createElement('div')
    layer.className = VIEWER_CLASS
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '3000', display: 'flex', flexDirection: 'column', background: '#fff' })
    const bar = document.createElement('button')
    bar.type = 'button'
    bar.textContent = '关闭'
    bar.setAttribute('data-testid', 'document-close')
    Object.assign(bar.style, { height: '44px', border: '0', background: '#8b6be6', color: '#fff', fontSize: '16px', flex: '0 0 auto' })
    const frame = document.createElement('iframe')
    frame.title = 'document'
    Object.assign(frame.style, { flex: '1 1 auto', width: '100%', border: '0' })
    bar.addEventListener('click', () => {
      layer.remove()
      URL.revokeObjectURL(url)
      if (shown === layer) shown = null
    })
    layer.append(bar, frame)
    const loaded = new Promise<void>((ok) => frame.addEventListener('load', () => ok(), { once: true }))
    frame.src = url
    document.body.appendChild(layer)
    shown = layer
    // a viewer that never reports its load still counts as open after a moment
    await Promise.race([loaded, new Promise((ok) => setTimeout(ok, 1500))])
  }

  return {
    async open(filePath) {
      await show(await fileBlob(filePath))
    },
    async openAddress(url) {
      const blob = await fetched(url)
      if (!blob) throw new Error(NOT_DOWNLOADED_TEXT)
      await show(blob)
    },
  }
}
