// The Push contract, run against the simulated push service and the phone's
// push and local-notification plugins (mocked); then what the phone's push
// does with and without a push provider in the build.
import { describe, expect, it, vi } from 'vitest'
import { createSimPush } from '@/platform/push/sim'
import { createNativePush } from '@/platform/push/native'
import { describePushContract, type PushRig } from './push.contract'

/**
 * Runs one set of push tests against two implementations, then tests the phone's one alone. Both
 * plugin mocks share the hoisted `phone` object: callbacks are filed under a prefixed event name,
 * so emit() can play either plugin, and posted notifications pile up in `scheduled`. resetPhone()
 * has to come before createNativePush(), because listen() files callbacks in whichever map is
 * current when it is called. The token and the posted notifications may arrive late, so tests wait
 * a timer turn before looking at them.
 */
type Listener = (event: never) => void

/**
 * Vitest moves vi.mock above the imports, so the state its factories use has to be hoisted with
 * it.
 */
const phone = vi.hoisted(() => ({
  listeners: new Map<string, Set<Listener>>(),
  scheduled: [] as { id: number; title: string; body: string; extra: unknown }[],
  permission: 'granted',
  registered: 0,
  token: 'fcm-token-0001',
  /** register() throws, as the Android plugin does without Firebase's file */
  registerThrows: false,
}))

/**
 * Runs the callbacks at once, before returning. The name needs its `push:` or `local:` prefix; a
 * name nobody listens to does nothing.
 */
function emit(event: string, value: unknown): void {
  phone.listeners.get(event)?.forEach((cb) => (cb as (v: unknown) => void)(value))
}

/**
 * The callback is filed before the promise is returned, so an event emitted right after the call
 * already reaches it. Only the handle for removing it comes asynchronously.
 */
function listen(event: string, cb: Listener) {
  if (!phone.listeners.has(event)) phone.listeners.set(event, new Set())
  phone.listeners.get(event)!.add(cb)
  return Promise.resolve({ remove: async () => void phone.listeners.get(event)?.delete(cb) })
}

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: (event: string, cb: Listener) => listen(`push:${event}`, cb),
    requestPermissions: async () => ({ receive: phone.permission }),
    // A refusal throws before the count goes up, so `registered` counts successful calls only.
    async register() {
      if (phone.registerThrows) throw new Error('Default FirebaseApp is not initialized')
      phone.registered += 1
      // the token comes later, as an event
      setTimeout(() => emit('push:registration', { value: phone.token }), 0)
    },
  },
}))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: (event: string, cb: Listener) => listen(`local:${event}`, cb),
    async schedule({ notifications }: { notifications: typeof phone.scheduled }) {
      phone.scheduled.push(...notifications)
      return { notifications: notifications.map((n) => ({ id: n.id })) }
    },
  },
}))

/**
 * Object.assign keeps the same `phone` object, which the mocks hold on to, and swaps its contents.
 * The token stays, as no test changes it.
 */
function resetPhone(): void {
  Object.assign(phone, { listeners: new Map(), scheduled: [], permission: 'granted', registered: 0, registerThrows: false })
}

function nativeRig(): PushRig {
  resetPhone()
  return {
    push: createNativePush({ register: true }),
    // The plugin's shape differs from the app's: content travels as `body` and the payload sits
    // inside `data`. The message's `type` is not sent, so the push under test has to supply it.
    deliver: (msg) => emit('push:pushNotificationReceived', { id: '1', title: msg.title, body: msg.content, data: { payload: msg.payload } }),
    shown: () => phone.scheduled.map((n) => ({ title: n.title, content: n.body })),
    // Needs a notification already scheduled; with none, the event would carry undefined.
    tapNewest: () => emit('local:localNotificationActionPerformed', { actionId: 'tap', notification: phone.scheduled.at(-1) }),
    token: phone.token,
  }
}

function simRig(): PushRig {
  const { push, control } = createSimPush()
  return {
    push,
    deliver: (msg) => control.deliver(msg),
    shown: () => control.state.notifications.map((n) => ({ title: n.title, content: n.content })),
    tapNewest: () => control.tap(),
    token: control.state.clientId,
  }
}

describePushContract('simulated push service', simRig)
describePushContract('push and local-notification plugins', nativeRig)

describe('phone push', () => {
  // A zero-delay timer fires after pending promise callbacks and after zero-delay timers set
  // earlier, such as the token's.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('without a push provider never registers, takes no pushes and has no client id, and still posts its own notifications', async () => {
    resetPhone()
    const push = createNativePush({ register: false })
    const received = vi.fn()
    push.onReceive(received)
    await settle()
    emit('push:pushNotificationReceived', { id: '1', title: 't', body: 'b', data: {} })
    expect(phone.registered).toBe(0)
    expect(phone.listeners.has('push:registration')).toBe(false)
    expect(received).not.toHaveBeenCalled()
    expect(push.clientId()).toBe('')
    push.createLocalNotification({ title: '新通知', content: '请查看', payload: {}, cover: false, sound: 'none' })
    await settle()
    expect(phone.scheduled).toHaveLength(1)
  })

  it.each([
    ['the user refuses notifications', () => void (phone.permission = 'denied')],
    ['the plugin refuses to register', () => void (phone.registerThrows = true)],
  ])('%s: no token, no failure', async (_case, arrange) => {
    resetPhone()
    // Has to follow resetPhone(), which would put the permission and the register flag back.
    arrange()
    const push = createNativePush({ register: true })
    await settle()
    // The first wait lets the permission and register steps run; the second would let a token
    // timer started during them fire. An empty client id therefore means no token, not a late one.
    await settle()
    expect(phone.registered).toBe(0)
    expect(push.clientId()).toBe('')
  })

  it('a push without a payload text hands its data over as JSON text, and a tap on it gives the data', async () => {
    resetPhone()
    const push = createNativePush({ register: true })
    const received = vi.fn()
    const clicked = vi.fn()
    push.onReceive(received)
    push.onClick(clicked)
    emit('push:pushNotificationReceived', { id: '2', data: { msgId: 57 } })
    emit('push:pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: { msgId: 57 } } })
    // Missing title and body become empty strings, and the whole `data` object is turned into
    // text, while the click listener below gets the object itself.
    expect(received).toHaveBeenCalledWith({ type: 'receive', title: '', content: '', payload: '{"msgId":57}' })
    expect(clicked).toHaveBeenCalledWith({ msgId: 57 })
  })

  it('a tap on a push the phone showed itself hands over its payload text, as a received one does', () => {
    resetPhone()
    const push = createNativePush({ register: true })
    const received = vi.fn()
    const clicked = vi.fn()
    push.onReceive(received)
    push.onClick(clicked)
    const data = { payload: '{"msgId":31}' }
    emit('push:pushNotificationReceived', { id: '3', title: 'T', body: 'C', data })
    emit('push:pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', data } })
    // A payload that is already text passes through as it is, neither parsed nor encoded a second
    // time.
    expect(received).toHaveBeenCalledWith({ type: 'receive', title: 'T', content: 'C', payload: '{"msgId":31}' })
    expect(clicked).toHaveBeenCalledWith('{"msgId":31}')
  })

  it('notifications posted after a restart take ids of their own, so none shown before is replaced', async () => {
    resetPhone()
    // Only Date is faked; settle() needs the real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const note = { title: '新通知', content: '请查看', payload: {}, cover: false, sound: 'system' as const }
      const first = createNativePush({ register: false })
      first.createLocalNotification(note)
      first.createLocalNotification(note)
      vi.setSystemTime(Date.now() + 60_000)
      // A new instance plays the restarted app: no counter in memory carries over, and the clock
      // stands a minute later.
      createNativePush({ register: false }).createLocalNotification(note)
      await settle()
      const ids = phone.scheduled.map((n) => n.id)
      // The first two notes share one instance and one frozen millisecond, the third has a new
      // instance, so neither the time nor a counter alone keeps all three apart.
      expect(new Set(ids).size).toBe(3)
      // Android takes notification ids as signed 32-bit integers, so they stay below 2147483648; a
      // raw millisecond timestamp would be far too large.
      for (const id of ids) expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
