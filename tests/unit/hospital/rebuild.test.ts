// 3D reconstruction: the service page's purchase and its three view buttons,
// the result card and its copied code, the report's fallback picture, and the
// cloud answering each user with their own record.
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, OK, refused } from '../account/fakeApi'
import { createRebuild, INVOICE_HIDE_MS, NOTICE_AFTER_MS, PAGES, TEXTS, nothingText, type ViewButton } from '@/pages/hospital/3d/3d'
import { COPIED_TEXT, createRebuildResult } from '@/pages/hospital/3d/result'
import { createRebuildReport, FALLBACK_PICTURE } from '@/pages/hospital/3d/report'
import { createWorld } from '../../../server/core/world'
import { family as rebuild, INVOICE_PATH } from '../../../server/families/rebuild'
import { UNAVAILABLE_PICTURE, mediaAddress, mediaPicture } from '@/util/common/mediaAddress'

// the cloud's files lie on c.test; media from anywhere else is never fetched
const PLACES = { appOrigin: 'https://app.test', bases: ['https://c.test/', 'https://c.test/dev/'], uploadHost: '' }

/**
 * Both file addresses begin with a base listed in PLACES, so they pass the media check. The two
 * records below change nothing but these addresses, which keeps any difference in a button's
 * answer down to the address.
 */
const FULL = { hosp: '第一医院', patient: '张伟', part: '左膝', code: 'K7Q2', report_url: 'https://c.test/r.svg', invoice_url: 'https://c.test/i.pdf' }
const CODE_ONLY = { ...FULL, report_url: '', invoice_url: '' }
/**
 * The report differs from the allowed base by its port alone, 8443, and the invoice by scheme and
 * host. The port case shows that a matching host name is not enough.
 */
const ELSEWHERE = { ...FULL, report_url: 'https://c.test:8443/r.svg', invoice_url: 'http://evil.test/i.pdf' }

/**
 * Builds the page over fakes and returns the fakes with it, so a test can read what the page did.
 * Leaving `record` out makes the detail request a refusal, while null, [] or {} go out as the data
 * of a good reply; that is why the test is for undefined and not for falsiness.
 */
function service(opts: { record?: unknown; services?: () => Promise<{ id: string }[]>; launch?: () => Promise<void>; open?: () => Promise<void> } = {}) {
  const ui = fakeUi()
  const api = fakeApi({ rebuildDetail: opts.record === undefined ? refused() : { ...OK, data: opts.record } })
  const waits: number[] = []
  const events: string[] = []
  // Logs a call as its name and arguments in one shared list, so the order of different calls can
  // be compared. The trim drops the blank left when there are no arguments: hideLoading logs as
  // "hideLoading", not "hideLoading ".
  const record = (name: string) => (...args: unknown[]) => events.push(`${name} ${args.join(',')}`.trim())
  const store = { setRebuildDetail: vi.fn() }
  const share = { services: opts.services ?? (async () => [{ id: 'weixin' }, { id: 'system' }]), launchMiniProgram: vi.fn(opts.launch ?? (async () => {})) }
  const documents = { openAddress: vi.fn(opts.open ?? (async () => {})) }
  // Just the title is logged, so a change to the other indicator options does not disturb the
  // event lists below.
  ui.showLoading.mockImplementation((o) => record('showLoading')(o?.title))
  ui.hideLoading.mockImplementation(record('hideLoading'))
  const page = createRebuild({
    api: api.api,
    ui,
    store,
    share,
    documents,
    miniProgramId: 'gh_3d',
    // The real address rule runs here with the test's places, so a record with a foreign address
    // takes the same path as on the page.
    media: (a) => mediaAddress(a, PLACES),
    // Resolves at once, so no test waits in real time. The delay is kept twice: `waits` holds the
    // bare numbers, and `events` shows where the wait fell between showing and hiding the
    // indicator.
    wait: async (ms) => void (waits.push(ms), events.push(`wait ${ms}`)),
  })
  return { ui, api, store, share, documents, page, waits, events }
}

describe('3D service buttons', () => {
  // An empty array is a good reply that holds no record. The invoice button then stops before its
  // indicator goes up, so `events` stays empty, unlike a record that merely lacks the invoice
  // address.
  it.each([
    ['result', '结果'],
    ['report', '报告'],
    ['invoice', '发票'],
  ] as [ViewButton, string][])('without a record "%s" answers with the word %s and leaves no indicator', async (button, word) => {
    const s = service({ record: [] })
    await s.page.load()
    await s.page.show()
    await s.page.view(button)
    expect(s.ui.toasts).toEqual([`很抱歉，您当前还没有${word}可查看！`])
    expect(s.ui.opened).toEqual([])
    expect(s.events).toEqual([])
    expect(s.documents.openAddress).not.toHaveBeenCalled()
  })

  // Three ways to have no record: a refused request, null data and an object without fields. The
  // result page must not open for any of them, because it would have nothing to show.
  it.each([
    ['no reply yet', undefined],
    ['no record', null],
    ['a record without a field', {}],
  ])('with %s "结果" answers that there is none', async (_n, record) => {
    const s = service({ record })
    await s.page.show()
    await s.page.view('result')
    expect(s.ui.toasts).toEqual([nothingText('结果')])
    expect(s.ui.opened).toEqual([])
  })

  it('a record not yet filled in opens the result page, which shows "无" in every row', async () => {
    // The keys are present though their texts are empty, and that is enough to count as a record;
    // {} in the cases above is not. The report button still answers that there is nothing, because
    // it needs an address and not just a record.
    const blank = { id: 3, hosp: '', patient: '', part: '', code: '', report_url: '', invoice_url: '' }
    const s = service({ record: blank })
    await s.page.show()
    await s.page.view('result')
    expect(s.ui.toasts).toEqual([])
    expect(s.ui.opened).toEqual([PAGES.result])
    await s.page.view('report')
    expect(s.ui.toasts).toEqual([nothingText('报告')])
    // Takes what the service page really gave the store and feeds it to the result page, so the
    // test covers the hand-over between the two and not a hand-made copy.
    const stored = s.store.setRebuildDetail.mock.calls[0][0]
    const result = createRebuildResult({ ui: fakeUi(), clipboard: { write: vi.fn(async () => {}) }, store: { rebuildDetail: stored } })
    result.show()
    expect(result.rows().map((r) => r.value)).toEqual(['无', '无', '无', '无'])
  })

  // The invoice puts its indicator up before it looks at the address, so CODE_ONLY logs a show and
  // a hide with no wait between them. With FULL the viewer opens first, and the indicator then
  // stays INVOICE_HIDE_MS longer. The result button asks for no address at all.
  it.each([
    // record, button, pages opened, toast, viewer opened, indicator events
    [CODE_ONLY, 'result', [PAGES.result], [], false, []],
    [CODE_ONLY, 'report', [], [nothingText('报告')], false, []],
    [CODE_ONLY, 'invoice', [], [nothingText('发票')], false, [`showLoading ${TEXTS.invoiceLoading}`, 'hideLoading']],
    [FULL, 'report', [PAGES.report], [], false, []],
    [FULL, 'invoice', [], [], true, [`showLoading ${TEXTS.invoiceLoading}`, `wait ${INVOICE_HIDE_MS}`, 'hideLoading']],
    // an invoice anywhere else goes as a failed download: never fetched, no message
    [ELSEWHERE, 'invoice', [], [], false, [`showLoading ${TEXTS.invoiceLoading}`, 'hideLoading']],
  ] as const)('a record %# answers "%s"', async (rec, button, opened, toasts, viewed, events) => {
    const s = service({ record: rec })
    await s.page.show()
    await s.page.view(button)
    expect(s.ui.opened).toEqual(opened)
    expect(s.ui.toasts).toEqual(toasts)
    // Comparing the whole call list checks the count as well: one opening with the invoice
    // address, or none. For ELSEWHERE the list must be empty although the record does carry an
    // address.
    expect(s.documents.openAddress.mock.calls).toEqual(viewed ? [[FULL.invoice_url]] : [])
    expect(s.events).toEqual(events)
  })

  it('an invoice that cannot be downloaded or opened only takes the indicator away', async () => {
    // The rejection skips the wait that follows a good opening, so hideLoading comes directly
    // after showLoading. The error must not leave `view` either, or the awaited call would fail
    // the test.
    const s = service({ record: FULL, open: async () => Promise.reject(new Error('文件无法打开')) })
    await s.page.show()
    await s.page.view('invoice')
    expect(s.events).toEqual([`showLoading ${TEXTS.invoiceLoading}`, 'hideLoading'])
    expect(s.ui.toasts).toEqual([])
  })

  it('a second tap on the invoice while the first is still opening downloads it again', async () => {
    // Collects the resolvers of both openings and so holds them in flight. With an opening that
    // settles at once, the second tap could arrive after the first had finished and the case would
    // prove nothing.
    const pending: (() => void)[] = []
    const s = service({ record: FULL, open: () => new Promise<void>((ok) => pending.push(ok)) })
    await s.page.show()
    const first = s.page.view('invoice')
    const second = s.page.view('invoice')
    // The taps reach the viewer through asynchronous steps, so the test polls until both resolvers
    // are there. Releasing earlier would miss the later one and leave its promise open.
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    pending.forEach((ok) => ok())
    await Promise.all([first, second])
    expect(s.documents.openAddress.mock.calls).toEqual([[FULL.invoice_url], [FULL.invoice_url]])
  })

  it('keeps the record of the last good answer and hands it to the store', async () => {
    const s = service({ record: FULL })
    await s.page.show()
    // Changes the server's answer between two shows. The refusal must leave the page's record
    // alone and must not reach the store, hence a single setRebuildDetail call after two shows.
    s.api.answers.rebuildDetail = refused('服务器繁忙', 500)
    await s.page.show()
    expect(s.page.state.record).toEqual(FULL)
    expect(s.store.setRebuildDetail.mock.calls).toEqual([[FULL]])
    // A good answer replaces the record as a whole and is put into text form: the number 7 becomes
    // '7', null becomes '' and the missing report_url becomes ''. Nothing of FULL is carried over.
    s.api.answers.rebuildDetail = { ...OK, data: { code: 7, hosp: null } }
    await s.page.show()
    expect(s.page.state.record).toMatchObject({ code: '7', hosp: '', report_url: '' })
  })
})

describe('3D purchase', () => {
  // The record request is refused by default here, which shows that buying does not depend on
  // having a record. `load` must come first, since it looks up the share services that `buy`
  // relies on.
  it('launches the mini program and shows the notice 1000 ms after the tap, without a cancel button', async () => {
    const s = service()
    await s.page.load()
    await s.page.buy()
    expect(s.share.launchMiniProgram.mock.calls).toEqual([['gh_3d', '']])
    expect(s.waits).toEqual([NOTICE_AFTER_MS])
    expect(s.ui.modal.mock.calls).toEqual([[{ title: '提示', content: TEXTS.notice, showCancel: false }]])
    expect(s.ui.toasts).toEqual([])
  })

  it('a failed launch is told, and the notice still follows', async () => {
    // A rejected launch adds a toast but does not end the purchase flow: the modal is still shown
    // once.
    const s = service({ launch: async () => Promise.reject(new Error('wx')) })
    await s.page.load()
    await s.page.buy()
    expect(s.ui.toasts).toEqual([TEXTS.launchFailed])
    expect(s.ui.modal).toHaveBeenCalledTimes(1)
  })

  // `first` is the toast of `load`, and it tells a missing service from a failed lookup. `buy`
  // then gives the same wechatMissing text for both and stops before the launch and the notice.
  it.each([
    ['no WeChat among the services', async () => [{ id: 'system' }], TEXTS.noWechat],
    ['the lookup fails', async () => Promise.reject(new Error('no plus')), TEXTS.lookupFailed],
  ])('when %s: a toast on opening, and the purchase only says WeChat is missing', async (_w, services, first) => {
    const s = service({ services })
    await s.page.load()
    await s.page.buy()
    expect(s.ui.toasts).toEqual([first, TEXTS.wechatMissing])
    expect(s.share.launchMiniProgram).not.toHaveBeenCalled()
    expect(s.ui.modal).not.toHaveBeenCalled()
  })
})

describe('result and report pages', () => {
  it('shows "无" for each empty value and copies the code with a centred toast', async () => {
    const ui = fakeUi()
    const clipboard = { write: vi.fn(async () => {}) }
    const page = createRebuildResult({ ui, clipboard, store: { rebuildDetail: { ...CODE_ONLY, hosp: '', patient: '' } } })
    page.show()
    expect(page.rows().map((r) => `${r.label}${r.value}`)).toEqual(['医院:无', '患者:无', '3D重建:左膝', '3D文件提取码:K7Q2'])
    await page.copy()
    expect(clipboard.write.mock.calls).toEqual([['K7Q2']])
    expect(ui.toast.mock.calls).toEqual([[COPIED_TEXT, { position: 'middle', icon: 'none' }]])
    // Fails the second copy and no other. The toast list still holds the one entry from the first
    // copy, so a refused clipboard neither claims success nor throws.
    clipboard.write.mockRejectedValueOnce(new Error('denied'))
    await page.copy()
    expect(ui.toasts).toEqual([COPIED_TEXT])
  })

  it('puts the fallback picture in place of a report that fails to load, and tries the address again on the next show', () => {
    const preview = vi.fn()
    // Runs the real picture rule with the test's places. FULL's report address passes it, so the
    // fallback seen below can come from `failed` alone.
    const page = createRebuildReport({ store: { rebuildDetail: FULL }, preview, picture: (a) => mediaPicture(a, FALLBACK_PICTURE, PLACES) })
    page.show()
    expect(page.picture()).toBe(FULL.report_url)
    // Stands for the image's load error. The failure also changes what `preview` opens, and it
    // lasts until the next `show`: the first preview gets the fallback, the second the report
    // address again.
    page.failed()
    expect(page.picture()).toBe(FALLBACK_PICTURE)
    page.preview()
    page.show()
    page.preview()
    expect(preview.mock.calls).toEqual([[[FALLBACK_PICTURE]], [[FULL.report_url]]])
  })

  // A foreign address is replaced before any loading is tried, so the picture is
  // UNAVAILABLE_PICTURE and not the fallback of a failed load. The preview has to follow the same
  // rule, or a tap would still fetch the address.
  it('shows a report picture from anywhere but the cloud as unavailable, in the page and the preview', () => {
    const preview = vi.fn()
    const page = createRebuildReport({ store: { rebuildDetail: ELSEWHERE }, preview, picture: (a) => mediaPicture(a, FALLBACK_PICTURE, PLACES) })
    page.show()
    page.preview()
    expect([page.picture(), preview.mock.calls]).toEqual([UNAVAILABLE_PICTURE, [[[UNAVAILABLE_PICTURE]]]])
  })
})

describe('the cloud of 3D records', () => {
  it('answers each user with their own record only, its files at addresses of this cloud', async () => {
    const world = createWorld()
    rebuild.reset(world)
    const detail = async (userId: number) =>
      (await rebuild.ops.rebuildDetail!.handler({ user: world.users.find((u) => u.id === userId), body: { user_id: 2 }, world, req: { headers: { host: 'cloud.test' } } } as never)).data as Record<string, string>
    expect(await detail(1)).toMatchObject({ patient: '张伟', invoice_url: `http://cloud.test${INVOICE_PATH}` })
    expect(await detail(2)).toMatchObject({ patient: '李娜', report_url: '', invoice_url: '' })
    // A user without a record gets an empty object and not an error. The service page reads {} as
    // no record, as its button cases above show.
    expect(await detail(3)).toEqual({})
  })
})
