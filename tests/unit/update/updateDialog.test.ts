/*
 * Drives the update dialog from a stored answer through download, installation, closing and the
 * store page. The setup function builds it on fakes and returns its state together with levers for
 * the download's progress, end and failure, so a test decides when each event happens. The order
 * matters: update starts the download, a finished file fills installUrl, and install does nothing
 * until then.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest hoists this above the imports, so loading the dialog module does not run the real shell.
vi.mock('@/shell', () => ({}))
import { createUpdateDialog, TEXTS } from '@/components/update/updateDialog'
import type { DownloadRequest } from '@/platform/http/types'

const max = { id: 88, tit: '澜梭机器人 1.1.7', intro: '修复问题', version: '1.1.7', created_date: '2025-09-01', resource: { url: 'https://dl.example/app.apk' } }

/**
 * The options are read with ??, so install: false and modal: false are kept; with || both would
 * turn into true.
 */
function setup(opts: { answer?: unknown; platform?: string; install?: boolean; modal?: boolean } = {}) {
  let req: DownloadRequest | null = null
  let finish: (r: { status: number; tempFilePath: string }) => void = () => undefined
  let failDownload: (e: Error) => void = () => undefined
  const abort = vi.fn()
  const runtime = {
    platformName: () => opts.platform ?? 'android',
    versionName: vi.fn(() => '1.1.6'),
    versionCode: vi.fn(() => 87),
    installPackage: vi.fn(async () => opts.install ?? true),
    openUrl: vi.fn(async () => true),
    quit: vi.fn(),
  }
  const http = {
    download: vi.fn((r: DownloadRequest) => {
      req = r
      // Resolve and reject are taken out of the promise, so the download stays pending until a
      // test ends it.
      return { done: new Promise<{ status: number; tempFilePath: string }>((ok, bad) => ((finish = ok), (failDownload = bad))), abort }
    }),
  }
  const store = {
    versionUpdate: (opts.answer ?? { code: 200, msg: 'ok', data: { need_update: 1, show_msg: '', max_version: max } }) as Record<string, unknown>,
    setVersionUpdate: vi.fn(async (a: Record<string, unknown>) => void (store.versionUpdate = a)),
  }
  const api = { checkUpdate: vi.fn(), addUserCount: vi.fn(async () => ({ code: 200 })) }
  const ui = { toast: vi.fn(), modal: vi.fn(async () => opts.modal ?? true), showLoading: vi.fn(), hideLoading: vi.fn(), quitApp: vi.fn() }
  const close = vi.fn()
  const d = createUpdateDialog({
    store,
    api: api as never,
    platform: { http, runtime } as never,
    ui,
    packageSources: ['https://dl.example'],
    storeUrl: 'itms-apps://store/app',
    close,
  })
  // Needs a started download: req is null before update has been called. The percentage is rounded
  // down, as in 512 of 2048 giving 25.
  const progress = (written: number, total: number) => req!.onProgress!({ progress: Math.floor((written / total) * 100), totalBytesWritten: written, totalBytesExpectedToWrite: total })
  // Finish and failDownload are wrapped so that the variable is looked up when called. Returning
  // the variables themselves would hand out the empty placeholders, because the real functions
  // arrive with the download.
  return { d, s: d.state, http, runtime, api, ui, close, abort, store, progress, finish: (r: { status: number; tempFilePath: string }) => finish(r), failDownload: (e: Error) => failDownload(e) }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the dialog has handled the
 * end of the download by then. It relies on real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('downloading and installing', () => {
  it('follows the progress, stops listening at 100 and installs, reporting the version installed when it opened', async () => {
    const t = setup()
    t.runtime.versionName.mockReturnValue('9.9.9') // whatever the runtime says later
    t.d.update()
    expect(t.s.isShow).toBe(false)
    expect(t.s.isDownload).toBe(true)
    expect(t.http.download).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://dl.example/app.apk' }))
    t.progress(512, 2048)
    expect(t.s).toMatchObject({ downPercent: 25, downloadedLength: 512, totalLength: 2048 })
    // Reaching 100 ends the listening. The next event would count as floor(1 / 2048 × 100) = 0 and
    // throw the bar back to the start.
    t.progress(2048, 2048)
    t.progress(1, 2048) // late events after 100 are not listened to
    expect(t.s.downPercent).toBe(100)
    t.finish({ status: 200, tempFilePath: 'blob:pkg' })
    await flush()
    expect(t.s.installUrl).toBe('blob:pkg')
    await t.d.install()
    expect(t.ui.showLoading).toHaveBeenCalledWith({ title: '安装中...', mask: true })
    expect(t.runtime.installPackage).toHaveBeenCalledWith('blob:pkg')
    // The old version is 1.1.6, read while setup created the dialog; reading it at this point
    // would report 9.9.9.
    expect(t.api.addUserCount).toHaveBeenCalledWith({ id: 88, old_version_id: 87, old_version: '1.1.6' })
    expect(t.ui.modal).toHaveBeenCalledWith({ title: '更新完成提示', content: '更新成功，请重新启动App', showCancel: false, confirmText: '我已了解' })
    expect(t.ui.quitApp).toHaveBeenCalled()
  })

  it('each tap on "立即安装" starts the installer, also while one runs', async () => {
    const t = setup()
    t.d.update()
    t.finish({ status: 200, tempFilePath: 'blob:pkg' })
    await flush()
    // Both calls begin before either has finished, so a guard against a running installation would
    // leave the count at 1.
    await Promise.all([t.d.install(), t.d.install()])
    expect(t.runtime.installPackage).toHaveBeenCalledTimes(2)
  })

  it('a failed installation hides the indicator and keeps the dialog as it was', async () => {
    const t = setup({ install: false })
    t.d.update()
    t.finish({ status: 200, tempFilePath: 'blob:pkg' })
    await flush()
    await t.d.install()
    expect(t.ui.hideLoading).toHaveBeenCalled()
    expect(t.ui.toast).not.toHaveBeenCalled()
    // The file address is kept, so another tap can start the installer without downloading again.
    expect([t.s.isDownload, t.s.isShow, t.s.installUrl]).toEqual([true, false, 'blob:pkg'])
    expect(t.api.addUserCount).not.toHaveBeenCalled()
    expect(t.ui.quitApp).not.toHaveBeenCalled()
    expect(t.close).not.toHaveBeenCalled()
  })

  it('"立即安装" without a downloaded file installs nothing', async () => {
    const t = setup()
    await t.d.install()
    expect(t.runtime.installPackage).not.toHaveBeenCalled()
  })

  // The two rows take different paths: a 404 still resolves and brings a file path, so the status
  // has to be looked at before installUrl is set, while a broken connection rejects and must not
  // surface as an unhandled error.
  it.each([
    ['another HTTP status', (t: ReturnType<typeof setup>) => t.finish({ status: 404, tempFilePath: 'blob:x' })],
    ['a broken download', (t: ReturnType<typeof setup>) => t.failDownload(new Error('download failed'))],
  ])('%s leaves the progress area where it was, with no file to install', async (_n, end) => {
    const t = setup()
    t.d.update()
    t.progress(600, 1000)
    end(t)
    await flush()
    expect([t.s.isDownload, t.s.isShow, t.s.downPercent, t.s.installUrl]).toEqual([true, false, 60, ''])
    expect(t.ui.toast).not.toHaveBeenCalled()
    await t.d.install()
    expect(t.runtime.installPackage).not.toHaveBeenCalled()
  })

  it('a package address outside the trusted hosts is never downloaded', () => {
    // The host is the listed one and the scheme alone differs. The refusal comes before the panel
    // switches, so isShow stays true.
    const t = setup({ answer: { code: 200, data: { need_update: 1, max_version: { ...max, resource: { url: 'http://dl.example/app.apk' } } } } })
    t.d.update()
    expect(t.http.download).not.toHaveBeenCalled()
    expect(t.ui.toast).toHaveBeenCalledWith(TEXTS.badAddress)
    expect(t.s.isShow).toBe(true)
  })

  it('an offer without a version record shows the new-version panel empty, and its download refuses the missing address', () => {
    const t = setup({ answer: { code: 200, msg: '发现新版本', data: { need_update: 1 } } })
    expect([t.s.isNewVersion, t.s.updateData, t.s.msg]).toEqual([true, null, ''])
    // With updateData null there is no address to read; it has to end in the same refusal as a bad
    // address and not throw.
    t.d.update()
    expect(t.http.download).not.toHaveBeenCalled()
    expect(t.ui.toast).toHaveBeenCalledWith(TEXTS.badAddress)
    expect(t.s.isShow).toBe(true)
  })

  // On Android the text is a hint shown while the download goes ahead; on iOS it switches the
  // dialog to the store road.
  it('toasts the store text when the download starts on Android', () => {
    const t = setup({ answer: { code: 200, data: { need_update: 1, show_msg: '建议在WiFi下更新', max_version: max } } })
    t.d.update()
    expect(t.ui.toast).toHaveBeenCalledWith('建议在WiFi下更新')
  })
})

describe('closing', () => {
  it('closes at once before a download', async () => {
    const t = setup()
    await t.d.close()
    expect(t.ui.modal).not.toHaveBeenCalled()
    expect(t.close).toHaveBeenCalled()
  })

  // The columns are the user's answer, then the expected aborts and closes. At 10 of 10 bytes the
  // bar shows 100, but the download promise is still pending, so closing has to ask. Declining
  // neither aborts nor closes.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('after the download reached 100 %% it still asks; confirmed %s', async (answer, aborts, closes) => {
    const t = setup({ modal: answer })
    t.d.update()
    t.progress(10, 10)
    await t.d.close()
    expect(t.ui.modal).toHaveBeenCalledWith({ content: '当前安装包正在更新中，是否终止下载' })
    expect(t.abort).toHaveBeenCalledTimes(aborts)
    expect(t.close).toHaveBeenCalledTimes(closes)
  })
})

describe('the store road and the no-new-version panel', () => {
  // The second tap is ignored and the dialog stays open after the store page was requested.
  it('"跳转应用商店" opens the store page on the first tap only', () => {
    const t = setup({ platform: 'ios', answer: { code: 200, data: { need_update: 1, show_msg: '请前往App Store更新', max_version: max } } })
    expect(t.s.isIosFullUpdata).toBe(true)
    t.d.openStore()
    t.d.openStore()
    expect(t.runtime.openUrl).toHaveBeenCalledTimes(1)
    expect(t.runtime.openUrl).toHaveBeenCalledWith('itms-apps://store/app')
    expect(t.close).not.toHaveBeenCalled()
  })

  it('shows the stored answer without asking the server itself', () => {
    // An empty object is not nullish, so setup keeps it instead of its default offer; this is the
    // state before a successful check.
    const t = setup({ answer: {} })
    expect(t.s).toMatchObject({ isNewVersion: false, msg: '', updateData: null })
    const u = setup({ answer: { code: 200, msg: '当前已是最新版本', data: { need_update: 0, max_version: max } } })
    expect(u.s).toMatchObject({ isNewVersion: false, msg: '当前已是最新版本' })
    // The version record is kept even when nothing is offered.
    expect(u.s.updateData?.version).toBe('1.1.7')
    expect(t.api.checkUpdate).not.toHaveBeenCalled()
    expect(u.api.checkUpdate).not.toHaveBeenCalled()
  })
})
