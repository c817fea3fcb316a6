// The waits and polls the pages take from the cloud's and the devices' own
// rhythm, written out: the tests of each page advance the clock by these same
// constants, so a wrong value would pass them all.
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => ({}))
import { BACK_DELAY_MS as PASSWORD_BACK_MS } from '@/pages/my/setting/setPassword'
import { BACK_DELAY_MS as REPORT_PICK_BACK_MS } from '@/components/hospital/selectData'
import { HEARTBEAT_MS, RECONNECT_MS } from '@/util/socket/ws'
import { POLL_MS as ROBOT_MONITOR_POLL_MS } from '@/pages/robot/monitor/monitor'
import { POLL_MS as DELIVERY_POLL_MS } from '@/pages/robot/orbelle/deliveryDetail'
import { POLL_MS as BLOCK_POLL_MS } from '@/pages/device/cloudControl/blockControl'
import { POLL_MS as STREAM_POLL_MS } from '@/pages/device/different/monitor'
import { PASS_MS } from '@/pages/my/setting/initDevice'

describe('timings', () => {
  it.each([
    ['the password form goes back', PASSWORD_BACK_MS, 1500],
    ['the report picker goes back', REPORT_PICK_BACK_MS, 500],
    ['the socket heartbeat', HEARTBEAT_MS, 30000],
    ['the socket reconnect', RECONNECT_MS, 5000],
    ['the robot status monitor polls', ROBOT_MONITOR_POLL_MS, 2000],
    ['the delivery task polls', DELIVERY_POLL_MS, 10000],
    ['the pivot block states poll', BLOCK_POLL_MS, 5000],
    ['the live stream status polls', STREAM_POLL_MS, 5000],
  ])('%s: %i ms', (_what, actual, ms) => {
    expect(actual).toBe(ms)
  })

  it('the board wizard pass: 5000 ms after the Wi-Fi write, 5000 after the close, 500 before the server write and 500 before the check', () => {
    expect(PASS_MS).toEqual({ afterConfig: 5000, afterClose: 5000, beforePort: 500, beforeCheck: 500 })
  })
})
