import type { Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, nowSeconds, ok } from '../core/reply'
import { readListFilter } from '../core/listFilter'
import type { CardRecord, World } from '../core/world'
import { typeCovers } from '../fixtures/deviceTypes'
import { fixtureCards } from '../fixtures/deviceCards'
import { manyCardsFromEnv } from '../fixtures/manyCards'
import { groupsOfDevice } from './deviceGroup'

// The signed-in user's device cards, filtered by type, scene, organisation and
// group, and the diagnostic records the app posts about them.

export interface DeviceCardState {
  /** bodies of `debug` posts, in arrival order */
  debug: Record<string, unknown>[]
}

function publicCard(world: World, c: CardRecord) {
  const { id, user_id, ...rest } = c
  const group_ids = groupsOfDevice(world, user_id, c.device_id)
    .map((g) => g.id)
    .join(',')
  return id === null ? { ...rest, group_ids } : { id, ...rest, group_ids }
}

function deviceCardList(world: World, userId: number, body: Record<string, unknown>): Reply {
  const filter = readListFilter(body)
  if (!filter) return fail(400, '筛选参数错误')
  const { types, scenes, organs, groups } = filter
  const cards = world.cards.filter((c) => {
    if (c.user_id !== userId) return false
    if (types && !types.some((t) => typeCovers(t, c.device_type))) return false
    if (scenes && !scenes.includes(Number(c.scene_id ?? 0))) return false
    if (organs && !organs.includes(Number(c.organ_id ?? 0))) return false
    if (groups) {
      const mine = groupsOfDevice(world, userId, c.device_id).map((g) => g.id)
      if (!groups.some((g) => mine.includes(g))) return false
    }
    return true
  })
  return ok({ cards: cards.map((c) => publicCard(world, c)) })
}

export const family = defineFamily<DeviceCardState>({
  name: 'deviceCard',
  state: () => ({ debug: [] }),
  seed(world) {
    const now = nowSeconds()
    world.cards.push(...fixtureCards(now), ...manyCardsFromEnv(process.env, now))
  },
  ops: {
    deviceCardList: ({ world, user, body }) => deviceCardList(world, user!.id, body),
    // diagnostic records are taken with or without a session (the socket's 401 road posts one after the session ended)
    debug: {
      public: true,
      handler: ({ state, user, body }) => {
        state.debug.push({ user_id: user?.id ?? null, ...body })
        return ok()
      },
    },
  },
})
