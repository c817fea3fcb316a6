// `defineFamily`: one server module's operations with their own typed state.
// Each world keeps every family's state in a slot only that family reaches,
// so no family reads another's state, nor its own back through a cast.
import type { ApiName } from '../../src/core/apiPaths'
import type { BoundOp, Family, FamilyDefinition, Handler, OpContext, OpDef, Reply } from './types'
import type { User, World } from './world'

export function defineFamily<State = undefined>(def: FamilyDefinition<State>): Family<State> {
  const slots = new WeakMap<World, State>()
  const fresh = (): State => (def.state ? def.state() : (undefined as State))
  const state = (world: World): State => {
    if (!slots.has(world)) slots.set(world, fresh())
    return slots.get(world) as State
  }

  const ops: Partial<Record<ApiName, BoundOp>> = {}
  for (const [name, d] of Object.entries(def.ops ?? {}) as [ApiName, Handler<State> | OpDef<State>][]) {
    const op: OpDef<State> = typeof d === 'function' ? { handler: d } : d
    ops[name] = { public: op.public ?? false, handler: (ctx) => op.handler({ ...ctx, state: state(ctx.world) }) }
  }
  const routes: Family['routes'] = {}
  for (const [key, route] of Object.entries(def.routes ?? {})) routes[key] = (req, res, world, raw) => route(req, res, world, raw, state(world))
  const controls: Family['controls'] = {}
  for (const [key, control] of Object.entries(def.controls ?? {})) controls[key] = (body, world) => control(state(world), body, world)

  return {
    name: def.name,
    ops,
    routes,
    controls,
    state,
    reset(world) {
      const st = fresh()
      slots.set(world, st)
      def.seed?.(world, st)
    },
  }
}

type Answer = Reply | Promise<Reply>

/** An operation of the signed-in user written as `fn(world, user, body)`. */
export function userOp<State>(fn: (world: World, user: User, body: OpContext['body']) => Answer): Handler<State> {
  return ({ world, user, body }) => fn(world, user!, body)
}

/** An operation of the signed-in user on the family's state, written as `fn(world, state, user, body)`. */
export function stateOp<State>(fn: (world: World, state: State, user: User, body: OpContext['body']) => Answer): Handler<State> {
  return ({ world, state, user, body }) => fn(world, state, user!, body)
}
