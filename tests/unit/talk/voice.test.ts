// Recording and sending a voice message from the conversation page.
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => ({}))
import { createVoice, uploadOf } from '@/pages/talk/voice'
import { fakeUi } from '../support/fakeUi'

const WAV = 'data:audio/wav;base64,UklGRg=='

function rig(audioOver: Record<string, unknown> = {}) {
  let t = 10_000
  const store = { curTalkPeople: { acc_id: 2, platform: 'app' } as any, sendNewMsg: vi.fn() }
  const audio = { startRecord: vi.fn(async () => undefined), stopRecord: vi.fn(async () => ({ path: '/rec/v1.wav', duration: 3 })), readAsDataUrl: vi.fn(async () => WAV), ...audioOver }
  const send = vi.fn(() => true)
  const ui = fakeUi()
  const v = createVoice({ store, ui, audio, send, now: () => t })
  return { v, store, audio, send, ui, at: (ms: number) => (t = ms) }
}

describe('voice messages', () => {
  it('a plain tap says "录音时间太短啦" and sends nothing', async () => {
    const { v, send, ui, audio } = rig({ startRecord: vi.fn(() => new Promise<void>(() => undefined)) })
    void v.press()
    await v.lift()
    expect(ui.toasts).toEqual(['录音时间太短啦'])
    expect(audio.stopRecord).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
  })

  it('a recorder that refuses says why, once', async () => {
    const { v, ui } = rig({ startRecord: vi.fn(async () => Promise.reject(new Error('此功能暂不可用（录音）'))) })
    await v.press()
    await v.lift()
    expect(ui.toasts).toEqual(['此功能暂不可用（录音）'])
  })

  it('a held press uploads name, size, type and data, and the reply sends "url|seconds" to that partner', async () => {
    const { v, send, store, at } = rig()
    at(10_000)
    await v.press()
    expect(v.state.recording).toBe(true)
    at(13_400)
    await v.lift()
    expect(v.state.recording).toBe(false)
    expect(send).toHaveBeenCalledWith('voiceUpload', { name: 'v1.wav', size: 4, type: 'audio/wav', data: WAV })
    v.uploaded({ code: 200, data: { url: '/demo-files/voice/1' } })
    expect(send).toHaveBeenLastCalledWith('send', { type: 2, msg: '/demo-files/voice/1|3', to_platform: 'app', to_id: 2 })
    expect(store.sendNewMsg).toHaveBeenCalledWith({ content: '/demo-files/voice/1|3', is_self: true, type: 2 })
  })

  it.each([
    ['another chat is open by then', (r: ReturnType<typeof rig>) => (r.store.curTalkPeople = { acc_id: 3, platform: 'app' })],
    ['the chat was left', (r: ReturnType<typeof rig>) => r.v.leave()],
  ])('a late upload reply sends nothing when %s', async (_n, change) => {
    const r = rig()
    await r.v.press()
    await r.v.lift()
    change(r)
    r.v.uploaded({ data: { url: '/demo-files/voice/1' } })
    expect(r.send).toHaveBeenCalledTimes(1)
    expect(r.store.sendNewMsg).not.toHaveBeenCalled()
  })

  it('an unreadable recording is not uploaded', async () => {
    const { v, send } = rig({ readAsDataUrl: vi.fn(async () => Promise.reject(new Error('gone'))) })
    await v.press()
    await v.lift()
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    ['a.webm', 'data:audio/webm;codecs=opus;base64,AAAA', { name: 'a.webm', size: 3, type: 'audio/webm' }],
    ['x', 'data:audio/wav;base64,', null],
    ['x', 'nonsense', null],
  ])('%s %s reads as %o', (path, url, want) => {
    const got = uploadOf(path, url)
    expect(got === null ? null : { name: got.name, size: got.size, type: got.type }).toEqual(want)
  })
})
