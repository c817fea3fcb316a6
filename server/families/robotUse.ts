/*
 * Keeps the robot uses and robot groups that the other robot families read and change through this
 * family's state, and answers the robot list and the group list for the signed-in user. A use ties
 * one user to one robot and lists the ids of the groups it is in; groups hold no member list, so
 * membership is worked out from the uses. Both replies start from the caller's own records, though
 * the counts beside a robot take in all users.
 */
import { defineFamily } from '../core/family'
import { fail, ok } from '../core/reply'
import { readListFilter } from '../core/listFilter'
import { machineTypeCovers } from '../fixtures/robots'

// The signed-in user's robot uses (the robot list), filtered by robot type (a
// top type covers its sub-types), scene, organisation and group as the device
// list is, and the user's robot groups that the list filter offers.

export interface RobotUseRecord {
  /**
   * Identifies the use, not the robot: uses 501 and 511 are two users' uses of robot 71.
   */
  id: number
  user_id: number
  machine_id: number
  machine_type: number
  machine_name: string
  machine_icon: string
  auth_manage: 0 | 1
  scene_id: number
  organ_id: number
  /**
   * Replace this list, never push to it: fixture records may share one array.
   */
  group_ids: number[]
  /**
   * Uses issued under this one; `id` is the id of the child's own use record.
   */
  children: { id: number; user_id: number; nickname: string }[]
}

/** A use as the use detail and the manage page send it: its holder's name and remark as each page knows them. */
export function useView(u: RobotUseRecord, name: string, remark: string) {
  // The holder's name and the remark are not in the record, so the caller passes them in.
  // `organ_id`, `group_ids` and `children` are left out; a page that needs the groups adds them
  // itself.
  return {
    id: u.id,
    user_id: u.user_id,
    name,
    machine_id: u.machine_id,
    machine_type: u.machine_type,
    machine_name: u.machine_name,
    machine_icon: u.machine_icon,
    scene_id: u.scene_id,
    auth_manage: u.auth_manage,
    remark,
  }
}

export interface RobotGroupRecord {
  id: number
  user_id: number
  title: string
  /**
   * The parent group's id, or 0 at the top level.
   */
  up_id: number
}

export interface RobotUseState {
  uses: RobotUseRecord[]
  groups: RobotGroupRecord[]
  /** applications waiting for audit, by robot */
  waiting: Record<number, number>
}

function fixtureUses(): RobotUseRecord[] {
  // Records below that give no `group_ids` or `children` of their own all point to these same two
  // arrays, so changing one in place would change it for every such use.
  const base = { machine_icon: '', group_ids: [] as number[], children: [] as RobotUseRecord['children'] }
  // Parents and children must agree: 501 lists 511 and 507 lists 513, and both children have their
  // own record for the same user and robot.
  return [
    { ...base, id: 501, user_id: 1, machine_id: 71, machine_type: 1, machine_name: '门诊导诊机器人', auth_manage: 1, scene_id: 1, organ_id: 11, group_ids: [1], children: [{ id: 511, user_id: 2, nickname: '前台小王' }] },
    { ...base, id: 502, user_id: 1, machine_id: 72, machine_type: 6, machine_name: '住院部配送机器人', auth_manage: 0, scene_id: 1, organ_id: 11, group_ids: [1] },
    { ...base, id: 503, user_id: 2, machine_id: 73, machine_type: 2, machine_name: '大堂清扫机器人', auth_manage: 1, scene_id: 2, organ_id: 21 },
    { ...base, id: 504, user_id: 1, machine_id: 74, machine_type: 3, machine_name: '住院部消毒机器人', auth_manage: 1, scene_id: 1, organ_id: 12, group_ids: [1] },
    { ...base, id: 505, user_id: 1, machine_id: 75, machine_type: 4, machine_name: '发热门诊测温机器人', auth_manage: 0, scene_id: 1, organ_id: 11 },
    { ...base, id: 506, user_id: 1, machine_id: 76, machine_type: 5, machine_name: '前台迎宾机器人', auth_manage: 1, scene_id: 3, organ_id: 31 },
    { ...base, id: 507, user_id: 1, machine_id: 77, machine_type: 2, machine_name: '客房清扫机器人(3F)', auth_manage: 1, scene_id: 2, organ_id: 22, group_ids: [2], children: [{ id: 513, user_id: 1302, nickname: '孙静' }] },
    { ...base, id: 508, user_id: 2, machine_id: 78, machine_type: 1, machine_name: '测试机器人', auth_manage: 1, scene_id: 3, organ_id: 1 },
    { ...base, id: 511, user_id: 2, machine_id: 71, machine_type: 1, machine_name: '门诊导诊机器人', auth_manage: 0, scene_id: 1, organ_id: 11 },
    // the hotel cleaner has a second manager at the top, so a hand-over has somewhere to go
    { ...base, id: 512, user_id: 3, machine_id: 77, machine_type: 2, machine_name: '客房清扫机器人(3F)', auth_manage: 1, scene_id: 2, organ_id: 22 },
    { ...base, id: 513, user_id: 1302, machine_id: 77, machine_type: 2, machine_name: '客房清扫机器人(3F)', auth_manage: 0, scene_id: 2, organ_id: 22 },
  ]
}

function fixtureGroups(): RobotGroupRecord[] {
  return [
    { id: 1, user_id: 1, title: '医院机器人', up_id: 0 },
    { id: 2, user_id: 1, title: '酒店机器人', up_id: 0 },
    { id: 3, user_id: 2, title: '大堂', up_id: 0 },
  ]
}

export const family = defineFamily<RobotUseState>({
  name: 'robotUse',
  // Robot 71 has two applications waiting and 72 has one; a robot with no entry counts as 0.
  state: () => ({ uses: fixtureUses(), groups: fixtureGroups(), waiting: { 71: 2, 72: 1 } }),
  ops: {
    selectListUses: ({ body, user, state }) => {
      // A null filter means the conditions could not be read, and is refused rather than treated
      // as no filter.
      const filter = readListFilter(body)
      if (!filter) return fail(400, '筛选条件有误')
      const { types, scenes, organs, groups } = filter
      // A condition that was not given lets every use through. Given conditions must all hold,
      // while one matching value within a condition is enough. `countUse` counts all users' uses
      // of the robot: for robot 77 these are 507, 512 and 513, so 3.
      const uses = state.uses
        .filter((u) => u.user_id === user!.id)
        .filter((u) => !types || types.some((t) => machineTypeCovers(t, u.machine_type)))
        .filter((u) => !scenes || scenes.includes(u.scene_id))
        .filter((u) => !organs || organs.includes(u.organ_id))
        .filter((u) => !groups || u.group_ids.some((g) => groups.includes(g)))
        .map(({ user_id: _owner, organ_id: _o, group_ids, ...use }) => ({
          ...use,
          group_ids: group_ids.join(','),
          countAction: state.waiting[use.machine_id] ?? 0,
          countUse: state.uses.filter((x) => x.machine_id === use.machine_id).length,
        }))
      return ok({ uses })
    },
    // `count` comes from the uses' own group lists: group 1 of user 1 is named by 501, 502 and
    // 504, so 3. A group with `up_id` 0 finds no parent and gets an empty parent title.
    robotGroupList: ({ user, state }) =>
      ok(
        state.groups
          .filter((g) => g.user_id === user!.id)
          .map((g) => ({
            id: g.id,
            title: g.title,
            up_id: g.up_id,
            up_title: state.groups.find((x) => x.id === g.up_id)?.title ?? '',
            count: state.uses.filter((u) => u.user_id === g.user_id && u.group_ids.includes(g.id)).length,
          })),
      ),
  },
})
