// @vitest-environment happy-dom
// The door-card popups as drawn: the card list's confirm button while a
// deletion runs, and the Wi-Fi add popup's remark and read button.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { ApiReply } from '@/core/apiTypes'
import type { SolidCard } from '@/data/lock'
import { LOCK_POPUP_DEPS, type LockPopupDeps } from '@/components/lockAdmin/types'
import CardListPopup from '@/components/lockAdmin/CardListPopup.vue'
import AddWifiPopue from '@/components/device/wifiLock/AddWifiPopue.vue'
import { fakeUi } from '../support/fakeUi'
import { fakeLink, fakeStore } from './rig'

// Unmounts each wrapper after its test, so no popup stays mounted into the next one.
enableAutoUnmount(afterEach)

/** The kit hides a closed dialog with an inline style. */
const dialogShown = (w: VueWrapper) => !/display: none/.test(w.get('.van-dialog').attributes('style') ?? '')

/** A catalogue whose calls wait until the test answers them, oldest first. */
function heldApi() {
  // A call is logged as soon as it is made, so a test can check the request while its promise is
  // still waiting in held.
  const calls: [string, Record<string, unknown>][] = []
  const held: ((r: ApiReply) => void)[] = []
  // Every property read yields an operation, so no list of names has to be kept here.
  const api = new Proxy({} as ApiCatalog, {
    get: (_t, name: string) => (body: Record<string, unknown>) => {
      calls.push([name, body])
      return new Promise<ApiReply>((ok) => held.push(ok))
    },
  })
  // Settles the oldest waiting call and does nothing when none waits. The component sees the reply
  // only after a flushPromises.
  return { api, calls, answer: (r: ApiReply) => held.shift()?.(r) }
}

describe('card list: the confirm button spins until the deletion has ended', () => {
  function mounted() {
    const a = heldApi()
    const ui = fakeUi()
    const deps: LockPopupDeps = { api: a.api, ui, store: fakeStore(), link: fakeLink(), network: async () => true, server: { host: 'h', port: 80 } }
    // The test keeps the very array it passes as the prop, so a card the popup removes in place is
    // gone from r.cartList too.
    const cartList: SolidCard[] = [{ id: 7, uid: 1, num: 'aa', remark: '', user_name: '张伟', created_date: '2027-1-1' }]
    // With teleport stubbed, the dialog is rendered inside the wrapper, where w.get can find it.
    const w = mount(CardListPopup, { props: { popup: true, cartList }, global: { provide: { [LOCK_POPUP_DEPS as symbol]: deps }, stubs: { teleport: true } } })
    return { w, ui, cartList, ...a }
  }

  it.each([
    ['deleted', { code: 200, msg: 'ok' }, '删除成功', []],
    ['refused', { code: 400, msg: '删除失败，请稍后' }, '删除失败，请稍后', ['aa']],
  ])('%s', async (_name, reply, tip, left) => {
    const r = mounted()
    await r.w.get('[data-testid="solid-card-delete"]').trigger('click')
    const confirm = () => r.w.get('.van-dialog__confirm')
    expect(dialogShown(r.w)).toBe(true)
    expect(confirm().classes()).not.toContain('van-button--loading')
    await confirm().trigger('click')
    // Lets the network check and the lock's own deletion settle, so that deleteCard has been
    // called and is now the one thing pending.
    await flushPromises()
    expect(r.calls).toEqual([['deleteCard', { id: 7 }]])
    expect(confirm().classes()).toContain('van-button--loading')
    // Until this reply the button must spin; after it the dialog closes on refusal as well, and
    // only the tip and the remaining card tell the two ends apart.
    r.answer(reply)
    await flushPromises()
    expect(confirm().classes()).not.toContain('van-button--loading')
    expect(dialogShown(r.w)).toBe(false)
    expect(r.ui.tips).toEqual([tip])
    expect(r.cartList.map((c) => c.num)).toEqual(left)
  })

  it('a tap outside closes the dialog while the deletion goes on to its end', async () => {
    const r = mounted()
    await r.w.get('[data-testid="solid-card-delete"]').trigger('click')
    await r.w.get('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // The last overlay is the dialog's. deleteCard is still unanswered at this click, so closing
    // must not cancel it: the tip and the removal are expected afterwards.
    await r.w.findAll('.van-overlay').at(-1)!.trigger('click')
    expect(dialogShown(r.w)).toBe(false)
    r.answer({ code: 200, msg: 'ok' })
    await flushPromises()
    expect(r.ui.tips).toEqual(['删除成功'])
    expect(r.cartList).toEqual([])
  })
})

describe('Wi-Fi add popup', () => {
  it('hands over the remark field, read as typed (blanks and all) at the time it is read, emptied by a close', async () => {
    const w = mount(AddWifiPopue, { props: { addCard: true, reading: false }, global: { stubs: { teleport: true } } })
    const field = w.get('[data-testid="add-wifi-remark"] input')
    await field.setValue(' 前台 ')
    await w.get('[data-testid="add-wifi-read"]').trigger('click')
    // The event carries a function, not the text. The same function is called again after each
    // edit below, which shows that it reads the field at that moment and not at the click.
    const remark = (w.emitted('read')![0] as [() => string])[0]
    const seen = [remark()]
    for (const typed of ['', '  ', '前台2']) {
      await field.setValue(typed)
      seen.push(remark())
    }
    // Closing empties the field, so the getter, though handed out before, now gives an empty
    // string.
    await w.setProps({ addCard: false })
    seen.push(remark())
    expect(seen).toEqual([' 前台 ', '', '  ', '前台2', ''])
  })
})
