// A manage page's popup that follows its host: shown with the host's flag, and
// filled again whenever the host's record changes (at once too when `fillNow`,
// for a popup mounted after its record arrived).
import { watch } from 'vue'

export interface HostedPopup<R> {
  follow(open: boolean): void
  fill(record: R): unknown
}

export function useHostedPopup<R>(popup: HostedPopup<R>, shown: () => boolean, record: () => R, fillNow: boolean): void {
  watch(shown, (open) => popup.follow(open), { immediate: true })
  watch(record, (r) => void popup.fill(r), { immediate: fillNow })
}
