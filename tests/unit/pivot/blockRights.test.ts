// The block rights page and the add-rights page: the holders the user may
// manage handed on through the store, removal, single and batch adds.
vi.mock('@/shell', () => ({}))
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Id } from '@/data/device'
import { createPersonManege, PERSON_MANEGE_TEXT } from '@/pages/device/cloudControl/personManege'
import { createAddPermis } from '@/pages/device/cloudControl/addPermis'
import { fakeUi } from '../support/fakeUi'
import { ok, scriptedApi, type Script } from '../monitor/rig'

const RIGHTS = [
  { user_id: 1201, user_name: '刘洋', allow_manage: false },
  { user_id: 1202, user_name: '赵敏', allow_manage: true },
]

function rightsPage(allots: Script = ok(RIGHTS), del: Script = ok(null, '移除成功'), confirm = true) {
  const rig = scriptedApi({ mainCentreBlockAllots: allots, mainCentreDelPermission: del })
  const ui = fakeUi({ confirm })
  const committed: Id[][] = []
  const store = { saveAddedPersonList: vi.fn((l: Id[]) => committed.push(l)), clearPersonList: vi.fn() }
  const page = createPersonManege({ api: rig.api, ui, store })
  page.load({ blockId: '1' })
  return { page, rig, ui, store, committed }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the block rights page', () => {
  it('commits the holders the user manages, once each over reloads, and empties them when it goes', async () => {
    const { page, committed, store } = rightsPage()
    await page.getList()
    await page.getList()
    expect(page.state.personList.map((p) => p.user_name)).toEqual(['刘洋', '赵敏'])
    // the user ids as the server gave them
    expect(committed).toEqual([[1202], [1202]])
    page.unload()
    expect(store.clearPersonList).toHaveBeenCalledTimes(1)
  })

  it.each([
    [2, true],
    ['yes', true],
    ['0', true],
    [0, false],
    ['', false],
    [null, false],
  ])('a holder whose allow_manage is %j may be removed: %s', async (flag, may) => {
    const { page } = rightsPage(ok([{ user_id: 1301, user_name: '周', allow_manage: flag }]))
    await page.getList()
    expect(page.state.personList[0].allow_manage).toBe(may)
  })

  it('lists every holder the server sends, one without a user id too, and removes that one by the id as it came', async () => {
    const { page, rig, committed } = rightsPage(ok([...RIGHTS, { user_name: '无编号', allow_manage: 1 }, 'junk']))
    await page.getList()
    expect(page.state.personList.map((p) => [p.user_id, p.user_name, p.allow_manage])).toEqual([
      [1201, '刘洋', false],
      [1202, '赵敏', true],
      [undefined, '无编号', true],
    ])
    // no user id: nothing to hand on
    expect(committed).toEqual([[1202]])
    await page.del(page.state.personList[2].user_id, true)
    expect(rig.of('mainCentreDelPermission').map((c) => c.body)).toEqual([{ block_id: '1' }])
    expect(page.state.personList.map((p) => p.user_name)).toEqual(['刘洋', '赵敏'])
  })

  it('refuses a holder the user does not manage without a question', async () => {
    const { page, ui, rig } = rightsPage()
    await page.getList()
    await page.del(1201, false)
    expect(ui.toasts).toEqual([PERSON_MANEGE_TEXT.notYours])
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(rig.of('mainCentreDelPermission')).toEqual([])
  })

  it('removes the last manageable holder after the question and commits an empty list; the list is drawn anew', async () => {
    const { page, ui, rig, committed } = rightsPage()
    await page.getList()
    await page.del(1202, true)
    expect(ui.calls.find((c) => c[0] === 'confirm')).toEqual(['confirm', PERSON_MANEGE_TEXT.removeQuestion])
    expect(rig.of('mainCentreDelPermission')[0].body).toEqual({ user_id: 1202, block_id: '1' })
    expect(page.state.personList.map((p) => p.user_id)).toEqual([1201])
    expect(committed.at(-1)).toEqual([])
    expect(page.state.isShow).toBe(false)
    await vi.advanceTimersByTimeAsync(30)
    expect(page.state.isShow).toBe(true)
  })

  it('a refused removal shows its text and keeps the list; a cancelled one sends nothing; a failed load keeps the last list', async () => {
    const refused = rightsPage(ok(RIGHTS), { code: 403, msg: '该用户不属于您管理' })
    await refused.page.getList()
    await refused.page.del(1202, true)
    expect(refused.ui.toasts).toEqual(['该用户不属于您管理'])
    expect(refused.page.state.personList).toHaveLength(2)
    const cancelled = rightsPage(ok(RIGHTS), ok(), false)
    await cancelled.page.del(1202, true)
    expect(cancelled.rig.of('mainCentreDelPermission')).toEqual([])
    const failing = rightsPage([ok(RIGHTS), { code: 500, msg: '服务器繁忙' }])
    await failing.page.getList()
    await failing.page.getList()
    expect(failing.ui.toasts).toEqual(['服务器繁忙'])
    expect(failing.page.state.personList).toHaveLength(2)
  })
})

const HOLDERS = ok({ cards: [{ user_id: 1202, name: '赵敏' }, { user_id: 1203, name: '孙磊' }, { user_id: 1204, name: '周婷' }, { name: '无编号' }] })

function addPage(add: Script = ok(null, '添加成功'), held: Id[] = [1202], modal = true) {
  const rig = scriptedApi({ deviceCardMyList: HOLDERS, mainCentreAddPermission: add })
  const ui = fakeUi({ modal })
  const buttons: string[] = []
  const store = { cardDetail: { device_id: 107 } as never, controlBlockPersonList: held }
  const page = createAddPermis({ api: rig.api, ui, store, setButtonText: (t) => buttons.push(t) })
  return { page, rig, ui, buttons }
}

describe('the add-rights page', () => {
  it('offers the holders of the card\'s device minus those already handed on', async () => {
    const { page, rig } = addPage()
    await page.load({ blockId: '1' })
    // the card's device id as the server gave it
    expect(rig.of('deviceCardMyList')[0].body).toEqual({ device_id: 107 })
    expect(page.state.personList.map((p) => p.name)).toEqual(['孙磊', '周婷', '无编号'])
  })

  it('adds one holder after the question, and leaves batch mode from the title bar without sending', async () => {
    const { page, rig, ui, buttons } = addPage()
    await page.load({ blockId: '1' })
    await page.add(1203)
    // the question is the dialog's title and its only text
    expect(ui.calls.filter((c) => c[0] === 'modal' || c[0] === 'confirm')).toEqual([['modal', { title: '是否添加该人员权限？', content: '', showCancel: true }]])
    expect(rig.of('mainCentreAddPermission')[0]).toMatchObject({ body: { user_id: 1203, block_id: '1' } })
    expect(page.state.personList.map((p) => p.name)).toEqual(['周婷', '无编号'])
    page.edit()
    page.edit()
    expect(buttons).toEqual(['保存', '管理'])
    expect(rig.of('mainCentreAddPermission')).toHaveLength(1)
  })

  it('a cancelled question sends nothing and keeps the holder', async () => {
    const { page, rig } = addPage(ok(), [1202], false)
    await page.load({ blockId: '1' })
    await page.add(1203)
    expect(rig.of('mainCentreAddPermission')).toEqual([])
    expect(page.state.personList.map((p) => p.name)).toEqual(['孙磊', '周婷', '无编号'])
  })

  it('chooses all and none; a batch sends every chosen at once, quietly, and keeps the refused ones chosen', async () => {
    const { page, rig, ui } = addPage((b) => (b.user_id === 1204 ? { code: 400, msg: '该用户已拥有该区块权限' } : ok()))
    await page.load({ blockId: '1' })
    page.edit()
    page.selectAll()
    // every candidate, the one without a user id too
    expect(page.state.checkList).toEqual([1203, 1204, undefined])
    page.selectAll()
    expect(page.state.checkList).toEqual([])
    expect(page.state.personList.every((p) => !p.checked)).toBe(true)
    page.selectUser(1203)
    page.selectUser(1204)
    await page.allAdd()
    expect(rig.of('mainCentreAddPermission').map((c) => [c.body.user_id, c.options])).toEqual([
      [1203, { isLoading: false }],
      [1204, { isLoading: false }],
    ])
    expect(page.state.personList.map((p) => p.user_id)).toEqual([1204, undefined])
    expect(page.state.checkList).toEqual([1204])
    expect(ui.toasts).toEqual(['该用户已拥有该区块权限'])
  })
})
