// @vitest-environment happy-dom
// The number-keyboard fields of the forms, mounted with the real pages and
// popups: each is a plain text input with a number keyboard, so what is typed
// reaches the page's state as typed (the kit's own number types would drop
// signs, decimals, blanks and letters on the way).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { PageDeps } from '@/util/common/deps'
import type { FakeUi } from '../support/fakeUi'

const h = vi.hoisted(() => ({
  api: null as unknown,
  ui: null as unknown,
  load: null as ((query: Record<string, string>) => unknown) | null,
  sent: [] as { name: string; data: unknown }[],
}))
vi.mock('@/shell', async (real) => ({
  ...(await real<typeof import('@/shell')>()),
  usePage: () => ({}),
  createShellUi: () => h.ui,
  onLoad: (f: (query: Record<string, string>) => unknown) => {
    h.load = f
  },
  onShow: () => undefined,
  onNavigationBarButtonTap: () => undefined,
  onBackPress: () => undefined,
  onUnload: () => undefined,
}))
vi.mock('@/util/common/deps', async (real) => {
  const m = await real<typeof import('@/util/common/deps')>()
  return { ...m, pageDeps: (extra: Partial<PageDeps>) => m.pageDeps({ ...extra, api: h.api as ApiCatalog }) }
})
vi.mock('@/util/socket', async (real) => ({
  ...(await real<typeof import('@/util/socket')>()),
  sendData: (name: string, data: unknown) => (h.sent.push({ name, data }), true),
}))
vi.mock('@/util/blueTooth', async (real) => ({ ...(await real<typeof import('@/util/blueTooth')>()), init2: async () => undefined, close: async () => undefined }))

import { installTestPlatform } from '../support/platform'
import { fakeUi } from '../support/fakeUi'
import { fakeLink, fakeStore } from '../lockAdmin/rig'
import { useGlobalStore } from '@/core/store'
import { LOCK_POPUP_DEPS, type LockPopupDeps } from '@/components/lockAdmin/types'
import { createPatientForm } from '@/components/hospital/patientForm'
import RoutePage from '@/pages/robot/clear.vue'
import RoomPopup from '@/components/lockAdmin/RoomPopup.vue'
import SetWifiPopups from '@/components/lockAdmin/SetWifiPopups.vue'
import MoneyForm from '@/components/wallet/MoneyForm.vue'
import PatientFormRows from '@/components/hospital/PatientFormRows.vue'
import ClubApply from '@/pages/social/apply/apply.vue'
import HotelRegister from '@/pages/hotel/register/register.vue'
import InitDevice from '@/pages/my/setting/initDevice.vue'
import GroupApply from '@/pages/device/appointment/apply.vue'
import SubmitSurvey from '@/pages/hospital/followUpVisit/submitSurvey.vue'
import DevicePermissionForm from '@/components/apply/DevicePermissionForm.vue'
import FaceAdd from '@/pages/device/remoteUnlock/faceAdd.vue'
import { PAGE_DEPS, pageDeps } from '@/util/common/deps'
import { recordingApi } from '../support/recordingApi'

enableAutoUnmount(afterEach)

const fakeApi = recordingApi

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const ROBOT = { id: 71, name: '清扫机器人', type_id: 2, type_name: '清扫机器人', scene_id: 1, organ_id: 11 }
const LINES = ok({ lines: [{ id: 21, name: '大厅清扫路线', num: 3 }] })

let ui: FakeUi
beforeEach(() => {
  installTestPlatform({ torvinade_user_info: JSON.stringify({ jwt: 'tok', user: { id: 1 } }) })
  setActivePinia(createPinia())
  const store = useGlobalStore()
  store.initUserInfo()
  store.saveCurMachine(ROBOT)
  ui = fakeUi()
  h.ui = ui
  h.api = fakeApi({ machineLines: LINES }).api
  h.load = null
  h.sent = []
})

/** The page's own setup bindings (`state`, `form`, ...), where the typed text lands. */
type Bindings = Record<string, Record<string, unknown>>
const bindings = (w: VueWrapper) => w.vm as unknown as Bindings

async function page(component: Parameters<typeof mount>[0], query: Record<string, string> = {}, stubs: Record<string, boolean> = {}, props: Record<string, unknown> = {}) {
  const w = mount(component, { props, global: { stubs: { teleport: true, ...stubs } } })
  await h.load?.(query)
  await flushPromises()
  return w
}

function lockPopupDeps(link = fakeLink()): LockPopupDeps {
  return { api: fakeApi({ setHotelDetail: ok(null) }).api, ui, store: fakeStore(), link, network: async () => true, server: { host: 'yun.lansuo.example', port: 80 } }
}
const lockPopup = (component: Parameters<typeof mount>[0], props: Record<string, unknown>, deps = lockPopupDeps()) =>
  mount(component, { props, global: { provide: { [LOCK_POPUP_DEPS as symbol]: deps }, stubs: { teleport: true } } })

type Open = () => Promise<{ w: VueWrapper; held: () => unknown }>

const openRoute: Open = async () => {
  const w = await page(RoutePage)
  return { w, held: () => bindings(w).state.count }
}
const openRoom = (key: string): Open => async () => {
  const w = lockPopup(RoomPopup, { roomPopupshow: true, deviceId: 104 })
  return { w, held: () => bindings(w).fields[key] }
}
const openServer: Open = async () => {
  const w = lockPopup(SetWifiPopups, { wifiShow: true })
  return { w, held: () => bindings(w).state.port }
}
const openMoney = (key: string): Open => async () => {
  const w = await page(MoneyForm, {}, { WalletTitle: true }, { kind: 'withdraw' })
  return { w, held: () => bindings(w).state[key] }
}
const openPatient: Open = async () => {
  const patient = createPatientForm({ api: fakeApi().api, ui, store: { userInfo: null } })
  const w = mount(PatientFormRows, { props: { patient, ids: 'sa' } })
  return { w, held: () => patient.form.tel }
}
const openClub: Open = async () => {
  const w = await page(ClubApply)
  return { w, held: () => bindings(w).state.tel }
}
const openRegister = (key: string): Open => async () => {
  const w = await page(HotelRegister)
  return { w, held: () => bindings(w).form[key] }
}
const openWizard: Open = async () => {
  const w = await page(InitDevice, {}, { ShareDevice: true })
  bindings(w).state.step = 2
  await nextTick()
  return { w, held: () => (bindings(w).state.form as Record<string, unknown>).port }
}
const openGroupApply: Open = async () => {
  const w = await page(GroupApply, { group_id: '7' })
  return { w, held: () => (bindings(w).state.form as Record<string, unknown>).ccount }
}
const openSurvey: Open = async () => {
  h.api = fakeApi({ visitSurveyContent: ok({ question: { remark: '' }, fields: [{ id: 1, name: '血压', type: 1, tip: '' }] }) }).api
  const w = await page(SubmitSurvey, { id: '3' })
  return { w, held: () => (bindings(w).state.fields as unknown as { value: string }[])[0].value }
}

const openFaceAdd: Open = async () => {
  const w = await page(FaceAdd, { device_id: '116' })
  return { w, held: () => (bindings(w).state.form as Record<string, unknown>).pw }
}

const openPermissionForm = (held: (core: { form: Record<string, unknown>; view: Record<string, unknown> }) => unknown): Open => async () => {
  const deps = pageDeps({ ui, api: h.api as ApiCatalog })
  const w = mount(DevicePermissionForm, { props: { deviceName: '药房蓝牙锁', dataType: 1, getUserId: true }, global: { provide: { [PAGE_DEPS as symbol]: deps } } })
  return { w, held: () => held(bindings(w).core as never) }
}

// [field, how to open it, its test id, its keyboard, typed text and the text held]
const FIELDS: [string, Open, string, string, [string, string][]][] = [
  ['route page: run count', openRoute, 'route-count', 'numeric', [['1.5', '1.5'], [' 2 ', ' 2 '], ['-1', '-1'], ['3次', '3次']]],
  ['room popup: hotel number (trimmed)', openRoom('hotelName'), 'room-hotel', 'numeric', [[' 1.5 ', '1.5'], ['-300', '-300']]],
  ['room popup: building (trimmed)', openRoom('hotelBuilding'), 'room-building', 'numeric', [['2号', '2号']]],
  ['room popup: floor (trimmed)', openRoom('hotelFloor'), 'room-floor', 'numeric', [['1.5', '1.5']]],
  ['room popup: room number (trimmed)', openRoom('hotelRoomNum'), 'room-number', 'numeric', [[' -8', '-8']]],
  ['server popup: port', openServer, 'server-port', 'numeric', [['80.5', '80.5'], ['-1', '-1'], [' 80', ' 80']]],
  ['withdraw form: amount', openMoney('price'), 'money-amount', 'decimal', [['1.2.3', '1.2.3'], ['-5', '-5'], ['100元', '100元']]],
  ['withdraw form: card number', openMoney('blank_num'), 'money-bank-num', 'numeric', [['6225 8800 1234 0001', '6225 8800 1234 0001']]],
  ['patient rows: phone', openPatient, 'sa-tel', 'tel', [['138 1234 5678', '138 1234 5678'], ['+8613812345678', '+8613812345678']]],
  ['membership form: phone', openClub, 'apply-tel', 'tel', [['138-1234-5678', '138-1234-5678']]],
  ['hotel registration: phone', openRegister('tel'), 'reg-tel', 'tel', [['138 1234 5678', '138 1234 5678']]],
  ['hotel registration: rooms', openRegister('rooms'), 'reg-rooms', 'numeric', [['1.5', '1.5'], ['2间', '2间']]],
  ['hotel registration: guests', openRegister('guests'), 'reg-guests', 'numeric', [['-1', '-1']]],
  ['board wizard: port', openWizard, 'wizard-port', 'numeric', [['80.5', '80.5']]],
  ['group application: count', openGroupApply, 'apply-count', 'numeric', [['1.5', '1.5'], ['-2', '-2']]],
  ['permission form: count', openPermissionForm((c) => c.view.countText), 'form-count', 'numeric', [['1.5', '1.5'], ['-3', '-3'], ['2次', '2次']]],
  ['permission form: phone', openPermissionForm((c) => c.form.phoneNum), 'form-phone', 'numeric', [['139 1234 56', '139 1234 56'], ['1391234567a', '1391234567a']]],
  ['allotment: unlock password (six characters)', openFaceAdd, 'face-add-pw', 'numeric', [['12.34', '12.34'], ['12 3a', '12 3a'], ['1234567', '123456']]],
  ['survey: a number row', openSurvey, 'survey-row', 'decimal', [['120/80', '120/80'], ['-0.5', '-0.5']]],
]

describe('number-keyboard fields keep the text as typed', () => {
  it.each(FIELDS)('%s', async (_name, open, id, mode, typed) => {
    const { w, held } = await open()
    const input = w.get(`[data-testid="${id}"] input`)
    expect([input.attributes('type'), input.attributes('inputmode')]).toEqual(['text', mode])
    for (const [text, kept] of typed) {
      await input.setValue(text)
      expect([held(), (input.element as HTMLInputElement).value]).toEqual([kept, kept])
    }
  })

  it('a free-text survey row has no number keyboard', async () => {
    h.api = fakeApi({ visitSurveyContent: ok({ question: { remark: '' }, fields: [{ id: 2, name: '不适症状', type: 2, tip: '' }] }) }).api
    const w = await page(SubmitSurvey, { id: '3' })
    expect(w.get('[data-testid="survey-row"] input').attributes('inputmode')).toBeUndefined()
  })
})

describe('the route page sends the count as it stands in the field', () => {
  it.each(['1.5', ' 2 ', '-1', ''])('%j', async (typed) => {
    const w = await page(RoutePage)
    await w.get('[data-testid="route-line"]').trigger('click')
    await w.get('.van-picker__confirm').trigger('click')
    const count = w.get('[data-testid="route-count"] input')
    expect((count.element as HTMLInputElement).value).toBe('3')
    await count.setValue(typed)
    await w.get('[data-testid="route-go"]').trigger('click')
    expect(h.sent).toEqual([{ name: 'robotGoLine', data: { machine_id: 71, user_id: 1, line_id: 21, num: typed } }])
  })
})

describe('the room popup', () => {
  const confirm = (w: VueWrapper) => w.get('[data-testid="room-confirm"]')

  it.each([
    [{ hotel_id: 300, build_id: 0, floor_id: 15, room_id: 8 }, true],
    [{ hotel_id: 300, build_id: 2, floor_id: 15, room_id: 0 }, false],
  ])('with the card %o, "确认" disabled: %s', async (hotel, disabled) => {
    const w = lockPopup(RoomPopup, { roomPopupshow: true, deviceId: 104, hotel })
    await flushPromises()
    expect(confirm(w).attributes('disabled') !== undefined).toBe(disabled)
    // typed again, a 0 counts
    const building = w.get('[data-testid="room-building"] input')
    await building.setValue('')
    await building.setValue('0')
    expect(confirm(w).attributes('disabled')).toBeUndefined()
  })

  it.each([
    [' 2 ', { tips: ['设置成功'], floor: [{ hotelName: '300', hotelBuilding: '2', hotelFloor: '15', hotelRoomNum: '8' }] }],
    ['1.5', { tips: ['楼栋号须为0-255的整数'], floor: [] }],
  ])('a building typed %j reaches the lock trimmed, or is refused', async (typed, want) => {
    const link = fakeLink()
    const w = lockPopup(RoomPopup, { roomPopupshow: true, deviceId: 104, hotel: { hotel_id: 300, build_id: 1, floor_id: 15, room_id: 8 } }, lockPopupDeps(link))
    await w.get('[data-testid="room-building"] input').setValue(typed)
    await confirm(w).trigger('click')
    await flushPromises()
    expect([ui.tips, link.floor.mock.calls.map((c) => c[0])]).toEqual([want.tips, want.floor])
  })
})
