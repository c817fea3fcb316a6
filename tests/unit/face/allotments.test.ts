// The allotment pages: the own allotment with its save, sync and delete jobs
// and the NFC card number; the person list's removals; one person's detail,
// which never holds another's password or card number.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFaceAdd, pinOf, tagType } from '@/pages/device/remoteUnlock/faceAdd'
import { createPersonList } from '@/pages/device/remoteUnlock/personList'
import { createAllotDetail } from '@/pages/device/remoteUnlock/allotDetail'
import { createNfcCardBridge } from '@/util/nfcCard'
import { createSimNfc } from '@/platform/nfc/sim'
import type { ApiReply } from '@/core/apiTypes'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi, type Script } from '../monitor/rig'

// The jobs poll on timers. With fake ones a test can step through twenty polls at once and check
// the state between two of them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Answers with code 503 mean the device is still working, so a job keeps asking; n of them are
 * used up one per poll.
 */
const running = (n: number, msg = '设备正在同步，请稍候'): ApiReply[] => Array.from({ length: n }, () => ({ code: 503, msg }))
/**
 * The values a form falls back to when there is no allotment. The card number is in lower case on
 * purpose, to tell a stored value from one typed or read, which is turned to upper case.
 */
const STAFF = { id: 1, name: '李娜', sex: 2, pw: '123456', pic: '', card_num: 'a1b2c3d4' }
/**
 * Wraps an allotment in the server's reply. An empty list stands for "no allotment", as opposed to
 * an object.
 */
const allotment = (allot: unknown) => ok({ card: { device_name: '仓库远程开锁', auth_manage: 0 }, staff: STAFF, allot })

/**
 * A phone with a simulated NFC reader. The reader writes the card number into the launch arguments
 * and then signals the foreground, and the bridge under test listens for that signal and reads the
 * arguments.
 */
function phone() {
  let args = ''
  const fronts = new Set<() => void>()
  const runtime = {
    getLaunchArguments: () => args,
    setLaunchArguments: (t: string) => void (args = t),
    // Subscribes and returns the function that unsubscribes, as the bridge expects.
    onForeground: (cb: () => void) => (fronts.add(cb), () => void fronts.delete(cb)),
  }
  const sim = createSimNfc({ setLaunchArguments: runtime.setLaunchArguments, foreground: () => fronts.forEach((cb) => cb()) })
  return { sim, runtime, args: () => args, bridge: createNfcCardBridge({ nfc: sim.nfc, runtime }) }
}

/**
 * Builds the own-allotment page for device 116 with scripted replies. The crop argument is what
 * the photo step yields; undefined means no picture came out of it.
 */
function form(scripts: Record<string, Script>, crop: string | undefined = undefined) {
  const rig = scriptedApi(scripts as never)
  const ui = fakeUi()
  const p = phone()
  const page = createFaceAdd({ api: rig.api, ui, cropPhoto: async () => crop, nfc: { ...p.bridge, available: () => true } })
  page.load({ device_id: '116' })
  return { page, rig, ui, phone: p }
}

describe('the own allotment', () => {
  it('without a staff record opens the certification page once, and shows the message each time', async () => {
    const { page, ui } = form({ faceAllot: { code: 403, msg: '请先完成实名认证' } })
    await page.getCurrentAllo()
    await page.getCurrentAllo()
    // The allotment is asked for at each show, so coming back from the certification page without
    // finishing would otherwise open it again straight away.
    expect(ui.opened).toEqual(['/pages/my/certification'])
    expect(ui.toasts).toEqual(['请先完成实名认证', '请先完成实名认证'])
  })

  it('no allotment: the staff record fills the form; sync asks for a save first; delete says there is nobody', async () => {
    const { page, ui, rig } = form({ faceAllot: allotment([]) })
    // Checks the tag before anything is loaded; the colour must already fit the initial text.
    expect(tagType(page.state.tagText)).toBe('danger')
    await page.getCurrentAllo()
    // The staff id becomes text, while is_sync is null because there is no allotment to take it
    // from.
    expect(page.state.form).toMatchObject({ name: '李娜', sex: 2, staff_id: '1', pw: '123456', card_num: 'a1b2c3d4', is_sync: null, isManage: 0 })
    expect(page.state.tagText).toBe('未分配，请保存分配')
    await page.onAsyncAllot()
    await page.onDel()
    expect(ui.toasts).toEqual(['请先保存再同步', '当前设备没有该人员'])
    // Both actions stop at their message; neither sends a request without an allotment.
    expect(rig.of('syncAllot')).toEqual([])
    expect(rig.of('delAllot')).toEqual([])
  })

  it('the first save adds, disables Save and loads again; only a changed password or card number enables it', async () => {
    // the saved allotment comes back with the number typed over the staff record's
    const { page, rig } = form({ faceAllot: [allotment([]), allotment({ is_sync: 0, card_num: '04A1B2C3', pw: '123456', pic: '' })], addAllot: ok() }, 'http://x/new.png')
    await page.getCurrentAllo()
    page.setCardNum('04a1b2c3')
    await page.onSave()
    // setCardNum has turned the typed number to upper case, and auth_manage goes back as the card
    // sent it.
    expect(rig.of('addAllot')[0].body).toEqual({ device_id: '116', pw: '123456', card_num: '04A1B2C3', pic: '', auth_manage: 0 })
    // The second scripted reply, asked for after the save, has is_sync 0: saved but not yet
    // written to the device, so the tag asks for a sync.
    expect(page.state).toMatchObject({ isDisabled: true, isEdit: true, isSync: true, tagText: '已分配，请同步' })
    // A new picture alone does not enable Save, and the onSave that follows sends nothing. The
    // picture is not lost: it travels with the next save that a changed card number allows.
    await page.upImg()
    expect(page.state.form.pic).toBe('http://x/new.png')
    expect(page.state.isDisabled).toBe(true)
    await page.onSave()
    expect(rig.of('editAllot')).toEqual([])
    page.setCardNum('bb00cc11')
    expect(page.state.form.card_num).toBe('BB00CC11')
    expect(page.state.isDisabled).toBe(false)
    rig.scripts.editAllot = ok()
    await page.onSave()
    // An edit carries type: null in addition to what the first save sends.
    expect(rig.of('editAllot')[0].body).toEqual({ device_id: '116', type: null, pw: '123456', card_num: 'BB00CC11', pic: 'http://x/new.png', auth_manage: 0 })
    expect(page.state.isDisabled).toBe(true)
  })

  it.each([
    ['a seventh digit', '1234567', '123456'],
    ['a dot and a seventh character', '12.3456', '12.345'],
  ])('a stored password with %s is kept and saved as stored, the field showing it cut down is no edit', async (_name, stored, shown) => {
    const { page, rig } = form({ faceAllot: ok({ card: { device_name: '仓库远程开锁', auth_manage: true }, staff: STAFF, allot: { is_sync: 1, card_num: 'ab12', pw: stored, pic: ' http://x/f.png' } }), editAllot: ok() })
    await page.getCurrentAllo()
    expect(pinOf(stored)).toBe(shown)
    // The field can show only six characters, so a stored '1234567' appears as '123456'. Handing
    // back exactly that text must not overwrite the longer stored password.
    page.setPw(shown)
    expect(page.state.form.pw).toBe(stored)
    // Save is enabled by hand, since nothing was edited. The body then shows that the password,
    // the lower-case card number and the picture address with its leading space go back unchanged.
    page.state.isDisabled = false
    await page.onSave()
    expect(rig.of('editAllot')[0].body).toEqual({ device_id: '116', type: null, pw: stored, card_num: 'ab12', pic: ' http://x/f.png', auth_manage: true })
    // what is typed is kept as typed, up to six characters
    const typed = ['98a7', '12.34', '12345678'].map((t) => (page.setPw(t), page.state.form.pw))
    expect(typed).toEqual(['98a7', '12.34', '123456'])
  })

  it('an allotment without is_sync is in use: its delete is the removal job', async () => {
    const { page, rig } = form({ faceAllot: allotment({ card_num: 'AB12' }), delSyncAllot: ok({ msg_id: 7 }), delSyncAllotRes: ok() })
    await page.getCurrentAllo()
    expect([page.state.tagText, page.state.isEdit]).toEqual(['正常使用', true])
    // Started without await: the job waits on a fake timer, and awaiting it before moving the
    // clock would never end.
    const run = page.onDel()
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(rig.of('delAllot')).toEqual([])
    expect(rig.of('delSyncAllotRes')[0].body).toEqual({ msg_id: 7 })
  })

  // Each row gives the answers, the toasts, the final tag and the number of polls. The limit is 20
  // polls: 19 running answers and a success still fit, while a 20th running answer ends the job as
  // not synced.
  it.each([
    ['19 running answers and a 200 sync it', [...running(19), ok(null, '同步成功')], ['同步成功'], '正常使用', 20],
    ['the 20th running answer ends it with that answer\'s text', running(25, '设备繁忙'), ['设备繁忙'], '已分配，请同步', 20],
    ['a failure ends it with its text as it came', [...running(2), { code: 400, msg: ' 人脸照片不合格 ' }], [' 人脸照片不合格 '], '已分配，请同步', 3],
    ['a failure without text shows no toast', [{ code: 500 }], [], '已分配，请同步', 1],
    ['a running answer without text at the limit shows no toast', running(25, ''), [], '已分配，请同步', 20],
  ])('sync: %s, under the mask, Save enabled again', async (_name, answers, toast, tag, asked) => {
    const { page, rig, ui } = form({ faceAllot: allotment({ is_sync: 0, card_num: '', pw: '654321', pic: '' }), syncAllot: ok({ msg_id: 'm1' }), syncAllotRes: answers })
    await page.getCurrentAllo()
    // Disabled by hand, to show that the end of a sync enables Save whatever its result.
    page.state.isDisabled = true
    const run = page.onAsyncAllot()
    // The first poll comes at 1000 ms, so just before it the job must be waiting behind the mask,
    // even in the rows that end at the first answer.
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.calls.find((c) => c[0] === 'showLoading')).toEqual(['showLoading', { title: '正在同步中...', mask: true }])
    expect(ui.loading).toBe(true)
    // Polls are a second apart, so this covers the full twenty with time to spare.
    await vi.advanceTimersByTimeAsync(30000)
    await run
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual(toast)
    expect(page.state.tagText).toBe(tag)
    expect(page.state.isDisabled).toBe(false)
    expect(rig.of('syncAllotRes')).toHaveLength(asked)
  })

  it.each([
    ['with a picture', 'http://x/face.png', '同步操作已超时，您可以换一张照片再试一试！'],
    ['without one', '', '同步操作已超时，请稍后再试！'],
  ])('a written allotment is removed by a job; its timeout %s says so and goes back', async (_name, pic, text) => {
    // is_sync 1 means the person is on the device, so removal goes through a job. Thirty running
    // answers are more than the limit, which forces the timeout.
    const { page, ui, rig } = form({ faceAllot: allotment({ is_sync: 1, card_num: '', pw: '654321', pic }), delSyncAllot: ok({ msg_id: 'd1' }), delSyncAllotRes: running(30) })
    await page.getCurrentAllo()
    const run = page.onDel()
    await vi.advanceTimersByTimeAsync(30000)
    await run
    // The question comes before anything else the ui is asked for, so no mask is shown ahead of
    // the user's answer.
    expect(ui.calls[0]).toEqual(['modal', { title: '是否删除该设备内的人员信息？', content: '', showCancel: true }])
    expect(rig.of('delSyncAllot')[0].body).toEqual({ device_id: '116' })
    expect(rig.of('delSyncAllotRes')).toHaveLength(20)
    expect(ui.toasts).toEqual([text])
    // The page goes back after a timeout as well, and only once.
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('a saved, unwritten allotment is deleted at once and the page goes back', async () => {
    const { page, ui, rig } = form({ faceAllot: allotment({ is_sync: 0, pw: '654321' }), delAllot: ok() })
    await page.getCurrentAllo()
    await page.onDel()
    expect(rig.of('delAllot')[0].body).toEqual({ device_id: '116' })
    // Nothing was written to the device yet, so no removal job may be started.
    expect(rig.of('delSyncAllot')).toEqual([])
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('the card number the NFC reader hands back fills the field once, in upper case; the arguments are cleared', async () => {
    const { page, phone: p } = form({ faceAllot: allotment([]) })
    await page.getCurrentAllo()
    // Has to come before the card is presented: this is what puts the page in its reading state
    // and lets it take the number.
    await page.readCard()
    expect(page.state.reading).toBe(true)
    p.sim.control.present('04:a1:b2:c3')
    // Separators are stripped and letters raised: '04:a1:b2:c3' becomes '04A1B2C3'. Taking it also
    // counts as an edit and enables Save.
    expect(page.state.form.card_num).toBe('04A1B2C3')
    expect(page.state.reading).toBe(false)
    expect(page.state.isDisabled).toBe(false)
    // Arguments left in place could be taken a second time at a later foreground.
    expect(p.args()).toBe('')
    // the next show finds nothing to take
    p.runtime.setLaunchArguments('{"cardNum":"FFFF0000"}')
    await page.getCurrentAllo()
    // No reading is under way, so the number placed in the arguments is ignored and the reload
    // fills in the staff record's own.
    expect(page.state.form.card_num).toBe('a1b2c3d4')
  })

  it('a malformed hand-back leaves the field as it was', async () => {
    const { page, phone: p } = form({ faceAllot: allotment([]) })
    await page.getCurrentAllo()
    await page.readCard()
    // First cut-off JSON, then a value that is no card number. Neither may throw or reach the
    // field.
    p.sim.control.presentRaw('{"cardNum":')
    p.sim.control.present('x')
    expect(page.state.form.card_num).toBe('a1b2c3d4')
  })

  it('a page without a device id loads and saves with the empty id, showing what the server says', async () => {
    const { page, rig, ui } = form({ faceAllot: { code: 400, msg: '参数错误' }, addAllot: { code: 400, msg: '参数错误' } })
    // Loads again over the 116 that form() gave, leaving the page with an empty device id.
    page.load({})
    await page.getCurrentAllo()
    page.setPw('123456')
    await page.onSave()
    expect(rig.of('faceAllot').map((c) => c.body)).toEqual([{ device_id: '' }, { device_id: '' }])
    expect(rig.of('addAllot')[0].body).toMatchObject({ device_id: '', pw: '123456' })
    // Three refusals: the first load, the save, and the load that follows the save even though it
    // failed.
    expect(ui.toasts).toEqual(['参数错误', '参数错误', '参数错误'])
  })

  it('leaving stops a running job and takes the mask down', async () => {
    const { page, rig, ui } = form({ faceAllot: allotment({ is_sync: 0, pw: '654321' }), syncAllot: ok({ msg_id: 'm1' }), syncAllotRes: running(100) })
    await page.getCurrentAllo()
    const run = page.onAsyncAllot()
    // Three polls, at 1, 2 and 3 seconds, run before the page is left; the ten seconds after that
    // must add none.
    await vi.advanceTimersByTimeAsync(3000)
    page.dispose()
    await vi.advanceTimersByTimeAsync(10000)
    await run
    expect(rig.of('syncAllotRes')).toHaveLength(3)
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual([])
  })
})

/**
 * Person 1 is written to the device and person 5 only saved, which gives one row for each way of
 * removal.
 */
const ROWS = [
  { id: 1, device_id: 106, staff_id: 1, pic: '', staff: { name: '李娜' }, is_sync: 1 },
  { id: 2, device_id: 106, staff_id: 5, pic: '', staff: { name: '王芳' }, is_sync: 0 },
]

describe('the person list', () => {
  // Loads the list for device 106. The confirm argument is how the fake ui answers dialogs;
  // scripts given by a test override the default list.
  async function list(scripts: Record<string, Script>, confirm = true) {
    const rig = scriptedApi({ faceAllots: ok(ROWS), ...scripts } as never)
    const ui = fakeUi({ modal: confirm })
    const p = createPersonList({ api: rig.api, ui })
    p.load({ deviceId: '106' })
    await p.getList()
    return { p, rig, ui }
  }

  it('a person only saved is removed at once; a written one through the job: nine running answers and a 200', async () => {
    const { p, rig, ui } = await list({ delAllot: ok(), delSyncAllot: ok({ msg_id: 'd1' }), delSyncAllotRes: [...running(9, '删除中'), ok(null, '删除成功')] })
    // The first argument says whether the person is written to the device, and so chooses between
    // the direct delete and the job.
    await p.delPerson(false, 5)
    expect(rig.of('delAllot')[0].body).toEqual({ device_id: '106', staff_id: 5 })
    // The row goes from the list held by the page; the other person stays.
    expect(p.state.personList.map((r) => r.staff_id)).toEqual([1])
    expect(ui.loading).toBe(false)
    const run = p.delPerson(true, 1)
    await vi.advanceTimersByTimeAsync(12000)
    await run
    expect(ui.calls.filter((c) => c[0] === 'modal').map((c) => (c[1] as { title: string }).title)).toEqual(['是否删除设备内该人员信息？', '是否删除设备内该人员信息？'])
    // Nine running answers and a success reach the limit of this page exactly: 10 polls, where the
    // own allotment allows 20.
    expect(rig.of('delSyncAllotRes')).toHaveLength(10)
    expect(ui.toasts).toEqual(['删除成功'])
    expect(p.state.personList).toEqual([])
  })

  it('the 10th running answer gives up with its text and the row stays; a cancelled dialog sends nothing', async () => {
    const { p, rig, ui } = await list({ delSyncAllot: ok({ msg_id: 'd1' }), delSyncAllotRes: running(20, '设备正在删除，请稍候') })
    const run = p.delPerson(true, 1)
    await vi.advanceTimersByTimeAsync(15000)
    await run
    expect(rig.of('delSyncAllotRes')).toHaveLength(10)
    expect(ui.toasts).toEqual(['设备正在删除，请稍候'])
    expect(p.state.personList).toHaveLength(2)
    // Switches the dialog's answer to "no" for the second removal, which must then send nothing.
    ui.answers.modal = false
    await p.delPerson(false, 5)
    expect(rig.of('delAllot')).toEqual([])
  })

  it.each([
    ['its text as it came', { code: 400, msg: ' 设备离线 ' }, [' 设备离线 ']],
    ['no toast when it has none', { code: 500 }, []],
    ['no toast for a 10th running answer without text', { code: 503, msg: '' }, []],
  ])('another end of the removal shows %s; the mask goes and the row stays', async (_name, answer, toasts) => {
    // The rig repeats its last scripted answer once the list is used up. A final 503 is therefore
    // asked for up to the 10th poll, while 400 and 500 end the job at the 3rd.
    const { p, rig, ui } = await list({ delSyncAllot: ok({ msg_id: 'd1' }), delSyncAllotRes: [...running(2, '删除中'), answer] })
    const run = p.delPerson(true, 1)
    await vi.advanceTimersByTimeAsync(15000)
    await run
    expect(rig.of('delSyncAllotRes').length).toBe(answer.code === 503 ? 10 : 3)
    expect([ui.loading, ui.toasts, p.state.personList.map((r) => r.staff_id)]).toEqual([false, toasts, [1, 5]])
  })

  it('leaving the page keeps the removal poll going to its end: mask, message and row', async () => {
    const { p, rig, ui } = await list({ delSyncAllot: ok({ msg_id: 'd1' }), delSyncAllotRes: [...running(3, '删除中'), ok(null, '删除成功')] })
    const run = p.delPerson(true, 1)
    await vi.advanceTimersByTimeAsync(1500)
    // Unlike on the own allotment page, dispose does not stop the poll here: the mask stays up
    // until the job reports its end.
    p.dispose()
    expect(ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    await run
    expect(rig.of('delSyncAllotRes')).toHaveLength(4)
    expect([ui.loading, ui.toasts, p.state.personList.map((r) => r.staff_id)]).toEqual([false, ['删除成功'], [5]])
  })

  it('a row opens its detail with the device and staff number of its entry', async () => {
    const { p, ui } = await list({ faceAllots: ok([ROWS[1], { id: 3, device_id: 107, staff_id: 8 }, { id: 4 }]) })
    // The third row has neither a device nor a staff id; its address must carry empty values, not
    // the text "undefined".
    p.state.personList.forEach((row) => p.open(row))
    expect(ui.opened).toEqual([
      '/pages/device/remoteUnlock/allotDetail?device_id=106&staff_id=5',
      '/pages/device/remoteUnlock/allotDetail?device_id=107&staff_id=8',
      '/pages/device/remoteUnlock/allotDetail?device_id=&staff_id=',
    ])
  })

  it('without a device id the list is still asked for, with the empty id; an empty answer leaves the list empty', async () => {
    const rig = scriptedApi({ faceAllots: ok([]) })
    const p = createPersonList({ api: rig.api, ui: fakeUi() })
    p.load({})
    await p.getList()
    expect(rig.of('faceAllots')[0].body).toEqual({ device_id: '' })
    // The loaded flag lets the page tell an empty answer from one that has not come yet.
    expect([p.state.loaded, p.state.personList]).toEqual([true, []])
  })
})

describe('the sex both allotment pages show', () => {
  // Only 1 and 2 count, as number or as text ('1' gives 1). Other values, undefined included, give
  // null.
  it.each([
    [2, 2],
    ['1', 1],
    [0, null],
    [3, null],
    [undefined, null],
  ])('a staff record with %j shows %j', async (sex, shown) => {
    // The same reply is fed to both pages, so their reading of the field cannot drift apart.
    const reply = ok({ card: { device_name: '仓库远程开锁' }, staff: { ...STAFF, sex }, allot: [] })
    const own = form({ faceAllot: reply })
    await own.page.getCurrentAllo()
    const detail = createAllotDetail({ api: scriptedApi({ faceAllot: reply }).api, ui: fakeUi() })
    detail.load({ device_id: '106', staff_id: '1' })
    await detail.getAllot()
    expect([own.page.state.form.sex, detail.state.form.sex]).toEqual([shown, shown])
  })
})

describe('one person\'s allotment', () => {
  it('shows whether a password and a card are set, never what they are; the 10th running answer ends the removal', async () => {
    const rig = scriptedApi({
      faceAllot: allotment({ is_sync: 1, card_num: 'DEADBEEF', pw: '987654', pic: 'http://x/f.png' }),
      delSyncAllot: ok({ msg_id: 'd1' }),
      delSyncAllotRes: running(20, '设备正在删除，请稍候'),
    })
    const ui = fakeUi()
    const p = createAllotDetail({ api: rig.api, ui })
    p.load({ device_id: '106', staff_id: '1' })
    await p.getAllot()
    expect(rig.of('faceAllot')[0].body).toEqual({ device_id: '106', staff_id: '1' })
    expect(p.state.form).toMatchObject({ hasPw: true, hasCard: true, is_sync: true, name: '李娜', pic: 'http://x/f.png' })
    // Searches the whole state, also for the staff record's own password and card number, which
    // come in the same reply. Case is ignored because a card number may have been turned to upper
    // case.
    expect(JSON.stringify(p.state)).not.toMatch(/987654|DEADBEEF|123456|A1B2C3D4/i)
    expect(p.state.tagText).toBe('正常使用')
    const run = p.onDel()
    await vi.advanceTimersByTimeAsync(15000)
    await run
    expect(ui.calls[0]).toEqual(['modal', { title: '是否删除设备内该人员信息', content: '', showCancel: true }])
    expect(rig.of('delSyncAllotRes')).toHaveLength(10)
    expect(ui.toasts).toEqual(['设备正在删除，请稍候'])
    // The page goes back even though the device never confirmed the removal.
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('without ids it loads with the empty ids and shows the refusal', async () => {
    const rig = scriptedApi({ faceAllot: { code: 400, msg: '参数错误' } })
    const ui = fakeUi()
    const p = createAllotDetail({ api: rig.api, ui })
    p.load({})
    await p.getAllot()
    // Both ids are sent as empty text, so the server decides and its refusal is what the user
    // sees.
    expect(rig.of('faceAllot')[0].body).toEqual({ device_id: '', staff_id: '' })
    expect(ui.toasts).toEqual(['参数错误'])
  })

  it('no allotment: an empty tag and the staff record decides what is set', async () => {
    // The password is empty and the card number is not, which gives hasPw false and hasCard true.
    // With no allotment, is_sync is null, and the tag stays empty where the own page would ask for
    // a save.
    const rig = scriptedApi({ faceAllot: ok({ card: {}, staff: { id: 5, name: '王芳', pw: '', card_num: 'AB12' }, allot: null }) })
    const p = createAllotDetail({ api: rig.api, ui: fakeUi() })
    p.load({ device_id: '106', staff_id: '5' })
    await p.getAllot()
    expect(p.state.tagText).toBe('')
    expect(p.state.form).toMatchObject({ hasPw: false, hasCard: true, is_sync: null })
  })
})
