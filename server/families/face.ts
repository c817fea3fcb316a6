// Face devices (types 6 and 7) and remote-unlock devices (10): the remote
// open, the emergency unlock, the pass log with its photos, and the persons
// allotted on a remote-unlock device (face, password and card), written into
// and removed from the device by jobs the app polls by `msg_id`.
//
// Rights come from the server's own records: a card the caller holds on the
// device (a manage card for the manage side), and the caller's staff record
// for their own allotment. A job answers 503 while it runs, then 200 or its
// failure; how many 503s and which end are set with POST /__control/face.
import { randomBytes } from 'node:crypto'
import { defineFamily } from '../core/family'
import { fail, int, nowSeconds, ok, text } from '../core/reply'
import { heldCard } from '../core/rights'
import type { RawHandler, Reply } from '../core/types'
import { fileReader, type CardRecord, type World } from '../core/world'
import { dateText } from '../fixtures/deviceCards'
import { PASS_TINTS, passPhoto } from '../fixtures/passPhoto'
import { family as staffFamily, staffRecordOf, type StaffRecord } from './staff'

export const FACE_TYPES = [6, 7, 10] as const
export const REMOTE_UNLOCK_TYPE = 10
export const PASS_PHOTO_PATH = '/media/face/pass.png'

export type JobKind = 'unlock' | 'sync' | 'remove'

export interface JobPlan {
  /** 503 answers before the job ends */
  pending: number
  outcome: 'done' | 'failed'
  /** the failure's text */
  msg: string
}

export interface Job {
  id: string
  kind: JobKind
  user_id: number
  device_id: number
  staff_id: number
  pendingLeft: number
  outcome: JobPlan['outcome']
  msg: string
  /** the end has been applied (an allotment written or removed, an open logged) */
  ended: boolean
}

export interface Allotment {
  id: number
  device_id: number
  staff_id: number
  pw: string
  card_num: string
  pic: string
  /** 0 saved on the server, 1 written into the device */
  is_sync: 0 | 1
}

export interface PassEntry {
  id: number
  device_id: number
  user_name: string
  type: number
  type_name: string
  created_date: string
  /** index of the photo, or -1 for a pass without one */
  photo: number
}

export interface FaceState {
  allots: Allotment[]
  jobs: Job[]
  plans: Record<JobKind, JobPlan>
  passes: PassEntry[]
  /** device ids of emergency unlocks, in order */
  urgencies: number[]
  nextId: number
}

const RUNNING_TEXT: Record<JobKind, string> = {
  unlock: '设备正在开锁，请稍候',
  sync: '设备正在同步，请稍候',
  remove: '设备正在删除，请稍候',
}
const FAILED_TEXT: Record<JobKind, string> = {
  unlock: '设备无响应，开锁失败',
  sync: '人脸照片不合格，同步失败',
  remove: '设备无响应，删除失败',
}

const defaultPlans = (): Record<JobKind, JobPlan> => ({
  unlock: { pending: 1, outcome: 'done', msg: FAILED_TEXT.unlock },
  sync: { pending: 2, outcome: 'done', msg: FAILED_TEXT.sync },
  remove: { pending: 2, outcome: 'done', msg: FAILED_TEXT.remove },
})

const PIN = /^\d{6}$/
const CARD = /^[0-9A-Za-z]{1,32}$/

const photos = PASS_TINTS.map((t) => passPhoto(t))

function staffById(world: World, id: number): StaffRecord | null {
  return staffFamily.state(world).records.find((r) => r.id === id) ?? null
}

const refused = (v: object): v is Reply => 'code' in v && 'msg' in v

/** The caller's card on a face or remote-unlock device of the body's `device_id`. */
function faceCard(world: World, userId: number, raw: unknown, opts: { manage?: boolean; remote?: boolean; noCardCode?: number } = {}): CardRecord | Reply {
  const deviceId = int(raw)
  if (deviceId === null) return fail(400, '参数错误')
  const card = heldCard(world, userId, deviceId)
  if (!card) return fail(opts.noCardCode ?? 403, '您没有该设备的权限')
  if (!(FACE_TYPES as readonly number[]).includes(card.device_type)) return fail(400, '该设备不是人脸或远程开锁设备')
  if (opts.remote && card.device_type !== REMOTE_UNLOCK_TYPE) return fail(400, '该设备不支持远程开锁')
  if (opts.manage && card.auth_manage !== 1) return fail(403, '您没有该设备的管理权限')
  return card
}

/** The caller's card on the body's remote-unlock device, with their own staff record. */
function ownOnRemote(world: World, userId: number, raw: unknown): { card: CardRecord; own: StaffRecord } | Reply {
  const card = faceCard(world, userId, raw, { remote: true })
  if (refused(card)) return card
  const own = staffRecordOf(world, userId)
  return own ? { card, own } : fail(403, '请先完成实名认证')
}

/** Whose allotment a call names: the caller's own (no `staff_id`, or their own), or another's for a manager. */
function personOf(world: World, userId: number, card: CardRecord, rawStaffId: unknown): StaffRecord | Reply {
  const own = staffRecordOf(world, userId)
  if (rawStaffId === undefined || rawStaffId === null || rawStaffId === '') return own ?? fail(403, '请先完成实名认证')
  const staffId = int(rawStaffId)
  if (staffId === null) return fail(400, '参数错误')
  if (own && own.id === staffId) return own
  if (card.auth_manage !== 1) return fail(403, '您没有该设备的管理权限')
  return staffById(world, staffId) ?? fail(404, '该人员不存在')
}

const allotOf = (state: FaceState, deviceId: number, staffId: number) => state.allots.find((x) => x.device_id === deviceId && x.staff_id === staffId)

/** The allotment a call names (see `personOf`) on the caller's remote-unlock device, with the card and the person. */
function namedAllot(world: World, state: FaceState, userId: number, body: Record<string, unknown>, noCardCode?: number) {
  const card = faceCard(world, userId, body.device_id, { remote: true, noCardCode })
  if (refused(card)) return card
  const person = personOf(world, userId, card, body.staff_id)
  if (refused(person)) return person
  return { card, person, allot: allotOf(state, card.device_id, person.id) }
}

function newJob(state: FaceState, kind: JobKind, userId: number, deviceId: number, staffId = 0): Job {
  const plan = state.plans[kind]
  const job: Job = {
    id: randomBytes(8).toString('hex'),
    kind,
    user_id: userId,
    device_id: deviceId,
    staff_id: staffId,
    pendingLeft: plan.pending,
    outcome: plan.outcome,
    msg: plan.msg,
    ended: false,
  }
  state.jobs.push(job)
  return job
}

/** One state answer of a job: 503 while it runs, then its end, the same on every later ask. */
function jobAnswer(world: World, state: FaceState, userId: number, kind: JobKind, rawId: unknown, doneText: string): Reply {
  const id = text(rawId)
  const job = state.jobs.find((j) => j.id === id && j.kind === kind && j.user_id === userId)
  if (!id || !job) return fail(404, '任务不存在')
  if (job.pendingLeft > 0) {
    job.pendingLeft--
    return fail(503, RUNNING_TEXT[kind])
  }
  if (job.outcome === 'failed') return fail(400, job.msg)
  if (!job.ended) {
    job.ended = true
    finish(world, state, job)
  }
  return ok(null, doneText)
}

function finish(world: World, state: FaceState, job: Job): void {
  if (job.kind === 'sync') {
    const a = state.allots.find((x) => x.device_id === job.device_id && x.staff_id === job.staff_id)
    if (a) a.is_sync = 1
  } else if (job.kind === 'remove') {
    state.allots = state.allots.filter((x) => !(x.device_id === job.device_id && x.staff_id === job.staff_id))
  } else {
    const card = heldCard(world, job.user_id, job.device_id)
    if (card) card.use_num = (card.use_num ?? 0) + 1
    const user = world.users.find((u) => u.id === job.user_id)
    logPass(state, job.device_id, user?.real_name || user?.nickname || '', 3, '远程开锁', -1)
  }
}

function logPass(state: FaceState, deviceId: number, name: string, type: number, typeName: string, photo: number): void {
  state.passes.unshift({ id: state.nextId++, device_id: deviceId, user_name: name, type, type_name: typeName, created_date: dateText(nowSeconds()), photo })
}

function hostOf(headers: { host?: string }): string {
  return headers.host ? `http://${headers.host}` : ''
}

function seedPasses(state: FaceState): void {
  const kinds: [number, string][] = [
    [1, '人脸识别'],
    [2, '刷卡开门'],
    [4, '密码开门'],
  ]
  const names = ['李娜', '张伟', '王芳', '刘洋', '陈静']
  const start = nowSeconds() - 3600
  // the remote-unlock device has thirteen passes (two pages), the face devices a few each
  for (const [device, count] of [
    [106, 13],
    [102, 3],
    [103, 4],
    [114, 5],
    [115, 2],
    [116, 3],
  ] as const) {
    for (let i = 0; i < count; i++) {
      const [type, typeName] = kinds[i % kinds.length]
      state.passes.push({
        id: state.nextId++,
        device_id: device,
        user_name: names[(i + device) % names.length],
        type,
        type_name: typeName,
        created_date: dateText(start - i * 1800),
        // every third pass was by password: no photo
        photo: type === 4 ? -1 : i % photos.length,
      })
    }
  }
}

/** {job?: 'unlock' | 'sync' | 'remove' (else all), pending?, outcome?: 'done' | 'failed', msg?}; {} reads the state. */
function control(s: FaceState, body: unknown) {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const kinds: JobKind[] = b.job === 'unlock' || b.job === 'sync' || b.job === 'remove' ? [b.job] : ['unlock', 'sync', 'remove']
  for (const k of kinds) {
    const plan = s.plans[k]
    const n = int(b.pending)
    if (n !== null && n >= 0) plan.pending = n
    if (b.outcome === 'done' || b.outcome === 'failed') plan.outcome = b.outcome
    if (typeof b.msg === 'string') plan.msg = b.msg
  }
  return { plans: s.plans, allots: s.allots, jobs: s.jobs, urgencies: s.urgencies }
}

// Pass photos are pictures of people: only a manager of the device sees them.
const passPhotoRoute: RawHandler<FaceState> = (req, res, world, _raw, state) => {
  const send = (code: number, msg: string) => {
    res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify({ code, msg }))
  }
  const user = fileReader(world, req.headers)
  if (!user) return send(401, '登录已失效，请重新登录')
  const id = int(new URL(req.url ?? '/', 'http://x').searchParams.get('id'))
  const entry = state.passes.find((p) => p.id === id)
  if (!entry || entry.photo < 0) return send(404, '图片不存在')
  const card = heldCard(world, user.id, entry.device_id)
  if (!card || card.auth_manage !== 1) return send(403, '您没有该设备的管理权限')
  const bytes = photos[entry.photo]
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(bytes.length),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=86400',
  })
  res.end(bytes)
}

export const family = defineFamily<FaceState>({
  name: 'face',
  state: () => ({ allots: [], jobs: [], plans: defaultPlans(), passes: [], urgencies: [], nextId: 1 }),
  seed(_world, state) {
    // 李娜 (staff 1) is written into 张工's remote-unlock device
    state.allots.push({ id: state.nextId++, device_id: 106, staff_id: 1, pw: '123456', card_num: 'A1B2C3D4', pic: '', is_sync: 1 })
    seedPasses(state)
  },
  ops: {
    unlockFace({ world, state, user, body }) {
      const card = faceCard(world, user!.id, body.device_id, { remote: true })
      if (refused(card)) return card
      if (card.total_num > 0 && card.use_num >= card.total_num) return fail(403, '开锁次数已用完')
      const job = newJob(state, 'unlock', user!.id, card.device_id)
      return ok({ req_id: job.id })
    },
    unlockFaceRes: ({ world, state, user, body }) => jobAnswer(world, state, user!.id, 'unlock', body.msg_id, '开锁成功'),
    urgencyUnlock({ world, state, user, body }) {
      const card = faceCard(world, user!.id, body.device_id, { manage: true })
      if (refused(card)) return card
      state.urgencies.push(card.device_id)
      const u = world.users.find((x) => x.id === user!.id)
      logPass(state, card.device_id, u?.real_name || u?.nickname || '', 5, '紧急开锁', -1)
      return ok(null, '开锁成功')
    },
    getFaceLog({ world, state, user, body, req }) {
      const card = faceCard(world, user!.id, body.device_id, { manage: true })
      if (refused(card)) return card
      const p = int(body.p)
      const ps = int(body.ps)
      if (p === null || p < 1 || ps === null || ps < 1 || ps > 100) return fail(400, '分页参数错误')
      const host = hostOf(req.headers)
      const logs = state.passes
        .filter((e) => e.device_id === card.device_id)
        .slice((p - 1) * ps, p * ps)
        .map((e) => ({
          id: e.id,
          user_name: e.user_name,
          type: e.type,
          type_name: e.type_name,
          created_date: e.created_date,
          pic: e.photo < 0 ? '' : `${host}${PASS_PHOTO_PATH}?id=${e.id}`,
        }))
      return ok({ logs })
    },
    faceAllot({ world, state, user, body }) {
      // here 403 says one thing only, "no staff record yet" (the app then opens the certification page)
      const named = namedAllot(world, state, user!.id, body, 400)
      if (refused(named)) return named
      const { card, person, allot: a } = named
      return ok({
        card: { device_name: card.device_name, auth_manage: card.auth_manage },
        staff: { id: person.id, name: person.name, sex: person.sex, pw: person.pw, pic: person.pic, card_num: person.card_num },
        // the server writes "no allotment" as an empty list
        allot: a ? { is_sync: a.is_sync, card_num: a.card_num, pw: a.pw, pic: a.pic } : [],
      })
    },
    addAllot({ world, state, user, body }) {
      const held = ownOnRemote(world, user!.id, body.device_id)
      if (refused(held)) return held
      const { card, own } = held
      if (allotOf(state, card.device_id, own.id)) return fail(400, '您已分配到该设备，请勿重复添加')
      const fields = allotFields(body)
      if (refused(fields)) return fields
      state.allots.push({ id: state.nextId++, device_id: card.device_id, staff_id: own.id, ...fields, is_sync: 0 })
      return ok(null, '保存成功')
    },
    editAllot({ world, state, user, body }) {
      const held = ownOnRemote(world, user!.id, body.device_id)
      if (refused(held)) return held
      const { card, own } = held
      const a = allotOf(state, card.device_id, own.id)
      if (!a) return fail(400, '您尚未分配到该设备')
      const fields = allotFields(body)
      if (refused(fields)) return fields
      Object.assign(a, fields, { is_sync: 0 })
      return ok(null, '修改成功')
    },
    delAllot({ world, state, user, body }) {
      const named = namedAllot(world, state, user!.id, body)
      if (refused(named)) return named
      const a = named.allot
      if (!a) return fail(400, '当前设备没有该人员')
      if (a.is_sync === 1) return fail(400, '该人员已同步到设备，请从设备中删除')
      state.allots = state.allots.filter((x) => x !== a)
      return ok(null, '删除成功')
    },
    syncAllot({ world, state, user, body }) {
      const held = ownOnRemote(world, user!.id, body.device_id)
      if (refused(held)) return held
      const { card, own } = held
      if (!allotOf(state, card.device_id, own.id)) return fail(400, '请先保存再同步')
      return ok({ msg_id: newJob(state, 'sync', user!.id, card.device_id, own.id).id })
    },
    syncAllotRes: ({ world, state, user, body }) => jobAnswer(world, state, user!.id, 'sync', body.msg_id, '同步成功'),
    delSyncAllot({ world, state, user, body }) {
      const card = faceCard(world, user!.id, body.device_id, { remote: true })
      if (refused(card)) return card
      const person = personOf(world, user!.id, card, body.staff_id)
      if (refused(person)) return person
      if (!state.allots.some((x) => x.device_id === card.device_id && x.staff_id === person.id)) return fail(400, '当前设备没有该人员')
      return ok({ msg_id: newJob(state, 'remove', user!.id, card.device_id, person.id).id })
    },
    delSyncAllotRes: ({ world, state, user, body }) => jobAnswer(world, state, user!.id, 'remove', body.msg_id, '删除成功'),
    faceAllots({ world, state, user, body }) {
      const card = faceCard(world, user!.id, body.device_id, { manage: true, remote: true })
      if (refused(card)) return card
      const rows = state.allots
        .filter((a) => a.device_id === card.device_id)
        .map((a) => {
          const s = staffById(world, a.staff_id)
          return { id: a.id, device_id: a.device_id, staff_id: a.staff_id, pic: a.pic || s?.pic || '', staff: { name: s?.name ?? '' }, is_sync: a.is_sync }
        })
      return ok(rows)
    },
  },
  routes: { [`GET ${PASS_PHOTO_PATH}`]: passPhotoRoute },
  controls: { face: control },
})

/** The allotment's own fields of a save: a 6-digit password or none, a card number of letters and digits or none. */
function allotFields(body: Record<string, unknown>): Pick<Allotment, 'pw' | 'card_num' | 'pic'> | Reply {
  const pw = text(body.pw)
  const cardNum = text(body.card_num).trim().toUpperCase()
  if (pw && !PIN.test(pw)) return fail(400, '开锁密码须为6位数字')
  if (cardNum && !CARD.test(cardNum)) return fail(400, '卡号格式有误')
  if (!pw && !cardNum && !text(body.pic)) return fail(400, '请至少设置人脸、密码或卡号中的一项')
  return { pw, card_num: cardNum, pic: text(body.pic) }
}
