// @vitest-environment happy-dom
// The splash picture of the home data: downloaded, kept under its name with its real type, shown at the next start.
import { describe, expect, it, vi } from 'vitest'
import { SPLASH_FILE, showKeptSplashPicture, updateSplashPicture } from '@/util/common/splashPicture'
import { createWebFiles } from '@/platform/file/web'
import { createMemoryStorage } from '@/platform/storage/memory'

const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"></svg>'
/**
 * The data is an SVG but is labelled octet-stream, so the right type can only come from looking at
 * the content.
 */
const svgData = 'data:application/octet-stream;base64,' + btoa(svg)

/**
 * Builds storage, files and a download stub for one test. The stub is returned twice: as http,
 * cast to fit the parameter, and as download, which keeps its spy type for the checks.
 */
function world(done: () => Promise<{ status: number; tempFilePath: string }>) {
  const storage = createMemoryStorage()
  const files = createWebFiles(storage)
  // done runs when a download is started, so a rejecting one creates its rejection only then.
  const http = { download: vi.fn(() => ({ done: done(), abort() {} })) }
  return { storage, files, http: http as never, download: http.download }
}

describe('the splash picture update', () => {
  it('keeps the downloaded picture as a picture a browser draws, and the next start shows it', async () => {
    const w = world(async () => ({ status: 200, tempFilePath: svgData }))
    // The result tells whether a new picture was kept.
    expect(await updateSplashPicture('https://cdn.example/start.svg', w)).toBe(true)
    expect(w.download).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://cdn.example/start.svg', timeout: 60000 }))
    const kept = w.files.address(SPLASH_FILE)
    // The stored address carries the SVG type although the download was labelled octet-stream.
    expect(kept.startsWith('data:image/svg+xml;base64,')).toBe(true)
    const appWindow = { showSplashPicture: vi.fn() }
    // Only files and the window are passed: showing the kept picture at start needs no download.
    showKeptSplashPicture({ files: w.files, appWindow: appWindow as never })
    expect(appWindow.showSplashPicture).toHaveBeenCalledWith(kept)
  })

  it.each([
    ['an answer other than 200', async () => ({ status: 404, tempFilePath: 'x' })],
    ['a failed download', async () => Promise.reject(new Error('network'))],
  ])('%s keeps the picture kept before', async (_n, done) => {
    // A good update comes first, so there is a kept picture that the failing one could damage.
    const first = world(async () => ({ status: 200, tempFilePath: svgData }))
    await updateSplashPicture('https://cdn.example/a.svg', first)
    const before = first.files.address(SPLASH_FILE)
    // Storage and files are shared with the first world and only the download differs, so both
    // updates aim at the same kept file.
    const again = { ...first, http: { download: () => ({ done: done(), abort() {} }) } as never }
    // A rejected download is turned into false as well, so callers need not catch it.
    expect(await updateSplashPicture('https://cdn.example/b.svg', again)).toBe(false)
    expect(first.files.address(SPLASH_FILE)).toBe(before)
  })

  it('nothing kept: the plain splash stays', () => {
    // The stub is never started here, so its answer does not matter; the file store is simply
    // empty.
    const w = world(async () => ({ status: 200, tempFilePath: '' }))
    const appWindow = { showSplashPicture: vi.fn() }
    showKeptSplashPicture({ files: w.files, appWindow: appWindow as never })
    expect(appWindow.showSplashPicture).not.toHaveBeenCalled()
  })
})
