/*
 * Runs the app's launch, show and push steps against a test platform and checks what they do to
 * the shell, the store and the network. A test seeds storage strings or sets fields on runtime,
 * calls a step with the deps from setup, then reads the shell spies, the recorded requests or
 * runtime again. Delayed effects happen when the test moves the fake clock, so the time steps are
 * part of what is checked. The fake push has to be on the platform before eventPush runs, because
 * that is when the listeners register.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is lifted above the imports, and its factory returns this object while those imports
 * load. vi.hoisted lifts the spies as well; a plain const would not be initialised yet.
 */
const shell = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/shell', () => shell)

import { installTestPlatform, json } from '../support/platform'
import { useGlobalStore } from '@/core/store'
import { launchStep, showStep, getUrlSchemesData, eventPush, resetPushForTests, NOT_SIGNED_IN_TEXT } from '@/core/appLifecycle'
import type { Push, PushMessage } from '@/platform'

/**
 * The pinia has to be active before useGlobalStore is called. The deps hold the same platform and
 * store the test gets back, so what a step changes can be read there.
 */
function setup(initial: Record<string, string> = {}) {
  const env = installTestPlatform(initial)
  setActivePinia(createPinia())
  const store = useGlobalStore()
  return { ...env, store, deps: { platform: env.platform, store } }
}

const SESSION = JSON.stringify({ jwt: 'tk', user: { id: 1 } })

beforeEach(() => {
  Object.values(shell).forEach((f) => f.mockReset())
  vi.useFakeTimers()
  resetPushForTests()
})

describe('launch step', () => {
  it('without a login: toast, then relaunch to login after 1000 ms', async () => {
    const { deps, runtime } = setup()
    launchStep(deps)
    expect(runtime.portrait).toBe(true)
    expect(runtime.fullScreen).toBe(true)
    expect(shell.showToast).toHaveBeenCalledWith(NOT_SIGNED_IN_TEXT)
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms; a single jump of
    // 1000 would also accept a shorter one.
    await vi.advanceTimersByTimeAsync(999)
    expect(shell.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/my/login/login')
  })

  it('with a login: no toast, info 2000 ms later into accountManagement', async () => {
    const { deps, store, requests, respond } = setup({ torvinade_user_info: SESSION, is_fullscreen: 'false' })
    respond(() => json({ code: 200, data: { user: { id: 1 }, wx: false, qq: false, wd: false } }))
    launchStep(deps)
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1999)
    expect(requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // Comparing the whole mapped list also proves that a single request was sent, and that the
    // stored jwt goes out as the Authorization value with no prefix.
    expect(requests.map((r) => [r.url.endsWith('api/user/info'), r.headers?.Authorization])).toEqual([[true, 'tk']])
    expect(store.accountManagement).toMatchObject({ user: { id: 1 }, wx: false })
  })

  it.each([
    ['with a login', { torvinade_user_info: SESSION }],
    ['without a login', {}],
  ])('%s the stored unlock mode is not restored: it reads 2 until an unlock page loads it', async (_n, stored) => {
    const { deps, store } = setup({ ...stored, torvinade_openLockType: '0' })
    launchStep(deps)
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.openLockType).toBe(2)
    await store.getOpenLockSetting()
    expect(store.openLockType).toBe(0)
  })

  // Of these values only the stored text false turns full screen off. A missing key and an
  // unrelated value such as the quoted "no" both leave it on.
  it.each([
    ['false', false],
    ['true', true],
    [undefined, true],
    ['"no"', true],
  ])('is_fullscreen %s -> full screen %s', (raw, on) => {
    const { deps, runtime } = setup(raw === undefined ? {} : { is_fullscreen: raw })
    launchStep(deps)
    expect(runtime.fullScreen).toBe(on)
  })
})

describe('show step and scheme links', () => {
  it.each([
    ['yelk://open?s=2&t=3&id=15', '/pages/robot/scan?s=2&t=3&id=15'],
    ['yelk://open?s=1&t=9&id=40', '/pages/device/scan?s=1&t=9&id=40'],
    ['xx yelk://open?s=1&id=5?tail', '/pages/device/scan?s=1&id=5'],
    ['yelk://open?', '/pages/device/scan?'],
  ])('%s opens %s and is consumed', (arg, url) => {
    const { deps, runtime } = setup()
    runtime.launch = arg
    runtime.badge = 4
    showStep(deps)
    expect(runtime.badge).toBe(0)
    expect(shell.navigateTo).toHaveBeenCalledWith(url)
    expect(runtime.launch).toBe('')
    // A second show finds the launch argument already emptied, so the count stays at 1; otherwise
    // coming back to the app would open the page again.
    showStep(deps)
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('leaves other launch arguments (NFC card JSON) in place', () => {
    const { deps, runtime } = setup()
    runtime.launch = '{"cardNum":"A1B2"}'
    expect(getUrlSchemesData(deps)).toBe(false)
    expect(runtime.launch).toBe('{"cardNum":"A1B2"}')
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })
})

describe('push listeners', () => {
  function fakePush() {
    const posted: unknown[] = []
    let receive: (m: PushMessage) => void = () => undefined
    let click: (p: unknown) => void = () => undefined
    const push: Push = {
      onReceive: (cb) => ((receive = cb), () => undefined),
      onClick: (cb) => ((click = cb), () => undefined),
      createLocalNotification: (n) => void posted.push(n),
      clientId: () => 'cid',
    }
    // The wrappers look up receive and click when called, not when the fake is built. Returning
    // the variables themselves would hand out the initial no-ops, because eventPush replaces them
    // later.
    return { push, posted, receive: (m: PushMessage) => receive(m), click: (p: unknown) => click(p) }
  }

  it('a received push becomes a local notification with its payload parsed, and tapping it opens the inform', () => {
    const { platform } = setup()
    const p = fakePush()
    Object.assign(platform, { push: p.push })
    eventPush({ platform })
    p.receive({ type: 'receive', title: 'T', content: 'C', payload: '{"msgId":31,"from":"cloud"}' })
    expect(p.posted).toEqual([{ title: 'T', content: 'C', payload: { msgId: 31, from: 'cloud' }, cover: false, sound: 'system' }])
    p.click((p.posted[0] as { payload: unknown }).payload)
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/talk/informDetail?id=31')
  })

  it.each([
    ['not JSON', '{oops'],
    ['empty', ''],
    ['missing', undefined],
  ])('a received push whose payload is %s posts no notification', (_n, payload) => {
    const { platform } = setup()
    const p = fakePush()
    Object.assign(platform, { push: p.push })
    eventPush({ platform })
    expect(() => p.receive({ type: 'receive', title: 'T', content: 'C', payload: payload as string })).not.toThrow()
    expect(p.posted).toEqual([])
  })

  it('ignores pushes of other types; a tap with msgId opens the inform detail', () => {
    const { platform } = setup()
    const p = fakePush()
    Object.assign(platform, { push: p.push })
    eventPush({ platform })
    // The payload parses here, so a failed parse is not what stops this message.
    p.receive({ type: 'click', title: 'T', content: 'C', payload: '{}' })
    expect(p.posted).toHaveLength(0)
    p.click({ msgId: 31 })
    p.click({})
    p.click(undefined)
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/talk/informDetail?id=31')
  })
})
