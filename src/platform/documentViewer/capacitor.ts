// On a phone the web view cannot show a PDF itself: the file goes to the app's
// cache folder and is handed to the phone's own viewer (@capacitor/file-viewer).
// A file from an address is downloaded there by the phone itself
// (@capacitor/file-transfer), outside the web view and its cross-origin rules.
// Only a file that is a PDF is handed on.
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { FileViewerPlugin } from '@capacitor/file-viewer'
import { fileBlob } from '../files'
import type { DocumentViewer } from './types'
import { NOT_A_DOCUMENT_TEXT, NOT_DOWNLOADED_TEXT, NO_VIEWER_TEXT } from './types'
import { isPdf } from './pdf'

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** Whether base64 text (or a blob, as the plugin gives on the web) starts as a PDF does. */
async function pdfData(data: string | Blob): Promise<boolean> {
  if (typeof data !== 'string') return isPdf(data)
  try {
    return atob(data.slice(0, 8)).startsWith('%PDF-')
  } catch {
    return false
  }
}

// the plugins load with the first document, not at start-up
const filesystem = () => import('@capacitor/filesystem')
const viewer = async (): Promise<FileViewerPlugin> => (await import('@capacitor/file-viewer')).FileViewer
const transfer = async (): Promise<FileTransferPlugin> => (await import('@capacitor/file-transfer')).FileTransfer

// one counter for the run, so two viewers never write the same cache file
let n = 0
const cachePath = () => `documents/doc_${Date.now()}_${n++}.pdf`

export function createCapacitorDocumentViewer(): DocumentViewer {

  async function view(uri: string): Promise<void> {
    try {
      await (await viewer()).openDocumentFromLocalPath({ path: uri })
    } catch {
      throw new Error(NO_VIEWER_TEXT)
    }
  }

  return {
    async open(filePath) {
      const blob = await fileBlob(filePath)
      if (!blob || !(await isPdf(blob))) throw new Error(NOT_A_DOCUMENT_TEXT)
      const { Directory, Filesystem } = await filesystem()
      let uri: string
      try {
        uri = (await Filesystem.writeFile({ path: cachePath(), data: await base64(blob), directory: Directory.Cache, recursive: true })).uri
      } catch {
        throw new Error(NOT_A_DOCUMENT_TEXT)
      }
      await view(uri)
    },
    async openAddress(url) {
      const [{ Directory, Filesystem }, FileTransfer] = await Promise.all([filesystem(), transfer()])
      let uri: string
      try {
        uri = (await Filesystem.getUri({ path: cachePath(), directory: Directory.Cache })).uri
        await FileTransfer.downloadFile({ url, path: uri })
      } catch {
        throw new Error(NOT_DOWNLOADED_TEXT)
      }
      let data: string | Blob
      try {
        data = (await Filesystem.readFile({ path: uri })).data
      } catch {
        throw new Error(NOT_A_DOCUMENT_TEXT)
      }
      if (!(await pdfData(data))) {
        await Filesystem.deleteFile({ path: uri }).catch(() => undefined)
        throw new Error(NOT_A_DOCUMENT_TEXT)
      }
      await view(uri)
    },
  }
}
