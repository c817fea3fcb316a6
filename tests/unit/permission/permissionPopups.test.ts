// @vitest-environment happy-dom
// The grant and hand-over popups while a call of theirs is on its way: "确定"
// stays as it was, a tap outside closes the popup without a value, and what was
// on its way finishes (the grant) or ends after the call (the hand-over)
// without a stray message once the page has removed the popup.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import type { PermissionEntry } from '@/data/permission'
import { PAGE_DEPS, type PageDeps } from '@/util/common'
import AddCard from '@/components/device/permission/AddCard.vue'
import AddTransfer from '@/components/device/permission/AddTransfer.vue'
import { fakeUi } from '../support/fakeUi'

/** Every call waits until the test answers the oldest one of its name. */
function heldApi() {
  // A call is logged as its name, a space and its JSON body, so comparing one string checks the
  // method, the values and the order of the fields.
  const calls: string[] = []
  const held: { name: string; ok: (r: ApiReply) => void }[] = []
  // The proxy hands out a function for whatever method name is read. No call has to be set up
  // beforehand, and one the popup should not make shows up in `calls` instead of throwing.
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => (body: Record<string, unknown>) => {
      calls.push(`${name} ${JSON.stringify(body)}`)
      // Only the resolver is kept, so the popup's await stays open until `answer` settles it. That
      // gap is where the tests tap again, close or unmount.
      return new Promise<ApiReply>((ok) => held.push({ name, ok }))
    },
  })
  function answer(name: string, r: ApiReply): void {
    // The first match is the oldest held call of that name. The call must already have been made,
    // so the tests flush promises before they answer it.
    const i = held.findIndex((h) => h.name === name)
    held.splice(i, 1)[0].ok(r)
  }
  return { api, calls, answer }
}

type Global = { provide: Record<symbol, PageDeps>; stubs: { teleport: true } }

/** The popup mounted under a page whose every call waits for the test. */
function host<W>(make: (global: Global) => W) {
  // `make` receives the mount options and does the mounting itself, so each test keeps its own
  // component and props while the page's deps are built in one place.
  const a = heldApi()
  const ui = fakeUi()
  const deps = { api: a.api, ui, store: {} } as unknown as PageDeps
  // With teleport stubbed, the popup's content renders inside the wrapper. Otherwise it would move
  // elsewhere in the document and `w.get` would not find it.
  const w = make({ provide: { [PAGE_DEPS as symbol]: deps }, stubs: { teleport: true } })
  return { w, ui, ...a }
}

const overlay = (w: VueWrapper) => w.get('.van-overlay').trigger('click')

describe('grant popup while it runs', () => {
  it('keeps "确定" as it was; a tap outside closes it without a value and the grant still goes through', async () => {
    const r = host((global) => mount(AddCard, { props: { deviceId: 104, cardId: 1041, deviceMsg: { name: '药房蓝牙锁', deviceType: '8' } }, global }))
    await r.w.get('[data-testid="form-type-3"]').trigger('click')
    await r.w.get('[data-testid="form-phone"] input').setValue('13800000002')
    const ok = r.w.get('[data-testid="add-card-ok"]')
    await ok.trigger('click')
    await flushPromises()
    expect(r.calls).toEqual(['searchUser {"phone":"13800000002"}'])
    expect(ok.attributes('disabled')).toBeUndefined()
    // Nothing has answered the first call yet, and this second tap makes another one. That is why
    // the addCard checked further down sits at index 2.
    await ok.trigger('click')
    expect(r.calls).toHaveLength(2)
    await overlay(r.w)
    // One inner array means one close event, and its being empty means the event carried no value.
    expect(r.w.emitted('close')).toEqual([[]])
    // the page removes the popup; the grant asked for goes on to its end
    r.w.unmount()
    // This answers the older of the two calls only; the other stays held. The id 2 found here
    // becomes `user_id` 2 in the addCard body.
    r.answer('searchUser', { code: 200, msg: 'ok', data: { id: 2 } })
    await flushPromises()
    // Comparing the whole string also fixes the fields the test never touched: they are sent as
    // empty strings, not left out.
    expect(r.calls[2]).toBe('addCard {"device_id":104,"card_id":1041,"user_id":2,"type":2,"ccount":"","exptime":"","remark":""}')
    r.answer('addCard', { code: 200, msg: 'ok' })
    await flushPromises()
    // The toast goes to the page's ui, which outlives the popup, so the message still appears
    // after the unmount.
    expect(r.ui.toasts).toEqual(['添加成功'])
  })
})

describe('hand-over popup while it runs', () => {
  // The id doubles as the `user_id` unless `over` replaces it. `over` is spread last, so its
  // values win.
  const card = (id: number, name: string, over: Partial<PermissionEntry> = {}): PermissionEntry => ({
    id, device_id: 104, name, user_id: id, auth_manage: 0, is_self: false, children_tag: false, children: [], remark: '', exptime: 0, exptime_date: '', total_num: 0, use_num: 0, ...over,
  })
  // The first entry is the user's own card, with two children. Both tests below expect `card_id`
  // 50001, its first child, although neither picks a card.
  const tree = [
    card(1041, '张工', { user_id: 1, auth_manage: 1, is_self: true, children_tag: true, children: [card(50001, '王芳'), card(50002, '陈强')] }),
    card(1042, '李经理', { user_id: 2, auth_manage: 1 }),
  ]

  // In the first row both managers have user id 2, so the id alone cannot tell them apart; only
  // the name shown proves that the second one was picked.
  it.each([
    ['two managers of one user id: the one picked is the target', [card(1042, '李经理', { user_id: 2, auth_manage: 1 }), card(1043, '王主任', { user_id: 2, auth_manage: 1 })], 1, '王主任', 2],
    ['a manager without a user id: the hand-over goes to null', [card(1044, '周主管', { user_id: null, auth_manage: 1 })], 0, '周主管', null],
  ])('%s', async (_n, managers, place, shown, userId) => {
    const r = host((global) => mount(AddTransfer, { props: { deviceMsg: { name: '药房蓝牙锁', deviceType: '8' }, cardList: [tree[0], ...managers] }, global }))
    await r.w.get('[data-testid="transfer-target"]').trigger('click')
    // `place` counts the managers only. Place 0 shows 周主管, who is second in `cardList`, so the own
    // card is not among the choices.
    await r.w.findAll('.van-picker-column__item')[place].trigger('click')
    await r.w.get('.van-picker__confirm').trigger('click')
    expect((r.w.get('[data-testid="transfer-target"] input').element as HTMLInputElement).value).toBe(shown)
    await r.w.get('[data-testid="transfer-ok"]').trigger('click')
    await flushPromises()
    // `JSON.stringify` turns the expected id into the text the log holds: 2 stays 2 and null is
    // written as null, so a dropped field would fail the comparison.
    expect(r.calls).toEqual([`transfer {"user_id":${JSON.stringify(userId)},"card_id":50001}`])
    r.w.unmount()
  })

  it('keeps "确定" enabled but starts no second run; a tap outside closes it without a value, and the run ends after the call on its way', async () => {
    const r = host((global) => mount(AddTransfer, { props: { deviceMsg: { name: '药房蓝牙锁', deviceType: '8' }, cardList: tree }, global }))
    await r.w.get('[data-testid="transfer-target"]').trigger('click')
    // Confirming without touching the column takes the first choice, 李经理, which is where `user_id`
    // 2 in the expected call comes from.
    await r.w.get('.van-picker__confirm').trigger('click')
    const ok = r.w.get('[data-testid="transfer-ok"]')
    await ok.trigger('click')
    // The first transfer is still held here, so a second run would add a second line to `calls`.
    await ok.trigger('click')
    await flushPromises()
    expect(ok.attributes('disabled')).toBeUndefined()
    expect(r.calls).toEqual(['transfer {"user_id":2,"card_id":50001}'])
    await overlay(r.w)
    expect(r.w.emitted('close')).toEqual([[]])
    r.w.unmount()
    // The refusal carries a text on purpose: a run that still reported after the unmount would
    // leave it in `toasts`.
    r.answer('transfer', { code: 400, msg: '移交对象不是该设备的管理员' })
    await flushPromises()
    expect([r.calls, r.ui.toasts]).toEqual([['transfer {"user_id":2,"card_id":50001}'], []])
  })
})
