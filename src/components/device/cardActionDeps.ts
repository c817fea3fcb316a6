// The running app's side of the card controls: the shell, the platform, the
// Wi-Fi lock link and the store.
import { createShellUi } from '@/shell'
import { useGlobalStore } from '@/core/store'
import { appOpenDeps } from '@/util/deviceOpenDeps'
import type { CardActionDeps } from './cardActions'

export function appCardActionDeps(): CardActionDeps {
  return {
    ...appOpenDeps(createShellUi()),
    collect: (card) => useGlobalStore().collectDevice(card),
  }
}
