import { defineFamily } from '../core/family'
import type { World } from '../core/world'
import { fail, int, ok, text } from '../core/reply'

// The staff record: one per user, the identity face devices and card
// allotment use. Each user reads and writes only their own.
export interface StaffRecord {
  id: number
  user_id: number
  name: string
  sex: 1 | 2
  tel: string
  id_card: string
  card_num: string
  /** the default unlock password the face devices are given */
  pw: string
  pic: string
}

interface StaffState {
  records: StaffRecord[]
  nextId: number
}

/** The staff record of a user, for the families that allot to face devices. */
export function staffRecordOf(world: World, userId: number): StaffRecord | null {
  return family.state(world).records.find((r) => r.user_id === userId) ?? null
}

export const family = defineFamily<StaffState>({
  name: 'staff',
  state: () => ({ records: [], nextId: 1 }),
  seed(_world, state) {
    state.records.push({ id: 1, user_id: 2, name: '李娜', sex: 2, tel: '13800000002', id_card: '', card_num: 'A1B2C3D4', pw: '123456', pic: '' })
    state.nextId = 2
  },
  ops: {
    staffInfo: ({ user, world }) => {
      const r = staffRecordOf(world, user!.id)
      if (!r) return ok([])
      const { user_id: _own, ...record } = r
      return ok(record)
    },
    staffBind: ({ user, world, body, state }) => {
      const name = text(body.name).trim()
      const sex = int(body.sex)
      if (!name) return fail(400, '请填写真实姓名')
      if (sex !== 1 && sex !== 2) return fail(400, '请选择性别')
      const fields = { name, sex, tel: text(body.tel), id_card: text(body.id_card), card_num: text(body.card_num), pw: text(body.pw), pic: text(body.pic) } as const
      const had = staffRecordOf(world, user!.id)
      if (had) Object.assign(had, fields)
      else state.records.push({ id: state.nextId++, user_id: user!.id, ...fields })
      return ok(undefined, '保存成功')
    },
  },
})
