// The reply wait on its own: a reply table, a clock of ticks, the cancel flag.
import { describe, expect, it } from 'vitest'
import { createReplyWait, TICK_MS, type AwaitOptions } from '@/util/blueTooth/replyWait'
import { LockFailure, TEXT } from '@/util/blueTooth/texts'
import type { ReplyOutcome } from '@/util/blueTooth/replyTypes'
import type { LockReply } from '@/util/blueTooth/frame'

/** A wait over a table the test fills at a given tick; sleeping only counts ticks. */
function rig(replyAt: number | null, hex: string, opts: { flagAt?: number } = {}) {
  const table: Record<string, string> = {}
  const cleared: number[] = []
  let tick = 0
  let flag = false
  const wait = createReplyWait({
    sleep: async (ms) => {
      expect(ms).toBe(TICK_MS)
      tick++
      if (tick === replyAt) table['4'] = hex
      if (tick === opts.flagAt) flag = true
    },
    receive: () => table,
    clearReply: (cmd) => {
      cleared.push(cmd)
      delete table[String(cmd)]
    },
    cancelRaised: () => flag,
    lowerCancelFlag: () => {
      flag = false
    },
  })
  const run = async <T>(o: Partial<AwaitOptions<T>> & Pick<AwaitOptions<T>, 'read'>) => {
    try {
      return { ok: true, value: await wait(4, { ticks: 10, timeoutText: 'timeout', ...o }), tick, cleared, flag }
    } catch (e) {
      return { ok: false, text: (e as Error).message, tick, cleared, flag }
    }
  }
  return run
}

const byteThree = (r: LockReply): ReplyOutcome<number> => ({ ok: true, value: r.bytes[3] })

describe('the reply wait', () => {
  it.each([
    ['a reply before the last tick is read', 9, { ok: true, value: 0x2a, tick: 9 }],
    ['a reply on the last tick is a time-out', 10, { ok: false, text: 'timeout', tick: 10 }],
    ['no reply is a time-out after the ticks', null, { ok: false, text: 'timeout', tick: 10 }],
  ])('%s', async (_, at, want) => {
    const out = await rig(at, '55aa042a00')({ read: byteThree })
    expect(out).toMatchObject(want)
    expect(out.cleared).toEqual([4])
  })

  it('reads a reply by its command byte, its start, length and XOR bytes unchecked', async () => {
    // 00 for the start byte, a length of 99 and a wrong XOR byte
    expect(await rig(1, '0063042aff')({ read: byteThree })).toMatchObject({ ok: true, value: 0x2a, tick: 1 })
  })

  it.each([
    ['a reader that finds the reply too short', () => null, 'timeout'],
    ['a reader that throws', () => {
      throw new Error('bad')
    }, 'timeout'],
    ['a reader that names a failure', () => ({ ok: false as const, text: 'refused' }), 'refused'],
  ])('%s fails the wait', async (_, read, text) => {
    expect(await rig(2, '55aa04')({ read })).toMatchObject({ ok: false, text, tick: 2 })
  })

  it('fails at once without a reader', async () => {
    expect(await rig(1, '55aa042a')({ read: undefined })).toMatchObject({ ok: false, text: TEXT.noHandler, tick: 0 })
  })

  it('the cancel flag ends the wait before a waiting reply is read, and is lowered', async () => {
    expect(await rig(3, '55aa042a00', { flagAt: 3 })({ read: byteThree })).toMatchObject({ ok: false, text: TEXT.cancelled, tick: 3, flag: false })
  })

  it.each([
    ['a failure the wait is told of ends it at its next tick', () => new LockFailure(TEXT.writeFailed), TEXT.writeFailed],
    ['a failure that is not a user text ends it as a failed write', () => new Error('gatt 133'), TEXT.writeFailed],
  ])('%s', async (_, failure, text) => {
    let at = 0
    const out = await rig(5, '55aa042a00')({ read: byteThree, failure: () => (++at >= 3 ? failure() : null) })
    expect(out).toMatchObject({ ok: false, text, tick: 3, cleared: [4] })
  })

  it('a cancelled operation ends its wait on the next tick', async () => {
    expect(await rig(null, '')({ read: byteThree, token: { cancelled: true, cancellable: true } })).toMatchObject({
      ok: false,
      text: TEXT.cancelled,
      tick: 1,
    })
  })
})
