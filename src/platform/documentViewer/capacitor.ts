// On a phone the web view cannot show a PDF itself: the downloaded file is
// written to the app's cache folder and handed to the phone's own viewer
// (@capacitor-community/file-opener). Only a file that is a PDF is handed on.
import { fileBlob } from '../files'
import type { DocumentViewer } from './types'
import { NOT_A_DOCUMENT_TEXT, NO_VIEWER_TEXT } from './types'
import { isPdf } from './pdf'

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

export function createCapacitorDocumentViewer(): DocumentViewer {
  let n = 0
  return {
    async open(filePath) {
      const blob = await fileBlob(filePath)
      if (!blob || !(await isPdf(blob))) throw new Error(NOT_A_DOCUMENT_TEXT)
      // the plugins load with the first document, not at start-up
      const [{ Directory, Filesystem }, { FileOpener }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor-community/file-opener')])
      let uri: string
      try {
        const written = await Filesystem.writeFile({ path: `documents/doc_${Date.now()}_${n++}.pdf`, data: await base64(blob), directory: Directory.Cache, recursive: true })
        uri = written.uri
      } catch {
        throw new Error(NOT_A_DOCUMENT_TEXT)
      }
      try {
        await FileOpener.open({ filePath: uri, contentType: 'application/pdf', openWithDefault: true })
      } catch {
        throw new Error(NO_VIEWER_TEXT)
      }
    },
  }
}
