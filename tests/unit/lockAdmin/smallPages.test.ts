import { describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('../common/shellMock'))
vi.mock('@/shell/ui', () => import('../common/shellMock'))
import { createLockOpenLog, entryLines, entryTitle } from '@/pages/device/different/lockOpenLog'
import { controlButtons, createLockControl, readCardMsg } from '@/pages/device/different/lockControl'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, ok, refuse } from './rig'

const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, type: i % 2, user_name: '张伟', card_num: i % 2 ? '3f9a0c21' : '', created_date: '2027-01-01 10:00:00' }))

describe('unlock log', () => {
  it('asks the Bluetooth log without a type, the Wi-Fi log for type 9, and titles the entries by both', async () => {
    const { api, calls } = fakeApi({ getDeviceLog: ok({ logs: entries(2) }), getWifiLog: ok({ logs: entries(2) }) })
    const ble = createLockOpenLog({ api, ui: fakeUi() })
    await ble.arrive({ id: '104' })
    const wifi = createLockOpenLog({ api, ui: fakeUi() })
    await wifi.arrive({ id: '111', type: '9' })
    expect(calls).toEqual([
      ['getDeviceLog', { device_id: '104', p: 1, ps: 10 }],
      ['getWifiLog', { device_id: '111', p: 1, ps: 10 }],
    ])
    expect(ble.state.entries.map((e) => entryTitle(ble.state.type, e))).toEqual(['蓝牙开锁', '实体卡开锁'])
    expect(wifi.state.entries.map((e) => entryTitle(wifi.state.type, e))).toEqual(['wifi开锁', '实体卡开锁'])
    expect(entryLines(ble.state.entries[0])).toEqual(['用户名：张伟', '时间：2027-01-01 10:00:00'])
    expect(entryLines(ble.state.entries[1])).toEqual(['卡号：3f9a0c21', '时间：2027-01-01 10:00:00'])
  })

  it('a failed page changes and shows nothing and is not asked again; a short page ends the list', async () => {
    const ui = fakeUi()
    const { api, named } = fakeApi({ getDeviceLog: [ok({ logs: entries(10) }), refuse('服务器繁忙', 500), ok({ logs: entries(3, 21) })] })
    const log = createLockOpenLog({ api, ui })
    await log.arrive({ id: '104' })
    await log.reachBottom()
    expect(log.state.p).toBe(2)
    expect(log.state.entries).toHaveLength(10)
    expect(ui.toasts).toEqual([])
    await log.reachBottom()
    expect(log.state.entries).toHaveLength(13)
    await log.reachBottom()
    expect(named('getDeviceLog').map((b) => b.p)).toEqual([1, 2, 3])
    expect(ui.toasts).toEqual(['暂无更多数据'])
  })

  it('every line the server sent is an entry: a line without a readable type is a card unlock, a card number sent as a number shows, and a full page asks for the next', async () => {
    const odd = [
      { id: 1, user_name: '张伟', card_num: 12345678, created_date: '2027-01-01 10:00:00' },
      { id: 2, type: null, card_num: '3f9a0c21', created_date: '2027-01-01 10:01:00' },
      { id: 3, type: 'x', card_num: null, created_date: '2027-01-01 10:02:00' },
    ]
    const { api, named } = fakeApi({ getWifiLog: [ok({ logs: [...odd, ...entries(7, 4)] }), ok({ logs: entries(1, 11) })] })
    const ui = fakeUi()
    const log = createLockOpenLog({ api, ui })
    await log.arrive({ id: '111', type: '9' })
    expect(log.state.entries).toHaveLength(10)
    expect(log.state.entries.slice(0, 3).map((e) => [entryTitle(log.state.type, e), ...entryLines(e)])).toEqual([
      ['实体卡开锁', '卡号：12345678', '时间：2027-01-01 10:00:00'],
      ['实体卡开锁', '卡号：3f9a0c21', '时间：2027-01-01 10:01:00'],
      ['实体卡开锁', '时间：2027-01-01 10:02:00'],
    ])
    await log.reachBottom()
    await log.reachBottom()
    expect(named('getWifiLog').map((b) => b.p)).toEqual([1, 2])
    expect(log.state.entries).toHaveLength(11)
    expect(ui.toasts).toEqual(['暂无更多数据'])
  })

  it('a full page counts as sent, also when a line of it is no record', async () => {
    const { api, named } = fakeApi({ getDeviceLog: [ok({ logs: [null, ...entries(9)] }), ok({ logs: [] })] })
    const log = createLockOpenLog({ api, ui: fakeUi() })
    await log.arrive({ id: '104' })
    expect(log.state.entries).toHaveLength(9)
    await log.reachBottom()
    expect(named('getDeviceLog').map((b) => b.p)).toEqual([1, 2])
  })

  it('a malformed answer is a message, not entries', async () => {
    const ui = fakeUi()
    const log = createLockOpenLog({ api: fakeApi({ getDeviceLog: ok({ logs: 'x' }) }).api, ui })
    await log.arrive({ id: '104' })
    expect(log.state.entries).toEqual([])
    expect(ui.toasts).toEqual(['服务器返回的数据有误，请稍后再试'])
  })
})

describe('lock control page', () => {
  const card = (over: Record<string, unknown>) => JSON.stringify({ id: 31, device_id: 3, device_name: '前门', device_type: 1, auth_manage: 1, ...over })

  it.each([
    [1, ['分享设备', '权限申请', '设备管理', '权限列表']],
    [2, ['分享设备', '权限申请', '设备管理', '权限列表']],
    [8, ['分享设备', '权限申请', '权限列表']],
  ])('type %i shows %j', (type, labels) => {
    expect(controlButtons(readCardMsg(card({ device_type: type }))!).map((b) => b.label)).toEqual(labels)
  })

  it.each([
    ['0', false, 0],
    ['"0"', false, '0'],
    ['1', true, 1],
    ['missing', true, undefined],
  ])('auth_manage %s: the links open: %s; sharing is never checked', (_name, opens, authManage) => {
    const ui = fakeUi()
    const page = createLockControl({ ui })
    page.arrive({ cardMsg: card({ auth_manage: authManage }) })
    for (const key of ['dispose', 'manageLock', 'cardList', 'share'] as const) page.tap(key)
    expect(ui.opened).toHaveLength(opens ? 3 : 0)
    expect(ui.tips).toEqual(opens ? [] : ['您没有该权限', '您没有该权限', '您没有该权限'])
    expect(page.state.shareShown).toBe(true)
  })

  it('opens the links only with the manage right; sharing needs none', () => {
    const ui = fakeUi()
    const page = createLockControl({ ui })
    page.arrive({ cardMsg: card({}) })
    page.tap('manageLock')
    page.tap('cardList')
    page.tap('dispose')
    expect(ui.opened).toEqual([
      '/pages/device/different/swipeLock?card_id=31&device_id=3',
      '/pages/device/cardList?device_id=3&card_id=31',
      '/pages/device/apply/dispose?device_id=3&card_id=31',
    ])
    const userUi = fakeUi()
    const user = createLockControl({ ui: userUi })
    user.arrive({ cardMsg: card({ auth_manage: 0 }) })
    user.tap('manageLock')
    user.tap('share')
    expect(userUi.opened).toEqual([])
    expect(userUi.tips).toEqual(['您没有该权限'])
    expect(user.state.shareShown).toBe(true)
    expect(readCardMsg('{"half":')).toBeNull()
    expect(readCardMsg(undefined)).toBeNull()
  })
})
