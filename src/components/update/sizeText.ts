// Byte counts as the progress line shows them.
const KB = 1024
const MB = 1048576
const GB = 1073741824

export function sizeText(bytes: unknown): string {
  const n = Number(bytes)
  const v = Number.isFinite(n) && n > 0 ? n : 0
  if (v < KB) return `${v} Bytes`
  if (v < MB) return `${(v / KB).toFixed(2)} KB`
  if (v < GB) return `${(v / MB).toFixed(2)} MB`
  return `${(v / GB).toFixed(2)} GB`
}
