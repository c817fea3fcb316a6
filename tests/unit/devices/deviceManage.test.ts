// The device manage pages' shared card read and edit popups.
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { byCardId, createDeviceManage, editPopups, firstShown, manageState, type DeviceManageState } from '@/components/device/deviceManage'
import type { DataResult } from '@/data/result'
import { fakeUi } from '../support/fakeUi'

interface Card {
  device_id: string
  name: string
}

/** A manage whose reads answer from `answers` in turn, each held until `release` is called. */
function rig(answers: DataResult<Card>[]) {
  // The state is reactive and is handed to the manage as it is, so the tests see its changes
  // directly on the returned state.
  const state = reactive<DeviceManageState<Card | null>>(manageState<Card | null>(null))
  const reads: string[] = []
  const refused: string[] = []
  const pending: Array<() => void> = []
  const manage = createDeviceManage<Card | null, DeviceManageState<Card | null>>({
    state,
    ui: fakeUi(),
    arrive: byCardId,
    // Returning null means there is nothing to read. Otherwise the id is noted, the next answer is
    // taken at once, and the promise stays open until its turn in pending comes.
    read: (s) => {
      if (!s.card_id) return null
      reads.push(s.card_id)
      const answer = answers.shift()!
      return new Promise((resolve) => pending.push(() => resolve(answer)))
    },
    loaded(s, card) {
      s.device_id = card.device_id
      s.cardInfo = card
    },
    refused: (r) => {
      refused.push(r.message)
    },
  })
  const release = async () => {
    // Frees the oldest waiting read, or does nothing when none waits. The timer then lets the
    // promise steps that follow the answer finish before the test goes on.
    pending.shift()?.()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { state, manage, reads, refused, release }
}

const card = (name: string): DataResult<Card> => ({ ok: true, value: { device_id: '107', name } })

describe('a device manage page', () => {
  it('reads the card of the query, and again only after a saved edit', async () => {
    const r = rig([card('一'), card('二')])
    // The promise is kept and not awaited yet: the read is held until release, so awaiting it here
    // would never end.
    const loading = r.manage.load({ card_id: ' 1071 ' })
    await r.release()
    await loading
    // the query's card id is sent as it came
    expect(r.state).toMatchObject({ card_id: ' 1071 ', device_id: '107', cardInfo: { name: '一' } })
    r.manage.edit('info')
    expect(r.state.isSetMsg).toBe(true)
    // The flag passed on closing says whether the edit was saved. false only closes the popup,
    // while true also reads the card again, which uses up the second answer.
    r.manage.setMsgClose(false)
    expect(r.reads).toEqual([' 1071 '])
    r.manage.edit('info')
    r.manage.setMsgClose(true)
    await r.release()
    expect(r.state.isSetMsg).toBe(false)
    expect(r.reads).toEqual([' 1071 ', ' 1071 '])
    expect(r.state.cardInfo?.name).toBe('二')
  })

  it('reads nothing without an id', async () => {
    const r = rig([])
    // load can be awaited directly because no read is started that would have to be released.
    await r.manage.load({})
    expect(r.reads).toEqual([])
  })

  it('hands a refusal to the page and keeps the state', async () => {
    const r = rig([{ ok: false, message: '无权限' }])
    const loading = r.manage.load({ card_id: '1071' })
    await r.release()
    await loading
    expect(r.refused).toEqual(['无权限'])
    expect(r.state.cardInfo).toBeNull()
  })

  it('drops a card that comes after the page has gone', async () => {
    const r = rig([card('迟到')])
    const loading = r.manage.load({ card_id: '1071' })
    // Leaving comes before the release, so the answer finds the page gone and must not reach the
    // state.
    r.manage.leave()
    await r.release()
    await loading
    expect(r.manage.gone()).toBe(true)
    expect(r.state.cardInfo).toBeNull()
  })

  it.each([
    ['info', 'isSetMsg'],
    ['delete', 'delCardPopupShow'],
    ['scene', 'modifyScenceOrganShow'],
  ] as const)('opens the %s popup alone', (which, field) => {
    const r = rig([])
    r.manage.edit(which)
    // Looking at all three flags, not just the expected one, shows that edit did not open another
    // popup as well.
    const open = (['isSetMsg', 'delCardPopupShow', 'modifyScenceOrganShow'] as const).filter((f) => r.state[f])
    expect(open).toEqual([field])
    if (field !== 'isSetMsg') {
      // clsePopup takes its own names, 'delCard' and 'modifySO', rather than the flag names. The
      // info popup is left out here as it closes through setMsgClose.
      r.manage.clsePopup(field === 'delCardPopupShow' ? 'delCard' : 'modifySO')
      expect(r.state[field]).toBe(false)
    }
  })
})

describe('a popup mounted on its first opening', () => {
  it('stays mounted once it was opened, closed or not', async () => {
    const flags = reactive({ open: false })
    // The result starts as false, turns true with the first opening and does not go back, so
    // closing the popup does not unmount it.
    const once = firstShown(() => flags.open)
    expect(once.value).toBe(false)
    flags.open = true
    // The change is given a tick to get through before the result is read.
    await nextTick()
    expect(once.value).toBe(true)
    flags.open = false
    await nextTick()
    expect(once.value).toBe(true)
    // a popup already open when its page is built is mounted at once
    expect(firstShown(() => true).value).toBe(true)
  })
})

describe('the tiles every device kind has', () => {
  // The id is handed over as a function. While it still gives an empty text the page opens all the
  // same, with nothing after deviceId=.
  it.each([
    ['without an id yet', '', ['/pages/device/changeLog?deviceId=']],
    ['with the id', 107, ['/pages/device/changeLog?deviceId=107']],
  ])('the change log opens %s', (_name, deviceId, opened) => {
    const ui = fakeUi()
    const state = manageState(null)
    const tiles = editPopups(state, { reread: () => undefined, ui, deviceId: () => deviceId })
    expect(tiles.shared('changeLog')).toBe(true)
    expect(ui.opened).toEqual(opened)
  })

  it('opens the edit popups, and leaves a page\'s own tiles to the page', () => {
    const ui = fakeUi()
    const state = manageState(null)
    const tiles = editPopups(state, { reread: () => undefined, ui, deviceId: () => 1 })
    // shared answers true when it has dealt with the tile and false when the page has to do so, as
    // for undefined.
    expect([tiles.shared('info'), tiles.shared('delete'), tiles.shared('scene'), tiles.shared(undefined)]).toEqual([true, true, true, false])
    // All three flags are up because each call sets its own and leaves those opened before it
    // alone.
    expect(state).toMatchObject({ isSetMsg: true, delCardPopupShow: true, modifyScenceOrganShow: true })
    expect(ui.opened).toEqual([])
  })
})

