/*
 * Checks the simulated Wi-Fi lock over real HTTP: when it can be reached, what its calls answer
 * and how staged changes take effect. The tests play two parts, the phone app sending requests
 * through lockCall and the person at the door acting through control. A lock answers its own calls
 * only after a join with the right access point and password, so most cases start from joined.
 * Card and door time changes are staged first; uidok with state 1 applies them and with state 0
 * discards them. Every case starts its own server, so nothing carries over.
 */
import { describe, expect, it } from 'vitest'
import { AP_PASSWORD, LOCK_AP, LOCK_NO, startLock } from './lockFixture'

/**
 * A form makes the call a POST and its absence a GET. Refused connections, dropped ones and
 * time-outs all come back as null, whereas an HTTP error status is still a reply with status and
 * body.
 */
async function lockCall(port: number, path: string, form?: Record<string, string>, timeout = 2000) {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/${path}`, {
      method: form ? 'POST' : 'GET',
      headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
      body: form ? new URLSearchParams(form).toString() : undefined,
      signal: AbortSignal.timeout(timeout),
    })
    // The await on the body stays inside the try, so a connection that breaks halfway through the
    // body also counts as no answer.
    return { status: res.status, body: await res.text(), cors: res.headers.get('access-control-allow-origin') }
  } catch {
    return null
  }
}

/**
 * Checks the join itself, so that a failed one shows up here and not as a puzzling null in a later
 * call.
 */
async function joined(opts: Parameters<typeof startLock>[0] = {}) {
  const lock = await startLock(opts)
  expect(lock.control.join(LOCK_AP, AP_PASSWORD)).toEqual({ joined: true })
  return lock
}

describe('simulated Wi-Fi lock: reachability', () => {
  // null never joins, a pair is tried as access point name and password, and 'left' joins
  // correctly and then leaves.
  it.each([
    ['nobody joined', null],
    ['wrong password', [LOCK_AP, '00000000']],
    ['another access point', ['YELK_000000000000', AP_PASSWORD]],
    ['the phone left again', 'left'],
  ] as const)('does not answer when %s', async (_name, how) => {
    const { port, control } = await startLock()
    if (how === 'left') {
      control.join(LOCK_AP, AP_PASSWORD)
      control.leave()
    } else if (how) control.join(how[0], how[1])
    expect(await lockCall(port, 'connectionstatus')).toBeNull()
    // A call that got no answer is still logged, with a null reply and the reason it was dropped.
    expect(control.requests()[0]).toMatchObject({ url: '/connectionstatus', reply: null, dropped: 'not-joined' })
  })

  it('answers once joined with the right password, with CORS for the demo page', async () => {
    const { port } = await joined()
    expect(await lockCall(port, 'connectionstatus')).toEqual({ status: 200, body: 'Lansuo0001', cors: '*' })
  })

  it('unreachable mode sends nothing back; garbage mode answers nonsense without acting', async () => {
    const { port, control } = await joined()
    control.setMode('unreachable')
    // The limit of 200 ms replaces the usual 2000 so that the case stays short even if the
    // connection is left hanging.
    expect(await lockCall(port, 'opendoor', undefined, 200)).toBeNull()
    control.setMode('garbage')
    const r = await lockCall(port, 'opendoor')
    expect(r?.status).toBe(200)
    // The nonsense must match neither a reply code such as Lansuo0001 nor a plain hex number, or a
    // caller could take it for a success or a card.
    expect(r?.body).not.toMatch(/^Lansuo\d{4}$|^[0-9A-Fa-f]+$/)
    // opendoor was called twice, once in each mode, and neither call may have opened the door.
    expect(control.state().locks[0].opens).toHaveLength(0)
  })

  it('slow mode delays every reply by the set delay', async () => {
    const { port, control } = await joined()
    control.setMode('slow', 300)
    const t0 = Date.now()
    expect((await lockCall(port, 'connectionstatus'))?.body).toBe('Lansuo0001')
    // The 10 ms below the set delay allow for rounding between the timer and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
  })
})

describe('simulated Wi-Fi lock: endpoints', () => {
  // The form can change the answer of one path: opentime gives 0001 as a GET but 0008 when 5000 is
  // posted, and deluidbyte gives 0001 for the card the lock holds but 0005 for one it does not.
  it.each([
    ['opendoor', undefined, 'Lansuo0001'],
    ['connectionstatus', undefined, 'Lansuo0001'],
    ['checkuid', undefined, '0012345678'],
    ['clearuid', undefined, 'Lansuo0001'],
    ['restart', undefined, 'Lansuo0001'],
    ['wifipg', undefined, 'Lansuo0001'],
    ['checkopentime', undefined, 'Lansuo0001'],
    ['opentime', undefined, 'Lansuo0001'],
    ['getip', undefined, 'Lansuo0001'],
    ['getmac', undefined, 'Lansuo0001'],
    ['deluidbyte', { num: '0012345678' }, 'Lansuo0001'],
    ['deluidbyte', { num: '99999999' }, 'Lansuo0005'],
    ['uidok', { state: '1' }, 'Lansuo0001'],
    ['uidok', { state: '0' }, 'Lansuo0001'],
    ['opentime', { opentime: '5000' }, 'Lansuo0008'],
    ['saveuidbyte', { a: '1' }, 'Lansuo0001'],
  ])('%s %j answers %s', async (path, form, reply) => {
    const { port } = await joined()
    expect(await lockCall(port, path, form)).toMatchObject({ status: 200, body: reply })
  })

  it.each([
    ['an unknown path', 'nothing', undefined, 404],
    ['a GET of a POST-only call', 'deluidbyte', undefined, 405],
    ['uidok with a state other than 0 or 1', 'uidok', { state: '2' }, 400],
    ['a door time that is not a whole number of ms', 'opentime', { opentime: '1.5' }, 400],
  ])('refuses %s', async (_n, path, form, status) => {
    const { port } = await joined()
    expect((await lockCall(port, path, form))?.status).toBe(status)
  })

  // Uses fetch directly because lockCall can only send form-encoded bodies. The state in the JSON
  // is 1, so the refusal comes from the encoding and not from the value.
  it('refuses a POST that is not form-encoded', async () => {
    const { port } = await joined()
    const res = await fetch(`http://127.0.0.1:${port}/uidok`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"state":1}' })
    expect(res.status).toBe(400)
  })
})

describe('simulated Wi-Fi lock: card reader and staging', () => {
  it('saveuid answers the presented card; a card staged for adding cannot open until applied', async () => {
    const { port, control } = await joined()
    // Not awaited here, because the lock holds this reply back until a card is presented; awaiting
    // it now would keep the test from ever presenting one.
    const pending = lockCall(port, 'saveuid')
    // The card must not come before the request has reached the lock. Without a waiting saveuid
    // the reader takes a card as an attempt to open the door, as the second present below shows.
    await expect.poll(() => control.state().locks[0].waitingForCard).toBe(true)
    expect(control.present('00AB77')).toEqual({ outcome: 'read', reply: '00AB77' })
    expect((await pending)?.body).toBe('00AB77')
    expect(control.present('00AB77')).toEqual({ outcome: 'refused' })
    expect((await lockCall(port, 'checkuid'))?.body).toBe('0012345678')
    await lockCall(port, 'uidok', { state: '1' })
    expect(control.present('00AB77')).toEqual({ outcome: 'opened' })
    // An applied card goes behind those already held, and checkuid joins the numbers with commas.
    expect((await lockCall(port, 'checkuid'))?.body).toBe('0012345678,00AB77')
  })

  it('a card staged for deletion still opens until applied, and discarding keeps it', async () => {
    const { port, control } = await joined()
    await lockCall(port, 'deluidbyte', { num: '0012345678' })
    expect(control.present('0012345678')).toEqual({ outcome: 'opened' })
    await lockCall(port, 'uidok', { state: '0' })
    expect(control.state().locks[0].cards).toEqual(['0012345678'])
    // State 0 threw the first deletion away, so it has to be staged again before state 1 can apply
    // it.
    await lockCall(port, 'deluidbyte', { num: '0012345678' })
    await lockCall(port, 'uidok', { state: '1' })
    expect(control.present('0012345678')).toEqual({ outcome: 'refused' })
    // A lock without cards answers with an empty body, which differs from the null of a lock that
    // cannot be reached.
    expect((await lockCall(port, 'checkuid'))?.body).toBe('')
  })

  // Both cards are held at first, and reading a held card normally answers Lansuo0004. The staged
  // clearing comes first, so 22222222 counts as new and is staged again on top of the empty list.
  it('clear then reading a held card again keeps just that card once applied; door time is staged too', async () => {
    const { port, control } = await joined({ locks: [{ mac: LOCK_NO, cards: ['11111111', '22222222'] }] })
    await lockCall(port, 'clearuid')
    await lockCall(port, 'opentime', { opentime: '7000' })
    const pending = lockCall(port, 'saveuid')
    await expect.poll(() => control.state().locks[0].waitingForCard).toBe(true)
    control.present('22222222')
    expect((await pending)?.body).toBe('22222222')
    // Until state 1 is sent, the lock goes on working with both cards and its 3000 ms.
    expect(control.state().locks[0]).toMatchObject({ cards: ['11111111', '22222222'], openTimeMs: 3000 })
    await lockCall(port, 'uidok', { state: '1' })
    expect(control.state().locks[0]).toMatchObject({ cards: ['22222222'], openTimeMs: 7000 })
  })

  it('deleting a card read in this visit drops it from what is staged', async () => {
    const { port, control } = await joined()
    const pending = lockCall(port, 'saveuid')
    await expect.poll(() => control.state().locks[0].waitingForCard).toBe(true)
    control.present('CAFE0001')
    await pending
    // CAFE0001 is only staged and not yet held, but deleting it still succeeds instead of
    // answering Lansuo0005. Applying then leaves just the first card.
    expect((await lockCall(port, 'deluidbyte', { num: 'CAFE0001' }))?.body).toBe('Lansuo0001')
    await lockCall(port, 'uidok', { state: '1' })
    expect(control.state().locks[0].cards).toEqual(['0012345678'])
  })

  // With capacity 1 and one card held, a new number finds no room and gives 0002; a number already
  // held gives 0004.
  it.each([
    ['a card already held', { locks: [{ mac: LOCK_NO, cards: ['0012345678'] }] }, '0012345678', 'Lansuo0004'],
    ['a full lock', { locks: [{ mac: LOCK_NO, cards: ['0012345678'] }], capacity: 1 }, '33333333', 'Lansuo0002'],
  ])('saveuid refuses %s', async (_n, opts, card, reply) => {
    const { port, control } = await joined(opts)
    const pending = lockCall(port, 'saveuid')
    await expect.poll(() => control.state().locks[0].waitingForCard).toBe(true)
    control.present(card)
    expect((await pending)?.body).toBe(reply)
  })

  it('saveuid answers a device time-out when no card comes', async () => {
    // The wait for a card is cut to 50 ms, well inside the 2000 ms lockCall allows, so the lock's
    // own time-out answers first.
    const { port } = await joined({ cardWaitMs: 50 })
    expect((await lockCall(port, 'saveuid'))?.body).toBe('Lansuo0003')
  })
})

describe('simulated Wi-Fi lock: control endpoints', () => {
  it('joins, presents, reads state and requests over HTTP, always reachable, never exposing the password', async () => {
    // Starts without joined, since the control paths have to work before any phone has joined.
    const { port } = await startLock()
    const ctl = async (path: string, body?: object) => {
      const res = await fetch(`http://127.0.0.1:${port}/_sim/${path}`, {
        method: body ? 'POST' : 'GET',
        headers: body ? { 'Content-Type': 'application/json' } : undefined,
        body: body ? JSON.stringify(body) : undefined,
      })
      return { status: res.status, json: await res.json() }
    }
    expect((await ctl('join', { ssid: LOCK_AP, password: AP_PASSWORD })).json).toEqual({ joined: true })
    expect((await lockCall(port, 'opendoor'))?.body).toBe('Lansuo0001')
    const state = await ctl('state')
    expect(state.json.phone).toEqual({ ssid: LOCK_AP, lockFound: true, passwordOk: true, joined: true })
    expect(JSON.stringify(state.json)).not.toContain(AP_PASSWORD)
    // Only the call to the lock itself is logged; the join and state calls made before it are not.
    expect((await ctl('requests')).json.map((r: { url: string }) => r.url)).toEqual(['/opendoor'])
    // Card lists are joined with commas, so a number containing one would read as two cards.
    expect((await ctl('present', { num: '1111,2222' })).status).toBe(400)
    expect((await ctl('present', { num: '' })).status).toBe(400)
    expect((await ctl('mode', { mode: 'sideways' })).status).toBe(400)
    // The empty object is there to make ctl send a POST; without a body it would send a GET.
    await ctl('reset', {})
    expect((await ctl('state')).json).toMatchObject({ phone: null, requestCount: 0 })
  })
})
