// Shapes shared by the demo cloud's core and its families of operations.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { World, User } from './world'

export interface Reply {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export interface OpContext {
  /** the parsed JSON body ({} when empty) */
  body: Record<string, any>
  /** the signed-in user; null only for public operations */
  user: User | null
  token: string
  world: World
  /** which server base the call came through */
  base: 'prod' | 'dev'
  req: IncomingMessage
}

export type Handler = (ctx: OpContext) => Reply | Promise<Reply>

export interface OpDef {
  handler: Handler
  /** callable without a session (sign-in, error reports) */
  public?: boolean
}

/** A family serves the operations of one server module, keyed by operation name. */
export interface Family {
  name: string
  ops: Record<string, Handler | OpDef>
  /** Seeds the family's own part of the world (called at start and on reset). */
  seed?(world: World): void
  /** Other HTTP routes of the family (uploads, downloads), keyed "METHOD /path". */
  routes?: Record<string, RawHandler>
}

export type RawHandler = (req: IncomingMessage, res: ServerResponse, world: World, rawBody: Buffer) => void | Promise<void>
