import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('../common/shellMock'))
vi.mock('@/shell/ui', () => import('../common/shellMock'))
import { createSwipeLock } from '@/pages/device/different/swipeLock'
import { addressLine, batteryCaption } from '@/pages/device/different/lockSession'
import { fakeUi } from '../support/fakeUi'
import { LOCK_CARD, fakeApi, fakeLink, fakeStore, ok, refuse, type Replies } from './rig'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function page(replies: Replies = {}, link = fakeLink()) {
  const ui = fakeUi()
  const store = fakeStore()
  const { api, named } = fakeApi({ cardDetail: ok(LOCK_CARD), ...replies })
  const p = createSwipeLock({ api, store, ui, link })
  return { p, ui, store, link, named, view: p.view, state: p.state }
}

/** Arrives with the card and lets the connection and the battery read run. */
async function arrived(replies: Replies = {}, link = fakeLink()) {
  const t = page(replies, link)
  await t.p.session.arrive({ card_id: '1041' })
  await vi.advanceTimersByTimeAsync(4100)
  return t
}

describe('management page: the lock of this card, and only with the manage right', () => {
  it('connects after the card loaded, reads the battery 3 s later and shows it', async () => {
    const t = await arrived()
    expect(t.store.log.slice(0, 2)).toEqual(['card none', 'card A4:C1:38:5B:1E:64'])
    expect(t.link.init).toHaveBeenCalledTimes(1)
    expect(t.view.initialization).toBe(true)
    expect(t.ui.tips).toEqual(['蓝牙已连接设备', '获取电量成功'])
    expect(t.ui.toasts).toEqual(['正在获取电量，请稍后'])
    expect(batteryCaption(t.view.eqText, t.view.eqpercent)).toBe('设备电量为:86%')
    expect(addressLine(t.view.card)).toBe('设备地址：广东省深圳市南山区')
  })

  it.each([
    ['a card that does not load', { cardDetail: refuse('您没有该设备的权限', 403) }, '1041', []],
    ['a card with the use right only', { cardDetail: ok({ ...LOCK_CARD, auth_manage: 0 }) }, '1041', ['您没有该权限']],
    ['no card id', {}, '', ['获取不到设备id']],
  ])('%s: no lock is touched, the previous card is gone from the store', async (_name, replies, cardId, tips) => {
    const t = page(replies as Replies)
    t.store.setCardDetail({ ...LOCK_CARD, no: 'A4:C1:38:5B:1E:6E' })
    await t.p.session.arrive({ card_id: cardId })
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.link.init).not.toHaveBeenCalled()
    expect(t.store.cardDetail).toBeNull()
    expect(t.ui.tips).toEqual(tips)
    // link-needing actions only show the mask; tapping it hides it
    t.p.tap('battery')
    expect(t.view.loading).toBe(true)
    t.p.session.maskTap()
    expect(t.view.loading).toBe(false)
    t.p.session.leave()
    expect(t.link.close).not.toHaveBeenCalled()
  })

  it.each([
    [4, ['当前检测不到设备'], []],
    [7, ['设备连接异常'], ['设备连接异常']],
  ])('a connection failing at step %i: tip, and a toast 3 s later unless the scan found nothing', async (step, tips, toasts) => {
    const link = fakeLink()
    const t = page({}, link)
    link.init.mockImplementation(async () => {
      t.store.blueSetProgress(step)
      throw new Error(step === 4 ? '当前检测不到设备' : '设备连接异常')
    })
    await t.p.session.arrive({ card_id: '1041' })
    await vi.advanceTimersByTimeAsync(3100)
    expect(t.ui.tips).toEqual(tips)
    expect(t.ui.toasts).toEqual(toasts)
    expect(link.close).toHaveBeenCalledTimes(1)
    expect(batteryCaption(t.view.eqText, t.view.eqpercent)).toBe('正在连接设备，请等待……')
  })
})

describe('soft switch: "已切换为…" only when the lock and the server both switched', () => {
  it.each([
    ['the mode the card has', 0, {}, {}, { tips: ['已切换为酒店锁'], toasts: [], sent: false, server: false, back: false }],
    ['the lock fails', 1, {}, { changeSoftSwitch: async () => Promise.reject(new Error('数据写入失败')) }, { tips: ['数据写入失败'], toasts: [], sent: true, server: false, back: false }],
    ['the server refuses', 1, { setSoftWare: refuse('修改失败') }, {}, { tips: ['修改失败'], toasts: [], sent: true, server: true, back: false }],
    ['both switch', 1, { setSoftWare: ok(null, '修改成功') }, {}, { tips: [], toasts: ['已切换为公司锁'], sent: true, server: true, back: true }],
  ])('%s', async (_name, choice, replies, linkOver, want) => {
    const link = fakeLink(linkOver)
    const t = await arrived(replies as Replies, link)
    t.ui.tips.length = t.ui.toasts.length = 0
    t.p.tap('softSwitch')
    expect(t.state.setOff).toBe(true)
    await t.p.chooseMode(choice as 0 | 1)
    await vi.advanceTimersByTimeAsync(1100)
    expect(t.ui.tips).toEqual(want.tips)
    expect(t.ui.toasts).toEqual(want.toasts)
    expect(link.changeSoftSwitch.mock.calls.length > 0).toBe(want.sent)
    if (want.sent) expect(link.changeSoftSwitch).toHaveBeenCalledWith(choice)
    expect(t.named('setSoftWare')).toEqual(want.server ? [{ is_comp: choice, device_id: 104 }] : [])
    expect(t.ui.back).toHaveBeenCalledTimes(want.back ? 1 : 0)
    // the card is loaded again only after a switch on both sides
    expect(t.named('cardDetail').length).toBe(want.back ? 2 : 1)
  })

  it('tapping outside the dialog chooses nothing', async () => {
    const t = await arrived()
    t.p.tap('softSwitch')
    await t.p.chooseMode(null)
    expect(t.state.setOff).toBe(false)
    expect(t.link.changeSoftSwitch).not.toHaveBeenCalled()
  })
})

describe('clearing every card: the lock first, then the server', () => {
  it('deletes the lock\'s users 500 ms apart, then the server\'s cards', async () => {
    const link = fakeLink({ getCardList: vi.fn(async () => [1, 3]) })
    const t = await arrived({ getCardList: ok([{ id: 7, uid: 1, num: 'aa' }, { id: 8, uid: 3, num: 'bb' }]), deleteCard: ok() }, link)
    t.ui.toasts.length = 0
    const done = t.p.clearCards()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(link.deleteCart.mock.calls).toEqual([[1], [3]])
    expect(t.named('deleteCard')).toEqual([{ id: 7 }, { id: 8 }])
    expect(t.ui.toasts).toEqual(['清空成功'])
    expect(t.view.loading).toBe(false)
  })

  it('a second "清空实体门卡" while one runs asks again and runs again', async () => {
    const link = fakeLink({ getCardList: vi.fn(async () => [1, 3]) })
    const t = await arrived({ getCardList: ok([{ id: 7, uid: 1, num: 'aa' }]), deleteCard: ok() }, link)
    t.ui.toasts.length = 0
    const first = t.p.clearCards()
    // the first clear is under way at the lock
    await vi.advanceTimersByTimeAsync(100)
    const second = t.p.clearCards()
    await vi.advanceTimersByTimeAsync(4000)
    await Promise.all([first, second])
    expect(t.ui.calls.filter((c) => c[0] === 'confirm')).toHaveLength(2)
    // both runs reached the lock
    expect(link.deleteCart.mock.calls.length).toBeGreaterThan(2)
  })

  it.each([
    ['a lock deletion fails', [2], { deleteCart: vi.fn(async () => Promise.reject(new Error('锁板无响应，删除失败'))) }, {}, ['清空失败,请重试'], 0],
    ['the server list is refused', [], {}, { getCardList: refuse('服务器繁忙') }, ['服务器繁忙'], 0],
    ['a server deletion is refused', [], {}, { getCardList: ok([{ id: 7, num: 'aa' }, { id: 8, num: 'bb' }]), deleteCard: refuse('删除失败') }, ['删除失败'], 1],
    ['nothing anywhere', [], {}, { getCardList: ok([]) }, [], 0],
  ])('%s', async (_name, users, linkOver, replies, toasts, serverDeletes) => {
    const link = fakeLink({ getCardList: vi.fn(async () => users as number[]), ...linkOver })
    const t = await arrived(replies as Replies, link)
    t.ui.toasts.length = 0
    const done = t.p.clearCards()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.named('deleteCard')).toHaveLength(serverDeletes)
    expect(t.view.loading).toBe(false)
  })

  it.each([
    ['a card without an id, among others', [{ id: 7, num: 'aa' }, { num: 'bb' }, { id: 9, num: { n: 1 } }], [ok(), refuse('记录不存在')], [{ id: 7 }, { id: undefined }], ['记录不存在']],
    ['only cards without an id', [{ num: 'aa' }], [refuse('记录不存在')], [{ id: undefined }], ['记录不存在']],
    ['a card without a readable number', [{ id: 7, num: null }, { id: 8 }], [ok(), ok()], [{ id: 7 }, { id: 8 }], ['清空成功']],
  ])('every server card is asked for, as it is listed: %s', async (_name, cards, deletes, asked, toasts) => {
    const link = fakeLink({ getCardList: vi.fn(async () => [] as number[]) })
    const t = await arrived({ getCardList: ok(cards), deleteCard: deletes }, link)
    t.ui.toasts.length = 0
    const done = t.p.clearCards()
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(t.named('deleteCard')).toEqual(asked)
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.view.loading).toBe(false)
  })
})

describe('clock', () => {
  it.each([
    [async () => '更新时间成功', '更新时间成功'],
    [async () => Promise.reject(new Error('更新时间失败')), '更新时间失败'],
  ])('reports the outcome as a tip', async (updateTime, tip) => {
    const t = await arrived({}, fakeLink({ updateTime: vi.fn(updateTime) }))
    t.ui.tips.length = 0
    t.p.tap('clock')
    await vi.advanceTimersByTimeAsync(10)
    expect(t.ui.tips).toEqual([tip])
  })
})

describe('battery page', () => {
  it('serves any holder of the card, and still never a card without its lock\'s address', async () => {
    const { createLockShowEq } = await import('@/pages/device/different/lockShowEq')
    for (const [card, inits, tips] of [
      [{ ...LOCK_CARD, auth_manage: 0 }, 1, ['蓝牙已连接设备', '获取电量成功']],
      [{ ...LOCK_CARD, no: '' }, 0, ['获取不到设备id']],
    ] as const) {
      const ui = fakeUi()
      const link = fakeLink()
      const p = createLockShowEq({ api: fakeApi({ cardDetail: ok(card) }).api, store: fakeStore(), ui, link })
      await p.arrive({ card_id: '1041' })
      await vi.advanceTimersByTimeAsync(4100)
      expect(link.init).toHaveBeenCalledTimes(inits)
      expect(ui.tips).toEqual(tips)
    }
  })
})

describe('tiles that ask the server: with whatever device id the page has', () => {
  it.each([
    ['the card loaded', ok(LOCK_CARD), 104],
    ['the card refused', refuse('服务器繁忙', 500), ''],
  ])('%s', async (_name, cardDetail, deviceId) => {
    const t = page({ cardDetail, getCardList: ok([{ id: 7, uid: 1, num: 'aa' }]) })
    await t.p.session.arrive({ card_id: '1041' })
    t.p.tap('unlockLog')
    t.p.tap('changeLog')
    await t.p.showCardList()
    expect(t.ui.opened).toEqual([
      '/pages/device/different/lockOpenLog?id=' + deviceId,
      '/pages/device/changeLog?deviceId=' + deviceId,
    ])
    expect(t.named('getCardList')).toEqual([{ device_id: deviceId }])
    expect(t.state.popup).toBe(true)
    expect(t.state.cartList.map((c) => c.num)).toEqual(['aa'])
  })
})

describe('the card list', () => {
  it.each([
    ['with the link up', true],
    ['before the link is up', false],
  ])('reads the lock\'s map 1000 ms after the server\'s list, %s, and shows nothing of its failure', async (_n, linked) => {
    const link = fakeLink({ getCardList: vi.fn(async () => Promise.reject(new Error('读取卡列表超时'))) })
    const t = linked ? await arrived({ getCardList: ok([{ id: 7, uid: 1, num: 'aa' }]) }, link) : page({ getCardList: ok([{ id: 7, uid: 1, num: 'aa' }]) }, link)
    expect(t.view.initialization).toBe(linked)
    const seen = [t.ui.tips.length, t.ui.toasts.length]
    await t.p.showCardList()
    await vi.advanceTimersByTimeAsync(999)
    expect(link.getCardList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(link.getCardList).toHaveBeenCalledTimes(1)
    expect([t.ui.tips.length, t.ui.toasts.length]).toEqual(seen)
    expect(t.state.cartList.map((c) => c.num)).toEqual(['aa'])
  })
})

describe('the device popups of the page', () => {
  it('opens them without the link, and loads the card again after the information was saved', async () => {
    const t = page()
    await t.p.session.arrive({ card_id: '1041' })
    t.p.tap('editInfo')
    t.p.tap('deleteDevice')
    t.p.tap('scene')
    expect(t.state).toMatchObject({ isSetMsg: true, delCardPopupShow: true, modifyScenceOrganShow: true })
    t.p.setMsgClose(false)
    t.p.setMsgClose(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(t.state.isSetMsg).toBe(false)
    expect(t.named('cardDetail')).toHaveLength(2)
  })

  it('a card read again after a save is the page\'s and the store\'s card, with its device id', async () => {
    const renamed = { ...LOCK_CARD, device_id: 105, device_name: '药房新锁' }
    const t = page({ cardDetail: [refuse('服务器繁忙', 500), ok(renamed)] })
    await t.p.session.arrive({ card_id: '1041' })
    expect(t.view.deviceId).toBe('')
    t.p.setMsgClose(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(t.view.deviceId).toBe(105)
    expect(t.view.card.device_name).toBe('药房新锁')
    expect(t.store.cardDetail).toMatchObject({ device_id: 105, device_name: '药房新锁' })
    // the link stays as it is: this visit never reached the lock
    expect(t.link.init).not.toHaveBeenCalled()
  })
})
