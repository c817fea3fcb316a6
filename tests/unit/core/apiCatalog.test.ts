/*
 * Checks the table of server operations and the functions made from it. createApiCatalog turns
 * each name in apiPaths into a function that posts its data and options to that path through the
 * client it is given, and api is such a catalogue over the app's own client. lookupApi finds one
 * of these functions by a name known only at run time. Most tests pass in a recording client and
 * read what was sent; one uses the mocked app client to prove that api is wired to it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply, RequestOptions } from '@/core/apiTypes'

/**
 * The mocked module needs this spy before the imports run, because api is built when the catalogue
 * module loads.
 */
const realPost = vi.hoisted(() => vi.fn())
vi.mock('@/core/apiClient', () => ({ apiClient: { post: realPost } }))

import { api, apiNames, apiPaths, createApiCatalog, lookupApi, noCallerApis, type ApiName } from '@/core/apiCatalog'

/**
 * Gives a catalogue over a client that notes each post and resolves with the same reply object
 * every time, so tests can compare what was sent and also whether the reply came back as the same
 * object.
 */
function recordingClient(reply: ApiReply = { code: 200, msg: 'ok' }) {
  const calls: Array<[string, object | undefined, RequestOptions | undefined]> = []
  const client = {
    post: vi.fn((url: string, data?: object, options?: RequestOptions) => {
      // The references are stored as they are, which lets a test check that data and options were
      // not copied on the way.
      calls.push([url, data, options])
      return Promise.resolve(reply)
    }),
  }
  return { client, calls, catalog: createApiCatalog(client) }
}

describe('apiPaths', () => {
  it('holds 277 operations (the 276 of the catalogue and the robot use remark), 17 of them without a caller but still in the table', () => {
    expect(apiNames).toHaveLength(277)
    // Adding or removing an operation means changing this number together with the length check
    // above.
    expect(new Set(apiNames).size).toBe(277)
    expect(noCallerApis.size).toBe(17)
    // Operations without a caller are only marked in this set; dropping one from the table fails
    // here.
    for (const name of noCallerApis) expect(apiPaths).toHaveProperty(name)
  })

  it('gives every operation a server path of the API', () => {
    // The accepted shape is api, a group and an action, with digits allowed only in the action, or
    // one of the two index paths. A leading slash or a full URL would be reported as bad.
    const bad = Object.entries(apiPaths).filter(
      ([, path]) => !/^(api\/[A-Za-z_]+\/[A-Za-z_0-9]+|index\/index\/(record|pulls))$/.test(path),
    )
    expect(bad).toEqual([])
  })

  it('shares exactly six paths, each between two names', () => {
    // Turns the table around, from path to names, so that a path used twice shows up as a list
    // longer than one.
    const byPath = new Map<string, string[]>()
    for (const [name, path] of Object.entries(apiPaths)) byPath.set(path, [...(byPath.get(path) ?? []), name])
    const shared = [...byPath.entries()].filter(([, names]) => names.length > 1)
    // A new accidental duplicate fails here as an extra entry. The names within a pair must stand
    // in the order in which the table lists them.
    expect(Object.fromEntries(shared)).toEqual({
      'api/device_card/selectList': ['deviceCardList', 'selectList'],
      'api/device_card_action/detail': ['applyDetail', 'getcardActionDetail'],
      'api/device_card_action/edit': ['applyEdit', 'setCardEdit'],
      'api/linkup/deps': ['depList', 'linkupDeps'],
      'api/machine_use/selectList': ['getRobot', 'selectListUses'],
      'api/monitoring/getPull': ['videoData', 'getPull'],
    })
  })
})

describe('createApiCatalog', () => {
  // A sample of names whose paths cannot be derived from the name, such as delivery, which goes to
  // robot/transport. Renaming by analogy would break them.
  it.each<[ApiName, string]>([
    ['getCode', 'api/online/vc'],
    ['userAudit', 'api/online/audit'],
    ['bindQQ', 'api/user/bindQq'],
    ['editUserInfo', 'api/user/editInfo'],
    ['selfOrgan', 'api/index/organs'],
    ['network', 'api/index/network'],
    ['deviceCardList', 'api/device_card/selectList'],
    ['giveCardList', 'api/device_card/llist'],
    ['setRemarks', 'api/device_card/setRemark'],
    ['setRemark', 'api/device_card_solid/edit'],
    ['deviceOpen', 'api/device/unlock'],
    ['setSoftWare', 'api/device/setSs'],
    ['changeUsesLog', 'api/machine/use_log'],
    ['wxPrepayment', 'api/order/wx_prepayment'],
    ['hospInform', 'api/linkup/informTalkInfo'],
    ['sendDeploy2', 'api/Alarm_Host/sendDeploy2'],
    ['operateDoor', 'api/robot/changeDoor'],
    ['delivery', 'api/robot/transport'],
    ['myManageKanban', 'api/manage/kanban'],
    ['unlockFaceRes', 'api/face/unlockRes'],
    ['mainCentreControlRelay', 'api/main_centre/controlRelay'],
    ['debug', 'index/index/record'],
    ['videoList', 'index/index/pulls'],
  ])('%s posts to %s', async (name, path) => {
    const { catalog, calls } = recordingClient()
    await catalog[name]({ id: 1 })
    // The whole record is compared, so a second post or options made up on the way would fail too.
    expect(calls).toEqual([[path, { id: 1 }, undefined]])
  })

  it.each<[ApiName, ApiName]>([
    ['deviceCardList', 'selectList'],
    ['applyDetail', 'getcardActionDetail'],
    ['applyEdit', 'setCardEdit'],
    ['depList', 'linkupDeps'],
    ['getRobot', 'selectListUses'],
    ['videoData', 'getPull'],
  ])('%s and %s send the same request', async (a, b) => {
    const { catalog, calls } = recordingClient()
    const data = { page: 2, type: 1 }
    const options = { isLoading: false }
    await catalog[a](data, options)
    await catalog[b](data, options)
    // Path, data and options must all match, so either name of a pair can stand in for the other.
    expect(calls[0]).toEqual(calls[1])
  })

  it('posts {} without options when called with no arguments', async () => {
    const { catalog, client } = recordingClient()
    await catalog.info()
    // Missing data becomes an empty object, while missing options stay undefined and are not
    // filled in here.
    expect(client.post).toHaveBeenCalledExactlyOnceWith('api/user/info', {}, undefined)
  })

  it('hands the data and options over untouched', async () => {
    const { catalog, calls } = recordingClient()
    const data = { phone: '13800000000' }
    const options = { isLoading: false }
    await catalog.loginout(data, options)
    // Identity, not equality: the catalogue must pass on the caller's own object.
    expect(calls[0][1]).toBe(data)
    expect(calls[0][2]).toBe(options)
    // Since it is the same object, this also shows that nothing was added to the options on the
    // way.
    expect(calls[0][2]).toEqual({ isLoading: false })
  })

  it("returns the client's answer and rejection unchanged", async () => {
    const reply = { code: 500, msg: '失败' }
    const { catalog } = recordingClient(reply)
    await expect(catalog.cardDetail2({ device_id: 3 })).resolves.toBe(reply)
    // A client may also resolve to false instead of a reply, and callers must get to see exactly
    // that.
    await expect(createApiCatalog({ post: () => Promise.resolve(false) }).indexData()).resolves.toBe(false)

    const lost = new Error('401')
    const failing = createApiCatalog({ post: () => Promise.reject(lost) })
    // The rejection keeps its error object, so callers can still examine it.
    await expect(failing.indexData()).rejects.toBe(lost)
  })
})

describe('api', () => {
  it('posts through the app HTTP client', async () => {
    // The spy is the one the mocked client module exposes, so a call on it proves that api uses
    // that client.
    realPost.mockResolvedValue({ code: 200 })
    await expect(api.checkUpdate({ version: 87 }, { isLoading: false })).resolves.toEqual({ code: 200 })
    expect(realPost).toHaveBeenCalledWith('api/app/checkUpdate', { version: 87 }, { isLoading: false })
  })

  it('has no operation beyond the table, and the compiler knows it', () => {
    // @ts-expect-error not an operation name
    expect(api.infoo).toBeUndefined()
    // The keys of the catalogue and the list of names must agree in both directions; sorting makes
    // the order irrelevant.
    expect(Object.keys(api).sort()).toEqual([...apiNames].sort())
  })
})

describe('lookupApi', () => {
  it.each(['sendDeploy', 'sendDisDeploy', 'hotelList', 'getCompanyList', 'barList', 'unlockFace', 'recommends'])(
    'finds %s',
    (name) => {
      // The lookup hands out the function of the catalogue itself, not a new wrapper.
      expect(lookupApi(name)).toBe(api[name as ApiName])
    },
  )

  // Apart from the first two, these names exist on every plain object through its prototype. A
  // bare property read would return something for them, so the lookup has to accept only the
  // table's own names.
  it.each(['sendDeploy3', '', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'gives undefined for %j',
    (name) => {
      expect(lookupApi(name)).toBeUndefined()
    },
  )

  it('looks up in a catalogue it is given', async () => {
    const { catalog, calls } = recordingClient()
    // If the lookup found nothing, the optional call would be skipped silently, and the check on
    // calls below would then fail.
    await lookupApi('sendPlayVideo', catalog)?.({ card_id: 9 })
    expect(calls).toEqual([['api/Alarm_Host/sendPlayVideo', { card_id: 9 }, undefined]])
  })
})
