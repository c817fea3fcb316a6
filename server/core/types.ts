// Shapes shared by the demo cloud's core and its families of operations.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { ApiName } from '../../src/core/apiPaths'
import type { World, User } from './world'

export interface Reply {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export interface OpContext {
  /** the parsed JSON body ({} when empty) */
  body: Record<string, unknown>
  /** the signed-in user; null only for public operations */
  user: User | null
  token: string
  world: World
  /** which server base the call came through */
  base: 'prod' | 'dev'
  req: IncomingMessage
}

/** What a family's operation is handed: the call, and the family's own state in this world. */
export type FamilyContext<State> = OpContext & { state: State }

export type Handler<State = undefined> = (ctx: FamilyContext<State>) => Reply | Promise<Reply>

export interface OpDef<State = undefined> {
  handler: Handler<State>
  /** callable without a session (sign-in, error reports) */
  public?: boolean
}

export type RawHandler<State = undefined> = (req: IncomingMessage, res: ServerResponse, world: World, rawBody: Buffer, state: State) => void | Promise<void>

/** A control endpoint of a family, POST /__control/<name>: its answer is sent as JSON. */
export type ControlHandler<State = undefined> = (state: State, body: unknown, world: World) => unknown

/** How a family is written: see `defineFamily`. */
export interface FamilyDefinition<State> {
  name: string
  /** The family's empty state; a fresh one is made for every world and on every reset. */
  state?: () => State
  /** Fills in the fixtures (the family's state and any shared part of the world), at start and on reset. */
  seed?(world: World, state: State): void
  /** Operations keyed by their catalogue name. */
  ops?: Partial<Record<ApiName, Handler<State> | OpDef<State>>>
  /** Other HTTP routes of the family (uploads, downloads), keyed "METHOD /path". */
  routes?: Record<string, RawHandler<State>>
  /** Control endpoints (tests and the bench), answered only while the control API is on. */
  controls?: Record<string, ControlHandler<State>>
}

/** An operation as the core calls it: the family's state is already bound. */
export interface BoundOp {
  handler: (ctx: OpContext) => Reply | Promise<Reply>
  public: boolean
}

/** A family as the core serves it. */
export interface Family<State = unknown> {
  readonly name: string
  readonly ops: Partial<Record<ApiName, BoundOp>>
  readonly routes: Record<string, (req: IncomingMessage, res: ServerResponse, world: World, rawBody: Buffer) => void | Promise<void>>
  readonly controls: Record<string, (body: unknown, world: World) => unknown>
  /** The family's own state in `world` (an empty one when the world was never reset). */
  state(world: World): State
  /** Puts the family's part of `world` back to its fixtures. */
  reset(world: World): void
}
