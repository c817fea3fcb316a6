/*
 * Runs the logic of the door-lock popups without drawing them: adding a card, the card list, the
 * field checks and the hotel room. Each flow is built over a fake server, a fake lock link and a
 * recording ui, then driven through its own methods; the tests compare the requests, the lock
 * calls and the tips left behind. The order between lock and server matters throughout: a card is
 * read, a card deleted or a room set on the lock first, and a failure there keeps the server from
 * being asked. Table cases pass overrides for the link and canned replies, and whatever a case
 * leaves out falls back to the fakes' defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('../common/shellMock'))
vi.mock('@/shell/ui', () => import('../common/shellMock'))
import { createAddCard } from '@/components/lockAdmin/addCard'
import { createCardList } from '@/components/lockAdmin/cardList'
import { createRoomPopup, roomReady } from '@/components/lockAdmin/room'
import { serverReady, serverRefusal, wifiReady, wifiRefusal } from '@/components/lockAdmin/lockWifi'
import type { SolidCard } from '@/data/lock'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, fakeLink, ok, refuse, type Replies } from './rig'

// The fake clock also drives Date.now, on which the status line tests rely to place a popup's
// opening relative to its page's build.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('adding a card: read on the lock, register on the server, roll back on refusal', () => {
  // A link override whose card read rejects; the text must reach the tips unchanged, with no
  // registration and no roll-back.
  const lockFails = (text: string) => ({ addCardUser: async () => Promise.reject(new Error(text)) })
  const REFUSED = '增卡失败,该卡已存在'
  // Columns after the name: link overrides, server replies and what is expected. The reply false
  // stands for a call that got no answer; it is not a valid ApiReply, so the replies are cast
  // below. It must be handled like a refusal, since the lock already holds the card by then.
  it.each([
    ['registered', {}, { addUserCard: ok(null, '新增成功') }, { tip: '新增成功', rollBack: false, registered: true }],
    ['refused: the fixed text, whatever the msg', {}, { addUserCard: refuse('卡片编号不正确') }, { tip: REFUSED, rollBack: true, registered: true }],
    ['refused, the roll-back fails unseen', { deleteCart: async () => Promise.reject(new Error('锁板无响应，删除失败')) }, { addUserCard: refuse('该卡已存在') }, { tip: REFUSED, rollBack: true, registered: true }],
    ['no answer from the server', {}, { addUserCard: false as const }, { tip: REFUSED, rollBack: true, registered: true }],
    ['the lock already holds it', lockFails('新增卡失败，此卡片已存在'), {}, { tip: '新增卡失败，此卡片已存在', rollBack: false, registered: false }],
    ['no card within a minute', lockFails('长时间未检测到卡片，请重新连接'), {}, { tip: '长时间未检测到卡片，请重新连接', rollBack: false, registered: false }],
  ])('%s', async (_name, linkOver, replies, want) => {
    const ui = fakeUi()
    const link = fakeLink(linkOver)
    const { api, named } = fakeApi(replies as Replies)
    const order: string[] = []
    link.stopReap.mockImplementation(async () => void order.push('stopReap'))
    // Keeps the implementation the case chose, so that the wrapper below can note the order and
    // still succeed or reject as that case wants.
    const deleteCart = link.deleteCart.getMockImplementation() as (uid: unknown) => Promise<string>
    link.deleteCart.mockImplementation((uid: unknown) => {
      order.push('deleteCart')
      return deleteCart(uid)
    })
    const popup = createAddCard({ api, ui, link }, () => 104, () => order.push('closed'))
    popup.state.remark = ' 前台 '
    await popup.read()
    // the remark goes as typed
    expect(named('addUserCard')).toEqual(want.registered ? [{ device_id: 104, uid: 3, num: '0a1b2c3d', remark: ' 前台 ' }] : [])
    // The roll-back deletes uid 3, the one the lock gave on reading, and happens only after a
    // registration that was not accepted.
    expect(link.deleteCart.mock.calls).toEqual(want.rollBack ? [[3]] : [])
    expect(ui.tips).toEqual([want.tip])
    // the popup closes on the server's reply, whatever it is, and every close calls stopReap before any roll-back
    expect(order).toEqual(['stopReap', 'closed', ...(want.rollBack ? ['deleteCart'] : [])])
    expect(popup.state).toMatchObject({ offered: true, remark: '' })
  })

  it('sends the remark as it stands when the card has been read, also one typed during the wait', async () => {
    // Holds the resolver of the pending card read. It is set when read() calls addCardUser, which
    // must happen before read() first yields; otherwise present() would still be the empty
    // function and the await below would never end.
    let present: () => void = () => undefined
    const link = fakeLink({ addCardUser: vi.fn(() => new Promise<{ uid: number; num: string }>((ok) => (present = () => ok({ uid: 3, num: '0a1b2c3d' })))) })
    const { api, named } = fakeApi({ addUserCard: ok() } as Replies)
    const popup = createAddCard({ api, ui: fakeUi(), link }, () => 104, () => undefined)
    popup.state.remark = '前'
    const reading = popup.read()
    // Changed after read() has begun: the request must carry '前台', not the '前' that stood there at
    // the start.
    popup.state.remark = '前台'
    present()
    await reading
    expect(named('addUserCard')).toEqual([{ device_id: 104, uid: 3, num: '0a1b2c3d', remark: '前台' }])
  })

  it('the roll-back is not waited for: the refusal shows while the lock is still deleting', async () => {
    const ui = fakeUi()
    // This deletion never settles, so awaiting read() below would hang if the popup waited for its
    // roll-back.
    const link = fakeLink({ deleteCart: vi.fn(() => new Promise<never>(() => undefined)) })
    const popup = createAddCard({ api: fakeApi({ addUserCard: refuse('x') }).api, ui, link }, () => 104, () => undefined)
    await popup.read()
    expect(link.deleteCart).toHaveBeenCalledWith(3)
    expect(ui.tips).toEqual([REFUSED])
  })

  it('closing during a read stops the lock\'s wait', async () => {
    // The card never arrives, so the read is still open when close() is called and stopReap is the
    // only thing that can end the lock's wait.
    const link = fakeLink({ addCardUser: vi.fn(() => new Promise<never>(() => undefined)) })
    const popup = createAddCard({ api: fakeApi({}).api, ui: fakeUi(), link }, () => 104, () => undefined)
    expect(popup.state.status).toBe('初始化蓝牙中...')
    void popup.read()
    // Checked with no await in between: read() has to change the state in the same turn in which
    // it is called.
    expect(popup.state).toMatchObject({ offered: false, status: '请将门卡放置于门锁上' })
    popup.close()
    expect(link.stopReap).toHaveBeenCalledTimes(1)
  })
})

describe('the add popup\'s status line follows its page\'s build, not its own mount', () => {
  // Columns: milliseconds between page build and popup creation, the first status, and how long
  // until it changes. The switch is due 1000 ms after the build, so a popup created at 400 has 600
  // left and one created at 1500 starts with the later text.
  it.each([
    ['mounted with its page', 0, '初始化蓝牙中...', 1000],
    ['first opened 400 ms after the page was built', 400, '初始化蓝牙中...', 600],
    ['first opened 1.5 s after the page was built', 1500, '请将门卡放置于门锁上', 0],
  ])('%s', (_name, later, first, changesAfter) => {
    const builtAt = Date.now()
    vi.advanceTimersByTime(later)
    const popup = createAddCard({ api: fakeApi({}).api, ui: fakeUi(), link: fakeLink() }, () => 104, () => undefined, builtAt)
    expect(popup.state.status).toBe(first)
    // For the popup opened at 400 this advances 599 ms, to 999 after the build, where the old text
    // must still stand; the single millisecond after the block reaches 1000. A popup opened late
    // has no old text to check.
    if (changesAfter) {
      vi.advanceTimersByTime(changesAfter - 1)
      expect(popup.state.status).toBe('初始化蓝牙中...')
    }
    vi.advanceTimersByTime(1)
    expect(popup.state.status).toBe('请将门卡放置于门锁上')
  })
})

describe('the card list', () => {
  // Built anew for each case, because deleting and editing change the list and its cards in place.
  const cards = (): SolidCard[] => [
    { id: 7, uid: 1, num: 'aa', remark: '前台', user_name: '张伟', created_date: '2027-1-1' },
    { id: 8, uid: 2, num: 'bb', remark: '', user_name: '张伟', created_date: '2027-1-1' },
  ]

  // Columns: link overrides, server replies, whether the network is up, and the outcome, where
  // server counts the deleteCard requests. A card leaves the list only when both lock and server
  // have deleted it; after a lock failure the server is not asked.
  it.each([
    ['deleted on both', {}, { deleteCard: ok() }, true, { tips: ['删除成功'], toasts: [], left: ['bb'], server: 1 }],
    ['the server refuses', {}, { deleteCard: refuse('删除失败，请稍后') }, true, { tips: ['删除失败，请稍后'], toasts: [], left: ['aa', 'bb'], server: 1 }],
    ['the lock fails', { deleteCart: async () => Promise.reject(new Error('锁板无响应，删除失败')) }, {}, true, { tips: ['删除失败,请重试'], toasts: [], left: ['aa', 'bb'], server: 0 }],
    ['offline', {}, {}, false, { tips: [], toasts: ['请联网后删除'], left: ['aa', 'bb'], server: 0 }],
  ])('delete: %s', async (_name, linkOver, replies, online, want) => {
    const ui = fakeUi()
    const link = fakeLink(linkOver)
    const { api, named } = fakeApi(replies as Replies)
    const list = cards()
    const popup = createCardList({ api, ui, link, network: async () => online }, () => list)
    popup.askDelete(list[0])
    await popup.confirmDelete()
    // a second confirm in quick succession is ignored
    await popup.confirmDelete()
    expect(ui.tips).toEqual(want.tips)
    expect(ui.toasts).toEqual(want.toasts)
    expect(list.map((c) => c.num)).toEqual(want.left)
    expect(named('deleteCard')).toHaveLength(want.server)
    // The fake clock does not move between the two confirms, and one lock deletion is expected
    // even where it fails. Offline the lock must not be touched at all, or it would lose a card
    // the server still lists.
    expect(link.deleteCart.mock.calls.length).toBe(online ? 1 : 0)
    // offline the dialog stays; otherwise every end closes it
    expect(popup.state.dialog).toBe(!online)
  })

  it('sends a remark only when it changed, trimmed', async () => {
    const ui = fakeUi()
    // The replies go out in order, so the first request that is really sent succeeds and the
    // second is refused.
    const { api, named } = fakeApi({ setRemark: [ok(), refuse('备注最多12个字')] })
    const list = cards()
    const popup = createCardList({ api, ui, link: fakeLink(), network: async () => true }, () => list)
    popup.focus(list[0])
    // Trimmed, this equals the '前台' present at focus, so the blur must send nothing.
    list[0].remark = ' 前台 '
    await popup.blur(list[0])
    popup.focus(list[1])
    list[1].remark = '客房 '
    await popup.blur(list[1])
    popup.focus(list[1])
    // Thirteen characters, one more than the refusal allows. The popup sends it regardless and
    // leaves the typed text in the list after the refusal.
    list[1].remark = '一二三四五六七八九十一二三'
    await popup.blur(list[1])
    expect(named('setRemark')).toEqual([{ id: 8, remark: '客房' }, { id: 8, remark: '一二三四五六七八九十一二三' }])
    expect(ui.tips).toEqual(['修改成功', '备注最多12个字'])
    expect(list[1].remark).toBe('一二三四五六七八九十一二三')
  })

  it('a card without a server id is asked for all the same: the server answers', async () => {
    const ui = fakeUi()
    const { api, named } = fakeApi({ setRemark: refuse('参数错误'), deleteCard: refuse('记录不存在') })
    const list: SolidCard[] = [{ uid: 4, num: 'cc', remark: '', user_name: '', created_date: '' }]
    const popup = createCardList({ api, ui, link: fakeLink(), network: async () => true }, () => list)
    popup.focus(list[0])
    list[0].remark = '仓库'
    await popup.blur(list[0])
    popup.askDelete(list[0])
    await popup.confirmDelete()
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // body has an id key.
    expect(named('setRemark')).toEqual([{ id: undefined, remark: '仓库' }])
    expect(named('deleteCard')).toEqual([{ id: undefined }])
    expect(ui.tips).toEqual(['参数错误', '记录不存在'])
    expect(list.map((c) => c.num)).toEqual(['cc'])
  })
})

describe('popup checks', () => {
  // The name is limited in bytes, not characters: the 13 Chinese characters take 3 bytes each in
  // UTF-8, 39 in all, and are refused, while 5 of them take 15 and pass. A single blank counts as
  // a filled name. Button state and refusal are separate, so an overlong name still leaves the
  // button enabled.
  it.each([
    // name, password, enabled (once a field has changed), refusal
    ['Lab-2G', 'pass1234', true, null],
    ['', 'pass1234', true, null],
    ['Lab-2G', '', false, null],
    ['', '', true, null],
    [' ', '', false, null],
    ['实验室网络', 'pass1234', true, null],
    ['a'.repeat(33), 'pass1234', true, 'Wi-Fi名称过长，最多32个字节'],
    ['实验室网络实验室网络实验室', 'pass1234', true, 'Wi-Fi名称过长，最多32个字节'],
    ['Lab-2G', 'p'.repeat(65), true, 'Wi-Fi密码过长，最多64个字符'],
    ['Lab-2G', '密码密码', true, 'Wi-Fi密码只能包含英文字母、数字和符号'],
    ['Lab\u00e9', 'pass1234', true, 'Wi-Fi名称含有门锁不支持的字符'],
  ])('Wi-Fi %j / %j', (name, password, enabled, refusal) => {
    expect(wifiReady(name, password)).toBe(enabled)
    expect(wifiRefusal(name, password)).toBe(refusal)
  })

  // Only a filled host with an empty port disables the button. With both empty it is enabled, and
  // the refusal then catches the port. The port bounds are inclusive, so '0' and '65535' pass
  // while '-1' and '65536' do not; an empty host or one containing a blank is accepted.
  it.each([
    ['yun.lansuo.example', '80', true, null],
    ['yun.lansuo.example', '', false, '端口须为0-65535的整数'],
    ['', '80', true, null],
    ['', '', true, '端口须为0-65535的整数'],
    ['yun.lansuo.example', '0', true, null],
    ['yun.lansuo.example', '-1', true, '端口须为0-65535的整数'],
    ['yun.lansuo.example', '65536', true, '端口须为0-65535的整数'],
    ['yun.lansuo.example', '65535', true, null],
    ['yun lansuo', '80', true, null],
    ['云.lansuo.example', '80', true, '服务器地址只能包含英文字母、数字和符号'],
    ['h'.repeat(33), '80', true, '服务器地址过长，最多32个字符'],
  ])('server %j : %j', (host, port, enabled, refusal) => {
    expect(serverReady(host, port)).toBe(enabled)
    expect(serverRefusal(host, port)).toBe(refusal)
  })

  // Type matters here: the number 0 counts as an unset building while the string '0' is a real
  // one, yet the number 0 is accepted as a room. Replacing these checks with one common truthiness
  // test would break a case.
  it.each([
    [{ hotelName: '300', hotelBuilding: '2', hotelFloor: '15', hotelRoomNum: '8' }, true],
    [{ hotelName: '300', hotelBuilding: 0, hotelFloor: '15', hotelRoomNum: '8' }, false],
    [{ hotelName: '300', hotelBuilding: '0', hotelFloor: '15', hotelRoomNum: '8' }, true],
    [{ hotelName: '300', hotelBuilding: '2', hotelFloor: '15', hotelRoomNum: 0 }, true],
    [{ hotelName: '300', hotelBuilding: '2', hotelFloor: '15', hotelRoomNum: '' }, false],
    [{ hotelName: '', hotelBuilding: '2', hotelFloor: '15', hotelRoomNum: '8' }, false],
  ])('room %o ready: %s', (fields, ready) => {
    expect(roomReady(fields)).toBe(ready)
  })
})

describe('the hotel room: the lock first, then the server', () => {
  it.each([
    ['both take it', {}, { setHotelDetail: ok() }, { tips: ['设置成功'], server: true }],
    ['the server refuses', {}, { setHotelDetail: refuse('房间参数不正确') }, { tips: ['房间参数不正确'], server: true }],
    ['the lock fails', { floor: async () => Promise.reject(new Error('设置房间参数失败，门锁异常！')) }, {}, { tips: ['设置房间参数失败，门锁异常！'], server: false }],
  ])('%s', async (_name, linkOver, replies, want) => {
    const ui = fakeUi()
    const link = fakeLink(linkOver)
    const { api, named } = fakeApi(replies as Replies)
    const closed: string[] = []
    const room = createRoomPopup({ api, ui, link }, () => 104, () => closed.push('closed'))
    // The numbers taken over become strings in the fields and in the call to the lock, then
    // numbers again in the body sent to the server.
    room.takeHotel({ hotel_id: 300, build_id: 2, floor_id: 15, room_id: 8 })
    await room.confirm()
    // The popup closes in all three cases, including the one where the lock fails, so the tip
    // alone carries the outcome.
    expect(closed).toEqual(['closed'])
    expect(link.floor).toHaveBeenCalledWith({ hotelName: '300', hotelBuilding: '2', hotelFloor: '15', hotelRoomNum: '8' })
    expect(named('setHotelDetail')).toEqual(want.server ? [{ device_id: 104, hotel_id: 300, build_id: 2, floor_id: 15, room_id: 8 }] : [])
    expect(ui.tips).toEqual(want.tips)
  })

  it('a value the lock cannot carry is refused before anything is sent', async () => {
    const ui = fakeUi()
    const link = fakeLink()
    const room = createRoomPopup({ api: fakeApi({}).api, ui, link }, () => 104, () => undefined)
    // 70000 is above 65535, the largest hotel number accepted; the check must come before
    // link.floor, or the lock would already have been called.
    Object.assign(room.fields, { hotelName: '70000', hotelBuilding: '2', hotelFloor: '15', hotelRoomNum: '8' })
    await room.confirm()
    expect(ui.tips).toEqual(['酒店编号须为0-65535的整数'])
    expect(link.floor).not.toHaveBeenCalled()
  })
})
