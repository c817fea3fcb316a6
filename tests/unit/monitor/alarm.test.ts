// Alarm hosts: the command table behind its dialog, voice messages, the
// event lines, the zone popup and the log's paging.
vi.mock('@/shell', () => ({}))
import { describe, expect, it, vi } from 'vitest'
import { ALARM_COMMANDS, eventLines, type AlarmEvent } from '@/data/alarm'
import { alarmTiles, createSwipeAlarm, SWIPE_ALARM_TEXT } from '@/pages/device/different/swipeAlarm'
import { createAlarmLog } from '@/pages/device/different/alarmLog'
import { createAlarmMsg } from '@/pages/device/different/alarmMsg'
import { createSetArea, SET_AREA_TEXT } from '@/components/device/alarm/setArea'
import type { ApiReply } from '@/core/apiTypes'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi } from './rig'

const CARD = ok({ id: 1011, device_id: 101, device_name: '一号楼报警主机', device_type: 4, province_name: '浙江省', city_name: '杭州市', district_name: '滨江区' })

async function host(scripts: Parameters<typeof scriptedApi>[0] = {}) {
  const rig = scriptedApi({ cardDetail: CARD, sendDeploy: ok(), sendDeploy2: ok(), sendDisDeploy: ok(), sendPlayVideo: ok(), ...scripts })
  const ui = fakeUi()
  const page = createSwipeAlarm({ api: rig.api, ui })
  await page.load({ card_id: '1011', device_id: '101' })
  return { page, rig, ui }
}

describe('the command table', () => {
  it('each command tile sends its own operation with the host id, after the dialog', async () => {
    expect(ALARM_COMMANDS.map((c) => [c.id, c.name, c.fnName])).toEqual([
      [1, '布防指令', 'sendDeploy'],
      [2, '区域布防', 'sendDeploy2'],
      [3, '撤防指令', 'sendDisDeploy'],
    ])
    const { page, rig, ui } = await host()
    for (const tile of alarmTiles().filter((t) => t.key === 'command')) {
      page.tap(tile)
      expect(page.state).toMatchObject({ isShowConfirm: true, curData: tile.command })
      await page.confirmCommand()
      expect(page.state).toMatchObject({ isShowConfirm: false, curData: null })
    }
    expect(rig.calls.slice(1).map((c) => [c.op, c.body])).toEqual([
      ['sendDeploy', { id: 101 }],
      ['sendDeploy2', { id: 101 }],
      ['sendDisDeploy', { id: 101 }],
    ])
    expect(ui.toasts).toEqual([SWIPE_ALARM_TEXT.sent, SWIPE_ALARM_TEXT.sent, SWIPE_ALARM_TEXT.sent])
  })

  it('cancel sends nothing; a refusal shows its message and keeps the command', async () => {
    const { page, rig, ui } = await host({ sendDeploy: { code: 403, msg: '您没有该主机的操作权限' } })
    const arm = alarmTiles()[2]
    page.tap(arm)
    page.cancelCommand()
    expect(rig.calls).toHaveLength(1)
    page.tap(arm)
    await page.confirmCommand()
    expect(ui.toasts).toEqual(['您没有该主机的操作权限'])
    expect(page.state.curData?.fnName).toBe('sendDeploy')
  })

  it('a voice message goes out at once with its code', async () => {
    const { page, rig } = await host()
    page.tap(alarmTiles().find((t) => t.key === 'voice')!)
    expect(page.state.isVideoShow).toBe(true)
    await page.chooseVoice(2)
    expect(rig.calls.at(-1)).toMatchObject({ op: 'sendPlayVideo', body: { id: 101, video: '02' } })
    expect(page.state.isVideoShow).toBe(false)
  })

  it('before the card has loaded every tile takes taps: a command goes out without the id and its refusal shows', async () => {
    const { page, rig, ui } = await host({ cardDetail: { code: 403, msg: '您没有该设备的权限' }, sendDeploy: { code: 400, msg: '参数错误' }, sendPlayVideo: { code: 400, msg: '参数错误' } })
    expect(alarmTiles().map((t) => t.text)).toEqual(['修改信息', '消息日志', '布防指令', '区域布防', '撤防指令', '语音播报', '设置防区', '申请删除主机', '修改场景', '变动日志'])
    page.tap(alarmTiles()[2])
    expect(page.state.isShowConfirm).toBe(true)
    await page.confirmCommand()
    page.tap(alarmTiles()[5])
    expect(page.state.isVideoShow).toBe(true)
    await page.chooseVoice(0)
    expect(rig.calls.map((c) => [c.op, c.body])).toEqual([
      ['cardDetail', { card_id: '1011' }],
      ['sendDeploy', { id: '' }],
      ['sendPlayVideo', { id: '', video: '00' }],
    ])
    expect(ui.toasts).toEqual(['参数错误', '参数错误'])
    expect(page.state.curData?.fnName).toBe('sendDeploy')
  })

  it('a second command sent before the first is answered goes out too', async () => {
    const answers: ((r: { code: number; msg: string }) => void)[] = []
    const { page, rig, ui } = await host({ sendDeploy: () => new Promise((resolve) => answers.push(resolve)) })
    page.tap(alarmTiles()[2])
    const first = page.confirmCommand()
    page.tap(alarmTiles()[2])
    const second = page.confirmCommand()
    expect(rig.of('sendDeploy')).toHaveLength(2)
    for (const answer of answers) answer({ code: 200, msg: 'ok' })
    await Promise.all([first, second])
    expect(ui.toasts).toEqual([SWIPE_ALARM_TEXT.sent, SWIPE_ALARM_TEXT.sent])
  })

  it('the edit popup reads the card again only after a save', async () => {
    const { page, rig } = await host()
    page.tap(alarmTiles()[0])
    expect(page.state.isSetMsg).toBe(true)
    page.setMsgClose(false)
    page.tap(alarmTiles()[0])
    page.setMsgClose(true)
    await vi.waitFor(() => expect(rig.of('cardDetail')).toHaveLength(2))
    expect(page.state.isSetMsg).toBe(false)
  })

  it('the other tiles open their pages and popups', async () => {
    const { page, ui } = await host()
    const byText = (t: string) => alarmTiles().find((x) => x.text === t)!
    page.tap(byText('消息日志'))
    page.tap(byText('变动日志'))
    page.tap(byText('设置防区'))
    expect(ui.opened).toEqual(['/pages/device/different/alarmLog?deviceId=101', '/pages/device/changeLog?deviceId=101'])
    expect(page.state.isSetArea).toBe(true)
    page.closeArea()
    expect(page.state.isSetArea).toBe(false)
  })
})

const ev = (over: Partial<AlarmEvent>): AlarmEvent => ({ id: '1', event_code: '3401', event_name: '布防', defense_no: '', defense_name: '', updated_date: '2027-01-01 09:00:00', ...over })

describe('event lines', () => {
  it.each([
    [ev({ event_code: '3130', event_name: '紧急报警', defense_no: '5' }), ['事件类型：紧急报警', '报警防区：5号防区', '触发时间：2027-01-01 09:00:00']],
    [ev({ event_code: '1130', event_name: '防区报警', defense_no: '7', defense_name: '仓库' }), ['事件类型：防区报警', '报警防区：仓库防区', '触发时间：2027-01-01 09:00:00']],
    [ev({ defense_no: '3', defense_name: '前门' }), ['指令名称：布防', '触发时间：2027-01-01 09:00:00']],
  ])('%o', (e, lines) => expect(eventLines(e)).toEqual(lines))

  it('the message page reads the unread events of its card, and nothing without one', async () => {
    const rig = scriptedApi({ getNewTags: ok([{ id: 9, event_code: '1130', event_name: '防区报警', defense_no: 7, defense_name: '仓库', updated_date: 'x' }, 'garbage']) })
    const ui = fakeUi()
    const page = createAlarmMsg({ api: rig.api, ui })
    await page.load({ cardId: '1011', deviceId: '101' })
    expect(page.state.msgList).toEqual([{ id: '9', event_code: '1130', event_name: '防区报警', defense_no: '7', defense_name: '仓库', updated_date: 'x' }])
    page.toLog()
    expect(ui.opened).toEqual(['/pages/device/different/alarmLog?deviceId=101'])
    const none = scriptedApi()
    await createAlarmMsg({ api: none.api, ui }).load({ deviceId: '101' })
    expect(none.calls).toEqual([])
  })
})

describe('the zone popup', () => {
  it('names only the zones the server names, and renames one, with the host card\'s device id as the server gave it', async () => {
    const { page } = await host()
    const rig = scriptedApi({ defenses: [ok([{ no: 7, name: '仓库' }, { no: 'x', name: 'bad' }]), ok([{ no: 3, name: '前门' }, { no: 7, name: '仓库' }])], setDefense: ok() })
    const ui = fakeUi()
    // as the popup takes it from its `cardInfo`
    const area = createSetArea({ api: rig.api, ui }, () => page.state.cardInfo?.device_id ?? '')
    expect(area.state.areaList.map((z) => z.name).slice(0, 2)).toEqual(['防区1', '防区2'])
    await area.loadZones()
    expect(rig.of('defenses')[0].body).toEqual({ device_id: 101 })
    expect(area.state.areaList.filter((z) => z.isSet).map((z) => [z.no, z.name])).toEqual([[7, '仓库']])
    expect(area.state.areaList).toHaveLength(40)
    area.tapZone(area.state.areaList[2])
    area.state.form.name = ''
    expect(await area.confirm()).toBe(false)
    expect(ui.toasts).toEqual([SET_AREA_TEXT.empty])
    expect(area.state.isSet).toBe(true)
    expect(rig.of('setDefense')).toEqual([])
    area.state.form.name = '前门'
    expect(await area.confirm()).toBe(true)
    expect(rig.of('setDefense')[0].body).toEqual({ name: '前门', defense_no: 3, is_area: '', device_id: 101 })
    expect(ui.toasts.at(-1)).toBe(SET_AREA_TEXT.saved)
    expect(area.state.areaList[2]).toMatchObject({ name: '前门', isSet: true })
    expect(area.state.isSet).toBe(false)
  })

  it('an entry with an empty or missing name still names its zone; one without a zone number names none', async () => {
    const rig = scriptedApi({ defenses: ok([{ no: 2, name: '' }, { no: 5 }, { name: '无号' }, 'junk', { no: '9', name: '后门' }]) })
    const area = createSetArea({ api: rig.api, ui: fakeUi() }, () => 101)
    await area.loadZones()
    expect(area.state.areaList.filter((z) => z.isSet).map((z) => [z.no, z.name])).toEqual([
      [2, ''],
      [5, ''],
      [9, '后门'],
    ])
    expect(area.state.areaList[0]).toMatchObject({ name: '防区1', isSet: false })
  })

  it.each([
    ['blanks only', '  '],
    ['blanks around the name', ' 前门 '],
  ])('%s go out as typed, and only the empty name is refused', async (_case, typed) => {
    const rig = scriptedApi({ defenses: ok([]), setDefense: ok() })
    const ui = fakeUi()
    const area = createSetArea({ api: rig.api, ui }, () => '101')
    area.tapZone(area.state.areaList[0])
    area.state.form.name = typed
    expect(await area.confirm()).toBe(true)
    expect(rig.of('setDefense').map((c) => c.body.name)).toEqual([typed])
    expect(ui.toasts[0]).toBe(SET_AREA_TEXT.saved)
  })

  it.each([
    ['the messages', '您没有该主机的操作权限', '防区名称不能超过20个字', ['您没有该主机的操作权限', '防区名称不能超过20个字']],
    ['nothing for empty messages', '', '', []],
    ['blank messages as they came', ' ', '  ', [' ', '  ']],
  ])('a failed load and a failed rename show %s and keep the names', async (_name, loadMsg, renameMsg, toasts) => {
    const rig = scriptedApi({ defenses: { code: 403, msg: loadMsg }, setDefense: { code: 400, msg: renameMsg } })
    const ui = fakeUi()
    const area = createSetArea({ api: rig.api, ui }, () => '101')
    await area.loadZones()
    area.tapZone(area.state.areaList[0])
    area.state.form.name = 'x'.repeat(30)
    await area.confirm()
    expect(ui.toasts).toEqual(toasts)
    expect(area.state.areaList[0].name).toBe('防区1')
    expect(area.state.isSet).toBe(false)
  })
})

describe('the alarm log', () => {
  const logs = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, event_code: '3401', event_name: '布防', updated_date: 'x' }))
  const ids = (log: ReturnType<typeof createAlarmLog>) => log.state.logList.map((e) => e.id)

  it('each bottom asks the next page: a refused page is passed over, an empty page ends it for good', async () => {
    const rig = scriptedApi({ alarmLog: [ok({ logs: logs(1, 10), count: 10 }), { code: 500, msg: '服务器错误' }, ok({ logs: logs(21, 10), count: 10 }), ok({ logs: [], count: 0 })] })
    const log = createAlarmLog({ api: rig.api })
    await log.load({ deviceId: '101' })
    for (let i = 0; i < 4; i++) await log.reachBottom()
    expect(rig.of('alarmLog').map((c) => c.body)).toEqual([1, 2, 3, 4].map((p) => ({ device_id: '101', p, ps: 10 })))
    expect(ids(log)).toEqual([...logs(1, 10), ...logs(21, 10)].map((e) => String(e.id)))
    expect(log.state.isMore).toBe(false)
    expect(log.showEnd()).toBe(true)
  })

  it('a bottom reached while a page is on its way asks the one after it; answers in either order add each entry once', async () => {
    const answers = new Map<unknown, (r: ApiReply) => void>()
    const rig = scriptedApi({ alarmLog: (body) => (body.p === 1 ? ok({ logs: logs(1, 10), count: 10 }) : new Promise((resolve) => answers.set(body.p, resolve))) })
    const log = createAlarmLog({ api: rig.api })
    await log.load({ deviceId: '101' })
    const second = log.reachBottom()
    const third = log.reachBottom()
    expect(rig.of('alarmLog').map((c) => c.body.p)).toEqual([1, 2, 3])
    answers.get(3)!(ok({ logs: logs(21, 10), count: 10 }))
    await third
    answers.get(2)!(ok({ logs: logs(11, 10), count: 10 }))
    await second
    expect(new Set(ids(log)).size).toBe(30)
    expect(ids(log).slice(10, 20)).toEqual(logs(21, 10).map((e) => String(e.id)))
  })

  it.each([
    ['a count of 10', true, { logs: logs(1, 10), count: 10 }],
    ['a count below 10', false, { logs: logs(1, 3), count: 3 }],
    ['no count, however short the page', true, { logs: logs(1, 3) }],
  ])('%s: the log goes on = %s', async (_case, more, page) => {
    const rig = scriptedApi({ alarmLog: [ok(page), ok({ logs: [], count: 0 })] })
    const log = createAlarmLog({ api: rig.api })
    await log.load({ deviceId: '101' })
    expect(log.state.isMore).toBe(more)
    await log.reachBottom()
    expect(rig.of('alarmLog')).toHaveLength(more ? 2 : 1)
  })
})
