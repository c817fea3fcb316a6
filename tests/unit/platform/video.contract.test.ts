// @vitest-environment happy-dom
// One contract for every video player: nothing shows before play, play lays
// one player over the page's box, an error is reported once with a text,
// close takes it away for good; run against the browser's and the simulated one.
import { describe, expect, it } from 'vitest'
import type { VideoPlayer } from '@/platform/video/types'
import { createWebVideoPlayer, VIDEO_CLASS } from '@/platform/video/web'
import { createSimVideoPlayer, SIM_BROKEN_TEXT } from '@/platform/video/sim'

const implementations: [string, () => VideoPlayer][] = [
  ['web', () => createWebVideoPlayer()],
  ['sim', () => createSimVideoPlayer().video],
]

function box(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

const videos = (host: HTMLElement) => host.querySelectorAll<HTMLVideoElement>('.' + VIDEO_CLASS)

describe.each(implementations)('VideoPlayer contract: %s', (_name, make) => {
  it('shows nothing until play, then one player with the source at the asked height', () => {
    const host = box()
    const player = make().create({ src: 'http://127.0.0.1/live.webm', height: 640 })
    expect(videos(host)).toHaveLength(0)
    expect(player.shown()).toBe(false)
    player.play(host)
    player.play(host)
    expect(videos(host)).toHaveLength(1)
    expect(videos(host)[0].getAttribute('src')).toBe('http://127.0.0.1/live.webm')
    expect(videos(host)[0].style.height).toBe('640px')
    expect(player.shown()).toBe(true)
  })

  it('reports a failing source once, and nothing after close', () => {
    const host = box()
    const player = make().create({ src: 'x.webm', height: 100 })
    const errors: string[] = []
    player.onError((r) => errors.push(r))
    player.play(host)
    const el = videos(host)[0]
    el.dispatchEvent(new Event('error'))
    el.dispatchEvent(new Event('error'))
    expect(errors).toHaveLength(1)
    expect(errors[0]).not.toBe('')
    player.close()
    el.dispatchEvent(new Event('error'))
    expect(errors).toHaveLength(1)
  })

  it('close takes the player away for good, again and again', () => {
    const host = box()
    const player = make().create({ src: 'x.webm', height: 100 })
    player.close()
    player.play(host)
    expect(videos(host)).toHaveLength(0)
    const second = make().create({ src: 'y.webm', height: 100 })
    second.play(host)
    second.close()
    second.close()
    expect(videos(host)).toHaveLength(0)
    expect(second.shown()).toBe(false)
  })
})

describe('the simulated player', () => {
  it('breaks as soon as it plays while told to, and lists its players', async () => {
    const { video, control } = createSimVideoPlayer()
    control.setFailing(true)
    const player = video.create({ src: 's.webm', height: 100 })
    const errors: string[] = []
    player.onError((r) => errors.push(r))
    player.play(box())
    await Promise.resolve()
    expect(errors).toEqual([SIM_BROKEN_TEXT])
    expect(control.state.players).toEqual([{ src: 's.webm', state: 'failed' }])
  })
})
