// The robot manage page, its three popups, the change log, the user detail
// and the manager page, driven through their factories.
import { describe, expect, it } from 'vitest'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import { fakeUi } from '../support/fakeUi'
import { ROBOT_INFO_TEXT, createRobotInfo, robotInfoCheck } from '@/components/robot/manage/robotInfo'
import { createDelUses } from '@/components/robot/manage/delUses'
import { createRobotScene } from '@/components/robot/manage/robotScene'
import { createRobotManage } from '@/pages/robot/manage'
import { createUseLog } from '@/pages/robot/changeLog'
import { createUsesDetail, readHandOver, rightText } from '@/pages/robot/usesDetil'
import { createManager } from '@/pages/robot/manager'
import { showEnd } from '@/components/changeLog/changeLogText'
import type { Machine } from '@/data/machine'

/**
 * An operation can be scripted with one fixed reply, with a list used in turn, or with a function
 * that answers from the request body.
 */
type Script = Partial<Record<keyof ApiCatalog, ApiReply | ApiReply[] | ((body: Record<string, unknown>) => ApiReply)>>

/** A scripted catalogue: each call is recorded as "name {body}"; replies by name, in turn. */
function fakeApi(script: Script = {}) {
  const calls: string[] = []
  // The proxy answers for whatever operation name is read from it, so a popup calling an operation
  // the test did not expect shows up in calls instead of failing on a missing method.
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => async (body: Record<string, unknown>) => {
      // JSON.stringify leaves out undefined fields. A recorded "machineDetail {}" therefore stands
      // for a request whose id was undefined or absent.
      calls.push(`${name} ${JSON.stringify(body)}`)
      const s = script[name as keyof ApiCatalog]
      if (typeof s === 'function') return s(body)
      // The last reply of a list stays and is repeated. With two replies, the first call gets the
      // first one, and the second and later calls get the second.
      if (Array.isArray(s)) return s.length > 1 ? s.shift() : s[0]
      // An operation without a script succeeds with no data, so tests script just the replies they
      // care about.
      return s ?? { code: 200, msg: 'ok', data: null }
    },
  })
  // names keeps the part before the first space, for tests where the order of operations matters
  // but the bodies do not.
  return { api, calls, names: () => calls.map((c) => c.split(' ')[0]) }
}

/**
 * The use id 501 and the robot id 71 differ, so the recorded bodies show which of the two a popup
 * sends.
 */
const USE = { id: 501, machine_id: 71, machine_name: '门诊导诊机器人', machine_icon: 'http://x/r.png', scene_id: 1, auth_manage: 1 }
const ROBOT = { id: 71, scene_id: 1, scene_name: '医院', organ_id: 11, organ_name: '第一人民医院', site_id: 1, site_name: '门诊楼' }
const BOTTOM = { duration: 2500, position: 'bottom', icon: 'none' }

describe('robot info popup', () => {
  // The name is checked before the phone, so an empty name with a bad phone reports the name. The
  // phone may be left empty, but a given one needs eleven digits and an allowed second digit. Null
  // means the check passed.
  it.each([
    ['an empty name', '', '', ROBOT_INFO_TEXT.noName],
    ['an empty name before a bad phone', '', '123', ROBOT_INFO_TEXT.noName],
    ['a name without a phone', '导诊一号', '', null],
    ['a mobile number', '导诊一号', '13912345678', null],
    ['a second digit of 2', '导诊一号', '12912345678', ROBOT_INFO_TEXT.badPhone],
    ['ten digits', '导诊一号', '1391234567', ROBOT_INFO_TEXT.badPhone],
    ['letters', '导诊一号', '1391234567a', ROBOT_INFO_TEXT.badPhone],
  ])('%s', (_case, name, phone, refusal) => {
    expect(robotInfoCheck({ name, phone })).toBe(refusal)
  })

  // picked is what the picture cropper returns, and undefined stands for an abandoned pick. closes
  // records the value passed on closing: true after a save, false after a dismissal.
  function rig(script: Script = {}, picked?: string) {
    const a = fakeApi(script)
    const ui = fakeUi()
    const closes: boolean[] = []
    const popup = createRobotInfo({ api: a.api, ui, cropImg: async () => picked, close: (v) => void closes.push(v) }, USE)
    return { ...a, ui, closes, popup }
  }

  it('starts from the use with an empty phone, and a phone left empty saves with tel the empty text', async () => {
    const r = rig()
    expect([r.popup.state.name, r.popup.state.phone, r.popup.state.imgUrl]).toEqual(['门诊导诊机器人', '', 'http://x/r.png'])
    // Twelve characters are typed and eleven are kept, so the final "侧" is cut off.
    r.popup.typeName('导诊一号机器人二号楼左侧')
    expect(r.popup.state.name).toBe('导诊一号机器人二号楼左')
    await r.popup.confirm()
    // The id sent is the robot's 71, not the use's 501, and an untouched picture is sent along as
    // it was.
    expect(r.calls).toEqual(['setUsesName {"id":71,"name":"导诊一号机器人二号楼左","tel":"","icon":"http://x/r.png"}'])
    expect([r.ui.toasts, r.closes]).toEqual([['设置成功'], [true]])
    expect(r.ui.toast).toHaveBeenCalledWith('设置成功', BOTTOM)
  })

  it('sends a typed phone, an emptied picture as the empty text, and stays open on a refusal', async () => {
    // The first save is refused and the second accepted, which lets one popup show both that it
    // stays open with its input and that a retry works.
    const r = rig({ setUsesName: [{ code: 400, msg: '名称已被占用' }, { code: 200, msg: 'ok' }] })
    // Twelve digits are typed and cut to eleven, so the trailing 9 is lost and what remains is a
    // valid number.
    r.popup.typePhone('139123456789')
    expect(r.popup.state.phone).toBe('13912345678')
    r.popup.removeImg()
    await r.popup.confirm()
    expect([r.ui.toasts, r.closes, r.popup.state.phone]).toEqual([['名称已被占用'], [], '13912345678'])
    await r.popup.confirm()
    // A removed picture is sent as the empty text. Were the field left out, the server could not
    // tell a removal from no change.
    expect(r.calls[1]).toBe('setUsesName {"id":71,"name":"门诊导诊机器人","tel":"13912345678","icon":""}')
    expect(r.closes).toEqual([true])
  })

  it('a refused check sends nothing; a picked picture replaces the old one, an abandoned pick keeps it', async () => {
    const r = rig({}, 'http://x/new.png')
    r.popup.typePhone('12912345678')
    await r.popup.confirm()
    // The check runs before the request: the refused phone leaves the call list empty and shows
    // the reason.
    expect([r.calls, r.ui.toasts]).toEqual([[], ['手机号格式不正确']])
    await r.popup.selectImg()
    expect(r.popup.state.imgUrl).toBe('http://x/new.png')
    // This rig has no picked picture, so selectImg resolves to undefined and the picture from the
    // use must survive.
    const kept = rig()
    await kept.popup.selectImg()
    expect(kept.popup.state.imgUrl).toBe('http://x/r.png')
    kept.popup.dismiss()
    expect(kept.closes).toEqual([false])
  })
})

describe('robot deletion request popup', () => {
  it('files the reason (cut at 60, an empty one too); a refusal keeps it, a success empties it and closes', async () => {
    const a = fakeApi({ applyDelUses: [{ code: 403, msg: '您没有该机器人的权限' }, { code: 200, msg: 'ok' }] })
    const ui = fakeUi()
    let closed = 0
    const popup = createDelUses({ api: a.api, ui, closed: () => void closed++ })
    popup.fill(USE)
    // follow sets whether the popup is shown. The popup must be open here so that staying open
    // after the refusal means something.
    popup.follow(true)
    // Sixty-one characters are typed and sixty remain. The spread counts whole characters, not
    // UTF-16 units.
    popup.type('因'.repeat(61))
    expect([...popup.state.intro].length).toBe(60)
    popup.type('机器报废')
    await popup.submit()
    expect([popup.state.intro, popup.state.show, closed, ui.toasts]).toEqual(['机器报废', true, 0, ['您没有该机器人的权限']])
    await popup.submit()
    expect([popup.state.intro, popup.state.show, closed, ui.toasts.at(-1)]).toEqual(['', false, 1, '提交申请成功,请等待审核'])
    // The third submit comes after the success has emptied the reason. It is still sent, with an
    // empty purpose and the same robot, so a reason is not required.
    await popup.submit()
    expect(a.calls).toEqual([
      'applyDelUses {"machine_id":71,"purpose":"机器报废"}',
      'applyDelUses {"machine_id":71,"purpose":"机器报废"}',
      'applyDelUses {"machine_id":71,"purpose":""}',
    ])
  })
})

describe('robot scene popup', () => {
  const scenes = [
    { id: 1, name: '医院' },
    { id: 2, name: '酒店' },
  ]
  // Scene 1 has organisations and the others have none. String() lets the fake match the id
  // whether it is sent as a number or as text.
  const organs = (scene: unknown): ApiReply => ({ code: 200, msg: 'ok', data: String(scene) === '1' ? [{ id: 11, name: '第一人民医院' }, { id: 12, name: '妇幼保健院' }] : [] })
  // Sites exist for organisation 11 alone, so 12 and an empty organisation give an empty lookup.
  const sites = (organ: unknown): ApiReply => ({ code: 200, msg: 'ok', data: String(organ) === '11' ? [{ id: 1, name: '门诊楼' }, { id: 2, name: '住院楼' }] : [] })

  // The extra script is spread last, so a test can replace the organisation or site lookup.
  // Passing undefined for robot keeps the default record.
  function rig(robot: ApiReply = { code: 200, msg: 'ok', data: ROBOT }, extra: Script = {}) {
    const a = fakeApi({ machineDetail: robot, getOrgans: (b) => organs(b.scene_id), siteList: (b) => sites(b.organ_id), ...extra })
    const ui = fakeUi()
    let closed = 0
    const popup = createRobotScene({ api: a.api, scenes: () => scenes, ui, closed: () => void closed++ })
    return { ...a, ui, popup, closed: () => closed }
  }
  // Flattens the selection into id and text for scene, organisation and site, in that order, so
  // one comparison covers the six fields.
  const place = (s: { selectScenceId: unknown; textScence: string; selectOrganId: unknown; textOrganize: string; selectAddressId: unknown; textAddress: string }) => [
    s.selectScenceId,
    s.textScence,
    s.selectOrganId,
    s.textOrganize,
    s.selectAddressId,
    s.textAddress,
  ]

  it('fills in from the robot record; a reply without data keeps the scene of the use', async () => {
    const r = rig()
    await r.popup.fill(USE)
    expect([r.popup.state.name, ...place(r.popup.state)]).toEqual(['门诊导诊机器人', 1, '医院', 11, '第一人民医院', 1, '门诊楼'])
    // With no record to read, scene 1 comes from the use and its name from the scenes list.
    // Organisation and site stay empty.
    const bare = rig({ code: 200, msg: 'ok', data: null })
    await bare.popup.fill(USE)
    expect(place(bare.popup.state)).toEqual([1, '医院', '', '', '', ''])
  })

  it('a new organisation keeps the site the record gave, and saves it unless another is picked; a new scene drops organisation and site', async () => {
    const r = rig()
    await r.popup.fill(USE)
    // Confirming the scene and organisation that are already selected changes nothing, so
    // reopening a picker and accepting its value loses no data.
    r.popup.confirmScene({ label: '医院', value: 1 })
    r.popup.confirmOrgan({ label: '第一人民医院', value: 11 })
    expect(place(r.popup.state)).toEqual([1, '医院', 11, '第一人民医院', 1, '门诊楼'])
    r.popup.confirmOrgan({ label: '妇幼保健院', value: 12 })
    expect(place(r.popup.state)).toEqual([1, '医院', 12, '妇幼保健院', 1, '门诊楼'])
    await r.popup.confirm()
    expect(r.calls.filter((c) => c.startsWith('setRobotScene'))).toEqual(['setRobotScene {"machine_id":71,"scene_id":1,"organ_id":12,"site_id":1}'])
    // Unlike a new organisation, a different scene empties both levels below it. The confirm that
    // follows is stopped by the missing organisation, so the earlier save remains the single one.
    r.popup.confirmScene({ label: '酒店', value: 2 })
    expect(place(r.popup.state)).toEqual([2, '酒店', '', '', '', ''])
    await r.popup.confirm()
    expect([r.ui.toasts.at(-1), r.names().filter((n) => n === 'setRobotScene')]).toEqual(['选择组织不能为空', ['setRobotScene']])
  })

  it('empty lookups say so and open no picker; a failed lookup shows nothing', async () => {
    const r = rig()
    await r.popup.fill(USE)
    await r.popup.selectOrganShow()
    await r.popup.selectAddressShow()
    // For scene 1 and organisation 11 both lookups have entries, so both pickers open without a
    // message.
    expect([r.popup.state.isSelectOrganize, r.popup.state.isSelectAddress, r.ui.toasts]).toEqual([true, true, []])
    r.popup.confirmScene({ label: '酒店', value: 2 })
    await r.popup.selectOrganShow()
    // An organisation with an empty id gets no sites from the fake, which leads to the message for
    // missing sites.
    r.popup.confirmOrgan({ label: '', value: '' })
    await r.popup.selectAddressShow()
    expect(r.ui.toasts).toEqual(['暂无组织数据', '暂无地点数据'])
    // A failed lookup differs from an empty one: the picker stays closed in silence, and even the
    // server's message is not shown.
    const down = rig(undefined, { getOrgans: { code: 500, msg: '服务器错误' } })
    await down.popup.selectOrganShow()
    expect([down.popup.state.isSelectOrganize, down.ui.toasts]).toEqual([false, []])
  })

  it('lists every organisation and site record, one without an id or name too; only what is no record is left out', async () => {
    const r = rig(undefined, {
      getOrgans: { code: 200, msg: 'ok', data: [{ name: '无编号组织' }, { id: 13 }, null] },
      siteList: { code: 200, msg: 'ok', data: [{ name: '无编号地点' }, 'x'] },
    })
    await r.popup.fill(USE)
    await r.popup.selectOrganShow()
    await r.popup.selectAddressShow()
    // Missing ids and names become empty text, so the picker has both fields for each entry. The
    // null, like the "x" among the sites, is dropped.
    expect(r.popup.state.organizList).toEqual([{ id: '', name: '无编号组织' }, { id: 13, name: '' }])
    expect(r.popup.state.addressList).toEqual([{ id: '', name: '无编号地点' }])
    expect([r.popup.state.isSelectOrganize, r.popup.state.isSelectAddress, r.ui.toasts]).toEqual([true, true, []])
  })

  it('saves the site the record gave when none was picked, an empty organisation as 0, and closes only on 200', async () => {
    // The first save is refused and the second accepted. After the refusal the popup must still be
    // open with closed not yet called.
    const r = rig(undefined, { setRobotScene: [{ code: 400, msg: '地点不属于该组织' }, { code: 200, msg: 'ok' }] })
    await r.popup.fill(USE)
    r.popup.follow(true)
    await r.popup.confirm()
    expect([r.popup.state.show, r.closed(), r.ui.toasts]).toEqual([true, 0, ['地点不属于该组织']])
    r.popup.confirmScene({ label: '医院', value: 1 })
    // The organisation's empty id goes out as 0, while the site from the record is still sent as
    // 1. An empty id does not count as a missing organisation here.
    r.popup.confirmOrgan({ label: '无组织', value: '' })
    await r.popup.confirm()
    expect(r.calls.filter((c) => c.startsWith('setRobotScene'))).toEqual([
      'setRobotScene {"machine_id":71,"scene_id":1,"organ_id":11,"site_id":1}',
      'setRobotScene {"machine_id":71,"scene_id":1,"organ_id":0,"site_id":1}',
    ])
    expect([r.popup.state.show, r.closed(), r.ui.toasts.at(-1)]).toEqual([false, 1, '修改成功'])
    const none = rig()
    // Confirmed without a fill, the popup has no scene. It reports that and sends no request.
    await none.popup.confirm()
    expect([none.ui.toasts, none.names()]).toEqual([['选择场景不能为空'], []])
  })
})

describe('robot manage page', () => {
  const useReply = (name: string) => ({ code: 200, msg: 'ok', data: { ...USE, machine_name: name } })

  it('loads the use then the robot, opens the popups and the change log, and loads again only after a saved info change', async () => {
    // Two replies for each operation, since the page loads twice. The second robot reply has no
    // data on purpose.
    const a = fakeApi({ usesDetail: [useReply('门诊导诊机器人'), useReply('导诊一号')], machineDetail: [{ code: 200, msg: 'ok', data: ROBOT }, { code: 200, msg: 'ok', data: null }] })
    const ui = fakeUi()
    const page = createRobotManage({ api: a.api, ui })
    await page.load({ machine_id: '71', use_id: '501' })
    // The robot is asked for with the numeric 71 from the use record, not with the text "71" from
    // the page's parameters. That is why the use has to be loaded first.
    expect(a.calls).toEqual(['usesDetail {"use_id":"501"}', 'machineDetail {"id":71}'])
    expect([page.state.usesInfo.machine_name, page.state.address]).toEqual(['门诊导诊机器人', '门诊楼'])
    // Tiles 0, 1 and 2 open the info, deletion and scene popups, and tile 3 goes to the change log
    // page.
    page.tap(0)
    page.tap(1)
    page.tap(2)
    page.tap(3)
    expect([page.state.isSetMsg, page.state.delUsesPopupShow, page.state.modifyScenceOrganShow, ui.opened]).toEqual([true, true, true, ['/pages/robot/changeLog?machineId=71']])
    // Closing without a save hides the popup and leaves the number of calls at 2. The close with
    // true below adds two more, one for the use and one for the robot.
    await page.infoClosed(false)
    expect([page.state.isSetMsg, a.calls.length]).toEqual([false, 2])
    await page.infoClosed(true)
    // a reply without data leaves the address as it was
    expect([a.calls.length, page.state.usesInfo.machine_name, page.state.address]).toEqual([4, '导诊一号', '门诊楼'])
  })

  it('a refused use ends the load silently, and the tiles still open what they open', async () => {
    const a = fakeApi({ usesDetail: { code: 403, msg: '您没有该机器人的权限' } })
    const ui = fakeUi()
    const page = createRobotManage({ api: a.api, ui })
    await page.load({ use_id: '501' })
    // After the refusal the robot is not asked for and no message appears, since the fake ui has
    // recorded no calls at all.
    expect([a.names(), page.state.usesInfo, ui.calls]).toEqual([['usesDetail'], {}, []])
    page.tap(0)
    page.tap(1)
    page.tap(2)
    page.tap(3)
    // the log of no robot: the change log sends nothing without its machineId
    expect([page.state.isSetMsg, page.state.delUsesPopupShow, page.state.modifyScenceOrganShow, ui.opened]).toEqual([true, true, true, ['/pages/robot/changeLog?machineId=']])
  })

  // In the last two cases no usable robot id exists, so the request body is empty. An object as
  // machine_id is dropped rather than sent as it is.
  it.each([
    ['without its own id', { machine_id: 71, machine_name: '门诊导诊机器人' }, 'machineDetail {"id":71}'],
    ['without its robot', { id: 501, machine_name: '门诊导诊机器人' }, 'machineDetail {}'],
    ['with a robot id no request carries', { id: 501, machine_id: { no: 71 }, machine_name: '门诊导诊机器人' }, 'machineDetail {}'],
  ])('a use record %s is still the use shown, and the robot is asked with the id it has', async (_case, data, robotCall) => {
    const a = fakeApi({ usesDetail: { code: 200, msg: 'ok', data }, machineDetail: { code: 200, msg: 'ok', data: ROBOT } })
    const page = createRobotManage({ api: a.api, ui: fakeUi() })
    await page.load({ use_id: '501' })
    expect([a.calls[1], page.state.usesInfo.machine_name, page.state.address]).toEqual([robotCall, '门诊导诊机器人', '门诊楼'])
  })

  it('without a use id it asks for the empty one', async () => {
    const a = fakeApi({ usesDetail: { code: 400, msg: '参数错误' } })
    const page = createRobotManage({ api: a.api, ui: fakeUi() })
    await page.load({})
    // The missing parameter becomes the empty text both in the request and in the state, so
    // undefined does not reach either.
    expect([a.calls, page.state.use_id]).toEqual([['usesDetail {"use_id":""}'], ''])
  })
})

describe('robot change log', () => {
  // Entry ids run from the given start, so logs(2, 10) gives 10 and 11. A test can then see from
  // the ids which pages were added, and in what order.
  const logs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, user_name: `u${from + i}`, tag_zh: '新增权限', action_user_platform: 'app', action_user_name: '张工', created_date: '2027-01-01 09:00:00' }))
  const page = (n: number, count: number, from = 0): ApiReply => ({ code: 200, msg: 'ok', data: { logs: logs(n, from), count } })

  // After the replies, the columns give the number of pages asked for, whether more remain, the
  // entries shown and whether the end divider appears. With paging over, ten entries show the
  // divider while three or four do not.
  it.each([
    ['3 entries and count 3 end paging without the divider', [page(3, 3)], 1, false, 3, false],
    ['count 10 leaves paging open after fewer entries', [page(4, 10), page(0, 0)], 2, false, 4, false],
    ['an empty page ends paging and adds nothing', [page(10, 10), page(0, 0)], 2, false, 10, true],
  ])('%s', async (_case, replies, reaches, more, shown, end) => {
    const a = fakeApi({ changeUsesLog: replies })
    const log = createUseLog({ api: a.api })
    await log.load({ machineId: '71' })
    // The load has already asked for the first page, so the loop starts at 1: with reaches at 2,
    // the bottom is reached once.
    for (let i = 1; i < reaches; i++) await log.reachBottom()
    expect([log.state.isMore, log.state.logList.length, showEnd(log.state)]).toEqual([more, shown, end])
    expect(a.calls[0]).toBe('changeUsesLog {"machine_id":"71","p":1,"ps":10}')
  })

  it('a failed page is silent and not asked again: the next bottom asks for the one after; nothing is sent without a robot', async () => {
    // The second page fails. The third reply starts at id 10, so the entries join without a gap
    // although page 2 was lost.
    const a = fakeApi({ changeUsesLog: [page(10, 10), { code: 500, msg: '服务器错误' }, page(2, 2, 10)] })
    const log = createUseLog({ api: a.api })
    await log.load({ machineId: '71' })
    await log.reachBottom()
    await log.reachBottom()
    // The page number is read back from the recorded text after the first space. The numbers 1, 2,
    // 3 show that the failure still moved the counter on.
    expect(a.calls.map((c) => JSON.parse(c.slice(c.indexOf(' '))).p)).toEqual([1, 2, 3])
    expect(log.state.logList.map((l) => l.id)).toEqual([...Array(12).keys()])
    // This log uses the same fake, so the total staying at 3 proves that a load without a robot
    // sent nothing.
    const none = createUseLog({ api: a.api })
    await none.load({})
    expect(a.calls).toHaveLength(3)
  })
})

describe('robot user detail', () => {
  // The overrides go into usesData alone, so a test that needs another robot id has to spread the
  // result itself.
  const handOver = (over: Record<string, unknown> = {}) => ({
    machineData: { name: '门诊导诊机器人' },
    machine_id: 71,
    usesData: { id: 511, name: '前台小王', auth_manage: 0, remark: '白班', is_self: 0, ...over },
  })

  // sheet is the entry chosen in the action sheet: 0 is the delete entry, and null means the sheet
  // was cancelled.
  function rig(script: Script = {}, sheet: number | null = 0) {
    const a = fakeApi(script)
    const ui = fakeUi({ actionSheet: sheet })
    const page = createUsesDetail({ api: a.api, ui })
    return { ...a, ui, page }
  }

  it('reads the hand-over; only a missing robot leaves nothing to show, a row without an id or none at all reads empty', () => {
    // 0 reads as the use right and 1 as the manage right. A null gives empty text, so an unknown
    // right is not shown as either.
    expect([readHandOver(handOver()).machineId, rightText({ auth_manage: 0 }), rightText({ auth_manage: 1 }), rightText({ auth_manage: null })]).toEqual([71, '使用权限', '管理权限', ''])
    expect(readHandOver({ ...handOver(), machine_id: undefined }).machineId).toBe('')
    const blank = { name: '', auth_manage: null, remark: '', is_self: false }
    expect(readHandOver({ machine_id: 71, usesData: { name: '无编号' } })).toEqual({ machineId: 71, machineData: { name: '' }, usesData: { ...blank, name: '无编号' } })
    expect(readHandOver({ machine_id: 71, machineData: { name: '导诊机器人' } })).toEqual({ machineId: 71, machineData: { name: '导诊机器人' }, usesData: blank })
    // Something that is no record at all still gives the complete shape with empty values, so the
    // page can read its fields without checks.
    expect(readHandOver('garbage')).toEqual({ machineId: '', machineData: { name: '' }, usesData: blank })
  })

  it('a row handed over without an id still deletes at once, with the use id it has: none', async () => {
    const r = rig({ delUsesList: { code: 400, msg: '参数错误' } })
    r.page.load({ machine_id: 71, usesData: { name: '前台小王' } })
    await r.page.openActions()
    // The use id is undefined and therefore absent from the recorded body. The request still goes
    // out, and the server's refusal is what the user reads.
    expect([r.calls, r.ui.tips]).toEqual([['delUsesList {"machine_id":71}'], ['参数错误']])
  })

  it('saves a changed remark through the robot use operation only; an unchanged one sends nothing', async () => {
    const r = rig({ setUsesRemark: [{ code: 403, msg: '您没有该机器人的权限' }, { code: 200, msg: 'ok' }] })
    r.page.load(handOver())
    r.page.focus()
    await r.page.edit()
    // The remark equals the loaded one, so edit just ends the editing.
    expect([r.page.state.isRemark, r.calls]).toEqual([false, []])
    r.page.state.remark = ' 夜班 '
    // The first edit is refused and the second sends the same text again, so a refused remark is
    // not taken as saved. The spaces around it are sent untouched.
    await r.page.edit()
    await r.page.edit()
    expect(r.calls).toEqual(['setUsesRemark {"use_id":511,"remark":" 夜班 "}', 'setUsesRemark {"use_id":511,"remark":" 夜班 "}'])
    expect(r.ui.tip.mock.calls).toEqual([
      ['您没有该机器人的权限', 'error', 2300],
      ['修改成功', 'success', 2300],
    ])
  })

  // is_self is checked after the sheet choice and before the request, so one's own use yields a
  // tip and an empty call list. Going back happens on success alone: after a refusal the page
  // stays, with the server's message as the tip.
  it("refuses to delete one's own use without asking the server; deletes another's and goes back", async () => {
    const own = rig()
    own.page.load(handOver({ is_self: 1 }))
    await own.page.openActions()
    expect([own.calls, own.ui.tips, own.ui.back.mock.calls.length]).toEqual([[], ['不能删除当前权限'], 0])
    const refused = rig({ delUsesList: { code: 403, msg: '您没有该机器人的权限' } })
    refused.page.load(handOver())
    await refused.page.openActions()
    expect([refused.ui.tips, refused.ui.back.mock.calls.length]).toEqual([['您没有该机器人的权限'], 0])
    const other = rig()
    other.page.load(handOver())
    await other.page.openActions()
    expect(other.calls).toEqual(['delUsesList {"use_id":511,"machine_id":71}'])
    expect([other.ui.tips, other.ui.back.mock.calls.length]).toEqual([['删除成功'], 1])
    // A cancelled sheet gives null, which must not be confused with 0, the delete entry.
    const cancelled = rig({}, null)
    cancelled.page.load(handOver())
    await cancelled.page.openActions()
    expect(cancelled.calls).toEqual([])
  })
})

describe('robot manager page', () => {
  it('offers its links only with a current robot and leaves none current when it closes', () => {
    const store = { curMachine: { id: 71, name: '门诊导诊机器人' } as Machine, saveCurMachine(m: Machine) { this.curMachine = m } }
    const ui = fakeUi()
    const page = createManager({ ui, store })
    expect(page.hasRobot()).toBe(true)
    page.open(1)
    page.open(2)
    expect(ui.opened).toEqual(['/pages/robot/dispose', '/pages/robot/cardList'])
    page.close()
    // Closing saves an empty object rather than null. hasRobot then answers false, so it looks at
    // the store again on each call and does not take an object without data for a robot.
    expect([store.curMachine, page.hasRobot()]).toEqual([{}, false])
  })
})
