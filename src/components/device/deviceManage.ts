// What every device manage page shares: the device's card read on arrival and
// again after an edit is saved, and the three edit popups (device information,
// deletion request, scene). Each page hands in how its card is found and what
// a loaded or refused card does; its own tiles and popups stay with the page.
import { ref, watch, type Ref } from 'vue'
import type { DataResult } from '@/data/result'
import type { PageUi } from '@/shell'
import { pageUrl } from '@/util/common/toPage'
import { loadManagedCard, type ManagedCard } from '@/data/monitor'
import type { ApiCatalog } from '@/core/apiCatalog'
import type { Id } from '@/data/device'

/** A manage page's tile: its picture and test id where the page's tiles have their own. */
export interface ManageTile {
  text: string
  disabled?: boolean
  /** the picture's address, resolved by the page */
  icon?: string
  testid?: string
}

/** Which of the three edit popups is open. */
export interface EditPopupsState {
  isSetMsg: boolean
  delCardPopupShow: boolean
  modifyScenceOrganShow: boolean
}

export interface DeviceManageState<C> extends EditPopupsState {
  card_id: string
  /** as the card gave it: the page's requests send it unchanged */
  device_id: Id
  cardInfo: C
}

export type EditPopup = 'info' | 'delete' | 'scene'

/** What the tiles every device kind has do: the three edit popups and the device's change log. */
export type SharedTile = EditPopup | 'changeLog'

export interface EditPopupsOptions {
  /** How the page reads its card again after the device information was saved. */
  reread(): void
  ui: Pick<PageUi, 'navigate'>
  /** The device the change log is opened for, whatever it holds. */
  deviceId(): string | number
}

/** The three edit popups' opening and closing, and the other tiles every device kind has. */
export function editPopups(state: EditPopupsState, opts: EditPopupsOptions) {
  function edit(which: EditPopup): void {
    if (which === 'info') state.isSetMsg = true
    else if (which === 'delete') state.delCardPopupShow = true
    else state.modifyScenceOrganShow = true
  }
  return {
    /** The edit popup closed; a save reads the card again. */
    setMsgClose(saved: boolean): void {
      state.isSetMsg = false
      if (saved) opts.reread()
    },
    clsePopup(which: 'delCard' | 'modifySO'): void {
      if (which === 'delCard') state.delCardPopupShow = false
      else state.modifyScenceOrganShow = false
    },
    /** Opens one of the three edit popups. */
    edit,
    /** A tile every kind has: true when `tile` was one (and has been handled). */
    shared(tile: SharedTile | undefined): boolean {
      if (!tile) return false
      if (tile !== 'changeLog') edit(tile)
      else {
        const deviceId = opts.deviceId()
        opts.ui.navigate(pageUrl('/pages/device/changeLog', { deviceId }))
      }
      return true
    },
  }
}

/**
 * True from the first time `shown` is: a popup is mounted on its first opening
 * and then lives as long as its page, so what it keeps between openings stays.
 */
export function firstShown(shown: () => boolean): Ref<boolean> {
  const once = ref(shown())
  if (!once.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      once.value = true
      stop()
    })
  }
  return once
}

/** The manage state's shared fields, the card starting as `cardInfo`. */
export function manageState<C>(cardInfo: C): DeviceManageState<C> {
  return { card_id: '', device_id: '', cardInfo, isSetMsg: false, delCardPopupShow: false, modifyScenceOrganShow: false }
}

export interface DeviceManageOptions<C, S extends DeviceManageState<C>> {
  /** The reactive page state. */
  state: S
  /** The query's ids taken into the state. */
  arrive(state: S, query: Record<string, string | undefined>): void
  /** The card's read, or null when the state names none yet. */
  read(state: S): Promise<DataResult<NonNullable<C>>> | null
  /** A card read after the page has gone is dropped; a loaded one lands in the state. */
  loaded(state: S, card: NonNullable<C>): void
  refused?(r: Extract<DataResult<C>, { ok: false }>): void
  /** After each read of the card (or none), unless the page has gone. */
  settled?(state: S): void
  ui: Pick<PageUi, 'navigate'>
}

export function createDeviceManage<C, S extends DeviceManageState<C>>(opts: DeviceManageOptions<C, S>) {
  const { state } = opts
  let gone = false

  async function getCard(): Promise<void> {
    const reading = opts.read(state)
    if (reading) {
      const r = await reading
      if (gone) return
      if (r.ok) opts.loaded(state, r.value)
      else opts.refused?.(r)
    }
    opts.settled?.(state)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    opts.arrive(state, query)
    await getCard()
  }

  return {
    load,
    ...editPopups(state, { reread: () => void getCard(), ui: opts.ui, deviceId: () => state.device_id }),
    gone: () => gone,
    leave(): void {
      gone = true
    },
  }
}

/** The ids of a card-id query: the card's own id, its device id learnt from the card. */
export function byCardId<S extends DeviceManageState<unknown>>(state: S, query: Record<string, string | undefined>): void {
  state.card_id = query.card_id ?? ''
}

/**
 * The card of a card-id query read with `loadManagedCard`: the device id comes
 * from the card. `also` runs on each loaded card after it has landed. Without
 * a card id nothing is read, unless the page asks with the empty id all the
 * same (`askWithoutId`) and lets the server answer.
 */
export function managedCardRead<S extends DeviceManageState<ManagedCard | null>>(api: Pick<ApiCatalog, 'cardDetail'>, also?: (card: ManagedCard) => void, opts: { askWithoutId?: boolean } = {}) {
  return {
    arrive: byCardId<S>,
    read: (s: S) => (s.card_id || opts.askWithoutId ? loadManagedCard(api, s.card_id) : null),
    loaded(s: S, card: ManagedCard): void {
      s.device_id = card.device_id
      s.cardInfo = card
      also?.(card)
    },
  }
}
