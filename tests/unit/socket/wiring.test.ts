// The app's own client: a socket 401 goes through the one sign-out routine.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
vi.mock('@/shell', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))
import { reLaunch } from '@/shell'
import { installTestPlatform, json } from '../support/platform'
import { useGlobalStore } from '@/core/store'
import { connectWebsocket, socketClient } from '@/util/socket'
import { fakeFactory } from './fakeSocket'
// the home data's sign-out cleanup, as the app installs it at start-up
import '@/util/common/install'

beforeEach(() => {
  vi.useRealTimers()
  vi.mocked(reLaunch).mockClear()
})

function signedIn(reply: (path: string) => ReturnType<typeof json>) {
  const env = installTestPlatform({
    torvinade_user_info: JSON.stringify({ jwt: 'jwt-1', user: { id: 1 } }),
    first_request_time: '9999999999',
  })
  const net = fakeFactory()
  ;(env.platform as unknown as Record<string, unknown>).socket = net.factory
  env.respond((req) => reply(req.url))
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  return { ...env, net, store }
}

describe('socket 401 through the app', () => {
  it('opens the login page at once; the login is cleared and the socket closed once the report has failed', async () => {
    const { net, store, storage, requests } = signedIn(() => ({ status: 0, headers: {}, body: '', error: 'network' }))
    connectWebsocket()
    net.last().open()
    net.last().frame({ code: 401, type: 0, msg: '登录已失效', data: {} })
    expect(reLaunch).toHaveBeenCalledWith('/pages/my/login/login')
    await vi.waitFor(() => expect(store.token).toBeNull())
    expect(storage.get('torvinade_user_info')).toBe('')
    // a lost session drops the home data with the login, so the next user's home loads its own
    expect(storage.keys()).not.toContain('first_request_time')
    const sent = requests.find((r) => r.url.endsWith('api/index/submitError'))!
    const report = JSON.parse(sent.body!)
    expect(report).toMatchObject({ url: '/yelk_online', resp_code: 401, resp_data: { code: 401, msg: '登录已失效' } })
    expect(Object.keys(report).sort()).toEqual(['resp_code', 'resp_data', 'time', 'url'])
    expect(socketClient.status.state).toBe('closed')
  })

  it('keeps the report answer as a diagnostic record', async () => {
    const { net, requests } = signedIn(() => json({ code: 200, msg: 'ok' }))
    connectWebsocket()
    net.last().open()
    net.last().frame({ code: 401, type: 0, msg: 'x', data: {} })
    await vi.waitFor(() => expect(requests.some((r) => r.url.endsWith('index/index/record'))).toBe(true))
    const debug = JSON.parse(requests.find((r) => r.url.endsWith('index/index/record'))!.body!)
    expect(debug).toEqual({ msg: 'websocket监听消息code==403', data: { code: 200, msg: 'ok' } })
  })
})
