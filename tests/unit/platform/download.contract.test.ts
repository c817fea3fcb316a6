// One contract for every FileDownloads implementation, run against a real
// local HTTP peer: progress that only grows and ends at the announced size,
// any status completes, an abort stops progress and rejects, a dead host rejects.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { DownloadProgress, FileDownloads } from '@/platform/download/types'
import { DOWNLOAD_TEXT } from '@/platform/download/types'
import { createWebDownloads } from '@/platform/download/web'
import { createSimDownloads, FULL_TEXT } from '@/platform/download/sim'

const BODY = Buffer.alloc(96 * 1024, 7)
let server: Server
let base = ''
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/missing') {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      return void res.end('not here')
    }
    // eight chunks, 30 ms apart, so an abort can land in the middle
    res.writeHead(200, { 'Content-Type': 'video/webm', 'Content-Length': String(BODY.length) })
    let at = 0
    const step = () => {
      if (res.destroyed) return
      const chunk = BODY.subarray(at, at + 12 * 1024)
      at += chunk.length
      if (at >= BODY.length) return void res.end(chunk)
      res.write(chunk)
      setTimeout(step, 30)
    }
    step()
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((ok) => {
  server.close(() => ok())
  server.closeAllConnections()
}))

const implementations: [string, () => FileDownloads][] = [
  ['web', () => createWebDownloads()],
  ['sim', () => createSimDownloads().downloads],
]

describe.each(implementations)('FileDownloads contract: %s', (_name, make) => {
  it('reports growing progress up to the announced size and completes with 200', async () => {
    const seen: DownloadProgress[] = []
    const out = await make().start({ url: `${base}/file`, timeout: 5000, onProgress: (p) => seen.push(p) }).done
    expect(out.status).toBe(200)
    expect(out.tempFilePath).not.toBe('')
    expect(seen.length).toBeGreaterThan(1)
    expect(seen.every((p, i) => i === 0 || p.totalBytesWritten > seen[i - 1].totalBytesWritten)).toBe(true)
    expect(seen.at(-1)).toEqual({ progress: 100, totalBytesWritten: BODY.length, totalBytesExpectedToWrite: BODY.length })
  })

  it('completes another status as it came', async () => {
    expect((await make().start({ url: `${base}/missing`, timeout: 5000 }).done).status).toBe(404)
  })

  it('after an abort reports nothing more and rejects', async () => {
    const seen: DownloadProgress[] = []
    const task = make().start({ url: `${base}/file`, timeout: 5000, onProgress: (p) => seen.push(p) })
    await new Promise((r) => setTimeout(r, 45))
    task.abort()
    const count = seen.length
    await expect(task.done).rejects.toThrow(DOWNLOAD_TEXT.aborted)
    await new Promise((r) => setTimeout(r, 100))
    expect(seen.length).toBe(count)
    expect(count).toBeLessThan(8)
  })

  it('rejects when the host does not answer, and on its time-out', async () => {
    await expect(make().start({ url: 'http://127.0.0.1:9/x', timeout: 5000 }).done).rejects.toThrow(DOWNLOAD_TEXT.failed)
    await expect(make().start({ url: `${base}/file`, timeout: 40 }).done).rejects.toThrow(DOWNLOAD_TEXT.timeout)
  })

  it('keeps a downloaded file and refuses to keep nothing', async () => {
    const d = make()
    const out = await d.start({ url: `${base}/file`, timeout: 5000 }).done
    expect(await d.keep(out.tempFilePath)).not.toBe('')
    await expect(d.keep('')).rejects.toThrow()
  })
})

describe('the simulated downloads', () => {
  it('break after the first progress, and keep nothing on a full phone', async () => {
    const { downloads, control } = createSimDownloads()
    control.setBreaking(true)
    const seen: DownloadProgress[] = []
    await expect(downloads.start({ url: `${base}/file`, timeout: 5000, onProgress: (p) => seen.push(p) }).done).rejects.toThrow(DOWNLOAD_TEXT.failed)
    expect(seen).toHaveLength(1)
    control.setBreaking(false)
    control.setFull(true)
    const out = await downloads.start({ url: `${base}/file`, timeout: 5000 }).done
    await expect(downloads.keep(out.tempFilePath)).rejects.toThrow(FULL_TEXT)
  })
})
