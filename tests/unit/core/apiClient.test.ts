/*
 * Checks the road of a request from an api call or a direct request through the client to the
 * platform's HTTP and back. On the way out, the base address comes from the store's switch or the
 * call, and the token is added only for the app's own servers. On the way back, the body's code
 * decides: 401 rejects and may end the session, other replies resolve, and server errors
 * additionally send a report. setup fills storage before the store reads it, and respond sets what
 * the server answers. Where the delayed relaunch matters, fake timers are switched on before the
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Toast, loading indicator and relaunch are the effects to observe, so the shell consists of spies
 * only. They are hoisted because the mock below needs them before the imports.
 */
const shell = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/shell', () => shell)

import { installTestPlatform, json } from '../support/platform'
import { request } from '@/core/apiClient'
import { api } from '@/core/apiCatalog'
import { useGlobalStore } from '@/core/store'
import { settings } from '@/core/config'

/**
 * The token tok-current is what later checks look for in headers and, for the reports, must not
 * find in the body.
 */
const SESSION = { jwt: 'tok-current', user: { id: 1, nickname: 'a' } }

/**
 * Starts a fresh platform and store for each test, signed in with SESSION unless another login or
 * null is given.
 */
function setup(stored: unknown = SESSION) {
  // null: nothing stored
  const env = installTestPlatform(stored === null ? {} : { torvinade_user_info: JSON.stringify(stored) })
  setActivePinia(createPinia())
  const store = useGlobalStore()
  // Loads the stored login into the store. It has to follow the storage setup above, or the store
  // would start signed out.
  store.initUserInfo()
  return { ...env, store }
}

beforeEach(() => {
  // Some tests switch to fake timers and do not switch back, so the real ones are restored before
  // each test.
  vi.useRealTimers()
  Object.values(shell).forEach((f) => f.mockReset())
})

describe('ApiClient request road', () => {
  it('posts "{}" with the bare stored token and resolves the body', async () => {
    const { requests, respond } = setup()
    respond(() => json({ code: 200, msg: 'ok', data: { x: 1 } }))
    const reply = await api.info()
    expect(reply).toEqual({ code: 200, msg: 'ok', data: { x: 1 } })
    expect(requests[0].url).toBe(settings.baseUrl + 'api/user/info')
    expect(requests[0].body).toBe('{}')
    // The stored token is sent as it is, without a scheme word such as Bearer in front.
    expect(requests[0].headers?.Authorization).toBe('tok-current')
    expect(requests[0].timeout).toBe(60000)
    expect(shell.showLoading).toHaveBeenCalledTimes(1)
  })

  // Only null and undefined fall back to the default of showing the indicator. Other falsy values,
  // such as 0 or an empty string, switch it off just as false does, so a plain test for false
  // would break two of these rows.
  it.each([
    [false, 0],
    [0, 0],
    ['', 0],
    [null, 1],
    [undefined, 1],
  ])('isLoading %s shows the indicator %i times', async (isLoading, times) => {
    setup()
    await api.loginout({}, { isLoading: isLoading as never })
    expect(shell.showLoading).toHaveBeenCalledTimes(times)
  })

  it('switches base with isCutAddr per call', async () => {
    const { requests, store } = setup()
    // The switch is read at each call, so a change takes effect with the very next request and
    // needs no new client.
    store.changeIpAddr(true)
    await api.info()
    store.changeIpAddr(false)
    await api.info()
    expect(requests.map((r) => r.url)).toEqual([settings.baseUrlDev + 'api/user/info', settings.baseUrl + 'api/user/info'])
    // Both configured bases count as the app's own servers, so the token goes along to either.
    expect(requests.every((r) => r.headers?.Authorization === 'tok-current')).toBe(true)
  })

  it.each([
    ['another base', 'https://elsewhere.example/'],
    ['plain http host', 'http://10.0.0.5/'],
  ])('sends no token to %s', async (_n, baseUrl) => {
    const { requests } = setup()
    await request({ url: 'api/user/info', baseUrl })
    // A user is signed in here, so the header is missing because of the address and not for lack
    // of a token.
    expect(requests[0].headers?.Authorization).toBeUndefined()
  })

  it('leaves the header out without a stored login', async () => {
    const { requests } = setup(null)
    await api.info()
    // The header has to be absent altogether rather than sent with an empty value.
    expect(requests[0].headers?.Authorization).toBeUndefined()
  })

  it.each([
    ['no body', { status: 200, headers: {}, body: '' }, false],
    ['time-out', { status: 0, headers: {}, body: '', error: 'timeout' as const }, false],
    ['non-JSON text', { status: 200, headers: {}, body: 'hello' }, 'hello'],
    ['HTML error page', { status: 502, headers: {}, body: '<html>bad gateway</html>' }, '<html>bad gateway</html>'],
    ['JSON without code', json({ msg: 'x' }), { msg: 'x' }],
    ['code 403', json({ code: 403, msg: 'no' }), { code: 403, msg: 'no' }],
  ])('settles a reply with %s', async (_n, reply, expected) => {
    const { respond, requests } = setup()
    respond(() => reply)
    // None of these rejects. No body and a time-out become false, text that is not JSON is passed
    // on as text even under status 502, and JSON stays an object even without a code or with 403.
    // Callers must therefore be ready for false and for strings.
    await expect(api.info()).resolves.toEqual(expected)
    // none of these is a 500/0 body, so no report unless the status says so
    const reports = requests.filter((r) => r.url.endsWith('api/index/submitError'))
    expect(reports.length).toBe(0)
  })
})

describe('an operation the server does not serve', () => {
  it.each([
    ['a JSON body: as it came', JSON.stringify({ code: 404, msg: '演示云尚未提供该接口：api/x/y' }), { code: 404, msg: '演示云尚未提供该接口：api/x/y' }],
    ['a JSON body without code: as it came', JSON.stringify({ msg: 'missing' }), { msg: 'missing' }],
    ['a text body: its text', 'Not Found', 'Not Found'],
  ])('an HTTP 404 with %s', async (_n, body, expected) => {
    const { respond, requests } = setup()
    respond(() => ({ status: 404, headers: {}, body }))
    // A 404 gets no special treatment: JSON is parsed, other text is returned as text, and nothing
    // is reported.
    expect(await request({ url: 'api/x/y' })).toEqual(expected)
    expect(requests.filter((r) => r.url.endsWith('submitError'))).toHaveLength(0)
  })
})

describe('ApiClient lost session', () => {
  it.each([[401], ['401']])('code %s signs out, shows msg and relaunches to login 1000 ms later', async (code) => {
    // The relaunch waits on a timer, so the fake clock must be running before the request starts.
    vi.useFakeTimers()
    const { respond, store, storage } = setup()
    // Planted so that the end of the test can show it is removed along with the relaunch.
    storage.set('first_request_time', 123)
    store.deviceCard = [{ device_id: 1, device_type: 8 }]
    respond(() => json({ code, msg: '登录过期' }, 200))
    // The HTTP status is 200 and only the body says 401, as a number or as text. The rejection
    // carries both, the status as statusCode and the body as data.
    await expect(api.info()).rejects.toMatchObject({ statusCode: 200, data: { code, msg: '登录过期' } })
    // Advancing by zero runs no time off the clock but lets the promise steps of the sign-out
    // finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.token).toBeNull()
    expect(store.userInfo).toBeNull()
    expect(storage.get('torvinade_user_info')).toBe('')
    // the per-user lists go with the session
    expect(store.deviceCard).toEqual([])
    expect(shell.showToast).toHaveBeenCalledWith('登录过期', { duration: 1000 })
    // The login is already gone at this point, but the page changes only after the 1000 ms during
    // which the toast is shown.
    expect(shell.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/my/login/login')
    expect(storage.get('first_request_time')).toBe('')
  })

  // Any text from the server is shown untouched, even an empty one or a single blank. The app's
  // own sentence stands in only when msg is missing or is not text, so a simple falsy check would
  // fail the first row.
  it.each<[string, unknown, string]>([
    ['an empty msg as it came', '', ''],
    ['blanks as they came', ' ', ' '],
    ['no msg: our own text', undefined, '登录已失效，请重新登录'],
    ['a msg that is no text: our own text', 7, '登录已失效，请重新登录'],
  ])('a 401 with %s', async (_n, msg, shown) => {
    vi.useFakeTimers()
    const { respond } = setup()
    respond(() => json({ code: 401, msg }, 200))
    await expect(api.info()).rejects.toMatchObject({ data: { code: 401 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.showToast).toHaveBeenCalledWith(shown, { duration: 1000 })
  })

  // Whether a 401 ends the session depends on who is signed in when it arrives. If somebody other
  // than the user of the call is signed in by then, it says nothing about the present session.
  it.each([
    ['an earlier user\'s token', SESSION],
    ['no token at all', null],
  ])('a late 401 to a call made with %s does not sign the new user out', async (_n, stored) => {
    vi.useFakeTimers()
    const { respond, store, storage } = setup(stored)
    let release!: () => void
    respond(
      () =>
        new Promise((ok) => {
          // Keeps the answer back so that the sign-in below can happen while the request is under
          // way.
          release = () => ok(json({ code: 401, msg: 'old' }))
        }),
    )
    const pending = api.info()
    // Gives the call a turn to get going under the old login before the user changes.
    await Promise.resolve()
    // a new user signs in while the old call is in flight
    await store.torvinadeUserInfo({ jwt: 'tok-new', user: { id: 2 } })
    release()
    // The caller still gets the rejection; only the effects on the session are left out.
    await expect(pending).rejects.toMatchObject({ data: { code: 401, msg: 'old' } })
    // Runs past the 1000 ms delay, so a relaunch scheduled by mistake would show up in the checks
    // below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.token).toBe('tok-new')
    expect((storage.get('torvinade_user_info') as { jwt: string }).jwt).toBe('tok-new')
    expect(shell.showToast).not.toHaveBeenCalled()
    expect(shell.reLaunch).not.toHaveBeenCalled()
  })

  // The call carried no token and nobody has signed in since, so nothing protects a newer session
  // and the user is sent to login. This is the counterpart of the "no token at all" row above,
  // where a new user had signed in.
  it('a 401 to a call made while nobody is signed in takes the lost-session road', async () => {
    vi.useFakeTimers()
    const { respond, storage } = setup(null)
    storage.set('first_request_time', 123)
    respond(() => json({ code: 401, msg: '请先登录' }))
    await expect(api.info()).rejects.toMatchObject({ data: { code: 401 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.showToast).toHaveBeenCalledWith('请先登录', { duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(storage.get('first_request_time')).toBe('')
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/my/login/login')
  })

  it('overlapping calls that all answer 401 each show the toast and each schedule the relaunch', async () => {
    vi.useFakeTimers()
    const { respond, store } = setup()
    // Collects one release function per request, in the order in which they go out, so the two
    // answers can be given at different moments.
    const release: Array<() => void> = []
    respond(
      (req) =>
        new Promise((ok) => {
          // The message ends in the last part of the path, info or data, which tells later whose
          // toast was shown.
          release.push(() => ok(json({ code: 401, msg: 'gone ' + req.url.split('/').pop() })))
        }),
    )
    const calls = [api.info(), api.indexData()]
    await Promise.resolve()
    await Promise.resolve()
    // Both requests must be out before the first answer, otherwise the second would start without
    // a login and the overlap would not be tested.
    expect(release).toHaveLength(2)
    release[0]()
    await expect(calls[0]).rejects.toMatchObject({ data: { code: 401, msg: 'gone info' } })
    // Moves the clock to 300 ms, so the two relaunches fall due at different times: the first at
    // 1000 and the second at 1300.
    await vi.advanceTimersByTimeAsync(300)
    // the first one has cleared the login already; the second still counts
    expect(store.token).toBeNull()
    release[1]()
    // The second call was made with tok-current while the store now holds null. A token that
    // merely differs is thus not enough to ignore a 401; another user must be signed in.
    await expect(calls[1]).rejects.toMatchObject({ data: { code: 401, msg: 'gone data' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.showToast.mock.calls).toEqual([
      ['gone info', { duration: 1000 }],
      ['gone data', { duration: 1000 }],
    ])
    // 300 plus 700 gives 1000 ms, when only the first relaunch is due.
    await vi.advanceTimersByTimeAsync(700)
    expect(shell.reLaunch).toHaveBeenCalledTimes(1)
    // Another 300 ms reaches 1300, the due time of the second one. The two are not merged.
    await vi.advanceTimersByTimeAsync(300)
    expect(shell.reLaunch.mock.calls).toEqual([['/pages/my/login/login'], ['/pages/my/login/login']])
  })

  it('an HTTP 401 whose body carries another code is sorted by that code', async () => {
    const { respond, store } = setup()
    // The body's code outranks the HTTP status: with code 200 under status 401 the call resolves
    // and the login stays.
    respond(() => json({ code: 200, msg: 'fine' }, 401))
    await expect(api.info()).resolves.toMatchObject({ code: 200 })
    expect(store.token).toBe('tok-current')
  })
})

describe('ErrorReport', () => {
  // Runs one login call against the given reply and picks out the error report, or null when none
  // was sent. Signed in by default, so the token is present and could leak into a report.
  async function reportFor(reply: { status: number; body: string }, data?: object) {
    const { respond, requests } = setup()
    // The report itself gets a plain success, so that only the call under test counts as failing.
    respond((req) => (req.url.endsWith('submitError') ? json({ code: 200 }) : { headers: {}, ...reply }))
    const result = await api.login(data)
    // The report is not part of the awaited result, so it gets a further turn to go out before the
    // requests are searched.
    await Promise.resolve()
    const sent = requests.find((r) => r.url.endsWith('api/index/submitError'))
    return { result, report: sent ? JSON.parse(sent.body!) : null, requests }
  }

  it('reports code 500 under status 200 with the text msg and resolves the body', async () => {
    const { result, report } = await reportFor({ status: 200, body: JSON.stringify({ code: 500, msg: 'boom' }) })
    expect(result).toEqual({ code: 500, msg: 'boom' })
    // resp_code is the HTTP status, here 200, not the 500 from the body; the message of the body
    // goes into resp_data.
    expect(report).toMatchObject({ key: settings.errorReportKey, resp_code: 200, resp_data: 'boom', url: settings.baseUrl + 'api/online/login' })
    expect(Number.isInteger(report.time)).toBe(true)
  })

  it('reports an HTTP 500 whose body says 200', async () => {
    const { report } = await reportFor({ status: 500, body: JSON.stringify({ code: 200, msg: 'ok' }) })
    // Here the body looks fine and the HTTP status alone triggers the report, so both have to be
    // examined.
    expect(report).toMatchObject({ resp_code: 500 })
  })

  it('leaves secrets out of req_data, field by field in order', async () => {
    const { report } = await reportFor(
      { status: 200, body: JSON.stringify({ code: 0, msg: 'x' }) },
      { tel: '13800000001', auth_code: '123456', pw: 'p', brand: 'x', nested: { access_token: 'a', refresh_token: 'r', pay_token: 't', keep: 1 } },
    )
    // Each field becomes an object of its own, in the order of the request. auth_code and pw are
    // dropped at the top level and the three token fields inside nested, so the filter has to go
    // down into nested objects and still keep their harmless fields.
    expect(report.req_data).toEqual([{ tel: '13800000001' }, { brand: 'x' }, { nested: { keep: 1 } }])
    // Searches the whole report text, so a secret hiding in some other field, or the session
    // token, would be found as well.
    expect(JSON.stringify(report)).not.toMatch(/123456|tok-current/)
  })

  it.each([
    ['production', false, settings.baseUrl],
    ['development', true, settings.baseUrlDev],
  ])('a failing call to another host is reported to the %s server, with its token', async (_n, cutAddr, base) => {
    const { respond, requests, store } = setup()
    // The switch decides where the report goes, although the failing call named a base of its own.
    store.changeIpAddr(cutAddr)
    respond((req) => (req.url.endsWith('submitError') ? json({ code: 200 }) : json({ code: 500, msg: 'down' })))
    await request({ url: 'x/op', baseUrl: 'https://elsewhere.example/', data: { a: 1 } })
    await Promise.resolve()
    // The order matters too: the failing call comes first, and exactly one report follows it.
    expect(requests.map((r) => r.url)).toEqual(['https://elsewhere.example/x/op', base + 'api/index/submitError'])
    expect(JSON.parse(requests[1].body!)).toMatchObject({ url: 'https://elsewhere.example/x/op', req_data: [{ a: 1 }] })
    // The report goes to the app's own server and may carry the token, unlike the call to the
    // other host that caused it.
    expect(requests[1].headers?.Authorization).toBe('tok-current')
  })

  it('a failing report is not reported again', async () => {
    const { respond, requests } = setup()
    // Every request gets this answer, the report included, so reporting failed reports would go on
    // without end.
    respond(() => json({ code: 500, msg: 'down' }))
    await api.info()
    // Waits a full timer turn, long enough for a second report to show up if the first one had
    // triggered it.
    await new Promise((r) => setTimeout(r, 0))
    expect(requests.filter((r) => r.url.endsWith('submitError')).length).toBe(1)
  })
})
