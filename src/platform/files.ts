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
