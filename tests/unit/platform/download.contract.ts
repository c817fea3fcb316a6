// What every FileDownloads does, against a real local HTTP peer: progress
// that only grows and ends at the announced size, any status completes, an
// abort stops progress and rejects, a dead host and a time-out reject.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { DownloadProgress, FileDownloads } from '@/platform/download/types'
import { DOWNLOAD_TEXT } from '@/platform/download/types'
import { defineContract } from './contract'

export interface DownloadsRig {
  downloads: FileDownloads
}

/**
 * 96 KiB, which is 98304 bytes, sent as eight chunks of 12 KiB. The case for aborting counts on
 * that eight.
 */
export const BODY = Buffer.alloc(96 * 1024, 7)
let server: Server
/**
 * Filled in by beforeAll, so it has to be read through peer() inside a running case; read while
 * the cases are being collected, it is still empty.
 */
let base = ''

/** The peer's address, once the suite has started it. */
export const peer = () => base

export function startPeer(): void {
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
        // An aborted or timed-out client destroys the response; returning here ends the chain of
        // timers.
        if (res.destroyed) return
        const chunk = BODY.subarray(at, at + 12 * 1024)
        at += chunk.length
        // The eighth chunk brings the offset from 86016 to 98304, so it goes out with end and no
        // empty chunk follows.
        if (at >= BODY.length) return void res.end(chunk)
        res.write(chunk)
        setTimeout(step, 30)
      }
      step()
    })
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((ok) => {
    server.close(() => ok())
    // close waits for open connections, so one still kept alive could hold up the end of the
    // suite. Cutting them lets its callback run.
    server.closeAllConnections()
  }))
}


export const describeDownloadsContract = defineContract<DownloadsRig>('FileDownloads', (make) => {
  it('reports growing progress up to the announced size and completes with 200', async () => {
    const seen: DownloadProgress[] = []
    const out = await (await make()).downloads.start({ url: `${peer()}/file`, timeout: 5000, onProgress: (p) => seen.push(p) }).done
    expect(out.status).toBe(200)
    expect(out.tempFilePath).not.toBe('')
    expect(seen.length).toBeGreaterThan(1)
    expect(seen.every((p, i) => i === 0 || p.totalBytesWritten > seen[i - 1].totalBytesWritten)).toBe(true)
    expect(seen.at(-1)).toEqual({ progress: 100, totalBytesWritten: BODY.length, totalBytesExpectedToWrite: BODY.length })
  })

  it('completes another status as it came', async () => {
    expect((await (await make()).downloads.start({ url: `${peer()}/missing`, timeout: 5000 }).done).status).toBe(404)
  })

  it('after an abort reports nothing more and rejects', async () => {
    const seen: DownloadProgress[] = []
    const task = (await make()).downloads.start({ url: `${peer()}/file`, timeout: 5000, onProgress: (p) => seen.push(p) })
    // Chunks leave at about 0, 30 and 60 ms, so 45 ms falls in the middle of the transfer.
    await new Promise((r) => setTimeout(r, 45))
    task.abort()
    const count = seen.length
    await expect(task.done).rejects.toThrow(DOWNLOAD_TEXT.aborted)
    // Long enough for about three more chunks, which would show up as further reports if the abort
    // had not stopped them.
    await new Promise((r) => setTimeout(r, 100))
    expect(seen.length).toBe(count)
    expect(count).toBeLessThan(8)
  })

  it('rejects when the host does not answer, and on its time-out', async () => {
    await expect((await make()).downloads.start({ url: 'http://127.0.0.1:9/x', timeout: 5000 }).done).rejects.toThrow(DOWNLOAD_TEXT.failed)
    // The whole body takes about 210 ms (seven gaps of 30 ms), so a limit of 40 ms runs out while
    // data is still arriving.
    await expect((await make()).downloads.start({ url: `${peer()}/file`, timeout: 40 }).done).rejects.toThrow(DOWNLOAD_TEXT.timeout)
  })

  it('keeps a downloaded file and refuses to keep nothing', async () => {
    const d = (await make()).downloads
    const out = await d.start({ url: `${peer()}/file`, timeout: 5000 }).done
    expect(await d.keep(out.tempFilePath)).not.toBe('')
    await expect(d.keep('')).rejects.toThrow()
  })
})

