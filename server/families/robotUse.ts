import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'

// The signed-in user's robot uses (the home robot icon's list), filtered by
// robot type, scene, organisation and group as the device list is.

export interface RobotUseRecord {
  id: number
  user_id: number
  machine_id: number
  machine_type: number
  machine_name: string
  machine_icon: string
  auth_manage: 0 | 1
  scene_id: number
  organ_id: number
  group_ids: number[]
  children: { id: number; user_id: number; nickname: string }[]
}

export interface RobotUseState {
  uses: RobotUseRecord[]
}

function fixtureUses(): RobotUseRecord[] {
  const base = { machine_icon: '', group_ids: [] as number[], children: [] as RobotUseRecord['children'] }
  return [
    { ...base, id: 501, user_id: 1, machine_id: 71, machine_type: 1, machine_name: '门诊导诊机器人', auth_manage: 1, scene_id: 1, organ_id: 11, children: [{ id: 511, user_id: 2, nickname: '前台小王' }] },
    { ...base, id: 502, user_id: 1, machine_id: 72, machine_type: 6, machine_name: '住院部配送机器人', auth_manage: 0, scene_id: 1, organ_id: 11 },
    { ...base, id: 503, user_id: 2, machine_id: 73, machine_type: 2, machine_name: '大堂清扫机器人', auth_manage: 1, scene_id: 2, organ_id: 21 },
  ]
}

/** One dimension of the filter: null = any; "0", "" and 0 stand for no choice. */
function dimension(v: unknown): number[] | null | 'bad' {
  if (v === undefined) return null
  if (!Array.isArray(v)) return 'bad'
  const ids: number[] = []
  for (const e of v) {
    if (e === '' || e === '0' || e === 0) continue
    const n = int(e)
    if (n === null) return 'bad'
    ids.push(n)
  }
  return ids.length ? ids : null
}

export const family = defineFamily<RobotUseState>({
  name: 'robotUse',
  state: () => ({ uses: fixtureUses() }),
  ops: {
    selectListUses: ({ body, user, state }) => {
      const types = dimension(body.type_ids)
      const scenes = dimension(body.scene_ids)
      const organs = dimension(body.organ_ids)
      const groups = dimension(body.group_ids)
      if (types === 'bad' || scenes === 'bad' || organs === 'bad' || groups === 'bad') return fail(400, '筛选条件有误')
      const uses = state.uses
        .filter((u) => u.user_id === user!.id)
        .filter((u) => !types || types.includes(u.machine_type))
        .filter((u) => !scenes || scenes.includes(u.scene_id))
        .filter((u) => !organs || organs.includes(u.organ_id))
        .filter((u) => !groups || u.group_ids.some((g) => groups.includes(g)))
        .map(({ user_id: _owner, scene_id: _s, organ_id: _o, group_ids: _g, ...use }) => use)
      return ok({ uses })
    },
  },
})
