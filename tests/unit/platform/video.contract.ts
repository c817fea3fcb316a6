// What every video player does: nothing shows before play, play lays one
// player over the page's box, an error is reported once with a text, close
// takes it away for good.
import { expect, it } from 'vitest'
import type { VideoPlayer } from '@/platform/video/types'
import { VIDEO_CLASS } from '@/platform/video/web'
import { defineContract } from './contract'

/**
 * Carries the player factory alone: the contract drives every player through the page's elements,
 * so no implementation needs extra controls.
 */
export interface VideoRig {
  video: VideoPlayer
}

/**
 * Attaches a new box to the document on each call. Boxes are not removed afterwards, so tests must
 * search inside their own host and not the whole page.
 */
export function box(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

/**
 * Returns a snapshot, not a live list, so the tests query again after every step.
 */
export const videos = (host: HTMLElement) => host.querySelectorAll<HTMLVideoElement>('.' + VIDEO_CLASS)

export const describeVideoContract = defineContract<VideoRig>('VideoPlayer', (make) => {
  it('shows nothing until play, then one player with the source at the asked height', async () => {
    const host = box()
    const player = (await make()).video.create({ src: 'http://127.0.0.1/live.webm', height: 640 })
    expect(videos(host)).toHaveLength(0)
    expect(player.shown()).toBe(false)
    player.play(host)
    // A repeated play on the same box must not stack a second element; the count below stays at 1.
    player.play(host)
    expect(videos(host)).toHaveLength(1)
    expect(videos(host)[0].getAttribute('src')).toBe('http://127.0.0.1/live.webm')
    expect(videos(host)[0].style.height).toBe('640px')
    expect(player.shown()).toBe(true)
  })

  it('reports a failing source once, and nothing after close', async () => {
    const host = box()
    const player = (await make()).video.create({ src: 'x.webm', height: 100 })
    const errors: string[] = []
    player.onError((r) => errors.push(r))
    player.play(host)
    // Taken before close, because the test still needs the element to fire an error at once it has
    // left the page.
    const el = videos(host)[0]
    el.dispatchEvent(new Event('error'))
    el.dispatchEvent(new Event('error'))
    expect(errors).toHaveLength(1)
    expect(errors[0]).not.toBe('')
    player.close()
    el.dispatchEvent(new Event('error'))
    expect(errors).toHaveLength(1)
  })

  it('close takes the player away for good, again and again', async () => {
    const host = box()
    const player = (await make()).video.create({ src: 'x.webm', height: 100 })
    // Closing before the first play is final too: the play that follows adds nothing.
    player.close()
    player.play(host)
    expect(videos(host)).toHaveLength(0)
    // The first player is spent, so the repeated close needs a new one.
    const second = (await make()).video.create({ src: 'y.webm', height: 100 })
    second.play(host)
    second.close()
    second.close()
    expect(videos(host)).toHaveLength(0)
    expect(second.shown()).toBe(false)
  })
})

