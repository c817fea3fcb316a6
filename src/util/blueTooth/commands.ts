// The lock commands on the link: each sends its frame, waits for its reply
// and turns the reply into a result or a failure text. Most commands wait by
// the phone's system (on iOS the wait starts with the send); the rest wait
// after their write on both.
import { buildFrame } from './frame'
import { CMD, type BleLockLink, type LockSettings, type WaitToken } from './link'
import { cardUserNumber, chunks, clockPayload, roomPayload, serverData, SUB, userPayload, wifiData, type HotelRoom } from './payloads'
import { anyReply, readAddCard, readBattery, readCardList, readDeleteCard, readOpen, type AddedCard } from './replies'
import { bytesToHex } from './hex'
import { LockFailure, TEXT } from './texts'

const WIFI_INTERVAL_MS = 100
const SERVER_INTERVAL_MS = 1500

export interface LockCommandDeps {
  /** The phone's local time, for the clock command. */
  now?: () => Date
  /** The defaults of the network and server settings. */
  settings?: Pick<LockSettings, 'lockWifiName' | 'lockWifiPassword' | 'lockServerHost'>
}

/** Runs `run` on what `check` makes of a command's arguments; when the check throws nothing is sent and its error is the rejection. */
function whenValid<A, T>(check: () => A, run: (a: A) => Promise<T>): Promise<T> {
  let a: A
  try {
    a = check()
  } catch (e) {
    return Promise.reject(e)
  }
  return run(a)
}

/** The caller's value, or the setting when the caller gives none (an empty setting is no default). */
function orDefault(v: unknown, setting: string | undefined): unknown {
  return v === undefined || v === null ? setting || undefined : v
}

export function createLockCommands(link: BleLockLink, deps: LockCommandDeps = {}) {
  const now = deps.now ?? (() => new Date())
  const seriesRunning = new Set<number>()

  const accessCodeCommand = <T>(
    cmd: number,
    ticks: number,
    timeoutText: string,
    read: Parameters<typeof link.awaitReply<T>>[1]['read'],
    byPlatform: boolean,
  ) => link.command((token) => link.exchange(cmd, link.accessCodeFrame(cmd), { ticks, timeoutText, token, read, byPlatform }))

  /** Command 4. */
  const open = (): Promise<string> => accessCodeCommand(CMD.open, 20, TEXT.openTimeout, readOpen, true)

  /** Command 13: the battery level in percent. */
  const getEq = (): Promise<number> => accessCodeCommand(CMD.battery, 20, TEXT.batteryTimeout, readBattery, true)

  /** Command 16: clears the lock's users. */
  const cleanUser = (): Promise<string> => accessCodeCommand(CMD.clearUsers, 20, TEXT.clearTimeout, anyReply(TEXT.cleared), true)

  /** Command 6, after its write; resolves with the lock's answer as hexadecimal text. */
  const readId = (): Promise<string> =>
    accessCodeCommand(CMD.readId, 10, TEXT.readIdTimeout, (r) => ({ ok: true, value: bytesToHex(r.payload) }), false)

  /** Command 7. */
  const setId = (): Promise<string> => {
    const block = new Uint8Array(16)
    block[14] = 1
    return link.command((token) =>
      link.exchange(CMD.setId, link.encrypted(CMD.setId, block, 16), { ticks: 10, timeoutText: TEXT.setIdTimeout, token, read: anyReply(TEXT.idSet) }),
    )
  }

  /**
   * Command 18, sub-command 3: the lock waits up to a minute for a card;
   * stopReap ends the wait. A failed write is reported on both systems, so the
   * user is not left a minute before a card that can never be read.
   */
  const addCardUser = (): Promise<AddedCard> =>
    link.command(
      (token: WaitToken) =>
        link.exchange(CMD.user, link.encrypted(CMD.user, userPayload(SUB.addCard), 10), {
          ticks: 600,
          timeoutText: TEXT.noCard,
          token,
          read: readAddCard,
          byPlatform: true,
          reportWrite: true,
        }),
      true,
    )

  /** Command 18, sub-command 19: removes card user n. */
  const deleteCart = (n: unknown): Promise<string> =>
    whenValid(
      () => cardUserNumber(n),
      (uid) =>
        link.command((token) =>
          link.exchange(CMD.user, link.encrypted(CMD.user, userPayload(SUB.deleteCard, uid, [0, 0]), 12), {
            ticks: 10,
            timeoutText: TEXT.deleteTimeout,
            token,
            read: readDeleteCard,
            byPlatform: true,
          }),
        ),
    )

  /** Command 18, sub-command 0x9F (kind 0, hotel lock) or 0x9E (company lock); done once written. */
  const changeSoftSwitch = (kind: unknown = 0): Promise<void> => {
    const sub = Number(kind) === 0 || kind === undefined || kind === null ? SUB.hotelMode : SUB.companyMode
    return link.command(async (token) => {
      await link.writeFrame(link.encrypted(CMD.user, userPayload(sub), 10), undefined, token)
    })
  }

  /** Command 2: the phone's local time. */
  const updateTime = (): Promise<string> =>
    link.command((token) =>
      link.exchange(CMD.clock, buildFrame(CMD.clock, clockPayload(now())), {
        ticks: 20,
        timeoutText: TEXT.timeFailed,
        token,
        read: anyReply(TEXT.timeSet),
        byPlatform: true,
      }),
    )

  /** Command 19: the card user numbers in use, rising. */
  const getCardList = (): Promise<number[]> =>
    link.command((token) =>
      link.exchange(CMD.cardList, buildFrame(CMD.cardList, [0x4e, 0x2c]), {
        ticks: 20,
        timeoutText: TEXT.cardListTimeout,
        token,
        read: readCardList,
        byPlatform: true,
      }),
    )

  /** Command 160: the hotel room. Values that do not fit their bytes are refused. */
  const floor = (room: HotelRoom): Promise<string> =>
    whenValid(
      () => roomPayload(room),
      (payload) =>
        link.command((token) =>
          link.exchange(CMD.room, link.encrypted(CMD.room, payload, 5), { ticks: 10, timeoutText: TEXT.roomTimeout, token, read: anyReply(TEXT.roomSet) }),
        ),
    )

  /**
   * A timed series of chunk frames of one command: chunk i is started
   * (i+1) x interval ms after the call and written 800 ms later; after each
   * write the link waits 10 ticks for the lock's answer, which is not used.
   * Resolves once the last chunk is written; a failed write stops the series
   * and fails it. The link stays taken until the last of the waits has ended,
   * so the next command's reply is not mistaken for a chunk's.
   */
  function series(cmd: number, data: Uint8Array, interval: number): Promise<void> {
    if (seriesRunning.has(cmd)) return Promise.reject(new LockFailure(TEXT.seriesBusy))
    seriesRunning.add(cmd)
    const parts = chunks(data)
    let writesDone: (failure: unknown) => void = () => undefined
    const writes = new Promise<unknown>((resolve) => (writesDone = resolve))
    link
      .command(async (token) => {
        let failure: unknown = null
        const waits: Promise<unknown>[] = []
        await Promise.all(
          parts.map(async (part, i) => {
            await link.sleep(interval * (i + 1))
            if (failure) return
            try {
              await link.writeFrame(buildFrame(cmd, part, 16), cmd, token)
            } catch (e) {
              failure ??= e
              token.cancelled = true
              return
            }
            waits.push(link.awaitReply(cmd, { ticks: 10, timeoutText: TEXT.writeOk, read: anyReply(null) }).catch(() => undefined))
          }),
        )
        writesDone(failure)
        await Promise.all(waits)
      })
      .catch((e: unknown) => writesDone(e ?? new LockFailure(TEXT.writeFailed)))
    return writes.then((failure) => {
      seriesRunning.delete(cmd)
      if (failure) throw failure instanceof LockFailure ? failure : new LockFailure(TEXT.writeFailed)
    })
  }

  /** Command 63 in 7 chunks: the network name and password (each the setting when not given). Nothing is sent for values that do not fit. */
  const setWifiConfig = (name: unknown, password: unknown): Promise<void> =>
    whenValid(
      () => wifiData(orDefault(name, deps.settings?.lockWifiName), orDefault(password, deps.settings?.lockWifiPassword)),
      (data) => series(CMD.wifi, data, WIFI_INTERVAL_MS),
    )

  /** Command 145 in 3 chunks: the server host (the setting when not given) and port. */
  const setWifiPort = (host: unknown, port: unknown): Promise<void> =>
    whenValid(
      () => serverData(orDefault(host, deps.settings?.lockServerHost), port),
      (data) => series(CMD.server, data, SERVER_INTERVAL_MS),
    )

  return { open, getCardList, cleanUser, addCardUser, deleteCart, changeSoftSwitch, getEq, updateTime, floor, setWifiConfig, setId, readId, setWifiPort }
}
