import { defineFamily } from '../core/family'
import { ok } from '../core/reply'
import type { World } from '../core/world'

// The users' device groups. The group pages add editing later; the device list
// filter reads the groups a user owns and which devices they gather.

export interface DeviceGroupRecord {
  id: number
  user_id: number
  title: string
  up_id: number
  icon: string
  intro: string
  is_public: 0 | 1
  device_ids: number[]
}

export interface DeviceGroupState {
  groups: DeviceGroupRecord[]
}

function fixtureGroups(): DeviceGroupRecord[] {
  const g = (id: number, user_id: number, title: string, device_ids: number[]): DeviceGroupRecord => ({
    id,
    user_id,
    title,
    up_id: 0,
    icon: '',
    intro: '',
    is_public: 0,
    device_ids,
  })
  return [
    g(1, 1, '门锁', [104, 105, 108]),
    g(2, 1, '安防', [100, 101, 109]),
    g(3, 1, '一楼', [100, 102, 103]),
    g(4, 2, '办公区', [110, 112, 114, 117]),
    // public groups for visitors: 李经理's park with two public sub-groups and
    // one kept internal, 张工's ward with one
    { ...g(5, 2, '澜梭科技园', []), is_public: 1, intro: PARK_INTRO },
    { ...g(6, 2, '园区大门', [112]), up_id: 5, is_public: 1 },
    { ...g(7, 2, '地下停车场', [100, 113]), up_id: 5, is_public: 1 },
    { ...g(10, 2, '内部机房', [117]), up_id: 5 },
    { ...g(8, 1, '住院部探视', []), is_public: 1, intro: '<p>探视时间：每日 15:00-20:00。</p>' },
    { ...g(9, 1, '住院部大厅', [100]), up_id: 8, is_public: 1 },
  ]
}

/** The park's introduction as its owner pasted it, with what a pasted page may carry: a script, a handler, a script address. */
export const PARK_INTRO = [
  '<h3>欢迎来到澜梭科技园</h3>',
  '<p>访客请在来访前提交预约，审核通过后即可通行。</p>',
  '<script>window.__introRan = "script"</script>',
  '<img src="/no-such-picture.png" alt="园区地图" onerror="window.__introRan = \'onerror\'">',
  '<p><a href="javascript:window.__introRan = \'link\'">查看交通指引</a></p>',
].join('')

export function groupState(world: World): DeviceGroupState {
  return family.state(world)
}

/** The groups of `userId` that gather `deviceId`. */
export function groupsOfDevice(world: World, userId: number, deviceId: number): DeviceGroupRecord[] {
  return groupState(world).groups.filter((g) => g.user_id === userId && g.device_ids.includes(deviceId))
}

function publicGroup(world: World, g: DeviceGroupRecord) {
  const up = groupState(world).groups.find((x) => x.id === g.up_id)
  return {
    id: g.id,
    title: g.title,
    up_id: g.up_id,
    up_title: up?.title ?? '',
    icon: g.icon,
    is_public: g.is_public,
    count: g.device_ids.length,
    countAction: 0,
  }
}

export const family = defineFamily<DeviceGroupState>({
  name: 'deviceGroup',
  state: () => ({ groups: [] }),
  seed(_world, state) {
    state.groups = fixtureGroups()
  },
  ops: {
    groupList: ({ user, world }) =>
      ok(
        groupState(world)
          .groups.filter((g) => g.user_id === user!.id)
          .map((g) => publicGroup(world, g)),
      ),
  },
})
