// Every family of operations the demo cloud serves. An operation of the
// catalogue that no family serves answers HTTP 404 with a clear message.
import type { Family } from '../core/types'
import { userFamily } from './user'
import { indexFamily } from './indexFamily'

export const families: Family[] = [userFamily, indexFamily]
