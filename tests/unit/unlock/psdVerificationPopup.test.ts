// @vitest-environment happy-dom
// The password popup as drawn: only "确定" sends the typed password.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const checkPw = vi.hoisted(() => vi.fn(async (_body: { pw: string }) => ({ code: 200, msg: 'ok' })))
vi.mock('@/core/apiCatalog', () => ({ api: { checkPw } }))

import PsdVerification from '@/components/psdVerification/psdVerification.vue'

// Vant's field and button need a browser's layout; plain elements keep the listeners the popup sets.
const FieldStub = defineComponent({
  props: { modelValue: { type: String, default: '' } },
  emits: ['update:modelValue'],
  setup(props, { emit }) {
    // Passing the text on as update:modelValue keeps v-model working, so setValue on this input
    // reaches the popup's password.
    return () => h('input', { value: props.modelValue, onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLInputElement).value) })
  },
})
/**
 * It declares no emits, so Vue puts the popup's click listener on the button element itself.
 */
const ButtonStub = { render: () => h('button', '确定') }

function popup() {
  // The mock is shared by the whole module; clearing drops recorded calls but keeps its successful
  // answer.
  checkPw.mockClear()
  return mount(PsdVerification, { global: { stubs: { 'van-field': FieldStub, 'van-button': ButtonStub, 'van-icon': true } } })
}

describe('operation-password popup, drawn', () => {
  it('Enter in the password field sends nothing and counts no try; "确定" sends the typed text', async () => {
    const w = popup()
    const input = w.find('[data-testid="psd-input"]')
    await input.setValue('246810')
    await input.trigger('keyup', { key: 'Enter' })
    // Enter is sent in two forms, so a listener reacting to either would be noticed.
    await input.trigger('keyup.enter')
    await flushPromises()
    expect(checkPw).not.toHaveBeenCalled()
    expect(w.emitted('closePassCheck')).toBeUndefined()

    await w.find('[data-testid="psd-confirm"]').trigger('click')
    await flushPromises()
    expect(checkPw).toHaveBeenCalledTimes(1)
    expect(checkPw.mock.calls[0][0]).toEqual({ pw: '246810' })
    // One inner list per event: a single event carrying 1.
    expect(w.emitted('closePassCheck')).toEqual([[1]])
  })
})
