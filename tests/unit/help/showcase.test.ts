// The showcase pages: default pictures, the read-more limit and the shop button's road.
import { describe, expect, it, vi } from 'vitest'
import { createBarPage, createCompanyList, createShop, READ_MORE_UNITS, SHOP_TEXTS, WEB_VIEW, withPictures } from '@/pages/company/company'
import { foldedHeight } from '@/components/hospital/readMore'
import { loadCompanies } from '@/data/company'
import { fakeUi } from '../support/fakeUi'
import { fakeApi } from '../account/fakeApi'

describe('company list and detail', () => {
  it('gives a company without a picture the default one', () => {
    const places = { appOrigin: 'http://127.0.0.1:4173', bases: ['/'], uploadHost: '' }
    // The default picture comes back exactly as passed in, while the company's own relative
    // 'x.png' is resolved against appOrigin.
    expect(withPictures([{ id: 1, name: 'a', icon: '' }, { id: 2, name: 'b', icon: 'x.png' }], 'd.png', places).map((c) => c.icon)).toEqual(['d.png', 'http://127.0.0.1:4173/x.png'])
  })
  // The height scales with the screen width: where 100vw is 375px, the fold lies at 375 * 600 /
  // 750 = 300px.
  it('reads 600 units of a 750-unit screen', () => expect(foldedHeight(READ_MORE_UNITS)).toBe('calc(100vw * 600 / 750)'))

  it('keeps a company without an id and opens it with an empty id', async () => {
    const ui = fakeUi()
    const { api } = fakeApi({ getCompanyList: { code: 200, msg: 'ok', data: [{ name: 'a', icon: '' }, 'x', { id: 2, name: 'b', icon: '' }] } })
    const r = await loadCompanies(api)
    // The r.ok check narrows the type and also guards the test: a failed load would compare false
    // with the list and fail. The bare text 'x' is no record and is dropped, while the record
    // without an id stays with ''.
    expect(r.ok && r.value.map((c) => [c.id, c.name])).toEqual([
      ['', 'a'],
      [2, 'b'],
    ])
    // The object after the colon serves the type checker; once the comparison above has passed,
    // r.ok is true and the first company is opened.
    createCompanyList({ api, ui }).open(r.ok ? r.value[0] : { id: 1, name: '', icon: '' })
    expect(ui.opened).toEqual(['/pages/company/companyDetail?id='])
  })
})

describe('internet bar page', () => {
  it('keeps a bar without an id', async () => {
    const { api } = fakeApi({ barList: { code: 200, msg: 'ok', data: [{ name: 'a', address: '一路' }, null, { id: 2, name: 'b', address: '二路' }] } })
    const page = createBarPage({ api })
    await page.load()
    expect(page.state.list).toEqual([
      { id: '', name: 'a', address: '一路' },
      { id: 2, name: 'b', address: '二路' },
    ])
  })
})

describe('shop page', () => {
  // Without options this is the road to the mini program: the app is installed, the 'weixin'
  // service is offered and the launch succeeds. Each option breaks one of these, and an Error
  // given as services makes the lookup itself reject.
  function setup(opts: { services?: string[] | Error; installed?: boolean; launch?: Error } = {}) {
    const ui = fakeUi()
    const store = { setWebviewData: vi.fn() }
    const launchMiniProgram = vi.fn(async () => {
      if (opts.launch) throw opts.launch
    })
    const { api, ops } = fakeApi({ recommends: { code: 200, msg: 'ok', data: [] } })
    const shop = createShop({
      api,
      ui,
      store,
      share: { services: async () => (opts.services instanceof Error ? Promise.reject(opts.services) : (opts.services ?? ['weixin']).map((id) => ({ id }))), launchMiniProgram },
      runtime: { isAppInstalled: async () => opts.installed ?? true },
      miniProgramId: 'gh_shop',
      introUrl: 'https://www.lansuo.example/about.html',
    })
    return { shop, ui, store, launchMiniProgram, ops }
  }

  it.each([
    ['no WeChat app', { installed: false }, []],
    ['no WeChat service', { services: ['system'] }, [SHOP_TEXTS.noWechat]],
    ['a failed lookup', { services: new Error('x') }, [SHOP_TEXTS.lookupFailed]],
  ])('opens the introduction in the web view with %s', async (_n, opts, toasts) => {
    const s = setup(opts)
    await s.shop.load()
    await s.shop.more()
    // A missing app leads to the web view silently, whereas a missing service or a failed lookup
    // is told to the user first.
    expect(s.ui.toasts).toEqual(toasts)
    // The address and title travel through the store, and the page is opened by the plain WEB_VIEW
    // path, so the data has to be set for that page to know what to show.
    expect(s.store.setWebviewData).toHaveBeenCalledWith({ url: 'https://www.lansuo.example/about.html', title: '澜梭机器人介绍' })
    expect(s.ui.opened).toEqual([WEB_VIEW])
  })

  it('launches the shop mini program, and says so when that fails', async () => {
    const a = setup()
    await a.shop.load()
    await a.shop.more()
    expect(a.launchMiniProgram).toHaveBeenCalledWith('gh_shop', '')
    // An empty list here shows that a successful launch does not open the introduction as well.
    expect(a.ui.opened).toEqual([])
    const b = setup({ launch: new Error('no') })
    await b.shop.load()
    await b.shop.more()
    expect(b.ui.toasts).toEqual([SHOP_TEXTS.launchFailed])
  })

  it('loads the groups on every show', async () => {
    const s = setup()
    await s.shop.show()
    await s.shop.show()
    // Two shows give two requests, so groups from an earlier show do not stop the page from asking
    // again.
    expect(s.ops()).toEqual(['recommends', 'recommends'])
  })
})
