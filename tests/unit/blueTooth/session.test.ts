// Pairing and the session on their own, over a scripted exchange.
import { describe, expect, it } from 'vitest'
import { settings } from '@/core/config'
import { decryptBlock, encryptBlock } from '@/util/blueTooth/cipher'
import { buildFrame, readReply } from '@/util/blueTooth/frame'
import { bytesToHex, concatBytes, hexToBytes } from '@/util/blueTooth/hex'
import { CMD, createLockSession, readSettings, type LockSettings } from '@/util/blueTooth/session'
import type { ExchangeOptions } from '@/util/blueTooth/replyWait'

const good: LockSettings = { lockKeyFixed: settings.lockKeyFixed, lockAccessCode: settings.lockAccessCode, lockPairingFrame: settings.lockPairingFrame }

describe('the lock settings', () => {
  it('reads the configured secrets, each from its own setting', () => {
    expect(readSettings(good)).toEqual({ fixed: hexToBytes(good.lockKeyFixed), code: hexToBytes(good.lockAccessCode), pairing: hexToBytes(good.lockPairingFrame) })
  })

  it.each([
    ['a short fixed key', { lockKeyFixed: settings.lockKeyFixed.slice(2) }],
    ['an access code of five bytes', { lockAccessCode: settings.lockAccessCode + '00' }],
    ['a pairing frame of another command', { lockPairingFrame: bytesToHex(buildFrame(CMD.session, new Uint8Array(16))) }],
    ['a pairing frame that is not hexadecimal', { lockPairingFrame: 'zz'.repeat(20) }],
  ])('refuses %s', (_, patch) => {
    expect(readSettings({ ...good, ...patch })).toBeNull()
  })
})

describe('the session', () => {
  it('pairs after notifications are on, then keys every later frame with the session id the lock sent', async () => {
    const secrets = readSettings(good)!
    const sent: Array<{ cmd: number; frame: Uint8Array; ticks?: number; byPlatform?: boolean }> = []
    const log: string[] = []
    const sessionId = Uint8Array.of(1, 2, 3, 4)
    const firstKey = concatBytes(secrets.fixed, new Uint8Array(4))
    const session = createLockSession({
      secrets,
      enableNotifications: async () => {
        log.push('notify')
        return ''
      },
      exchange: async <T>(cmd: number, frame: Uint8Array, opts: ExchangeOptions<T>) => {
        log.push(`exchange ${cmd}`)
        sent.push({ cmd, frame, ticks: opts.ticks, byPlatform: opts.byPlatform })
        const block = encryptBlock(concatBytes(sessionId, new Uint8Array(12)), firstKey)
        const reply = readReply(bytesToHex(concatBytes(Uint8Array.of(0x7f, 18, cmd), block, Uint8Array.of(0))))!
        const out = opts.read!(reply)
        if (!out || !out.ok) throw new Error('unread')
        return out.value
      },
    })
    await session.pair(secrets)
    await session.open(secrets)
    expect(log).toEqual(['notify', `exchange ${CMD.pairing}`, `exchange ${CMD.session}`])
    expect(sent.map((s) => s.ticks)).toEqual([20, 20])
    // Both waits are ordered by the phone's system (on iOS they start with the send).
    expect(sent.map((s) => s.byPlatform)).toEqual([true, true])
    expect(sent[0].frame).toEqual(secrets.pairing)
    // The session request carries the configured access code under the fixed key.
    expect(decryptBlock(sent[1].frame.slice(3, 19), firstKey).slice(0, 4)).toEqual(secrets.code)
    // Afterwards frames go under fixed key + session id and carry the session id as their access code.
    const next = session.accessCodeFrame(CMD.open)
    expect(decryptBlock(next.slice(3, 19), concatBytes(secrets.fixed, sessionId)).slice(0, 4)).toEqual(sessionId)
    session.reset(secrets)
    expect(decryptBlock(session.accessCodeFrame(CMD.open).slice(3, 19), firstKey).slice(0, 4)).toEqual(sessionId)
  })
})
