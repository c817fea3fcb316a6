// Every FileDownloads joins the contract: the browser's and the simulated one;
// then what only the simulator does.
import { describe, expect, it } from 'vitest'
import type { DownloadProgress } from '@/platform/download/types'
import { DOWNLOAD_TEXT } from '@/platform/download/types'
import { createWebDownloads } from '@/platform/download/web'
import { createSimDownloads, FULL_TEXT } from '@/platform/download/sim'
import { describeDownloadsContract, peer, startPeer } from './download.contract'

// Called at file level, so its hooks cover both contract runs and the simulator's own cases below;
// peer() is empty until they have run.
startPeer()
describeDownloadsContract('web', () => ({ downloads: createWebDownloads() }))
describeDownloadsContract('sim', () => ({ downloads: createSimDownloads().downloads }))

describe('the simulated downloads', () => {
  it('break after the first progress, and keep nothing on a full phone', async () => {
    const { downloads, control } = createSimDownloads()
    // Breaking fails the transfer itself, after one progress report. Being full leaves the
    // transfer alone: the download below completes, and only keep is refused.
    control.setBreaking(true)
    const seen: DownloadProgress[] = []
    await expect(downloads.start({ url: `${peer()}/file`, timeout: 5000, onProgress: (p) => seen.push(p) }).done).rejects.toThrow(DOWNLOAD_TEXT.failed)
    expect(seen).toHaveLength(1)
    control.setBreaking(false)
    // Breaking has to be off again first, or the start below would reject before keep is reached.
    control.setFull(true)
    const out = await downloads.start({ url: `${peer()}/file`, timeout: 5000 }).done
    await expect(downloads.keep(out.tempFilePath)).rejects.toThrow(FULL_TEXT)
  })
})
