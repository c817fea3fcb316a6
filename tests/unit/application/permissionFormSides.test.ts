// @vitest-environment happy-dom
// The two permission forms drawn from the same properties: the robot form's
// record has no type or count and it draws no type, count or expiry row.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DevicePermissionForm from '@/components/apply/DevicePermissionForm.vue'
import RobotPermissionForm from '@/components/apply/RobotPermissionForm.vue'
import { PAGE_DEPS, type PageDeps } from '@/util/common'
import { fakeUi } from '../support/fakeUi'

const given = { dataType: 1, dataCount: 3, dataDateVal: 99, dataDateShow: '2027-01-01 10:00:00', dataRemark: '备注', showContact: true, showApplyName: true, getUserId: true, result: false } as const
/**
 * In drawing order. The device's own rows go in after the first four, between the phone and the
 * remark.
 */
const shared = ['form-device-name', 'form-contact', 'form-apply-name', 'form-phone', 'form-remark', 'form-result']

describe('the device and robot permission forms', () => {
  it.each([
    ['device', DevicePermissionForm, { deviceName: '药房蓝牙锁' }, '设备名称', ['form-types', 'form-count'], { type: 1, count: 3 }],
    ['robot', RobotPermissionForm, { machineName: '送药机器人' }, '机器人名称', [], {}],
  ] as const)('%s: rows and record from the same data properties', (_side, Form, name, nameTitle, own, limits) => {
    const w = mount(Form, { props: { ...given, ...name }, global: { stubs: { teleport: true }, provide: { [PAGE_DEPS as symbol]: { ui: fakeUi() } as unknown as PageDeps } } })
    // Each type option carries an id starting with 'form-type-' and is dropped here, while the row
    // around them, 'form-types', has no second dash and stays.
    const ids = w.findAll('[data-testid^="form-"]').map((e) => e.attributes('data-testid')).filter((id) => !id?.startsWith('form-type-'))
    // The device draws no expiry row either, because the given type 1 is limited by count.
    expect(ids).toEqual([...shared.slice(0, 4), ...own, ...shared.slice(4)])
    expect(w.get('[data-testid="form-device-name"]').text()).toContain(nameTitle)
    // The expiry 99 is held on both sides although neither draws it, and the robot's empty
    // `limits` makes a type or count in its record fail.
    expect((w.vm as unknown as { form: object }).form).toEqual({ phoneNum: '', userId: '', ...limits, date: 99, remark: '备注', applyName: '' })
  })
})
