import type { Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { fixtureMachines, fixtureRobotGroups, fixtureUses, machineTypeCovers, type MachineRecord, type RobotGroupRecord, type UseRecord } from '../fixtures/robots'

// The robots, the users' uses (permissions) on them and their robot groups:
// the robot list filtered by type, scene, organisation and group, and the
// groups the list filter offers.

export interface RobotState {
  machines: MachineRecord[]
  uses: UseRecord[]
  groups: RobotGroupRecord[]
}

/** One dimension of the list filter: null = any; else the chosen ids. */
type Dimension = number[] | null

/** A list of ids; 0, "0" and "" stand for "any", as does an empty or missing list. */
function dimension(v: unknown): Dimension | 'bad' {
  if (v === undefined || v === null) return null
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

function groupsOf(state: RobotState, userId: number, machineId: number): RobotGroupRecord[] {
  return state.groups.filter((g) => g.user_id === userId && g.machine_ids.includes(machineId))
}

function useRow(state: RobotState, use: UseRecord, m: MachineRecord) {
  return {
    id: use.id,
    user_id: use.user_id,
    machine_id: m.id,
    machine_type: m.type_id,
    machine_name: m.name,
    machine_icon: m.icon,
    scene_id: m.scene_id,
    auth_manage: use.auth_manage,
    remark: use.remark,
    countAction: m.waiting,
    countUse: state.uses.filter((u) => u.machine_id === m.id).length,
    group_ids: groupsOf(state, use.user_id, m.id)
      .map((g) => g.id)
      .join(','),
  }
}

function selectList(state: RobotState, userId: number, body: Record<string, unknown>): Reply {
  const types = dimension(body.type_ids)
  const scenes = dimension(body.scene_ids)
  const organs = dimension(body.organ_ids)
  const groups = dimension(body.group_ids)
  if (types === 'bad' || scenes === 'bad' || organs === 'bad' || groups === 'bad') return fail(400, '筛选参数错误')
  const rows = []
  for (const use of state.uses) {
    if (use.user_id !== userId) continue
    const m = state.machines.find((x) => x.id === use.machine_id)
    if (!m) continue
    if (types && !types.some((t) => machineTypeCovers(t, m.type_id))) continue
    if (scenes && !scenes.includes(m.scene_id)) continue
    if (organs && !organs.includes(m.organ_id)) continue
    if (groups && !groupsOf(state, userId, m.id).some((g) => groups.includes(g.id))) continue
    rows.push(useRow(state, use, m))
  }
  return ok({ uses: rows })
}

export const family = defineFamily<RobotState>({
  name: 'robot',
  state: () => ({ machines: [], uses: [], groups: [] }),
  seed(_world, state) {
    state.machines = fixtureMachines()
    state.uses = fixtureUses()
    state.groups = fixtureRobotGroups()
  },
  ops: {
    selectListUses: ({ state, user, body }) => selectList(state, user!.id, body),
    robotGroupList: ({ state, user }) =>
      ok(
        state.groups
          .filter((g) => g.user_id === user!.id)
          .map((g) => ({
            id: g.id,
            title: g.title,
            up_id: g.up_id,
            up_title: state.groups.find((x) => x.id === g.up_id)?.title ?? '',
            count: g.machine_ids.length,
          })),
      ),
  },
})
