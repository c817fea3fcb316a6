// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
/**
 * Vitest hoists vi.mock above the imports, so the holder its factory reads has to be hoisted as
 * well. getSystemCache looks up reply.value when it is called, which is why a test sets the reply
 * before it mounts the dialog.
 */
const reply = vi.hoisted(() => ({ value: null as unknown }))
vi.mock('@/shell', () => ({ navigateTo: vi.fn() }))
vi.mock('@/core/apiCatalog', () => ({ api: { getSystemCache: vi.fn(async () => reply.value) } }))
import { flushPromises, mount } from '@vue/test-utils'
import Agreement from '@/components/agreement/Agreement.vue'
import { api } from '@/core/apiCatalog'

describe('the agreement dialog', () => {
  // sanitising itself is checked in a real browser (tests/e2e/signin.e2e.ts): happy-dom's DOM lets DOMPurify through
  it('asks for the "protocol" text and shows it', async () => {
    reply.value = { code: 200, data: { cont: '<p>条款一</p>' } }
    const w = mount(Agreement)
    await flushPromises()
    expect(api.getSystemCache).toHaveBeenCalledWith({ k: 'protocol' })
    // the sanitiser is fetched with the first text shown
    await vi.waitFor(() => expect(w.text()).toContain('条款一'))
    expect(w.text()).not.toContain('正在加载中')
  })

  it('without a text it keeps loading, and both buttons still answer', async () => {
    // The refusal carries no data, so there is no text to put in place of the loading line.
    reply.value = { code: 500, msg: 'x' }
    const w = mount(Agreement)
    await flushPromises()
    expect(w.text()).toContain('正在加载中,请稍后!')
    await w.get('[data-testid="agreement-decline"]').trigger('click')
    expect(w.emitted('cancel')).toEqual([[false]])
    expect(w.find('[data-testid="agreement"]').exists()).toBe(false)
    // Declining removed the dialog from the first mount, so accepting needs a second one. Its
    // click comes without flushing the request first: the button must not depend on the text
    // having arrived.
    const again = mount(Agreement)
    await again.get('[data-testid="agreement-accept"]').trigger('click')
    expect(again.emitted('confirm')).toEqual([[true]])
  })
})
