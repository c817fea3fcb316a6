// Local file addresses handed between the picker, the compressor and the
// uploader are blob: or data: URLs in a browser.
export async function fileBlob(path: string): Promise<Blob | null> {
  try {
    const res = await fetch(path)
    return await res.blob()
  } catch {
    return null
  }
}

/** The media type a content-type header names, without its parameters. */
export function mediaType(header: string | null | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase()
}

const GENERIC = new Set(['', 'application/octet-stream', 'binary/octet-stream'])

/** A picture type read from the file's first bytes, for files that came without one. */
export function sniffPictureType(head: Uint8Array): string {
  const b = head
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif'
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp'
  const text = new TextDecoder().decode(b).replace(/^\uFEFF/, '').trimStart().toLowerCase()
  if (text.startsWith('<svg') || (text.startsWith('<?xml') && text.includes('<svg'))) return 'image/svg+xml'
  return ''
}

/**
 * The blob with its real type: a download or file without one (or with the
 * generic octet-stream) gets the type its first bytes show, so a saved
 * picture stays one a browser will draw.
 */
export async function typedBlob(blob: Blob): Promise<Blob> {
  if (!GENERIC.has(mediaType(blob.type))) return blob
  const head = new Uint8Array(await blob.slice(0, 512).arrayBuffer())
  const type = sniffPictureType(head)
  return type ? new Blob([blob], { type }) : blob
}

/** A blob's contents as a data address, for keeping in the key-value storage. */
export function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(new Error('无法保存文件'))
    r.readAsDataURL(blob)
  })
}
