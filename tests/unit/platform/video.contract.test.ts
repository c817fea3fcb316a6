// @vitest-environment happy-dom
// Every video player joins the contract: the browser's and the simulated one;
// then what only the simulator does.
import { describe, expect, it } from 'vitest'
import { createWebVideoPlayer } from '@/platform/video/web'
import { createSimVideoPlayer, SIM_BROKEN_TEXT } from '@/platform/video/sim'
import { box, describeVideoContract } from './video.contract'

describeVideoContract('web', () => ({ video: createWebVideoPlayer() }))
describeVideoContract('sim', () => ({ video: createSimVideoPlayer().video }))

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
