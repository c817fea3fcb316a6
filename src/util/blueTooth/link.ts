// The Bluetooth LE link to one door lock, put together from its parts: the
// operation queue, the transport (connection chain and writes), pairing and the
// session, and the reply wait. The lock commands sit on top of it.
import { createLockQueue } from './queue'
import { createReplyWait, type ExchangeOptions } from './replyWait'
import { createLockSession, readSettings, type LockSettings } from './session'
import { createLockTransport, type LockTransportDeps } from './transport'
import { LockFailure, TEXT } from './texts'

export { CMD, type LockSettings } from './session'
export { LOCK_SERVICE, LOCK_CHARACTERISTIC, deviceIdentity, type BleLinkStore } from './transport'
export type { WaitToken } from './queue'
export type { AwaitOptions, ExchangeOptions } from './replyWait'

export interface BleLinkDeps extends Omit<LockTransportDeps, 'sleep'> {
  settings: LockSettings
  sleep?: (ms: number) => Promise<void>
}

export type BleLockLink = ReturnType<typeof createBleLockLink>

export function createBleLockLink(deps: BleLinkDeps) {
  const { store } = deps
  const sleep = deps.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)))
  const secrets = readSettings(deps.settings)

  const queue = createLockQueue(sleep)
  const transport = createLockTransport({ ble: deps.ble, store, device: deps.device, sleep })
  const awaitReply = createReplyWait({
    sleep,
    receive: () => store.blue.receive,
    clearReply: transport.clearReply,
    cancelRaised: queue.cancelRaised,
    lowerCancelFlag: queue.lowerCancelFlag,
  })

  /**
   * Writes the frame and waits for the reply. After the write by default; with
   * `byPlatform`, on iOS the wait begins with the send, so the write's 800 ms
   * count against it and a failed write ends in the wait's time-out (unless
   * `reportWrite` asks for the write's own failure).
   */
  async function exchange<T>(cmd: number, frame: Uint8Array, opts: ExchangeOptions<T>): Promise<T> {
    if (!opts.byPlatform || transport.platform() !== 'ios') {
      await transport.writeFrame(frame, cmd, opts.token)
      return awaitReply(cmd, opts)
    }
    // A reply left from an earlier wait of this command must not answer this one.
    transport.clearReply(cmd)
    let writeFailure: unknown = null
    transport.writeFrame(frame, cmd, opts.token).catch((e: unknown) => {
      writeFailure = e
    })
    return awaitReply(cmd, opts.reportWrite ? { ...opts, failure: () => writeFailure } : opts)
  }

  const session = createLockSession({ secrets, enableNotifications: transport.enableNotifications, exchange })

  function init(): Promise<string> {
    return queue.exclusive(async () => {
      if (!secrets) throw new LockFailure(TEXT.badSettings)
      session.reset(secrets)
      transport.target()
      await transport.connect()
      store.blueSetProgress(10)
      await session.pair(secrets)
      return session.open(secrets)
    })
  }

  function close(): Promise<string> {
    // Ending the link ends a card enrolment that is still waiting.
    queue.cancelCancellable()
    return queue.exclusive(transport.close)
  }

  return {
    init,
    /** The lock-board wizard's search. */
    init2: transport.search,
    close,
    stopReap: queue.stopReap,
    command: queue.command,
    exchange,
    writeFrame: transport.writeFrame,
    awaitReply,
    encrypted: session.encrypted,
    accessCodeFrame: session.accessCodeFrame,
    sleep,
  }
}
