// The scene popups' shared core, which the device and the robot scene popups run on.
import { describe, expect, it, vi } from 'vitest'
import type { DataResult } from '@/data/result'
import { createPlacePicker, type Place } from '@/components/scene/placePicker'

/**
 * Both results are failures with a message. The sessionEnded flag alone decides whether answered()
 * tells the user.
 */
const refused = { ok: false, message: '您没有该权限' } as const
const ended = { ok: false, message: '登录已过期', sessionEnded: true } as const

describe('place picker', () => {
  // The columns are the reply, the list afterwards, whether the picker is open, and the toasts. An
  // empty list that was read successfully still replaces the old one, whereas a failed read leaves
  // it alone and the picker says nothing about it.
  it.each([
    ['rows open the picker', { ok: true, value: [{ id: 3, name: '门诊部' }] }, [{ id: 3, name: '门诊部' }], true, []],
    ['an empty list is said and the picker stays shut', { ok: true, value: [] }, [], false, ['暂无组织数据']],
    ['a failed read keeps the list shown before', refused, [{ id: 1, name: '旧组织' }], false, []],
  ] as const)('organisations: %s', async (_, reply, list, open, toasts) => {
    const toast = vi.fn()
    const place = createPlacePicker({}, toast)
    // An old entry is put in first, otherwise a list that was kept could not be told from one that
    // was emptied.
    place.state.organizList = [{ id: 1, name: '旧组织' }]
    await place.selectOrganShow(async () => reply as DataResult<Place[]>)
    // Just the first argument of each toast is compared, so options passed after the text do not
    // matter.
    expect([place.state.organizList, place.state.isSelectOrganize, toast.mock.calls.map(([m]) => m)]).toEqual([list, open, toasts])
  })

  it.each([
    ['a save that went through is said and closes', { ok: true, value: true }, ['修改成功'], 1],
    ['a refusal is said and stays open', refused, ['您没有该权限'], 0],
    ['a save the session ended says nothing', ended, [], 0],
  ] as const)('%s', (_, result, toasts, closes) => {
    const toast = vi.fn()
    const close = vi.fn()
    // close is handed in by the popup, and answered() calls it on success alone, so the popup
    // stays open after a refusal and after an ended session.
    createPlacePicker({}, toast).answered(result as DataResult<unknown>, close)
    expect([toast.mock.calls.map(([m]) => m), close.mock.calls.length]).toEqual([toasts, closes])
  })

  it('keeps the side fields beside its own; dropping the organisation leaves the scene', () => {
    const place = createPlacePicker({ textAddress: '三楼' }, vi.fn())
    place.pickScene({ label: '医院', value: 5 })
    place.pickOrgan({ label: '门诊部', value: 3 })
    // Dropping clears both the organisation's name and its id to empty strings, while the scene
    // chosen before it and the side field stay as they were.
    place.dropOrgan()
    const { textScence, selectScenceId, textOrganize, selectOrganId, textAddress } = place.state
    expect({ textScence, selectScenceId, textOrganize, selectOrganId, textAddress }).toEqual({ textScence: '医院', selectScenceId: 5, textOrganize: '', selectOrganId: '', textAddress: '三楼' })
  })
})
