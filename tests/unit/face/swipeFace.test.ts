// The manage page of face and remote-unlock devices (its tiles and the
// emergency unlock guard), the key state lines and the pass log's paging.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSwipeFace, faceAddress, SWIPE_FACE_TEXT } from '@/pages/device/different/swipeFace'
import { createCloudkeyState } from '@/pages/device/remoteUnlock/cloudkeyState'
import { createFaceOpenLog } from '@/pages/device/different/faceOpenLog'
import { keyLines } from '@/data/face'
import type { ApiReply } from '@/core/apiTypes'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi, type Script } from '../monitor/rig'

// The emergency unlock guard counts five seconds, which the tests step through to the millisecond
// on a fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const CARD = ok({ id: 1061, device_id: 106, device_name: '研发楼远程开锁', province_name: '浙江省', city_name: '杭州市', district_name: '' })

/**
 * Returns a page whose card is already loaded, so counts of cardDetail2 start at one. The confirm
 * flag is the answer the fake question dialog gives.
 */
async function manage(urgency: Script = ok(null, '开锁成功'), confirm = true) {
  const rig = scriptedApi({ cardDetail2: CARD, urgencyUnlock: urgency })
  const ui = fakeUi({ modal: confirm })
  const p = createSwipeFace({ api: rig.api, ui })
  await p.load({ card_id: '1061', device_id: '106' })
  return { p, rig, ui }
}

describe('the manage page', () => {
  it('loads the card by device id and opens the pass log, change log and persons of that device', async () => {
    const { p, ui, rig } = await manage()
    // The query held both ids, but only the device id is sent, still as a string.
    expect(rig.of('cardDetail2')[0].body).toEqual({ device_id: '106' })
    // Province, city and district are joined without separators; the empty district adds nothing,
    // and a card without any of them leaves just the label.
    expect(faceAddress(p.state.cardInfo)).toBe('设备地址：浙江省杭州市')
    expect(faceAddress({})).toBe('设备地址：')
    // The first three tiles open pages, and the last three only raise a flag each, which is why
    // three addresses are opened for six taps.
    for (const t of ['通行日志', '变动日志', '设备内人员', '修改信息', '申请删除设备', '修改场景'] as const) p.tile(t)
    expect(ui.opened).toEqual(['/pages/device/different/faceOpenLog?id=106', '/pages/device/changeLog?deviceId=106', '/pages/device/remoteUnlock/personList?deviceId=106'])
    expect([p.state.isSetMsg, p.state.delCardPopupShow, p.state.modifyScenceOrganShow]).toEqual([true, true, true])
    // Closes the named popup alone; the other two flags must stay up.
    p.clsePopup('delCard')
    expect([p.state.isSetMsg, p.state.delCardPopupShow, p.state.modifyScenceOrganShow]).toEqual([true, false, true])
    // The argument tells whether something was changed: false closes without a request, true
    // fetches the card again, so the count goes from one to two.
    p.setMsgClose(false)
    expect(rig.of('cardDetail2')).toHaveLength(1)
    p.setMsgClose(true)
    expect(rig.of('cardDetail2')).toHaveLength(2)
  })

  it('without ids in its query it loads the card with the empty device id', async () => {
    const rig = scriptedApi({ cardDetail2: { code: 400, msg: '参数错误' } })
    const p = createSwipeFace({ api: rig.api, ui: fakeUi() })
    await p.load({})
    expect(rig.of('cardDetail2').map((c) => c.body)).toEqual([{ device_id: '' }])
  })

  it('a second confirmed emergency unlock within 5 s is refused and sends nothing; after 5 s it goes again', async () => {
    const { p, rig, ui } = await manage()
    await p.urgencyOpen()
    expect(ui.calls[0]).toEqual(['modal', { title: SWIPE_FACE_TEXT.urgencyQuestion, content: '', showCancel: true }])
    // A successful unlock gives no toast, so the toast seen later belongs to the refused attempt.
    expect(ui.toasts).toEqual([])
    // The first unlock succeeded at 0 ms. At 4999 ms the guard still holds; one millisecond later,
    // at 5000, it is released. The refused attempt in between does not start the five seconds
    // again, or the third would fail too.
    await vi.advanceTimersByTimeAsync(4999)
    await p.urgencyOpen()
    expect(ui.toasts).toEqual(['操作频繁，请稍后再试'])
    expect(rig.of('urgencyUnlock')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await p.urgencyOpen()
    expect(rig.of('urgencyUnlock')).toHaveLength(2)
  })

  it('while one is under way a second is refused', async () => {
    // Assigned only once the request has been made, hence the definite assignment mark; calling it
    // earlier would throw.
    let answer!: (r: ApiReply) => void
    const { p, rig, ui } = await manage(() => new Promise<ApiReply>((r) => (answer = r)))
    const first = p.urgencyOpen()
    // Lets the first attempt get through its question and send the request. Without this the
    // second would start before the first had reached the server.
    await vi.advanceTimersByTimeAsync(0)
    await p.urgencyOpen()
    expect(ui.toasts).toEqual(['操作频繁，请稍后再试'])
    answer(ok())
    await first
    expect(rig.of('urgencyUnlock')).toHaveLength(1)
  })

  it('a refused unlock shows its text and keeps the guard for the visit; cancel never touches it; a new visit starts clear', async () => {
    const { p, rig, ui } = await manage({ code: 403, msg: '您没有该设备的管理权限' })
    await p.urgencyOpen()
    // Twelve times the usual five seconds: after a refusal no timer frees the guard, so the second
    // attempt is turned away within the page and sends nothing.
    await vi.advanceTimersByTimeAsync(60000)
    await p.urgencyOpen()
    expect(ui.toasts).toEqual(['您没有该设备的管理权限', '操作频繁，请稍后再试'])
    expect(rig.of('urgencyUnlock')).toHaveLength(1)
    p.dispose()

    const cancelled = await manage(ok(), false)
    await cancelled.p.urgencyOpen()
    // Cancelling ends the attempt before the guard is set, so confirming right afterwards, on the
    // same page and with no time passed, goes through.
    expect(cancelled.p.state.antiShake).toBe(false)
    expect(cancelled.rig.of('urgencyUnlock')).toEqual([])
    cancelled.ui.answers.modal = true
    await cancelled.p.urgencyOpen()
    expect(cancelled.rig.of('urgencyUnlock')).toHaveLength(1)
  })
})

describe('the key state', () => {
  // The count reads as unlimited for 0, "0", null or a missing value; anything else is shown as it
  // came, so "05" keeps its zero and "x" stays "x". The used count has no such default: 0 is shown
  // as 0, a missing one as nothing. A date keeps its spaces, and an empty string for auth_manage
  // means use rights.
  it.each([
    [{ device_name: '仓库远程开锁', auth_manage: 0, exptime_date: '', total_num: 0, use_num: 0 }, ['设备名称：仓库远程开锁', '权限类型：使用权限', '到期时间：无限制', '使用次数：无限制', '已用次数：0']],
    [{ device_name: '前门', auth_manage: 1, exptime_date: '2027-03-01 09:00:00', total_num: 20, use_num: 3 }, ['设备名称：前门', '权限类型：管理权限', '到期时间：2027-03-01 09:00:00', '使用次数：20', '已用次数：3']],
    [{ auth_manage: true, exptime_date: ' 2027-03-01 ', total_num: '05', use_num: '02' }, ['设备名称：', '权限类型：管理权限', '到期时间： 2027-03-01 ', '使用次数：05', '已用次数：02']],
    [{ total_num: '0', use_num: 'x', auth_manage: '' }, ['设备名称：', '权限类型：使用权限', '到期时间：无限制', '使用次数：无限制', '已用次数：x']],
    [{ total_num: 'x', exptime_date: null }, ['设备名称：', '权限类型：使用权限', '到期时间：无限制', '使用次数：x', '已用次数：']],
    [{}, ['设备名称：', '权限类型：使用权限', '到期时间：无限制', '使用次数：无限制', '已用次数：']],
    [{ total_num: null, exptime_date: '2027-03-01' }, ['设备名称：', '权限类型：使用权限', '到期时间：2027-03-01', '使用次数：无限制', '已用次数：']],
  ])('%j', (card, lines) => {
    expect(keyLines(card)).toEqual(lines)
  })

  it('loads once by the device id of its query, the fields as they came; a refusal leaves it empty', async () => {
    // The replies are used in order: the first load is refused and leaves the card empty, the
    // second succeeds.
    const rig = scriptedApi({ cardDetail2: [{ code: 403, msg: 'x' }, ok({ device_name: '前门', total_num: '05', use_num: '1', device_icon: 'http://x/i.png', tel: '1' })] })
    const p = createCloudkeyState({ api: rig.api })
    await p.load({ device_id: '116' })
    expect(rig.of('cardDetail2')[0].body).toEqual({ device_id: '116' })
    expect(p.state.cardInfo).toEqual({})
    await p.load({})
    expect(rig.of('cardDetail2')[1].body).toEqual({ device_id: '' })
    expect(keyLines(p.state.cardInfo)).toEqual(['设备名称：前门', '权限类型：使用权限', '到期时间：无限制', '使用次数：05', '已用次数：1'])
  })
})

describe('the pass log', () => {
  const entry = (i: number, pic = '') => ({ id: i, user_name: '李娜', type_name: '人脸识别', created_date: '2027-01-01 09:00:00', pic })

  it('a first page of exactly ten keeps paging; an empty second ends it and the next bottom says "暂无更多数据"', async () => {
    // Ten rows make a full page, so the log cannot tell yet that nothing follows. Odd entries have
    // a picture, among them index 1, which is toggled below.
    const page1 = Array.from({ length: 10 }, (_, i) => entry(i, i % 2 ? 'http://x/p.png' : ''))
    const rig = scriptedApi({ getFaceLog: [ok({ logs: page1 }), ok({ logs: [] })] })
    const ui = fakeUi()
    const log = createFaceOpenLog({ api: rig.api, ui })
    await log.load({ id: '106' })
    expect(log.state.list).toHaveLength(10)
    expect(log.state.list.every((r) => !r.shown)).toBe(true)
    await log.reachBottom()
    expect(rig.of('getFaceLog').map((c) => c.body.p)).toEqual([1, 2])
    expect(log.state.ended).toBe(true)
    // Once the log has ended, reaching the bottom only shows the toast; the request count stays at
    // two.
    await log.reachBottom()
    expect(ui.toasts).toEqual(['暂无更多数据'])
    expect(rig.of('getFaceLog')).toHaveLength(2)
    log.togglePhoto(log.state.list[1])
    // The shown flag belongs to the row, so its neighbours stay closed.
    expect(log.state.list.map((r) => r.shown).slice(0, 3)).toEqual([false, true, false])
    log.togglePhoto(log.state.list[1])
    expect(log.state.list[1].shown).toBe(false)
  })

  it('a bottom reached while a page is out asks for that page too; its rows land once', async () => {
    const ten = ok({ logs: Array.from({ length: 10 }, (_, i) => entry(i)) })
    // each request waits until the test answers it, oldest first
    const replies: ApiReply[] = [ten, ten, ok({ logs: [entry(10), entry(11)] })]
    const answers: (() => void)[] = []
    // Each request parks its resolver, and the reply is picked when it is released, so the test
    // decides how long two requests overlap.
    const rig = scriptedApi({ getFaceLog: () => new Promise<ApiReply>((r) => void answers.push(() => r(replies.shift()!))) })
    const log = createFaceOpenLog({ api: rig.api, ui: fakeUi() })
    const first = log.load({ id: '106' })
    const bottom = log.reachBottom()
    // The page number moves on only after rows have landed, so the bottom reached meanwhile asks
    // for page 1 again.
    expect(rig.of('getFaceLog').map((c) => c.body.p)).toEqual([1, 1])
    answers.shift()!()
    answers.shift()!()
    await Promise.all([first, bottom])
    // Both answers carried the same ten rows, yet the list holds ten and not twenty. The ids were
    // numbers in the reply and are strings in the list.
    expect(log.state.list.map((r) => r.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    const next = log.reachBottom()
    expect(rig.of('getFaceLog').map((c) => c.body.p)).toEqual([1, 1, 2])
    answers.shift()!()
    await next
    expect(log.state.list.map((r) => r.id).slice(10)).toEqual(['10', '11'])
    // Two rows are fewer than a full page of ten, so this time the end is known without a further,
    // empty page.
    expect(log.state.ended).toBe(true)
  })

  it('without a device id nothing loads; a refused page changes nothing and says nothing', async () => {
    const rig = scriptedApi({ getFaceLog: { code: 403, msg: '无权限' } })
    const ui = fakeUi()
    const log = createFaceOpenLog({ api: rig.api, ui })
    await log.load({})
    expect(rig.calls).toEqual([])
    await log.load({ id: '106' })
    // The page number stays at 1 and the log is not marked as ended, so a refusal is not mistaken
    // for the end of the list.
    expect(log.state).toMatchObject({ list: [], ended: false, p: 1 })
    expect(ui.toasts).toEqual([])
  })
})
