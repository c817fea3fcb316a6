// What every push does: a delivered push reaches the receive listeners as the
// app reads it, a local notification is posted with its title and text, and a
// tap hands its payload to the click listeners; the client id is the push
// service's token once it has one.
import { expect, it, vi } from 'vitest'
import type { LocalNotification, Push, PushMessage } from '@/platform/push/types'
import { defineContract } from './contract'

export interface PushRig {
  push: Push
  /** the push service hands over a message while the app runs */
  deliver(msg: PushMessage): void
  /** the notifications posted so far, as the phone shows them */
  shown(): { title: string; content: string }[]
  /** the user taps the newest notification */
  tapNewest(): void
  /** the token the push service gave this install */
  token: string
}

const settle = () => new Promise((r) => setTimeout(r, 0))
const note = (payload: unknown): LocalNotification => ({ title: '新通知', content: '请查看', payload, cover: false, sound: 'system' })

export const describePushContract = defineContract<PushRig>('Push', (make) => {
  it('a delivered push reaches every receive listener until it unsubscribes', async () => {
    const rig = await make()
    const first = vi.fn()
    const second = vi.fn()
    const stop = rig.push.onReceive(first)
    rig.push.onReceive(second)
    const msg = { type: 'receive', title: '门锁告警', content: '电量低', payload: '{"msgId":31}' }
    rig.deliver(msg)
    stop()
    rig.deliver({ ...msg, title: 'later' })
    expect(first.mock.calls).toEqual([[msg]])
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('posts a local notification and hands its payload to the click listeners when tapped', async () => {
    const rig = await make()
    const clicked = vi.fn()
    rig.push.onClick(clicked)
    rig.push.createLocalNotification(note({ msgId: 31 }))
    await settle()
    expect(rig.shown()).toEqual([{ title: '新通知', content: '请查看' }])
    rig.tapNewest()
    expect(clicked).toHaveBeenCalledWith({ msgId: 31 })
  })

  it("the client id is the push service's token", async () => {
    const rig = await make()
    await settle()
    expect(rig.push.clientId()).toBe(rig.token)
    expect(rig.token).not.toBe('')
  })
})
