/*
 * Answers queries over a list of doctors and draws the pictures those answers point to. Each query
 * reads `state.doctors` and shapes its hits through `card`, which builds the icon address from the
 * request's origin. The addresses lead back to SVG routes registered once at load, for fixture ids
 * only, so `pictureId` maps every doctor onto one of those. The queries change nothing; the list
 * grows only through the `doctor/seed` control.
 */
import type { ServerResponse } from 'node:http'
import type { RawHandler } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, ok, pageOf, text } from '../core/reply'
import { DEPARTMENTS, DOCTORS, filler, HOSPITALS, RANKS, type DoctorFixture } from '../fixtures/hospital'
import { originOf } from './home'

const COLOURS = ['#7d5be0', '#2d8cf0', '#19be6b', '#f5a623', '#eb2f96', '#13c2c2']

function svg(res: ServerResponse, colour: string, glyph: string): void {
  // Encoded to a buffer first because Content-Length counts bytes: a glyph such as '院' is one
  // character but three bytes in UTF-8.
  const body = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180"><rect width="240" height="180" fill="${colour}"/><circle cx="120" cy="72" r="34" fill="#fff" fill-opacity="0.85"/><rect x="62" y="116" width="116" height="52" rx="26" fill="#fff" fill-opacity="0.85"/><text x="120" y="84" font-size="30" text-anchor="middle" fill="${colour}" font-family="sans-serif">${glyph}</text></svg>`,
    'utf8',
  )
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': String(body.length), 'Cache-Control': 'no-cache' })
  res.end(body)
}

// a doctor added by the control API wears a fixture doctor's picture
const FIXTURE_IDS = new Set(DOCTORS.map((d) => d.id))
/**
 * Added doctors have no route of their own, so the remainder of the id picks a fixture by
 * position: with 10 fixtures, id 23 would borrow the picture of `DOCTORS[3]`.
 */
const pictureId = (d: DoctorFixture) => (FIXTURE_IDS.has(d.id) ? d.id : DOCTORS[d.id % DOCTORS.length].id)
const picture = (origin: string, d: DoctorFixture) => `${origin}/demo-files/doctors/${pictureId(d)}.svg`
const card = (origin: string, d: DoctorFixture) => ({ id: d.id, name: d.name, icon: picture(origin, d), simple_intro: d.simple_intro })

/** '' (or absent) means no condition; anything else must match by value. */
function matches(want: unknown, have: number): boolean {
  // A value that `int` turns into null equals no number, so it matches nobody instead of dropping
  // the condition.
  const t = text(want)
  return t === '' || int(t) === have
}

const routes: Record<string, RawHandler<{ doctors: DoctorFixture[] }>> = {}
// The id's remainder keeps a doctor's colour stable: id 7 gives 7 % 6 = 1, '#2d8cf0'. The glyph is
// the first character of the name.
for (const d of DOCTORS) routes[`GET /demo-files/doctors/${d.id}.svg`] = (_req, res) => svg(res, COLOURS[d.id % COLOURS.length], d.name.slice(0, 1))
for (const h of HOSPITALS) routes[`GET /demo-files/hospital/hosp-${h.id}.svg`] = (_req, res) => svg(res, '#3c6df0', '院')
for (const p of DEPARTMENTS) routes[`GET /demo-files/hospital/dep-${p.id}.svg`] = (_req, res) => svg(res, '#0f9d8a', '科')

// The doctor directory: recommended doctors page by page, a search by name, a
// filter, and one doctor with the account linked to them.
export const family = defineFamily<{ doctors: DoctorFixture[] }>({
  name: 'doctor_share',
  // The array is copied so that seeding leaves `DOCTORS` as it was, since `pictureId` takes
  // positions and length from it. The doctor objects themselves are shared.
  state: () => ({ doctors: [...DOCTORS] }),
  ops: {
    doctorShareList: ({ req, body, state }) => {
      const page = pageOf(state.doctors, body)
      // past the last page the list is left out
      if (!page.length) return ok({ count: 0 })
      // `count` is the size of this page, not of the whole directory.
      return ok({ doctors: page.map((d) => card(originOf(req), d)), count: page.length })
    },
    doctorShareSearch: ({ req, body, state }) => {
      const name = text(body.name).trim()
      // Every string includes '', so without the first test a blank search would return all
      // doctors.
      const found = state.doctors.filter((d) => name !== '' && d.name.includes(name))
      // no match answers without a list
      return found.length ? ok(found.map((d) => card(originOf(req), d))) : ok(undefined, '暂无数据')
    },
    doctorShareCondition: ({ req, body, state }) => {
      // All four conditions must hold; with none given, the whole list comes back unpaged.
      const found = state.doctors.filter(
        (d) => matches(body.sex, d.sex) && matches(body.rank_id, d.rank_id) && matches(body.hosp_id, d.hosp_id) && matches(body.dep_id, d.dep_id),
      )
      return ok(found.map((d) => card(originOf(req), d)))
    },
    doctorShareDetail: ({ req, body, world, state }) => {
      const d = state.doctors.find((x) => x.id === int(body.id))
      if (!d) return fail(404, '医生不存在')
      const origin = originOf(req)
      const hosp = HOSPITALS.find((h) => h.id === d.hosp_id)
      const dep = DEPARTMENTS.find((x) => x.id === d.dep_id)
      const rank = RANKS.find((r) => r.id === d.rank_id)
      // An `app_user_id` that finds no user is answered like no link at all: id 0 and an empty
      // `app_user`.
      const user = d.app_user_id ? world.users.find((u) => u.id === d.app_user_id) : undefined
      return ok({
        ...card(origin, d),
        is_hot: d.is_hot,
        rank_name: rank?.name ?? '',
        hosp_id: hosp?.id ?? '',
        hosp_name: hosp?.name ?? '',
        dep_id: dep?.id ?? '',
        dep_name: dep?.name ?? '',
        intro: d.intro,
        hosp_summary: hosp?.summary ?? '',
        hosp_doctors: state.doctors.filter((x) => x.hosp_id === d.hosp_id && x.id !== d.id)
          .slice(0, 4)
          .map((x) => ({ id: x.id, icon: picture(origin, x), name: x.name })),
        app_user_id: user ? user.id : 0,
        // the number goes out only while the doctor takes calls
        app_user: user ? { id: user.id, name: user.real_name || user.nickname, tel: d.is_show_tel ? user.tel : '' } : {},
        is_show_tel: d.is_show_tel,
        is_show_online: d.is_show_online,
      })
    },
    ranks: () => ok(RANKS),
  },
  controls: {
    /** {count} more recommended doctors after the fixtures' (a long directory) */
    'doctor/seed': (state, body) => {
      const count = int(((body ?? {}) as Record<string, unknown>).count)
      if (count === null || count < 1 || count > 100000) return { ok: false }
      // Read once before the loop, so the pushes don't shift the numbering. With 12 doctors and a
      // count of 3, `from` is 8 and `filler` gets 9, 10 and 11; the next call starts at 12.
      const from = state.doctors.length - 4
      for (let i = 1; i <= count; i++) state.doctors.push(filler(from + i))
      return { ok: true }
    },
  },
  routes,
})
