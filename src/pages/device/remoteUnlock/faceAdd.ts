// The signed-in user's own allotment on a remote-unlock device: face picture,
// unlock password and card number (typed, or read by the NFC reader), saved on
// the server, then written into the device by a job polled once a second;
// deleted again, from the server or through a removal job.
import { reactive, watch } from 'vue'
import type { PageDeps } from '@/util/common/deps'
import { deleteAllot, loadAllotment, saveAllot, startRemoval, startSync } from '@/data/face'
import type { Unsubscribe } from '@/platform/types'
import type { NfcCardBridge } from '@/util/nfcCard'
import { NFC_TEXT } from '@/platform/nfc/handBack'
import { mediaPicture, type MediaPlaces } from '@/util/common/mediaAddress'
import { picture } from '@/components/device/pictures'
import { ALLOT_TEXT, CERTIFICATION_PAGE, createJobRunner, FORM_JOB_LIMIT } from './allotJobs'

export const PIN_LENGTH = 6
export const DEFAULT_PHOTO = '/static/icon/defaultPhoto.png'

/**
 * A person's face picture as the allotment pages show it: the default photo
 * while there is none; an address off our server shows as unavailable and is
 * never requested (anyone bound as staff writes their own `pic`).
 */
export function portraitOf(pic: unknown, places?: MediaPlaces): string {
  return mediaPicture(pic, picture(DEFAULT_PHOTO), places)
}

export type FaceAddDeps = Pick<PageDeps, 'api' | 'ui'> & {
  /** `$cropImg` to "api/upload/staffImg": the picture's address, or nothing */
  cropPhoto(): Promise<string | undefined>
  nfc: Pick<NfcCardBridge, 'jumpNFC' | 'takeCardNum' | 'onHandBack'> & { available(): boolean }
}

export interface AllotForm {
  name: string
  device_name: string
  /** 1 male, 2 female, null as loaded when the staff record holds neither */
  sex: 1 | 2 | null
  staff_id: string
  card_num: string
  pw: string
  pic: string
  /** the card's `auth_manage` as loaded, sent back as it is */
  isManage: unknown
  /** null: no allotment known; false saved, not written; true written into the device */
  is_sync: boolean | null
}

export type TagType = 'success' | 'warning' | 'danger'

/** The state tag's colour: green in use, orange waiting for a sync, red otherwise (before a load too). */
export function tagType(tagText: string): TagType {
  if (tagText === ALLOT_TEXT.inUse) return 'success'
  if (tagText === ALLOT_TEXT.toSync || tagText === ALLOT_TEXT.notSynced) return 'warning'
  return 'danger'
}

/** What the password field holds of a text: the text as typed, cut to six characters as the field counts them. */
export function pinOf(typed: string): string {
  return [...typed].slice(0, PIN_LENGTH).join('')
}

export function createFaceAdd(deps: FaceAddDeps) {
  const { ui } = deps
  const state = reactive({
    deviceId: '',
    form: { name: '', device_name: '', sex: 1, staff_id: '', card_num: '', pw: '', pic: '', isManage: null, is_sync: null } as AllotForm,
    isDisabled: false,
    isEdit: false,
    isSync: false,
    tagText: '',
    isToPage: true,
    reading: false,
  })
  const jobs = createJobRunner(ui)
  let left = false
  let offHandBack: Unsubscribe | null = null

  // a changed password or card number (not a new picture alone) makes the form savable again
  watch(
    () => [state.form.pw, state.form.card_num] as const,
    ([pw, card], [oldPw, oldCard]) => {
      if ((pw ?? '') !== (oldPw ?? '') || (card ?? '') !== (oldCard ?? '')) state.isDisabled = false
    },
    { flush: 'sync' },
  )

  function setCardNum(typed: string): void {
    state.form.card_num = typed.toUpperCase()
  }

  function setPw(typed: string): void {
    // a stored password longer than the field comes back from it cut down as soon as it is
    // shown; that is no edit, and the stored secret is kept as it is
    if (typed !== state.form.pw && typed === pinOf(state.form.pw)) return
    state.form.pw = pinOf(typed)
  }

  /** A card number the NFC reader handed back, once. */
  function takeCard(): void {
    const num = deps.nfc.takeCardNum()
    if (!num) return
    setCardNum(num)
    state.reading = false
  }

  async function getCurrentAllo(): Promise<void> {
    const r = await loadAllotment(deps.api, state.deviceId)
    if (left) return
    if (!r.ok) {
      if (r.noStaff && state.isToPage) {
        state.isToPage = false
        ui.navigate(CERTIFICATION_PAGE)
      }
      if (!r.sessionEnded) ui.toast(r.message)
    } else {
      const { card, staff, allot } = r.value
      const f = state.form
      f.device_name = card.device_name
      f.isManage = card.auth_manage
      f.name = staff.name
      f.sex = staff.sex
      f.staff_id = staff.id
      // the allotment's own values stand in for the staff record's, as stored: set once, so a
      // reload that brings back what the form held does not count as a change
      const source = allot ?? staff
      f.pw = source.pw
      f.card_num = source.card_num
      f.pic = source.pic
      if (!allot) state.tagText = ALLOT_TEXT.unassigned
      else {
        state.tagText = allot.synced ? ALLOT_TEXT.inUse : ALLOT_TEXT.toSync
        state.isEdit = true
        state.isSync = true
        f.is_sync = allot.synced
      }
    }
    takeCard()
  }

  /** Page load: the device comes from the query alone. */
  function load(query: Record<string, string | undefined>): void {
    state.deviceId = query.device_id ?? ''
    offHandBack ??= deps.nfc.onHandBack(() => {
      if (left) return
      takeCard()
      state.reading = false
    })
  }

  async function onSave(): Promise<void> {
    if (state.isDisabled || jobs.busy()) return
    const f = state.form
    const edit = state.isEdit
    const r = await saveAllot(deps.api, state.deviceId, { pw: f.pw, card_num: f.card_num, pic: f.pic, auth_manage: f.isManage }, edit)
    if (left) return
    if (r.ok) {
      state.isDisabled = true
      if (edit) state.tagText = ALLOT_TEXT.toSync
    } else if (!r.sessionEnded) ui.toast(r.message)
    if (!edit) await getCurrentAllo()
  }

  async function onAsyncAllot(): Promise<void> {
    if (jobs.busy()) return
    if (!state.isSync) return ui.toast(ALLOT_TEXT.saveFirst)
    const started = await startSync(deps.api, state.deviceId)
    if (left) return
    if (!started.ok) {
      if (!started.sessionEnded) ui.toast(started.message)
      return
    }
    const out = await jobs.run(deps.api.syncAllotRes, started.value, { title: ALLOT_TEXT.syncing, limit: FORM_JOB_LIMIT })
    if (out.end === 'stopped' || left) return
    if (out.end === 'done') {
      ui.toast(ALLOT_TEXT.synced)
      state.form.is_sync = true
      state.tagText = ALLOT_TEXT.inUse
    } else ui.toast(out.message)
    state.isDisabled = false
  }

  async function onDel(): Promise<void> {
    if (jobs.busy()) return
    const yes = await ui.modal({ title: ALLOT_TEXT.formDeleteQuestion, content: '', showCancel: true })
    if (!yes || left) return
    const f = state.form
    if (f.is_sync === null) return ui.toast(ALLOT_TEXT.nobody)
    if (f.is_sync) {
      const started = await startRemoval(deps.api, state.deviceId)
      if (left) return
      if (!started.ok) {
        if (!started.sessionEnded) ui.toast(started.message)
        return
      }
      const out = await jobs.run(deps.api.delSyncAllotRes, started.value, { title: ALLOT_TEXT.deleting, limit: FORM_JOB_LIMIT })
      if (out.end === 'stopped' || left) return
      if (out.end === 'done') ui.toast(ALLOT_TEXT.deleted)
      else if (out.end === 'timedOut') ui.toast(ALLOT_TEXT.timedOutHead + (f.pic ? ALLOT_TEXT.timedOutPhoto : ALLOT_TEXT.timedOutLater))
      else ui.toast(out.message)
      return ui.back()
    }
    const r = await deleteAllot(deps.api, state.deviceId)
    if (left) return
    if (r.ok) return ui.back()
    if (!r.sessionEnded) ui.toast(r.message)
  }

  async function upImg(): Promise<void> {
    const url = await deps.cropPhoto()
    if (url && !left) state.form.pic = url
  }

  /** Asks the NFC reader for a card; its number arrives with the hand-back. */
  async function readCard(): Promise<void> {
    if (!deps.nfc.available()) return ui.toast(NFC_TEXT.unsupported)
    state.reading = true
    try {
      await deps.nfc.jumpNFC()
    } catch (e) {
      state.reading = false
      ui.toast(e instanceof Error && e.message ? e.message : NFC_TEXT.unsupported)
    }
  }

  function dispose(): void {
    left = true
    jobs.stop()
    offHandBack?.()
    offHandBack = null
  }

  return { state, load, getCurrentAllo, setCardNum, setPw, onSave, onAsyncAllot, onDel, upImg, readCard, dispose }
}
