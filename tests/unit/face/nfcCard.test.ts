// The NFC card bridge: what counts as the reader's hand-back, and that a card
// number is taken only after this app asked, only when it is one, and once.
import { describe, expect, it } from 'vitest'
import { createNfcCardBridge, NFC_WAIT_MS, parseCardArgs } from '@/util/nfcCard'
import { createSimNfc } from '@/platform/nfc/sim'

describe('parsing the launch arguments', () => {
  // The two outcomes matter to the bridge: "card" with a null number is a hand-back without a
  // usable number and uses up the ask, while "none" is not the reader's and leaves the arguments
  // alone. A non-empty string or a number is taken without a check of length or characters, which
  // is why 33 letters pass.
  it.each([
    ['{"cardNum":"04a1b2c3"}', { kind: 'card', cardNum: '04A1B2C3' }],
    ['{"cardNum":12345678}', { kind: 'card', cardNum: '12345678' }],
    // the value as the reader wrote it, in upper case
    ['{"cardNum":" 0a1b "}', { kind: 'card', cardNum: ' 0A1B ' }],
    ['{"cardNum":"12"}', { kind: 'card', cardNum: '12' }],
    ['{"cardNum":"<img src=x>"}', { kind: 'card', cardNum: '<IMG SRC=X>' }],
    ['{"cardNum":"' + 'a'.repeat(33) + '"}', { kind: 'card', cardNum: 'A'.repeat(33) }],
    ['{"cardNum":""}', { kind: 'card', cardNum: null }],
    ['{"cardNum":{"a":1}}', { kind: 'card', cardNum: null }],
    [' {"cardNum":"ab12"} ', { kind: 'card', cardNum: 'AB12' }],
    ['   ', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['{"cardNum":', { kind: 'none' }],
    ['null', { kind: 'none' }],
    ['[1]', { kind: 'none' }],
    ['{"msgId":3}', { kind: 'none' }],
    ['yelk://open?s=1&t=10&id=106&x={"cardNum":"AAAA1111"}', { kind: 'none' }],
  ])('%s', (text, parsed) => {
    expect(parseCardArgs(text)).toEqual(parsed)
  })
})

/**
 * The runtime and the simulated reader share one launch text, and the clock moves only through
 * tick, so the waiting time can be tested without timers.
 */
function rig(args = '') {
  let launch = args
  let clock = 0
  const fronts = new Set<() => void>()
  const runtime = {
    getLaunchArguments: () => launch,
    setLaunchArguments: (t: string) => void (launch = t),
    // The comma expression adds the callback and returns the function that removes it.
    onForeground: (cb: () => void) => (fronts.add(cb), () => void fronts.delete(cb)),
  }
  const sim = createSimNfc({ setLaunchArguments: runtime.setLaunchArguments, foreground: () => fronts.forEach((cb) => cb()) })
  const bridge = createNfcCardBridge({ nfc: sim.nfc, runtime, now: () => clock })
  return { bridge, sim, args: () => launch, setArgs: (t: string) => void (launch = t), tick: (ms: number) => void (clock += ms) }
}

describe('the bridge', () => {
  it('takes nothing it did not ask for, even a well-formed hand-back', () => {
    const r = rig('{"cardNum":"04A1B2C3"}')
    // Reading the raw text does not consume it, and neither does the refused take after it.
    expect(r.bridge.getCardNum()).toBe('{"cardNum":"04A1B2C3"}')
    expect(r.bridge.takeCardNum()).toBeNull()
    expect(r.args()).toBe('{"cardNum":"04A1B2C3"}')
  })

  it('after asking: the card read comes once, at the hand-back, and the arguments are cleared', async () => {
    const r = rig()
    const seen: (string | null)[] = []
    r.bridge.onHandBack(() => seen.push(r.bridge.takeCardNum()))
    await r.bridge.jumpNFC()
    // Asking too early gives null but keeps the ask open; otherwise the card presented next would
    // be lost.
    expect(r.bridge.takeCardNum()).toBeNull()
    // The simulated reader's colons are gone and the letters are upper case by the time the number
    // is taken.
    r.sim.control.present('04:a1:b2:c3')
    expect(seen).toEqual(['04A1B2C3'])
    expect(r.args()).toBe('')
    // A second hand-back needs a new jumpNFC, because the first take ended the ask.
    r.setArgs('{"cardNum":"99999999"}')
    expect(r.bridge.takeCardNum()).toBeNull()
  })

  it('a malformed hand-back is used up without a number; a link is left for the root page', async () => {
    const r = rig()
    await r.bridge.jumpNFC()
    // The link parses as "none", so the ask outlives it and the hand-back set next is still
    // consumed.
    r.setArgs('yelk://open?s=1&t=8&id=104')
    expect(r.bridge.takeCardNum()).toBeNull()
    expect(r.args()).toBe('yelk://open?s=1&t=8&id=104')
    r.setArgs('{"cardNum":""}')
    expect(r.bridge.takeCardNum()).toBeNull()
    expect(r.args()).toBe('')
    expect(r.bridge.waiting()).toBe(false)
  })

  it('a hand-back long after the ask is not taken', async () => {
    const r = rig()
    await r.bridge.jumpNFC()
    // One millisecond past the limit, so the ask has lapsed although the hand-back itself is well
    // formed.
    r.tick(NFC_WAIT_MS + 1)
    r.setArgs('{"cardNum":"04A1B2C3"}')
    expect(r.bridge.takeCardNum()).toBeNull()
  })
})
