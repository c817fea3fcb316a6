/*
 * Drives the buttons of a device card with fake dependencies and checks which page, tip or toast
 * results. fakeDeps() grants everything by default, so a test overrides just the answer it is
 * about. Actions pass through a shared tap guard that runs on the clock, hence the fake timers:
 * two guarded taps in one test need 1000 ms between them. Opening a Bluetooth or Wi-Fi lock goes
 * through further checks before its page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Hoisted above the imports by Vitest, so the modules under test load with these stubs instead of
// the real shell.
vi.mock('@/shell', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showTip: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))

import type { DeviceCard } from '@/data/device'
import { NO_RIGHT_TEXT, OPEN_TEXTS, createCardActions, type CardActionDeps } from '@/components/device/cardActions'
import { cardPicture, hasManageRight } from '@/util/deviceType'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'
import { TOO_FAST_TEXT } from '@/components/device/tapGuard'
import { fakeUi } from '../support/fakeUi'
import { MANAGE_RIGHT_CASES } from '../support/manageRight'

const { bluetoothOff: BLUETOOTH_OFF_TEXT, locationOff: LOCATION_OFF_TEXT, wifiOff: WIFI_OFF_TEXT, wifiSettingsQuestion: WIFI_SETTINGS_QUESTION } = OPEN_TEXTS

/**
 * The defaults describe an online Android phone with every permission granted and every question
 * answered yes. `over` is spread last, so a test's own answers win.
 */
function fakeDeps(over: Partial<CardActionDeps> = {}) {
  const ui = fakeUi()
  // pages, toasts and tips are the arrays of the fake UI itself, not copies, so they fill up as
  // the actions run.
  const log = { pages: ui.opened, toasts: ui.toasts, tips: ui.tips, questions: [] as string[], collected: [] as unknown[], settings: 0 }
  ui.confirm.mockImplementation(async (q: string) => {
    // Keeps the question so a test can check which one was asked, then agrees to it.
    log.questions.push(q)
    return true
  })
  const deps: CardActionDeps = {
    ui,
    network: async () => true,
    offlineOpenAllowed: () => true,
    openBluetoothAdapter: async () => undefined,
    locate: async () => true,
    platformName: () => 'android',
    wifiEnabled: async () => true,
    // Counts the visits; `void` drops the number so the function resolves with nothing.
    openWifiSettings: async () => void log.settings++,
    openWifi: async () => true,
    collect: (c) => void log.collected.push(c),
    ...over,
  }
  return { deps, log }
}

/**
 * One card for all types, with the manage right unless 0 is passed. Its ids 51 and 7 differ so
 * that a swap of card id and device id shows in the expected addresses.
 */
const base = (type: number, manage = 1): DeviceCard => ({ id: 51, device_id: 7, device_name: '锁', device_type: type, no: 'AA:BB:CC:DD:EE:FF', auth_manage: manage })

/**
 * The card and its type are handed over as functions, the form createCardActions() takes them in.
 */
function actionsFor(card: DeviceCard, over: Partial<CardActionDeps> = {}) {
  const { deps, log } = fakeDeps(over)
  const a = createCardActions(() => card, () => card.device_type, deps)
  return { a, log }
}

// Freezes the clock the tap guard goes by; it moves only when a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the open control by device type', () => {
  it.each([
    [3, '/pages/device/different/monitor?deviceId=7'],
    [4, '/pages/device/different/alarmMsg?cardId=51&deviceId=7'],
    [6, '/pages/device/different/faceOpen?id=51&deviceType=6'],
    [7, '/pages/device/different/faceOpen?id=51&deviceType=7'],
    [8, '/pages/device/different/lockOpen?card_id=51'],
    [9, '/pages/device/different/wifiLockOpen?card_id=51&wifi_name=YELK_AABBCCDDEEFF'],
    [10, '/pages/device/different/faceOpen?id=51&deviceType=10'],
    [12, '/pages/device/cloudControl/blockControl?cardId=51&deviceId=7'],
  ])('type %i opens %s, with the use right as well', async (type, page) => {
    // The 0 takes the manage right away, so every case also shows that opening does not depend on
    // it. For type 9 the network name comes from the card's number with the colons removed.
    const { a, log } = actionsFor(base(type, 0))
    await a.open()
    expect(log.pages).toEqual([page])
    expect(log.tips).toEqual([])
  })

  it.each([
    [8, '/pages/device/different/lockOpen?card_id=undefined'],
    [9, '/pages/device/different/wifiLockOpen?card_id=undefined&wifi_name=YELK_AABBCCDDEEFF'],
    [6, '/pages/device/different/faceOpen?id=undefined&deviceType=6'],
  ])('a card that came without an id (type %i) opens its page all the same, with the id as the text "undefined"', async (type, page) => {
    // Removes the key altogether instead of setting it to undefined, as in a reply that never had
    // it.
    const { id: _none, ...card } = base(type)
    const { a, log } = actionsFor(card as DeviceCard)
    await a.open()
    expect(log.pages).toEqual([page])
  })

  it('a type the app does not know has no open control, no manage page and the lock picture', async () => {
    const card = base(5)
    const { a, log } = actionsFor(card)
    await a.open()
    // Without this wait the guard could swallow manage(), and the empty page list would say
    // nothing about the unknown type.
    vi.advanceTimersByTime(1000)
    a.manage()
    expect(log.pages).toEqual([])
    expect(cardPicture({ device_icon: '', device_type: 5 })).toBe('/static/icon/lock.png')
  })
})

describe('the card picture', () => {
  // Passed in explicitly, so the verdict on an address does not depend on the app's own
  // configuration.
  const PLACES = { appOrigin: 'capacitor://localhost', bases: ['https://yun.lansuo.example/'], uploadHost: 'files.lansuo.example' }
  it.each([
    ['on our server: itself', { device_type: 6, device_icon: 'https://files.lansuo.example/a.png' }, 'https://files.lansuo.example/a.png'],
    ['elsewhere: the unavailable picture', { device_type: 6, device_icon: 'https://evil.test/a.png' }, UNAVAILABLE_PICTURE],
    ['empty: the type picture', { device_type: 6, device_icon: '' }, '/static/faceDevice.png'],
    ['missing: the type picture', { device_type: 6 }, '/static/faceDevice.png'],
  ])('%s', (_, card, want) => {
    expect(cardPicture(card, card.device_type, PLACES)).toBe(want)
  })
})

describe('manage-right buttons', () => {
  it.each([
    [3, '/pages/device/different/swipeMonitor'],
    [4, '/pages/device/different/swipeAlarm'],
    [6, '/pages/device/different/swipeFace'],
    [7, '/pages/device/different/swipeFace'],
    [8, '/pages/device/different/swipeLock'],
    [9, '/pages/device/different/swipeWifi'],
    [10, '/pages/device/different/swipeFace'],
    [12, '/pages/device/cloudControl/swipePivot'],
  ])('type %i manages on %s', (type, page) => {
    const { a, log } = actionsFor(base(type))
    a.manage()
    // All manage pages take the same two parameters, whatever the type.
    expect(log.pages).toEqual([`${page}?card_id=51&device_id=7`])
  })

  it.each(['apply', 'manage', 'cardList'] as const)('%s answers "您没有该权限" without the manage right', (button) => {
    // The buttons are called by name, and a new action set per case keeps the guard of one from
    // blocking the next.
    const { a, log } = actionsFor(base(8, 0))
    a[button]()
    expect(log.tips).toEqual([NO_RIGHT_TEXT])
    expect(log.pages).toEqual([])
  })

  // only 0 takes the right away: the buttons are dimmed and answer the tip
  it.each(MANAGE_RIGHT_CASES)('the right by auth_manage %s', (_, manage, right) => {
    // The cast admits the malformed values of the shared table, which the card type would not
    // allow.
    const card = { ...base(8), auth_manage: manage } as DeviceCard
    expect(hasManageRight(card)).toBe(right)
    const { a, log } = actionsFor(card)
    a.manage()
    // Checks the decision and its effect together, so the button cannot disagree with
    // hasManageRight().
    expect(log.tips).toEqual(right ? [] : [NO_RIGHT_TEXT])
    expect(log.pages).toEqual(right ? ['/pages/device/different/swipeLock?card_id=51&device_id=7'] : [])
  })

  it('apply and the permission list carry the card and its type', () => {
    const { a, log } = actionsFor(base(9))
    a.apply()
    // apply() has just used the guard, so cardList() needs the full wait to get through.
    vi.advanceTimersByTime(1000)
    a.cardList()
    expect(log.pages).toEqual(['/pages/device/apply/dispose?device_id=7&card_id=51&deviceType=9', '/pages/device/cardList?device_id=7&deviceType=9'])
  })
})

describe('tap guard', () => {
  it('refuses a second guarded tap within 1000 ms, whichever control, even after a refused right check', async () => {
    const { a, log } = actionsFor(base(3, 0))
    // This tap starts the guard even though it ends in a tip. The next two are refused with a
    // toast each, so neither collects nor opens anything. At exactly 1000 ms the guard is free
    // again, and collecting works with auth_manage 0.
    a.manage()
    a.collect()
    await a.open()
    expect(log.tips).toEqual([NO_RIGHT_TEXT])
    expect(log.toasts).toEqual([TOO_FAST_TEXT, TOO_FAST_TEXT])
    expect(log.collected).toEqual([])
    vi.advanceTimersByTime(1000)
    a.collect()
    expect(log.collected).toEqual([{ id: 51, type: 3 }])
  })

  it('leaves the body tap unguarded', () => {
    const { a, log } = actionsFor(base(3))
    // Starts the guard first, so the two detail taps fall within its 1000 ms and still both open
    // the page.
    a.collect()
    a.detail()
    a.detail()
    expect(log.pages).toEqual(['/pages/device/scan?id=7', '/pages/device/scan?id=7'])
  })
})

describe('Bluetooth open path', () => {
  it('offline: asks the offline allowance and opens without the location', async () => {
    // Would refuse if asked, so the page opening shows that the offline path goes without it.
    const locate = vi.fn(async () => false)
    const { a, log } = actionsFor(base(8), { network: async () => false, locate })
    await a.open()
    expect(log.pages).toEqual(['/pages/device/different/lockOpen?card_id=51'])
    expect(locate).not.toHaveBeenCalled()
  })

  it('offline and not allowed: nothing opens', async () => {
    const adapter = vi.fn(async () => undefined)
    const { a, log } = actionsFor(base(8), { network: async () => false, offlineOpenAllowed: () => false, openBluetoothAdapter: adapter })
    await a.open()
    expect(log.pages).toEqual([])
    // The allowance is checked before Bluetooth is touched, so a user who may not open offline is
    // not bothered with an adapter request.
    expect(adapter).not.toHaveBeenCalled()
  })

  it.each([
    ['the adapter is refused', { openBluetoothAdapter: async () => Promise.reject(new Error('10001')) }, [BLUETOOTH_OFF_TEXT], []],
    ['the location is refused', { locate: async () => false }, [], [LOCATION_OFF_TEXT]],
  ])('online, %s: no page', async (_n, over, toasts, tips) => {
    // The two refusals arrive differently: the adapter rejects its promise, which must be caught
    // here, while the location resolves to false. The first is shown as a toast, the second as a
    // tip.
    const { a, log } = actionsFor(base(8), over)
    await a.open()
    expect(log.pages).toEqual([])
    expect(log.toasts).toEqual(toasts)
    expect(log.tips).toEqual(tips)
  })
})

describe('Wi-Fi open path', () => {
  it('iOS with Wi-Fi off asks to go to the settings', async () => {
    const { a, log } = actionsFor(base(9), { platformName: () => 'ios', wifiEnabled: async () => false })
    await a.open()
    expect(log.questions).toEqual([WIFI_SETTINGS_QUESTION])
    // The fake agrees to the question, so the settings open. The lock page does not open even
    // then; the user has to tap again.
    expect(log.settings).toBe(1)
    expect(log.pages).toEqual([])
  })

  it('Android with Wi-Fi off says so', async () => {
    // On Android the answer comes from openWifi(), not from wifiEnabled(), which still says true
    // here.
    const { a, log } = actionsFor(base(9), { openWifi: async () => false })
    await a.open()
    expect(log.toasts).toEqual([WIFI_OFF_TEXT])
    expect(log.pages).toEqual([])
  })

  it.each([
    ['AB-12', 'YELK_AB-12'],
    ['AA:BB&x=1', 'YELK_AABB%26x%3D1'],
  ])('a lock number %s opens with the access point as it reads, colons dropped', async (no, wifiName) => {
    // Colons are removed first and the rest is then URL-encoded: 'AA:BB&x=1' becomes 'AABB&x=1'
    // and then 'AABB%26x%3D1'. Without the encoding, the & would end wifi_name and start another
    // parameter.
    const { a, log } = actionsFor({ ...base(9), no })
    await a.open()
    expect(log.pages).toEqual([`/pages/device/different/wifiLockOpen?card_id=${base(9).id}&wifi_name=${wifiName}`])
    expect(log.toasts).toEqual([])
  })
})
