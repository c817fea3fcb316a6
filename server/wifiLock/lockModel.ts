// One simulated Wi-Fi lock: the cards it holds, what is staged on it, and the
// card reader. Card and door-time changes are staged and only take effect when
// applied, so until then a card staged for adding cannot open the door and a
// card staged for deletion still can.

export const REPLY = {
  done: 'Lansuo0001',
  notSaved: 'Lansuo0002',
  deviceTimeout: 'Lansuo0003',
  cardExists: 'Lansuo0004',
  cardMissing: 'Lansuo0005',
  openTimeAccepted: 'Lansuo0008',
} as const

const MAC = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/
/**
 * What the card reader hands on: the number stored on the card, as text, up to
 * 64 characters. The lock judges nothing else of it; only a "," could not be
 * told apart in its card list.
 */
export function isCardOnReader(num: unknown): num is string {
  return typeof num === 'string' && num.length > 0 && num.length <= 64 && !num.includes(',')
}

export function isLockMac(mac: string): boolean {
  return MAC.test(mac)
}

export function lockSsid(mac: string): string {
  return 'YELK_' + mac.replace(/:/g, '')
}

export interface LockSetup {
  /** The lock's address, six hexadecimal pairs separated by colons. */
  mac: string
  cards?: string[]
  /** Door-open time in milliseconds. */
  openTimeMs?: number
}

export interface LockOpenEvent {
  at: number
  by: 'app' | 'card'
  card?: string
}

export interface LockSnapshot {
  mac: string
  ssid: string
  cards: string[]
  openTimeMs: number
  staged: { adds: string[]; deletes: string[]; clear: boolean; openTimeMs: number | null }
  waitingForCard: boolean
  opens: LockOpenEvent[]
}

export type PresentOutcome =
  | { outcome: 'read'; reply: string }
  | { outcome: 'opened' }
  | { outcome: 'refused' }

export interface LockModelOptions {
  /** How long saveuid waits for a card before answering a device time-out. */
  cardWaitMs: number
  /** Cards the lock can hold; a card beyond that is not saved. */
  capacity: number
}

interface CardWait {
  settle(reply: string): void
}

export class LockModel {
  readonly mac: string
  readonly ssid: string
  private cards: string[]
  private openTimeMs: number
  private adds: string[] = []
  private deletes: string[] = []
  private clear = false
  private stagedOpenTime: number | null = null
  private wait: CardWait | null = null
  private opens: LockOpenEvent[] = []

  constructor(
    setup: LockSetup,
    private readonly opts: LockModelOptions,
  ) {
    if (!isLockMac(setup.mac)) throw new Error('lock address must be six hexadecimal pairs separated by colons')
    this.mac = setup.mac
    this.ssid = lockSsid(setup.mac)
    this.cards = [...(setup.cards ?? [])].filter(isCardOnReader)
    this.openTimeMs = setup.openTimeMs ?? 3000
  }

  snapshot(): LockSnapshot {
    return {
      mac: this.mac,
      ssid: this.ssid,
      cards: [...this.cards],
      openTimeMs: this.openTimeMs,
      staged: { adds: [...this.adds], deletes: [...this.deletes], clear: this.clear, openTimeMs: this.stagedOpenTime },
      waitingForCard: this.wait !== null,
      opens: [...this.opens],
    }
  }

  setCards(cards: string[]): void {
    this.cards = cards.filter(isCardOnReader)
    this.discard()
  }

  /** The cards the lock will hold once what is staged is applied. */
  private afterApply(): string[] {
    const kept = this.clear ? [] : this.cards.filter((c) => !this.deletes.includes(c))
    return [...kept, ...this.adds.filter((c) => !kept.includes(c))]
  }

  openByApp(): string {
    this.opens.push({ at: Date.now(), by: 'app' })
    return REPLY.done
  }

  listCards(): string {
    return this.cards.join(',')
  }

  /**
   * saveuid: waits for a card at the reader. `onReply` gets the answer once;
   * the returned function cancels the wait (the phone gave up).
   */
  waitForCard(onReply: (reply: string) => void): () => void {
    this.wait?.settle(REPLY.deviceTimeout)
    let done = false
    const timer = setTimeout(() => wait.settle(REPLY.deviceTimeout), this.opts.cardWaitMs)
    const wait: CardWait = {
      settle: (reply) => {
        if (done) return
        done = true
        clearTimeout(timer)
        if (this.wait === wait) this.wait = null
        onReply(reply)
      },
    }
    this.wait = wait
    return () => {
      if (done) return
      done = true
      clearTimeout(timer)
      if (this.wait === wait) this.wait = null
    }
  }

  /** A card held to the reader: read for saving while saveuid waits, else an attempt to open. */
  present(num: string): PresentOutcome {
    if (!isCardOnReader(num)) throw new Error('not a card number')
    if (this.wait) {
      const reply = this.stageAdd(num)
      this.wait.settle(reply)
      return { outcome: 'read', reply }
    }
    if (this.cards.includes(num)) {
      this.opens.push({ at: Date.now(), by: 'card', card: num })
      return { outcome: 'opened' }
    }
    return { outcome: 'refused' }
  }

  private stageAdd(num: string): string {
    if (this.afterApply().includes(num)) return REPLY.cardExists
    if (this.afterApply().length >= this.opts.capacity) return REPLY.notSaved
    if (!this.clear && this.deletes.includes(num)) this.deletes = this.deletes.filter((c) => c !== num)
    else this.adds.push(num)
    return num
  }

  stageDelete(num: string): string {
    if (this.adds.includes(num)) {
      this.adds = this.adds.filter((c) => c !== num)
      return REPLY.done
    }
    if (!this.cards.includes(num)) return REPLY.cardMissing
    if (!this.clear && !this.deletes.includes(num)) this.deletes.push(num)
    return REPLY.done
  }

  stageClear(): string {
    this.clear = true
    this.adds = []
    this.deletes = []
    return REPLY.done
  }

  stageOpenTime(ms: number): string {
    this.stagedOpenTime = ms
    return REPLY.openTimeAccepted
  }

  apply(): string {
    this.cards = this.afterApply()
    if (this.stagedOpenTime !== null) this.openTimeMs = this.stagedOpenTime
    this.discard()
    return REPLY.done
  }

  discard(): string {
    this.adds = []
    this.deletes = []
    this.clear = false
    this.stagedOpenTime = null
    return REPLY.done
  }

  /** Ends a pending card wait (server shutting down). */
  stop(): void {
    this.wait?.settle(REPLY.deviceTimeout)
  }
}
