// @vitest-environment happy-dom
// The shared info popup: each side's field rules reach the inputs, typing goes
// back to the side (cut at the name's limit where the side sets one), and "确认" waits for a name.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InfoPopupScreen from '@/components/infoPopup/InfoPopupScreen.vue'

/**
 * The text typed below has twelve characters. The first side sets no limit on the name and gets
 * them back whole; the second stops at 11 and loses the last one. The phone limit comes once as
 * text and once as a number, so the popup has to take both.
 */
const sides = [
  { testid: 'set-msg', nameField: { label: '设备名称:', required: true, placeholder: '请输入新设备名' }, phoneField: { label: '手机号码:', maxlength: '11', placeholder: '请输入手机号' }, typed: '一二三四五六七八九十一二', required: true },
  { testid: 'robot-info', nameField: { label: '机器人名称:', maxlength: 11 }, phoneField: { label: '手机号码:', maxlength: 11, placeholder: '请输入手机号码' }, typed: '一二三四五六七八九十一', required: false },
]

function popup(side: (typeof sides)[number], name: string) {
  return mount(InfoPopupScreen, {
    props: { testid: side.testid, show: true, name, phone: '', imgUrl: '', nameField: side.nameField, phoneField: side.phoneField, pictureLabel: '图片:', removeMark: { icon: 'cross', size: '20px' }, fill: false },
    global: { stubs: { teleport: true } },
  })
}

describe('the info popup', () => {
  it.each(sides)('$testid: its fields, typing and "确认"', async (side) => {
    const w = popup(side, '')
    const name = w.get(`[data-testid="${side.testid}-name"] input`)
    expect(w.get(`[data-testid="${side.testid}-phone"] input`).attributes('placeholder')).toBe(side.phoneField.placeholder)
    expect(w.find(`[data-testid="${side.testid}-name"] .van-field__label--required`).exists()).toBe(side.required)
    // A disabled button carries the attribute, even if its value is empty, so being defined means
    // disabled and undefined means enabled.
    expect(w.get(`[data-testid="${side.testid}-ok"]`).attributes('disabled')).toBeDefined()
    await name.setValue('一二三四五六七八九十一二')
    // Typing only reports the text. Nothing here writes it back, so the name prop is still empty
    // after this line.
    expect(w.emitted('update:name')).toEqual([[side.typed]])
    // Plays the page's part by handing the name back in, which is what enables the button for the
    // click below.
    await w.setProps({ name: '导诊' })
    expect(w.get(`[data-testid="${side.testid}-ok"]`).attributes('disabled')).toBeUndefined()
    await w.get(`[data-testid="${side.testid}-ok"]`).trigger('click')
    await w.get(`[data-testid="${side.testid}-pick"]`).trigger('click')
    // One call each, without arguments: the popup hands no values along, and the page uses what it
    // already holds.
    expect([w.emitted('confirm'), w.emitted('pick')]).toEqual([[[]], [[]]])
  })
})
