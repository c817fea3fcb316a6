// @vitest-environment happy-dom
// People's pictures from server records (face allotments, the staff record,
// the draw's participants) as the pages draw them: a picture on our server is
// shown, one anywhere else is the unavailable picture and no <img> names it,
// an empty one the page's own default.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { UNAVAILABLE_PICTURE } from '@/util/common/mediaAddress'
import { installTestPlatform } from '../support/platform'
import { ok, scriptedApi, type Script } from '../monitor/rig'

const page = vi.hoisted(() => ({ api: null as unknown, loads: [] as ((q: Record<string, string>) => void)[], shows: [] as (() => void)[] }))
vi.mock('@/shell', async () => (await import('../support/pageShell')).pageShell(page))
vi.mock('@/util/common', async () => {
  const { fakeUi } = await import('../support/fakeUi')
  const { getPlatform } = await import('@/platform')
  const nfc = { available: () => false, start: async () => undefined, stop: async () => undefined }
  return {
    pageDeps: (extra: object = {}) => ({ ui: fakeUi(), store: { userInfo: null }, ...extra, api: page.api, platform: { ...getPlatform(), nfc } }),
    cropImg: async () => undefined,
  }
})

import FaceAdd from '@/pages/device/remoteUnlock/faceAdd.vue'
import PersonList from '@/pages/device/remoteUnlock/personList.vue'
import AllotDetail from '@/pages/device/remoteUnlock/allotDetail.vue'
import Certification from '@/pages/my/certification.vue'
import Draw from '@/pages/my/setting/random.vue'

// the test platform's app is served from here, and the server base is "/"
const OWN = 'http://127.0.0.1:5180/api/upload/file?id=7'
const ELSEWHERE = 'http://127.0.0.1:5181/api/upload/file?id=7'
const FACE_DEFAULT = 'static/icon/defaultPhoto.png'

const staff = (pic: string) => ({ id: 3, name: '王强', sex: 1, pw: '', card_num: '', pic })
const allot = (pic: string) => ok({ card: { device_name: '仓库远程开锁', auth_manage: 1 }, staff: staff(''), allot: { is_sync: 1, pw: '', card_num: '', pic } })

// each page, the replies that bring it `pic`, its query, and its default picture
const PAGES: [string, Component, (pic: string) => Record<string, Script>, Record<string, string>, string][] = [
  ['开锁设置', FaceAdd, (pic) => ({ faceAllot: allot(pic) }), { device_id: '116' }, FACE_DEFAULT],
  ['分配详情', AllotDetail, (pic) => ({ faceAllot: allot(pic) }), { device_id: '116', staff_id: '3' }, FACE_DEFAULT],
  ['人员列表', PersonList, (pic) => ({ faceAllots: ok([{ id: 1, device_id: 116, staff_id: 3, is_sync: 1, pic, staff: { name: '王强' } }]) }), { deviceId: '116' }, FACE_DEFAULT],
  ['实名认证', Certification, (pic) => ({ staffInfo: ok({ ...staff(pic), tel: '', id_card: '' }) }), {}, FACE_DEFAULT],
  ['抽签', Draw, (pic) => ({ devShow: ok({ title: '年会', users: [{ id: 3, icon: pic, real_name: '王强' }], selectUser: { id: 3, icon: pic, real_name: '王强' } }) }), {}, '/static/icon/fulledit.png'],
]

beforeEach(() => {
  installTestPlatform()
  page.loads = []
  page.shows = []
})
afterEach(() => document.body.replaceChildren())

async function pictures(view: Component, replies: Record<string, Script>, query: Record<string, string>): Promise<{ srcs: string[]; html: string }> {
  page.api = scriptedApi(replies).api
  const w = mount(view, { attachTo: document.body })
  page.loads.forEach((fn) => fn(query))
  page.shows.forEach((fn) => fn())
  await flushPromises()
  const srcs = w.findAll('img').map((img) => img.attributes('src') ?? '')
  // read before unmounting, which empties the page
  const html = document.body.innerHTML
  w.unmount()
  return { srcs, html }
}

describe.each(PAGES)('the pictures of %s', (_title, view, replies, query, fallback) => {
  it.each([
    ['on our server', OWN, OWN],
    ['elsewhere', ELSEWHERE, UNAVAILABLE_PICTURE],
    ['empty', '', fallback],
  ])('a picture %s shows as it should', async (_case, pic, shown) => {
    const { srcs, html } = await pictures(view, replies(pic), query)
    expect(srcs.length).toBeGreaterThan(0)
    expect(srcs.every((s) => s === shown)).toBe(true)
    expect(html).not.toContain('127.0.0.1:5181')
  })
})
